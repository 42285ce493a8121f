// The sign-in window: the phone-number field, the password, the one-time PIN row with its delayed
// "Resend", the ordered checks, the sign-in request and what a successful sign-in stores. Every invalid
// session, "Sign out" and the purchase gates come here; showing the window signs out first.
import { analytics, EventCode } from '../shell/analytics';
import { settings } from '../shell/config';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { registerActions } from '../shell/actions';
import { enterKey } from '../shell/widgets';
import type { WindowEntry } from '../shell/windows';
import { isInFlight, refusalText } from './http';
import { GUARDS, postLogin, type LoginAnswer } from './account-api';
import { ACCOUNT_TEXTS, signInCheck, signInPassword, storedNumber } from './account-rules';
import {
  attachPhoneFields,
  detachPhoneFields,
  phoneFieldOf,
  phoneFieldReady,
  type PhoneField,
} from './phone-field';
import { registerPushAfterSignIn } from './push';
import { accountChanged, addSessionSection, session, type Section } from './session';
import type { UserProfile } from './keys';

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps> {}
}

export const LOGIN_WIN = 'login_win';
/** How long "Resend" stays hidden on each display of the PIN row, in ms. */
export const RESEND_DELAY = 20000;

/** How often the sign-in window was asked for in this run. */
export let loginRequests = 0;

/** The open sign-in window. */
export function loginWindow(): WindowEntry | undefined {
  return appNav.windowOf(LOGIN_WIN);
}

const fieldIn = <T extends HTMLElement = HTMLInputElement>(
  entry: WindowEntry | undefined,
  id: string,
): T | null => within<T>(entry?.content, id);

/** The support link's address: the support mail box, subject "Kovana app support" with non-breaking spaces. */
export function supportHref(): string {
  return `mailto:${encodeURIComponent(settings.supportEmail)}?subject=${encodeURIComponent('Kovana\u00a0app\u00a0support')}`;
}

const waitingForOtp = (): boolean => Boolean(getItem('waiting_for_otp'));

/** Enter in any field of the window takes the focus from all of them (the soft keyboard closes). */
export function blurOnEnter(root: ParentNode): void {
  const inputs = Array.from(root.querySelectorAll<HTMLElement>('input'));
  enterKey(inputs, () => {
    for (const input of inputs) input.blur();
  });
}

/** Hides "Resend" of the sign-in window and shows it again RESEND_DELAY later; each call has its own timer. */
export function holdResend(entry: WindowEntry | undefined = loginWindow()): void {
  if (!entry) return;
  const button = fieldIn<HTMLElement>(entry, 'resend_otp');
  if (button) button.hidden = true;
  const timer = setTimeout(() => {
    // The content may have been replaced since: show the button that is there now.
    const now = fieldIn<HTMLElement>(entry, 'resend_otp');
    if (now) now.hidden = false;
  }, RESEND_DELAY);
  appNav.onClose(entry, () => clearTimeout(timer));
}

/** Shows the PIN row of the sign-in window, when one is open. */
export function showOtpRow(entry: WindowEntry | undefined = loginWindow()): void {
  const row = fieldIn<HTMLElement>(entry, 'login_otp');
  if (row) row.hidden = false;
}

const watched = new WeakSet<WindowEntry>();

function showLogin(): void {
  const open = loginWindow();
  if (open) session.resetDeviceNumMessage(fieldIn(open, 'device_num_txt'));
  session.logout();
  loginRequests += 1;
  appNav.clearNav();
  appNav.pushTemplate(
    'login_win_tpl',
    {
      device_num_txt: getItem('device_num') ?? '',
      support_href: supportHref(),
      hide_toolbar: true,
      win_id: LOGIN_WIN,
      onFocusRestored: () => session.checkOTP(),
    },
    () => {
      void session.applyPhoneField();
      session.resetDeviceNumMessage(fieldIn(loginWindow(), 'device_num_txt'));
    },
  );
  const entry = loginWindow();
  if (entry) {
    if (!watched.has(entry)) {
      watched.add(entry);
      appNav.onClose(entry, () => detachPhoneFields(entry.content));
    }
    session.checkOTP();
    const selector = fieldIn<HTMLSelectElement>(entry, 'country_code');
    if (selector) selector.value = getItem('country_code') ?? '';
    blurOnEnter(entry.content);
  }
  document.dispatchEvent(new CustomEvent('kovana:login-requested'));
}

function checkOTP(): void {
  const entry = loginWindow();
  if (!entry || !waitingForOtp()) return;
  showOtpRow(entry);
  holdResend(entry);
}

function writeMessage(entry: WindowEntry | undefined, text: string): void {
  const line = fieldIn<HTMLElement>(entry, 'session_message');
  if (line) line.textContent = text;
}

function validatePIN(): void {
  const entry = loginWindow();
  if (!entry || isInFlight(GUARDS.login)) return;
  const phone = fieldIn(entry, 'device_num_txt');
  const field = phoneFieldOf(phone);
  // Right after the window opened the field may still be loading: its verdict is waited for.
  if (field || !phone) signIn(entry, field);
  else void phoneFieldReady(phone).then((f) => signIn(entry, f));
}

function signIn(entry: WindowEntry, field: PhoneField | null): void {
  if (!entry.open || isInFlight(GUARDS.login)) return;
  const otpRow = fieldIn<HTMLElement>(entry, 'login_otp');
  const password = fieldIn(entry, 'device_pin_txt')?.value ?? '';
  const otp = otpRow && !otpRow.hidden ? (fieldIn(entry, 'device_otp_txt')?.value ?? '') : '';
  const failed = signInCheck({
    country: fieldIn<HTMLSelectElement>(entry, 'country_code')?.value ?? '',
    password,
    storedNumber: getItem('device_num'),
    waitingForOtp: waitingForOtp(),
    otp,
    numberValid: field?.isValid() ?? false,
  });
  if (failed !== null) {
    writeMessage(entry, failed);
    return;
  }
  const num = field?.international() ?? '';
  analytics.add(EventCode.SIGNIN);
  postLogin(
    { num, pin: signInPassword(password), otp },
    { ok: (answer) => signedIn(answer, num), refused: (answer) => refused(answer) },
  );
}

function signedIn(answer: LoginAnswer, num: string): void {
  setItem('token', typeof answer.token === 'string' ? answer.token : String(answer.token ?? ''));
  // Another account on this phone: what belonged to the previous one goes before the new profile is written.
  const last = getItem('last_signin_num');
  if (last !== null && last !== num) accountChanged();
  setItem('last_signin_num', num);
  const profile: UserProfile = { ...(getItem('user_data') ?? {}) };
  profile.fname = answer.fname as string;
  profile.lname = answer.lname as string;
  profile.allow_proximity_alert = answer.allow_proximity_alert as boolean;
  profile.allow_push_notification = answer.allow_push_notification as boolean;
  setItem('user_data', profile);
  setItem('waiting_for_otp', 0);

  const entry = loginWindow();
  writeMessage(entry, '');
  if (entry) {
    // A late answer may find windows above the sign-in window (opened after the watchdog): they go with it.
    while (entry.open && appNav.window_stack.length > 1) appNav.popWindow();
    if (appNav.isRootWindow()) {
      appNav.resetStack();
      ui.showHome();
      session.setEncKeys(answer.privkey, answer.pubkey);
    } else {
      // The prompt or screen from which the sign-in was reached goes too.
      appNav.popTemplate();
    }
  }
  registerPushAfterSignIn();
}

function refused(answer: LoginAnswer): void {
  appNav.notice(ACCOUNT_TEXTS.loginRefused + refusalText(answer));
  if (answer.otp_required) {
    setItem('waiting_for_otp', 1);
    const entry = loginWindow();
    showOtpRow(entry);
    writeMessage(entry, ACCOUNT_TEXTS.enterOtp);
  }
}

/** The field's window, where its marks are. */
const markOf = (field: HTMLInputElement, suffix: string): HTMLElement | null =>
  field.id === '' ? null : within(field.closest('.window') ?? field.ownerDocument, field.id + suffix);

function resetDeviceNumMessage(field: HTMLInputElement | null): void {
  if (!field) return;
  field.classList.remove('error');
  for (const suffix of ['_valid', '_error']) {
    const mark = markOf(field, suffix);
    if (mark) mark.hidden = true;
  }
}

function updateDeviceNum(field: HTMLInputElement): void {
  session.resetDeviceNumMessage(field);
  const text = field.value;
  if (text.trim() === '') return;
  if (session.isValidPhoneNumber(field)) {
    const mark = markOf(field, '_valid');
    if (mark) mark.hidden = false;
  } else {
    field.classList.add('error');
    const mark = markOf(field, '_error');
    if (mark) mark.hidden = false;
  }
  // Also an invalid number is kept: the reset and the PIN calls use it as typed.
  setItem('device_num', storedNumber(text));
}

export const sessionOps = addSessionSection('session/login', {
  showLogin,
  /** Shows the one-time PIN row when the PIN is awaited, with "Resend" held back. */
  checkOTP,
  /** "Sign in": the checks, then the sign-in request. */
  validatePIN,
  /** A change of a phone field: its marks, and the typed number stored. */
  updateDeviceNum,
  resetDeviceNumMessage,
  /** Attaches the phone-number field to the phone inputs on screen. */
  applyPhoneField: () => attachPhoneFields(document.getElementById('window_main') ?? document),
});

registerActions({
  validatePIN: () => session.validatePIN(),
  updateDeviceNum: (el) => {
    if (el instanceof HTMLInputElement) session.updateDeviceNum(el);
  },
  setCountry: (el) => {
    if (el instanceof HTMLSelectElement) session.setCountry(el.value);
  },
  // "Back" takes the sign-in window and the screen that asked for it (the root stays).
  loginBack: () => appNav.popTemplate(2),
});
