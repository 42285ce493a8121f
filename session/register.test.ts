/*
 * Takes registration, password reset and the resending of the PIN through the booted app, each
 * time starting from an open sign-in window with a stored number. The tests fill the forms, tap
 * the buttons, and then compare the recorded requests with the dialogs, the message line and the
 * window stack. Registration acts on its answer only after a delay, so its tests first let the
 * request finish with `flush` and then move the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import './index';
import { analytics } from '../shell/analytics';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { ACCOUNT_TEXTS as T } from './account-rules';
import { RESEND_DELAY } from './login';
import { REGISTER_ANSWER_DELAY, REGISTER_LOGIN_DELAY } from './register';
import { session } from './session';
import {
  closeDialog,
  dialogText,
  flush,
  bootApp,
  settle,
  tap,
  top,
  topWinId,
  type,
  type Backend,
} from '../test-support/app';

let backend: Backend;

beforeEach(async () => {
  backend = bootApp({ fakePhoneField: true });
  setItem('country_code', 'za');
  setItem('device_num', '0825550000');
  session.showLogin();
  await settle();
});

/**
 * The window ids from the bottom up, so the last one is the window on show.
 */
const stack = (): string[] => appNav.window_stack.map((e) => e.win_id);

async function openRegistration(): Promise<void> {
  tap('[data-act="showRegisterWin"]');
  await settle();
}

/**
 * The defaults make a form that passes, and `change` replaces single fields. The blank after the
 * first "abc123 " is deliberate: the two passwords must still count as equal. The e-mail is empty
 * because it is optional.
 */
function fillForm(change: Record<string, string> = {}): void {
  const values: Record<string, string> = {
    reg_device_num_txt: '082 555 0000',
    reg_first_name: 'Ayanda',
    reg_last_name: 'Zulu',
    reg_email: '',
    reg_pword1: 'abc123 ',
    reg_pword2: 'abc123',
    ...change,
  };
  for (const [id, value] of Object.entries(values)) type(id, value);
}

describe('registration', () => {
  it('shows the legal block first; "Decline" pops; "Accept" shows the form', async () => {
    await openRegistration();
    expect(topWinId()).toBe('register_win');
    expect(top<HTMLElement>('register_legal').hidden).toBe(false);
    expect(top<HTMLElement>('register_info').hidden).toBe(true);
    expect(top<HTMLElement>('register_button').hidden).toBe(true);
    // The number is filled in from the stored `device_num`, not typed.
    expect(top('reg_device_num_txt').value).toBe('0825550000');
    expect(document.querySelector('#navbar_left .nav_back')).not.toBeNull();
    tap('[data-act="declineLegal"]');
    await settle();
    expect(topWinId()).toBe('login_win');
    await openRegistration();
    ui.doAcceptLegal();
    expect(top<HTMLElement>('register_legal').hidden).toBe(true);
    expect(top<HTMLElement>('register_info').hidden).toBe(false);
    expect(top<HTMLElement>('register_button').hidden).toBe(false);
  });

  // Each row spoils one rule of the passing form. The short password is put in both fields, as
  // otherwise the mismatch would be reported instead: "abc12" with five characters fails where
  // "abc123" with six passes.
  it.each([
    [{ reg_pword2: 'abc124' }, T.passwordsDiffer],
    [{ reg_pword1: 'abc12', reg_pword2: 'abc12' }, T.passwordTooShort],
    [{ reg_last_name: '' }, T.registerMissing],
    [{ reg_device_num_txt: '12345' }, T.invalidForCountry],
  ])('%j: %j in the message line, nothing sent', async (change, text) => {
    await openRegistration();
    ui.doAcceptLegal();
    fillForm(change);
    tap('[data-act="doRegister"]');
    await flush();
    expect(top<HTMLElement>('register_message').textContent).toBe(text);
    expect(backend.to('register')).toHaveLength(0);
  });

  it('registers, acts on the answer 3 s later, and ends in the sign-in window with the PIN row', async () => {
    backend.answer('register', { success: true, message: 'Thank you <b>for</b> registering' });
    await openRegistration();
    ui.doAcceptLegal();
    fillForm();
    tap('[data-act="doRegister"]');
    await flush();
    // The typed "082 555 0000" goes out in international form and the password without its blank.
    const [req] = backend.to('register');
    expect(req?.path).toBe('register');
    expect(req?.fields).toEqual({
      name: 'Ayanda',
      surname: 'Zulu',
      email: '',
      pword: 'abc123',
      num: '+27825550000',
    });
    // The fallback "[]" turns an absent header into a failed comparison instead of a parse error.
    expect(JSON.parse(req?.headers['X-Sorvex-Analytics'] ?? '[]').map((e: number[]) => e[0])).toContain(5);
    // The answer is already in, but 100 ms before the delay ends there is still no dialog and the
    // loading state holds. The next 200 ms go 100 ms past it.
    vi.advanceTimersByTime(REGISTER_ANSWER_DELAY - 100);
    expect(dialogText()).toBeUndefined();
    expect(appNav.isLoading()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(dialogText()).toBe('Thank you <b>for</b> registering');
    // The waiting mark is stored while the dialog is still open, so it does not depend on the user
    // closing it.
    expect(getItem('waiting_for_otp')).toBe(1);
    closeDialog();
    vi.advanceTimersByTime(REGISTER_LOGIN_DELAY + 400);
    expect(stack()).toEqual(['main', 'login_win']);
    expect(top<HTMLElement>('login_otp').hidden).toBe(false);
    expect(top<HTMLElement>('resend_otp').hidden).toBe(true);
    // The resend button stays hidden until `RESEND_DELAY` has passed, even though the PIN row is
    // already there.
    vi.advanceTimersByTime(RESEND_DELAY);
    expect(top<HTMLElement>('resend_otp').hidden).toBe(false);
  });

  it.each<[string, object]>([
    ['no message', { success: true }],
    ['an empty message', { success: true, message: '' }],
    ['a blank message', { success: true, message: '  ' }],
    ['a null message', { success: true, message: null }],
  ])('a success with %s shows the fixed success text, and the old error is gone', async (_name, answer) => {
    backend.answer('register', answer);
    await openRegistration();
    ui.doAcceptLegal();
    // The first attempt fails on the short password to leave an error in the message line; the
    // second must clear it. All four kinds of unusable message lead to the same fixed text.
    fillForm({ reg_pword1: 'abc', reg_pword2: 'abc' });
    tap('[data-act="doRegister"]');
    expect(top<HTMLElement>('register_message').textContent).toBe(T.passwordTooShort);
    fillForm();
    tap('[data-act="doRegister"]');
    await flush();
    vi.advanceTimersByTime(REGISTER_ANSWER_DELAY);
    expect(dialogText()).toBe('Thank you for registering. Your One Time Pin will be sent to you via SMS.');
    expect(top<HTMLElement>('register_message').textContent).toBe('');
  });

  // The second tap must not send another request while the first is under way. The refusal waits
  // for the same delay as a success.
  it('a refusal shows "Unable to subscribe. " with the reason, the form stays filled', async () => {
    backend.answer('register', { success: false, message: 'This number is already registered' });
    await openRegistration();
    ui.doAcceptLegal();
    fillForm();
    tap('[data-act="doRegister"]');
    tap('[data-act="doRegister"]');
    await flush();
    vi.advanceTimersByTime(REGISTER_ANSWER_DELAY);
    expect(backend.to('register')).toHaveLength(1);
    expect(dialogText()).toBe('Unable to subscribe. This number is already registered');
    closeDialog();
    expect(topWinId()).toBe('register_win');
    expect(top('reg_first_name').value).toBe('Ayanda');
  });

  // Only 20 ms are let pass, far less than the answer delay, so a lost connection is seen not to
  // wait for it.
  it('a lost connection says so at once', async () => {
    backend.drop('register');
    await openRegistration();
    ui.doAcceptLegal();
    fillForm();
    tap('[data-act="doRegister"]');
    await flush();
    vi.advanceTimersByTime(20);
    expect(dialogText()).toBe(T.unableToConnect);
    expect(appNav.isLoading()).toBe(false);
  });
});

describe('password reset', () => {
  async function openReset(): Promise<void> {
    tap('[data-act="showResetPIN"]');
    await settle();
  }

  // Two empty fields are equal and also too short, yet the text asks for a password: emptiness has
  // to be tested first. Unlike registration, the message comes in a dialog.
  it.each([
    ['', '', T.enterPassword],
    ['newpass1', 'newpass2', T.passwordsDiffer],
    ['abc', 'abc', T.passwordTooShort],
  ])('%j / %j: %j in a dialog, nothing sent, the tap still counted', async (p1, p2, text) => {
    await openReset();
    top('reset_pword1').value = p1;
    top('reset_pword2').value = p2;
    tap('[data-act="resetPIN"]');
    expect(dialogText()).toBe(text);
    closeDialog();
    expect(backend.to('reset_pin')).toHaveLength(0);
    // The last analytics entry must come from this tap, although the form was turned down and
    // nothing was sent.
    expect(analytics.data.at(-1)).toMatch(/^\[4,\[\],\d+\]$/);
  });

  // The passwords are equal and long enough, so only the absent number can stop the request.
  it('without a stored number asks for it first', async () => {
    setItem('device_num', null);
    await openReset();
    top('reset_pword1').value = 'newpass1';
    top('reset_pword2').value = 'newpass1';
    tap('[data-act="resetPIN"]');
    expect(dialogText()).toBe(T.numberFirstReset);
  });

  // The leading blank of the first password is dropped before comparing and sending. The stack
  // shows that the reset window is gone, not just covered.
  it('asks for the new password and returns to the sign-in window with the PIN row', async () => {
    backend.answer('reset_pin', { success: true });
    await openReset();
    top('reset_pword1').value = ' newpass1';
    top('reset_pword2').value = 'newpass1';
    tap('[data-act="resetPIN"]');
    await settle();
    expect(backend.to('reset_pin')[0]?.fields).toEqual({ uid: '0825550000', pword: 'newpass1' });
    expect(dialogText()).toBe(T.resetSent);
    expect(stack()).toEqual(['main', 'login_win']);
    expect(getItem('waiting_for_otp')).toBe(1);
    expect(top<HTMLElement>('login_otp').hidden).toBe(false);
    expect(top<HTMLElement>('resend_otp').hidden).toBe(true);
  });

  // The reason of the back-end is shown as it came, with no text in front as registration has. A
  // `null` reply stands for a dropped connection, which has its own text.
  it.each([
    [
      'refused',
      { success: false, message: 'This number is not registered' },
      'This number is not registered',
    ],
    ['dropped', null, T.resetFailed],
  ])('%s: the reason or the failure text, the window stays', async (_name, reply, text) => {
    if (reply) backend.answer('reset_pin', reply);
    else backend.drop('reset_pin');
    await openReset();
    top('reset_pword1').value = 'newpass1';
    top('reset_pword2').value = 'newpass1';
    tap('[data-act="resetPIN"]');
    await settle();
    expect(dialogText()).toBe(text);
    expect(topWinId()).toBe('reset_pin_win');
  });
});

describe('resend', () => {
  // `resendOTP` is called directly, so these rows do not depend on the button being visible. The
  // request carries only the stored number.
  it.each([
    ['sent', { success: true }, T.resendDone],
    [
      'refused',
      { success: false, message: 'There is no One Time Pin waiting' },
      'There is no One Time Pin waiting',
    ],
    ['dropped', null, T.resendFailed],
  ])('%s: %j', async (_name, reply, text) => {
    if (reply) backend.answer('resend_otp', reply);
    else backend.drop('resend_otp');
    session.resendOTP();
    await settle();
    expect(backend.to('resend_otp')[0]?.fields).toEqual({ uid: '0825550000' });
    expect(dialogText()).toBe(text);
  });

  // An empty text counts as no number, just as the `null` in the reset test does. The dialog is
  // there at once, without waiting for a request.
  it('without a stored number sends nothing', () => {
    setItem('device_num', '');
    session.resendOTP();
    expect(dialogText()).toBe(T.numberFirstResend);
    expect(backend.to('resend_otp')).toHaveLength(0);
  });
});
