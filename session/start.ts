// What the start-up needs of the session: the `session` object with its server access, the stored keys with
// their checks and account-change clearing, the phone-number checks (they answer at once), the key pair, the
// push token and the position, the stored cards
// and adding one (their reading and `addCard` answer at once), the security-code prompt and the card
// choosers, the payment pieces with the resumed SID payment, and the side menu's account rows. The sign-in,
// registration, reset, profile, payment-history, stored-cards and sign-in-gate screens come later
// (session/screens.ts), loaded when the page is idle after the start or at their first use, whichever comes
// first: until then each of their operations is a stand-in that loads them (the build derives the list,
// build/sections.ts). An invalid session in any answer brings the sign-in window through its stand-in.
import './session';
import './keys';
import './account-keys';
import './enc-keys';
import './account-switch';
import './push';
import './position';
import './phone-check';
import './card-add';
import './card-security';
import './card-chooser';
import './pay/index';
import { registerActions } from '../shell/actions';
import { onMenuShown } from '../shell/hooks';
import { chunk, whenIdleAfterStart } from '../shell/lazy';
import { ui } from '../shell/ui';
import { session, standInScreens } from './session';
import * as chunkOps from './screens?sections';

const screens = chunk(() => import('./screens'));
standInScreens(chunkOps, screens);

registerActions({
  // The side menu's account rows, there from the start.
  signOut: () => {
    session.showLogin();
    ui.showSettings();
  },
  settingsSwitchChanged: () => session.updateUserSettings(),
});

// The sign-in window must open without the network too (an answer may end the session at any time): the
// screens load when the page is idle after the start (a failure here is tried again at the first use).
onMenuShown(() => whenIdleAfterStart(() => void screens().catch(() => undefined)));
