// What the start-up needs of the personal items: the stored keys, the item templates that the main menu
// fetches, the sync with its account-change clearing, the code renderer's loader, the voucher fill that the
// staff's redemption screen uses too, the voucher's notice rows and the voucher cells' tap. The screens come
// later (items/screens.ts), loaded when the page is idle after the start or at their first use, whichever
// comes first: until then each of their operations is a stand-in that loads them (the build derives the
// list, build/sections.ts).
import './keys';
import './planned';
import './templates';
import './sync';
import './codes';
import './fill';
import { registerActions } from '../shell/actions';
import { onMenuShown, registerNoticeType } from '../shell/hooks';
import { loadSanitizer } from '../shell/html';
import { chunk, whenIdleAfterStart } from '../shell/lazy';
import { callUi } from '../shell/ui';
import { standInScreens } from '../session/session';
import * as chunkOps from './screens?sections';

const views = chunk(() => import('./screens'));
standInScreens(chunkOps, views);

// A notice-box row about a voucher opens that voucher.
registerNoticeType('voucher', (id) => callUi('showVoucher', id));
// A voucher cell opens its voucher also where the item screens may not have loaded yet (the "You are near"
// window the container can open at start): the operation loads them when needed.
registerActions({ showVoucher: (el) => callUi('showVoucher', el.dataset.id ?? '') });
// "My trips" and its tickets must open without the network too: their code and the sanitiser load when the
// page is idle after the start (a failure here is tried again at the first use).
onMenuShown(() =>
  whenIdleAfterStart(() => {
    views().catch(() => undefined);
    loadSanitizer().catch(() => undefined);
  }),
);
