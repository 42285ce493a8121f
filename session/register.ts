// Registration: the legal terms first, then the form with its ordered checks; the back-end sends a one-time
// PIN by SMS, which the next sign-in asks for.
import { analytics, EventCode } from '../shell/analytics';
import { timing } from '../shell/config';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { addUiSection, type Section } from '../shell/ui';
import { registerActions } from '../shell/actions';
import type { WindowEntry } from '../shell/windows';
import { isInFlight, refusalText, type ResponseEnvelope } from './http';
import { GUARDS, postRegister } from './account-api';
import { ACCOUNT_TEXTS, registerCheck } from './account-rules';
import { blurOnEnter, holdResend, showOtpRow } from './login';
import { detachPhoneFields, phoneFieldOf } from './phone-field';
import { addSessionSection, session } from './session';

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps> {}
}

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const REGISTER_WIN = 'register_win';
/** The registration answer is acted on this long after it arrives, in ms. */
export const REGISTER_ANSWER_DELAY = 3000;
/** From the success dialog's Back to the sign-in window, in ms. */
export const REGISTER_LOGIN_DELAY = 500;
/** Scroll to the form's top after "Accept", in ms. */
const SCROLL_TIME = 200;

const registerWindow = (): WindowEntry | undefined => appNav.windowOf(REGISTER_WIN);
const fieldIn = <T extends HTMLElement = HTMLInputElement>(
  entry: WindowEntry | undefined,
  id: string,
): T | null => within<T>(entry?.content, id);

const watched = new WeakSet<WindowEntry>();

function showRegisterWin(): void {
  appNav.showBack();
  appNav.pushTemplate(
    'register_tpl',
    { device_num_txt: getItem('device_num') ?? '', hide_toolbar: true, win_id: REGISTER_WIN },
    () => {
      void session.applyPhoneField();
      session.resetDeviceNumMessage(fieldIn(registerWindow(), 'reg_device_num_txt'));
    },
  );
  const entry = registerWindow();
  if (!entry) return;
  if (!watched.has(entry)) {
    watched.add(entry);
    appNav.onClose(entry, () => detachPhoneFields(entry.content));
  }
  const form = fieldIn<HTMLElement>(entry, 'register_info');
  if (form) form.hidden = true;
  blurOnEnter(entry.content);
}

/** Scrolls an element to its top over `ms`. */
function scrollToTop(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  if (from === 0) return;
  const start = Date.now();
  const step = (): void => {
    const t = Math.min(1, (Date.now() - start) / ms);
    el.scrollTop = from * (1 - t);
    if (t < 1) setTimeout(step, 16);
  };
  step();
}

function doAcceptLegal(): void {
  const entry = registerWindow();
  if (!entry) return;
  for (const [id, hidden] of [
    ['register_legal', true],
    ['register_info', false],
    ['register_button', false],
  ] as const) {
    const el = fieldIn<HTMLElement>(entry, id);
    if (el) el.hidden = hidden;
  }
  scrollToTop(entry.el, SCROLL_TIME);
}

function writeMessage(entry: WindowEntry, text: string): void {
  const line = fieldIn<HTMLElement>(entry, 'register_message');
  if (line) line.textContent = text;
}

function doRegister(): void {
  const entry = registerWindow();
  if (!entry || isInFlight(GUARDS.register)) return;
  const value = (id: string): string => fieldIn(entry, id)?.value ?? '';
  const phone = fieldIn(entry, 'reg_device_num_txt');
  const field = phoneFieldOf(phone);
  const password = value('reg_pword1');
  const failed = registerCheck({
    password1: password,
    password2: value('reg_pword2'),
    phone: phone?.value ?? '',
    fname: value('reg_first_name'),
    lname: value('reg_last_name'),
    fieldSaysValid: field?.isValid() ?? false,
  });
  if (failed !== null) {
    writeMessage(entry, failed);
    return;
  }
  // The overlay stays up through the wait after the answer; the watchdog allows for that wait.
  const overlay = appNav.showLoading(timing.loadingDefault + REGISTER_ANSWER_DELAY);
  analytics.add(EventCode.TAPREGISTER);
  postRegister(
    {
      name: value('reg_first_name'),
      surname: value('reg_last_name'),
      email: value('reg_email'),
      pword: password.trim(),
      num: field?.international() ?? '',
    },
    {
      ok: (answer) => setTimeout(() => registered(answer, overlay), REGISTER_ANSWER_DELAY),
      refused: (answer) => setTimeout(() => registered(answer, overlay), REGISTER_ANSWER_DELAY),
      failed: () => appNav.hideLoading(overlay),
    },
  );
}

function registered(answer: ResponseEnvelope, overlay: number): void {
  appNav.hideLoading(overlay);
  if (!answer.success) {
    appNav.notice(ACCOUNT_TEXTS.registerRefused + refusalText(answer));
    return;
  }
  setItem('waiting_for_otp', 1);
  showOtpRow();
  // An error of an earlier attempt must not stay under the success.
  const entry = registerWindow();
  if (entry) writeMessage(entry, '');
  const said =
    typeof answer.message === 'string' || typeof answer.message === 'number' ? String(answer.message) : '';
  appNav.notice(said.trim() === '' ? ACCOUNT_TEXTS.registered : said, () => {
    appNav.popTemplate();
    holdResend();
    setTimeout(() => session.showLogin(), REGISTER_LOGIN_DELAY);
  });
}

export const sessionOps = addSessionSection('session/register', {
  /** The registration window, legal block first. */
  showRegisterWin,
  /** "Register": the checks, then the registration request. */
  doRegister,
  /** Pops the top window. */
  closeRegisterWin: () => appNav.popTemplate(),
});

export const uiOps = addUiSection('session/register', { doAcceptLegal });

registerActions({
  showRegisterWin: () => session.showRegisterWin(),
  /** "Accept": the form replaces the legal block. */
  doAcceptLegal: () => doAcceptLegal(),
  declineLegal: () => appNav.popTemplate(),
  doRegister: () => session.doRegister(),
});
