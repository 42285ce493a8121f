// Password reset and "Resend": a new password for the stored number, confirmed by the one-time PIN at the
// next sign-in; and the PIN sent again.
import { analytics, EventCode } from '../shell/analytics';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { registerActions } from '../shell/actions';
import { isInFlight } from './http';
import { GUARDS, postResendOtp, postResetPin } from './account-api';
import { ACCOUNT_TEXTS, resetCheck } from './account-rules';
import { showOtpRow } from './login';
import { addSessionSection, session, type Section } from './session';

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps> {}
}

export const RESET_WIN = 'reset_pin_win';

function showResetPIN(): void {
  appNav.showBack();
  appNav.pushTemplate('reset_pin_tpl', { hide_toolbar: true, win_id: RESET_WIN });
}

function resetPIN(): void {
  analytics.add(EventCode.TAPRESENDPIN);
  const entry = appNav.windowOf(RESET_WIN);
  if (!entry || isInFlight(GUARDS.reset)) return;
  const value = (id: string): string => within<HTMLInputElement>(entry.content, id)?.value ?? '';
  const uid = getItem('device_num');
  const failed = resetCheck({
    password1: value('reset_pword1'),
    password2: value('reset_pword2'),
    storedNumber: uid,
  });
  if (failed !== null) {
    appNav.notice(failed);
    return;
  }
  postResetPin(
    { uid: uid ?? '', pword: value('reset_pword1').trim() },
    {
      ok: () => {
        setItem('waiting_for_otp', 1);
        showOtpRow();
        // The sign-in window below regains the focus and holds "Resend" back.
        if (entry.open) appNav.popTemplate();
        appNav.notice(ACCOUNT_TEXTS.resetSent);
      },
    },
  );
}

function resendOTP(): void {
  const uid = getItem('device_num');
  if (uid === null || uid === '') {
    appNav.notice(ACCOUNT_TEXTS.numberFirstResend);
    return;
  }
  postResendOtp(uid, { ok: () => appNav.notice(ACCOUNT_TEXTS.resendDone) });
}

export const sessionOps = addSessionSection('session/reset', { showResetPIN, resetPIN, resendOTP });

registerActions({
  /** The password reset window. */
  showResetPIN: () => session.showResetPIN(),
  /** "Reset Password": the checks, then the request for a new password. */
  resetPIN: () => session.resetPIN(),
  /** Asks the back-end to send the one-time PIN again. */
  resendOTP: () => session.resendOTP(),
});
