// What the start-up needs of scanning and the staff tools: nothing but stand-ins. The screens come later
// (merchant/screens.ts), loaded at their first use: until then each of their operations is a stand-in that
// loads them (the build derives the list from the screens' sections, build/sections.ts).
import './planned';
import { chunk } from '../shell/lazy';
import { standInScreens } from '../session/session';
import * as screens from './screens?sections';
import { registerActions } from '../shell/actions';
import { allowBackendAction } from '../shell/html';
import { ui } from '../shell/ui';

standInScreens(
  screens,
  chunk(() => import('./screens')),
);

// The staff list has no entry in the app's menus: the back-end's markup (a merchant's text) may offer it.
registerActions({ showMyWork: () => ui.showMyWork() });
allowBackendAction('showMyWork');
