// What the start-up needs of the session: the `session` object with its server access, the stored keys with
// their checks and account-change clearing, the key pair, the push token and the position, the stored cards
// and adding one (their reading and `addCard` answer at once), the security-code prompt and the card
// choosers, the payment pieces with the resumed SID payment, and the side menu's account rows. The sign-in,
// registration, reset, profile, payment-history, stored-cards and sign-in-gate screens come later
// (session/screens.ts), loaded when the page is idle after the start or at their first use, whichever comes
// first: until then each of their operations is a stand-in that loads them. An invalid session in any answer
// brings the sign-in window through its stand-in.
import './session';
import './keys';
import './account-keys';
import './enc-keys';
import './account-switch';
import './push';
import './position';
import './card-add';
import './card-security';
import './card-chooser';
import './pay/index';
import { registerActions } from '../shell/actions';
import { onMenuShown } from '../shell/hooks';
import { chunk, standInOps, whenIdleAfterStart } from '../shell/lazy';
import { ui, type UiOpName } from '../shell/ui';
import { session, type SessionOps } from './session';

/** The `ui` operations of session/screens.ts (www/chunks.test.ts holds the two lists together). */
export const SESSION_UI_SCREEN_OPS = [
  'doAcceptLegal',
  'loadScannedCard',
  'saveCardData',
  'showDeleteCard',
  'showEditCard',
  'showPaymentDetail',
  'showPaymentHistory',
  'showPaymentInfo',
  'showRequestLogin',
  'showScanCard',
  'showUpdateEmail',
  'viewAboutMe',
] as const satisfies readonly UiOpName[];

/** The `session` operations of session/screens.ts; none of them is asked for an answer outside that chunk. */
export const SESSION_SCREEN_OPS = [
  'applyPhoneField',
  'checkOTP',
  'closeRegisterWin',
  'doRegister',
  'isValidPhoneNumber',
  'numberCheckOverride',
  'resendOTP',
  'resetDeviceNumMessage',
  'resetPIN',
  'showLogin',
  'showRegisterWin',
  'showResetPIN',
  'submitUserData',
  'updateDeviceNum',
  'updateSearchSettings',
  'updateUserData',
  'updateUserEmail',
  'updateUserSettings',
  'validatePIN',
] as const satisfies readonly (keyof SessionOps)[];

const screens = chunk(() => import('./screens'));
standInOps(ui, SESSION_UI_SCREEN_OPS, screens);
standInOps(session, SESSION_SCREEN_OPS, screens);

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
