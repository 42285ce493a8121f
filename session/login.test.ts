/*
 * Drives the sign-in window through its fields and buttons, then reads the store, the window
 * stack, the dialog and the requests the back-end recorded. The app is booted again before each
 * test, with a country and a number stored. A test sets the back-end's answer before the tap that
 * sends the request, and lets pending work finish before it reads the outcome. The PIN row tests
 * move the clock by hand, because "Resend" hangs on a timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import './index';
import { appNav } from '../shell/nav';
import { ui } from '../shell/ui';
import { getItem, setItem } from '../shell/store';
import { platform } from '../platform';
import { ACCOUNT_TEXTS as T } from './account-rules';
import { onAccountChange, session } from './session';
import { loginRequests, RESEND_DELAY } from './login';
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

beforeEach(() => {
  backend = bootApp({ fakePhoneField: true });
  // As start-up leaves them.
  setItem('country_code', 'za');
  // showLogin fills the field from this key, and the checks read it beside the field's own
  // verdict.
  setItem('device_num', '0821234567');
});

/**
 * The names and the two switches go into the stored profile and the token under its own key; the
 * key pair is kept only when the sign-in ends at the root window.
 */
const LOGIN_OK = {
  success: true,
  token: 'TOK-1',
  fname: 'Thandi',
  lname: 'Mokoena',
  allow_proximity_alert: true,
  allow_push_notification: false,
  privkey: 'PRIV-1',
  pubkey: 'PUB-1',
};

async function openLogin(): Promise<void> {
  session.showLogin();
  await settle();
}

/**
 * Typing the number runs the field's change action, which stores it without blanks and sets its
 * marks. The password is read at sign-in, so assigning its value is enough.
 */
function fill(password = 'secret1', number = '082 123 4567'): void {
  type('device_num_txt', number);
  top('device_pin_txt').value = password;
}

const message = (): string => top<HTMLElement>('session_message').textContent ?? '';
const resendShown = (): boolean => !top<HTMLElement>('resend_otp').hidden;
const otpShown = (): boolean => !top<HTMLElement>('login_otp').hidden;

describe('the sign-in window', () => {
  it('signs out, asks for the window and prefills the stored number', async () => {
    setItem('token', 'OLD');
    // The import is a live binding and the count runs on across tests, so the value is copied here
    // and compared as a difference.
    const before = loginRequests;
    const requested = vi.fn();
    document.addEventListener('kovana:login-requested', requested, { once: true });
    await openLogin();
    expect(getItem('token')).toBe('');
    expect(requested).toHaveBeenCalledOnce();
    expect(loginRequests).toBe(before + 1);
    expect(topWinId()).toBe('login_win');
    expect(top('device_num_txt').value).toBe('0821234567');
    expect(top<HTMLSelectElement>('country_code').value).toBe('za');
    expect(otpShown()).toBe(false);
    expect(document.getElementById('navbar_left')?.innerHTML).toBe('');
    // encodeURIComponent writes "@" as %40 and each non-breaking space as its two UTF-8 bytes,
    // %C2%A0.
    expect(top<HTMLAnchorElement>('login_support_link').getAttribute('href')).toBe(
      'mailto:support%40kovana.co.za?subject=Kovana%C2%A0app%C2%A0support',
    );
  });

  it('a stored number with markup fills the field as text', async () => {
    // Put into the markup unescaped, the leading quote and bracket would close the value attribute
    // and the img would become a real element.
    setItem('device_num', '"><img src=x>{x}');
    await openLogin();
    expect(top('device_num_txt').value).toBe('"><img src=x>{x}');
    expect(appNav.top()?.content.querySelector('img[src=x]')).toBeNull();
  });

  it('shown again while open, replaces its content in place', async () => {
    await openLogin();
    top('device_pin_txt').value = 'typed';
    await openLogin();
    // The window keeps its one stack entry while its content is new, which is why holdResend looks
    // its button up again when its timer fires.
    expect(appNav.window_stack.map((e) => e.win_id)).toEqual(['main', 'login_win']);
    expect(top('device_pin_txt').value).toBe('');
  });

  // Each row spoils one input and leaves the other two good, so the message tells which check
  // stopped the sign-in.
  it.each([
    ['', 'secret1', '0821234567', T.selectCountry],
    ['za', 'abcd', '0821234567', T.invalidPin],
    ['za', 'ab  cd', '0821234567', T.invalidPin],
    ['za', 'secret1', '12345', T.invalidForCountry],
  ])('country %j, password %j, number %j: %j and nothing sent', async (country, password, number, text) => {
    await openLogin();
    // Assigning the value fires no change event, so setCountry does not run; signIn reads the
    // country from the selector itself.
    top<HTMLSelectElement>('country_code').value = country;
    fill(password, number);
    tap('[data-act="validatePIN"]');
    // Gives a request sent by mistake the time to reach the back-end before the count below.
    await flush();
    expect(message()).toBe(text);
    expect(backend.to('mlogin')).toHaveLength(0);
  });

  it('with no number stored asks for one; a cleared field keeps the stored number', async () => {
    setItem('device_num', null);
    await openLogin();
    top('device_pin_txt').value = 'secret1';
    tap('[data-act="validatePIN"]');
    // Can be read right after the tap: the phone field is attached by now, so validatePIN goes on
    // to signIn in the same call.
    expect(message()).toBe(T.invalidPhone);
    setItem('device_num', '0821234567');
    // updateDeviceNum returns on blank text before it stores anything. The stored number then
    // passes its check, and the sign-in stops at the empty field's verdict instead, with the other
    // message.
    type('device_num_txt', '');
    expect(getItem('device_num')).toBe('0821234567');
    tap('[data-act="validatePIN"]');
    expect(message()).toBe(T.invalidForCountry);
  });

  it('marks the number and stores it as typed, also when invalid', async () => {
    await openLogin();
    type('device_num_txt', '083 555 12');
    expect(getItem('device_num')).toBe('08355512');
    expect(top('device_num_txt').classList.contains('error')).toBe(true);
    expect(top<HTMLElement>('device_num_txt_error').hidden).toBe(false);
    // Every change clears both marks and the error class before setting one, so nothing of the
    // earlier invalid state may remain.
    type('device_num_txt', '083 555 1234');
    expect(top('device_num_txt').classList.contains('error')).toBe(false);
    expect(top<HTMLElement>('device_num_txt_valid').hidden).toBe(false);
    expect(top<HTMLElement>('device_num_txt_error').hidden).toBe(true);
  });

  // Two different tests are at work: the marks follow session.isValidPhoneNumber, while signIn
  // asks the phone field's own isValid.
  it('a number valid only by the "06" rule is marked valid but refused at sign-in', async () => {
    await openLogin();
    fill('secret1', '061234567890');
    expect(top<HTMLElement>('device_num_txt_valid').hidden).toBe(false);
    tap('[data-act="validatePIN"]');
    expect(message()).toBe(T.invalidForCountry);
  });
});

describe('signing in', () => {
  it('from above the main menu: stores the session, rebuilds the main menu and keeps the key pair', async () => {
    backend.answer('mlogin', LOGIN_OK);
    setItem('user_data', { show_places: 1, email_address: 'kept@x.co' });
    await openLogin();
    fill('secret1  ');
    tap('[data-act="validatePIN"]');
    await settle();
    const [req] = backend.to('mlogin');
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('mlogin');
    // With South Africa chosen, 082 123 4567 loses its leading 0 and gains +27. The password's
    // trailing blanks are dropped, and the PIN is empty because its row is hidden.
    expect(req?.fields).toEqual({ num: '+27821234567', pin: 'secret1', otp: '' });
    // signIn adds its event before it posts, and ajax takes the events at sending time, so the
    // event travels with this same request.
    expect(JSON.parse(req?.headers['X-Sorvex-Analytics'] ?? '[]').map((e: number[]) => e[0])).toContain(2);
    expect(getItem('token')).toBe('TOK-1');
    // signedIn writes over a copy of the stored profile, so fields the answer does not carry
    // survive.
    expect(getItem('user_data')).toEqual({
      show_places: 1,
      email_address: 'kept@x.co',
      fname: 'Thandi',
      lname: 'Mokoena',
      allow_proximity_alert: true,
      allow_push_notification: false,
    });
    expect(getItem('waiting_for_otp')).toBe(0);
    expect(appNav.window_stack.map((e) => e.win_id)).toEqual(['main']);
    expect(getItem('_public_key')).toBe('PUB-1');
    expect(await platform().secureStore().get('_private_key')).toBe('PRIV-1');
    // The spread copies every localStorage entry, so the private key is looked for under all
    // names, not just its own.
    expect(JSON.stringify({ ...localStorage })).not.toContain('PRIV-1');
    expect(await session.getEncKeys()).toEqual({ privkey: 'PRIV-1', pubkey: 'PUB-1' });
  });

  it('from deeper: the sign-in window and the screen below it go, and no key pair is kept', async () => {
    // Values of its own, so that a pair kept by another sign-in cannot be mistaken for this one.
    backend.answer('mlogin', { ...LOGIN_OK, privkey: 'PRIV-2', pubkey: 'PUB-2' });
    appNav.pushTemplate('tc_tpl', { hide_toolbar: true });
    await settle();
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    await settle();
    // With the sign-in window gone, the screen below it is on top and is not the root, so signedIn
    // pops that too and skips setEncKeys.
    expect(appNav.window_stack.map((e) => e.win_id)).toEqual(['main']);
    expect(getItem('_public_key')).not.toBe('PUB-2');
    expect(getItem('token')).toBe('TOK-1');
  });

  it('a second tap while the first is unanswered sends nothing', async () => {
    const held = backend.hold('mlogin');
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    tap('[data-act="validatePIN"]');
    await flush();
    expect(backend.to('mlogin')).toHaveLength(1);
    held.release(LOGIN_OK);
    await settle();
    // Counted again after the answer, to show that the second tap was dropped and not queued.
    expect(backend.to('mlogin')).toHaveLength(1);
  });

  it('a refusal shows the reason as text; a demanded PIN adds the row', async () => {
    backend.answer('mlogin', {
      success: false,
      message: '<b>Please enter your One Time Pin</b>',
      otp_required: 1,
    });
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    await settle();
    // The message is joined to a fixed prefix and shown as text, so its tags appear as typed
    // characters.
    expect(dialogText()).toBe('Unable to log in. <b>Please enter your One Time Pin</b>');
    expect(document.querySelector('#dialog_div b')).toBeNull();
    closeDialog();
    expect(getItem('waiting_for_otp')).toBe(1);
    expect(otpShown()).toBe(true);
    // A refusal shows the row without calling holdResend, so "Resend" is there at once, unlike
    // when checkOTP shows the row.
    expect(resendShown()).toBe(true);
    expect(message()).toBe(T.enterOtp);
    expect(topWinId()).toBe('login_win');
    // The PIN field is still empty, so the checks stop this tap. The PIN request below is
    // therefore the second one, at index 1.
    tap('[data-act="validatePIN"]');
    expect(message()).toBe(T.enterOtp);
    top('device_otp_txt').value = '12345';
    backend.answer('mlogin', LOGIN_OK);
    tap('[data-act="validatePIN"]');
    await settle();
    expect(backend.to('mlogin')[1]?.fields.otp).toBe('12345');
    expect(getItem('waiting_for_otp')).toBe(0);
  });

  it('a refusal without a reason still says something', async () => {
    backend.answer('mlogin', { success: false });
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    await settle();
    expect(dialogText()).toBe('Unable to log in. Something went wrong, please try again');
  });

  it('a lost connection says "Unable to connect!" and stores nothing', async () => {
    backend.drop('mlogin');
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    await settle();
    expect(dialogText()).toBe(T.unableToConnect);
    // Empty because opening the window signed out; signedIn, which writes the token, does not run
    // on a failure.
    expect(getItem('token')).toBe('');
    expect(appNav.isLoading()).toBe(false);
  });

  it('another number than the last one clears the previous account; the same number does not', async () => {
    const cleared = vi.fn();
    onAccountChange(cleared);
    backend.answer('mlogin', LOGIN_OK);
    // Kept in international form, since signedIn compares it with the number it sent: +27845556666
    // against +27821234567 means another account.
    setItem('last_signin_num', '+27845556666');
    setItem('history', [{ trans_id: 1 }]);
    setItem('user_data', { email_address: 'johan@example.co.za', fname: 'Johan' });
    localStorage.setItem(
      'card_data',
      JSON.stringify([{ cc_num: '4111', vault_id: 'V', card_exp: '1228', cc_name: 'J', card_type: 'Visa' }]),
    );
    localStorage.setItem('purch_details', JSON.stringify({ name: 'Johan' }));
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    await settle();
    expect(cleared).toHaveBeenCalledOnce();
    expect(getItem('history')).toBeNull();
    // The old account is cleared before the new profile is built; in the other order its address
    // would be carried over with the copied fields.
    expect(getItem('user_data')?.email_address).toBeUndefined();
    expect(localStorage.getItem('card_data')).toBeNull();
    expect(localStorage.getItem('purch_details')).toBeNull();
    expect(getItem('last_signin_num')).toBe('+27821234567');

    // The first sign-in stored its number as the last one, so the same number now matches and this
    // new history must stay.
    setItem('history', [{ trans_id: 2 }]);
    await openLogin();
    fill();
    tap('[data-act="validatePIN"]');
    await settle();
    expect(cleared).toHaveBeenCalledOnce();
    expect(getItem('history')).toEqual([{ trans_id: 2 }]);
  });
});

describe('the one-time PIN row', () => {
  it('shows while the PIN is awaited, with "Resend" held back 20 s on each display', async () => {
    // Set before the window opens, because showLogin itself calls checkOTP, which does nothing
    // unless the PIN is awaited.
    setItem('waiting_for_otp', 1);
    session.showLogin();
    expect(otpShown()).toBe(true);
    expect(resendShown()).toBe(false);
    vi.advanceTimersByTime(RESEND_DELAY - 5000);
    expect(resendShown()).toBe(false);
    // Shown again within the 20 s: the first timer still shows the button at its time.
    session.showLogin();
    vi.advanceTimersByTime(10);
    expect(resendShown()).toBe(false);
    // 15000 + 10 + 4990 makes 20000 ms since the first display, when the first timer fires. The
    // second display's own timer would not be due until 35000.
    vi.advanceTimersByTime(4990);
    expect(resendShown()).toBe(true);
  });

  it('runs again when a window above the sign-in window is popped', async () => {
    await openLogin();
    session.showResetPIN();
    await settle();
    // Set while the reset window covers the sign-in window, so the row can only come from the
    // checkOTP run when focus returns.
    setItem('waiting_for_otp', 1);
    appNav.popTemplate();
    await settle(100);
    expect(topWinId()).toBe('login_win');
    expect(otpShown()).toBe(true);
    expect(resendShown()).toBe(false);
    vi.advanceTimersByTime(RESEND_DELAY);
    expect(resendShown()).toBe(true);
  });

  // The action asks for two windows to be popped, but only the sign-in window lies above the root,
  // so just one goes.
  it('"Back" pops the sign-in window and the one below it, never the root', async () => {
    await openLogin();
    tap('[data-act="loginBack"]');
    await settle();
    expect(appNav.window_stack.map((e) => e.win_id)).toEqual(['main']);
  });
});

describe('the invalid-session rule', () => {
  // The code counts as a number or as text, and the second row shows that it is tested before
  // success is looked at.
  it.each([[{ code: 1 }], [{ code: '1', success: true }]])(
    '%j from the history brings the sign-in window',
    async (answer) => {
      setItem('token', 'TOK');
      setItem('user_data', {});
      backend.answer('get_trans_history/', answer);
      ui.showPaymentHistory();
      await settle();
      // call takes the overlay down before it applies the session rule, so the sign-in window does
      // not open beneath it.
      expect(appNav.isLoading()).toBe(false);
      expect(topWinId()).toBe('login_win');
      expect(getItem('token')).toBe('');
    },
  );
});
