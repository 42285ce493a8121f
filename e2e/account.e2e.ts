/*
 * Drives the account screens in a browser and checks them from three sides: what the window shows,
 * what the phone keeps in local storage, and what the simulated back-end logged or now holds.
 * Small helpers wait for the sign-in window and its phone-number field before they type. Where a
 * test needs a certain answer it arms a fault on the back-end before the action that sends the
 * request, and where it needs earlier state it writes that into local storage. Counting the logged
 * requests shows that something was held back on the phone.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, toggleSideMenu } from './fixtures';
import { installContainer } from './support/container';
import { inWin, openMenu, stack, stored } from './support/screens';
import type { SimHandle } from '../sim/server';

// The sign-in window, registration, reset, profile, switches, push and history against the simulated
// back-end, in Chromium with the real phone-number field.

const DEMO = '+27821234567';
/**
 * The account that signs in after another one; the test types it as 084 555 6666, with the leading
 * 0 in place of +27.
 */
const OTHER = '+27845556666';
/**
 * An account whose sign-in demands a One Time Pin; the tests type it as 083 111 2222.
 */
const PENDING = '+27831112222';

/**
 * The window can be on top before its number field is ready. The .iti element is the wrapper that
 * the phone-number library puts around the input, so waiting for it keeps the typing from coming
 * too early.
 */
async function loginShown(page: Page): Promise<void> {
  await waitForTop(page, '.login_win');
  await inWin(page, '.login_win .iti').waitFor();
}

/**
 * Leaving the field is part of entering a number: fill raises an input event, and the blur ends
 * the edit, after which the tests expect the valid or error mark and the stored number.
 */
async function typeNumber(page: Page, selector: string, number: string): Promise<void> {
  const field = inWin(page, selector);
  await field.fill(number);
  await field.blur();
}

/**
 * Fills the PIN field only when otp is given, because that row is hidden at an ordinary sign-in
 * and fill would wait for it until the test timed out. It returns right after the tap, so the
 * caller has to wait for the main menu or a dialog.
 */
async function signIn(page: Page, number: string, password: string, otp?: string): Promise<void> {
  await loginShown(page);
  await typeNumber(page, '#device_num_txt', number);
  await inWin(page, '#device_pin_txt').fill(password);
  if (otp !== undefined) await inWin(page, '#device_otp_txt').fill(otp);
  await inWin(page, '[data-act="validatePIN"]').tap();
}

/**
 * Waits until the dialog has left the document, so that the next tap is not blocked by it and the
 * next dialogText does not read the old text.
 */
async function backFromDialog(page: Page): Promise<void> {
  await page.locator('#dialog_back_click').tap();
  await expect(page.locator('#dialog_div')).toHaveCount(0);
}

/**
 * Asks the simulated back-end for the PIN it holds, as no SMS arrives here. The number may be
 * given in either form: both 0825550000 and +27825550000 are used below for one account.
 */
const otpOf = (sim: SimHandle, number: string): string =>
  (sim.control('GET', 'account/otp', {}, { number }) as { otp: string }).otp;

test.describe('sign-in, registration and reset', () => {
  test('register a new number, confirm with the PIN, sign out, sign in, reset and sign in with the new password', async ({
    page,
    sim,
    errors: _,
  }) => {
    const logged: string[] = [];
    // Listening starts before the first page load, so that messages from the start-up are searched
    // for secrets as well.
    page.on('console', (m) => logged.push(m.text()));
    await page.goto('/');
    await loginShown(page);

    // Registration: legal block first, then the form.
    await inWin(page, '[data-act="showRegisterWin"]').tap();
    await waitForTop(page, '.register_win');
    await expect(inWin(page, '#register_info')).toBeHidden();
    await inWin(page, '[data-act="doAcceptLegal"]').tap();
    await expect(inWin(page, '#register_info')).toBeVisible();
    await inWin(page, '.register_win .iti').waitFor();
    await typeNumber(page, '#reg_device_num_txt', '082 555 0000');
    await expect(inWin(page, '#reg_device_num_txt_valid')).toBeVisible();
    await inWin(page, '#reg_first_name').fill('Ayanda');
    await inWin(page, '#reg_last_name').fill('Zulu');
    await inWin(page, '#reg_email').fill('ayanda@example.co.za');
    await inWin(page, '#reg_pword1').fill('Welcome9');
    await inWin(page, '#reg_pword2').fill('Welcome9');
    await inWin(page, '[data-act="doRegister"]').tap();
    expect(await dialogText(page)).toBe(
      'Thank you for registering. Your One Time Pin has been sent to you via SMS.',
    );
    // Typed as 082 555 0000, the number goes out with +27 in place of the leading 0. Because
    // toEqual compares the whole body, a surplus field such as the repeated password would fail
    // here.
    expect(sim.log('register')[0]?.body).toEqual({
      name: 'Ayanda',
      surname: 'Zulu',
      email: 'ayanda@example.co.za',
      pword: 'Welcome9',
      num: '+27825550000',
    });
    // Back pops the registration and, a moment later, shows the sign-in window anew.
    const shownAgain = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('kovana:login-requested', () => resolve(), { once: true }),
        ),
    );
    // The listener for the login request is set up before this tap; set up afterwards, it could
    // miss the event.
    await backFromDialog(page);
    // Without this wait the sign-in window from before the registration could satisfy loginShown,
    // and whatever was typed into it would be lost when the new one replaced it.
    await shownAgain;

    // Back on the sign-in window with the PIN row; the PIN comes by "SMS".
    await loginShown(page);
    await expect(inWin(page, '#login_otp')).toBeVisible();
    await expect(inWin(page, '#resend_otp')).toBeHidden();
    // Showing the sign-in window anew must leave neither the registration window nor an earlier
    // sign-in window in the stack.
    expect(await stack(page)).toEqual(['main', 'login_win']);
    // The number is not typed again: the window has to come up with the one just registered.
    await inWin(page, '#device_pin_txt').fill('Welcome9');
    await inWin(page, '#device_otp_txt').fill(otpOf(sim, '0825550000'));
    await inWin(page, '[data-act="validatePIN"]').tap();
    await waitForTop(page, '.main_menu');
    expect(await stack(page)).toEqual(['main']);
    // The flag goes back to 0 so that the next sign-in window comes without the PIN row, as
    // checked after the sign-out below.
    expect(await stored(page, 'waiting_for_otp')).toBe(0);
    expect(await stored(page, 'user_data')).toMatchObject({ fname: 'Ayanda', lname: 'Zulu' });
    expect(sim.state().accounts['+27825550000']?.verified).toBe(true);

    // Sign out, sign in again without a PIN.
    await openMenu(page, 'signOut');
    await loginShown(page);
    // Signing out leaves the token as empty text; the entry is not removed, which would read as
    // null.
    expect(await stored(page, 'token')).toBe('');
    await expect(inWin(page, '#login_otp')).toBeHidden();
    await signIn(page, '082 555 0000', 'Welcome9');
    await waitForTop(page, '.main_menu');

    // Reset: the new password waits for the PIN.
    await openMenu(page, 'signOut');
    await loginShown(page);
    // The reset window is given nothing but the two passwords, so the number to reset has to come
    // from this field.
    await typeNumber(page, '#device_num_txt', '082 555 0000');
    await inWin(page, '[data-act="showResetPIN"]').tap();
    await waitForTop(page, '.reset_pin_win');
    await inWin(page, '#reset_pword1').fill('Newpass77');
    await inWin(page, '#reset_pword2').fill('Newpass77');
    await inWin(page, '[data-act="resetPIN"]').tap();
    expect(await dialogText(page)).toBe('Your One Time Pin will be sent to you shortly, via SMS.');
    await backFromDialog(page);
    await loginShown(page);
    await expect(inWin(page, '#login_otp')).toBeVisible();
    // Checked between the request and the sign-in: once the PIN has been used, a reset applied too
    // early would look the same as a correct one.
    expect(sim.state().accounts['+27825550000']?.password).toBe('Welcome9');
    await signIn(page, '082 555 0000', 'Newpass77', otpOf(sim, '+27825550000'));
    await waitForTop(page, '.main_menu');
    expect(sim.state().accounts['+27825550000']?.password).toBe('Newpass77');

    // No secret on the console or in an address.
    const token = (await stored(page, 'token')) as string;
    // The search covers paths and leaves out bodies, since a body does carry the password, as the
    // registration above shows.
    const addresses = sim
      .log()
      .map((e) => e.path)
      .join('\n');
    for (const secret of ['Welcome9', 'Newpass77', token]) expect(addresses).not.toContain(secret);
    // The fallback keeps every entry a string even if the back-end holds no PIN for this number
    // any more.
    for (const secret of ['Welcome9', 'Newpass77', otpOf(sim, '+27825550000') ?? '12345', '12345', token])
      expect(logged.join('\n')).not.toContain(secret);
    // Spreading localStorage makes a plain object that can be passed from the page to the test.
    // Its whole text is searched, so a match is found under any key name.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('PRIV-');
  });

  test('the checks write their texts in order, and the "06" rule counts only for the marks', async ({
    page,
    sim,
    errors: _,
  }) => {
    await page.goto('/');
    await loginShown(page);
    const line = inWin(page, '#session_message');
    // Both passwords tried here are six characters long. The one with two spaces is refused, while
    // "ab cde" with a single space gets through to the check of the number.
    await inWin(page, '#device_pin_txt').fill('ab  cd');
    await inWin(page, '[data-act="validatePIN"]').tap();
    await expect(line).toHaveText(
      'Invalid PIN. Please make sure you have selected the correct country code/flag.',
    );
    await inWin(page, '#device_pin_txt').fill('ab cde');
    await inWin(page, '[data-act="validatePIN"]').tap();
    // No number has been typed so far, so the message is about the missing number and not yet
    // about the selected country.
    await expect(line).toHaveText('Invalid phone number');
    await typeNumber(page, '#device_num_txt', '061234567890');
    await expect(inWin(page, '#device_num_txt_valid')).toBeVisible();
    await inWin(page, '[data-act="validatePIN"]').tap();
    await expect(line).toHaveText('Please enter a valid telephone number for the selected country.');
    await typeNumber(page, '#device_num_txt', '083 1');
    await expect(inWin(page, '#device_num_txt_error')).toBeVisible();
    await expect(inWin(page, '#device_num_txt')).toHaveClass(/error/);
    // The number is stored although it has just been marked as wrong, and without its space: "083
    // 1" becomes 0831.
    expect(await stored(page, 'device_num')).toBe('0831');
    // All three refusals were made on the phone; no sign-in request went out.
    expect(sim.log('mlogin')).toHaveLength(0);
  });

  // Numbers of the right length that cannot exist get the "Invalid number" mark, and neither sign-in nor
  // registration sends them; one beginning "06" is marked valid and accepted by registration, as the
  // "06" rule says, but sign-in still refuses it.
  const NUMBER_TEXT = 'Please enter a valid telephone number for the selected country.';
  // The flag says which mark the field must show and, with it, whether registration sends the
  // number. Sign-in refuses all four rows, whatever the mark.
  const numbers: [string, string, boolean][] = [
    ['five digits', '12345', false],
    ['a fixed line one digit short', '011 555 123', false],
    ['no such area', '001 234 5678', false],
    ['six digits beginning "06"', '061234', true],
  ];
  for (const [name, number, marked] of numbers) {
    test(`${name} (${number}): its mark, sign-in's check and registration's check`, async ({
      page,
      sim,
      errors: _,
    }) => {
      await page.goto('/');
      await loginShown(page);
      await typeNumber(page, '#device_num_txt', number);
      await expect(inWin(page, marked ? '#device_num_txt_valid' : '#device_num_txt_error')).toBeVisible();
      await inWin(page, '#device_pin_txt').fill('secret1');
      await inWin(page, '[data-act="validatePIN"]').tap();
      await expect(inWin(page, '#session_message')).toHaveText(NUMBER_TEXT);
      // This holds for the row marked valid too: sign-in does not go by the mark.
      expect(sim.log('mlogin')).toHaveLength(0);

      await inWin(page, '[data-act="showRegisterWin"]').tap();
      await waitForTop(page, '.register_win');
      await inWin(page, '[data-act="doAcceptLegal"]').tap();
      await inWin(page, '.register_win .iti').waitFor();
      // The field comes filled with the stored number: emptied first, so that typing it is a change.
      await typeNumber(page, '#reg_device_num_txt', '');
      await typeNumber(page, '#reg_device_num_txt', number);
      await expect(
        inWin(page, marked ? '#reg_device_num_txt_valid' : '#reg_device_num_txt_error'),
      ).toBeVisible();
      await inWin(page, '#reg_first_name').fill('Thandi');
      await inWin(page, '#reg_last_name').fill('Mokoena');
      await inWin(page, '#reg_pword1').fill('secret1');
      await inWin(page, '#reg_pword2').fill('secret1');
      await inWin(page, '[data-act="doRegister"]').tap();
      if (marked) {
        // The app sends it; the back-end, which wants nine digits or more, refuses it.
        expect(await dialogText(page)).toBe('Unable to subscribe. Please enter a valid mobile number');
        // One logged request shows that the phone let the number through and that the refusal is
        // the back-end's; a refusal on the phone would have written to #register_message instead.
        expect(sim.log('register')).toHaveLength(1);
      } else {
        await expect(inWin(page, '#register_message')).toHaveText(NUMBER_TEXT);
        expect(sim.log('register')).toHaveLength(0);
      }
    });
  }

  test('the phone-number field comes with the window, South Africa and its neighbours first', async ({
    page,
    sim,
    errors: _,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await signedIn(page, sim);
    await openApp(page);
    // A script that must not be requested gives no event to wait for. Without the pause the next
    // check could pass merely by coming too early.
    await page.waitForTimeout(300);
    expect(scripts.some((u) => u.includes('phone-lib'))).toBe(false);
    await openMenu(page, 'signOut');
    await loginShown(page);
    // The library is fetched when the sign-in window needs it, so a signed-in start does without
    // its weight.
    expect(scripts.some((u) => u.includes('phone-lib'))).toBe(true);
    await expect(inWin(page, '.login_win .iti__flag')).toHaveClass(/iti__za/);
    await inWin(page, '.login_win .iti__selected-country').tap();
    // Reads the first five entries, whose order is fixed by the app; the order of the remaining
    // countries is left open.
    const first = await page
      .locator('.iti__country')
      .evaluateAll((els) => els.slice(0, 5).map((e) => e.getAttribute('data-iso2')));
    expect(first).toEqual(['za', 'na', 'zw', 'zm', 'mz']);
  });

  // In each row: the case, the number, the password, the PIN if one is typed, and the back-end's
  // reason, which the dialog shows after "Unable to log in.".
  const refusals: [string, string, string, string | undefined, string][] = [
    ['a wrong password', '082 123 4567', 'wrong12', undefined, 'Invalid number or password'],
    [
      'an unknown number',
      '082 999 9999',
      'secret1',
      undefined,
      'This number is not registered. Please register first.',
    ],
    ['a wrong PIN', '083 111 2222', 'welcome1', '99999', 'The One Time Pin is incorrect'],
  ];
  for (const [name, number, password, otp, message] of refusals) {
    test(`${name}: the back-end's reason in the dialog`, async ({ page, sim, errors: _ }) => {
      // The PIN row has to be there when the window opens, so the flag is set by an init script,
      // which runs before the page's own scripts. Without it signIn would wait for a hidden field.
      if (otp !== undefined) await page.addInitScript(() => localStorage.setItem('waiting_for_otp', '1'));
      await page.goto('/');
      await signIn(page, number, password, otp);
      expect(await dialogText(page)).toBe(`Unable to log in. ${message}`);
      await backFromDialog(page);
      expect(await stack(page)).toEqual(['main', 'login_win']);
      // A refusal is not tried again on its own, so one tap leaves one request.
      expect(sim.log('mlogin')).toHaveLength(1);
    });
  }

  test('a PIN demanded at sign-in, then an expired one, then a resent one', async ({
    page,
    sim,
    errors: _,
  }) => {
    await page.goto('/');
    // No PIN is given on purpose: the back-end's refusal is what brings up the PIN row.
    await signIn(page, '083 111 2222', 'welcome1');
    expect(await dialogText(page)).toBe('Unable to log in. Please enter your One Time Pin');
    await backFromDialog(page);
    await expect(inWin(page, '#login_otp')).toBeVisible();
    // After a demand for a PIN the "Resend" entry shows at once; in a window that opens already
    // waiting for a PIN it takes 20 s.
    await expect(inWin(page, '#resend_otp')).toBeVisible();
    await expect(inWin(page, '#session_message')).toHaveText('Please enter your One Time Pin');
    // Ends the PIN's life on the back-end, so that the next attempt meets the expired answer
    // without any waiting.
    sim.control('POST', 'account/expire-otp', { number: PENDING });
    await inWin(page, '#device_otp_txt').fill('48213');
    await inWin(page, '[data-act="validatePIN"]').tap();
    expect(await dialogText(page)).toBe(
      'Unable to log in. The One Time Pin has expired, please ask for a new one',
    );
    await backFromDialog(page);
    await inWin(page, '#resend_otp').tap();
    expect(await dialogText(page)).toBe('Your One Time Pin has been sent successfully');
    // The resend sends the number in its local form, 0831112222, with the spaces gone, whereas
    // registration sends the +27 form.
    expect(sim.log('resend_otp')[0]?.body).toEqual({ uid: '0831112222' });
    await backFromDialog(page);
    // Read after the resend, as the PIN held before it has expired.
    await inWin(page, '#device_otp_txt').fill(otpOf(sim, PENDING));
    await inWin(page, '[data-act="validatePIN"]').tap();
    await waitForTop(page, '.main_menu');
  });

  test('the stored number shows as the user knows it, and an edit of it keeps its leading 0', async ({
    page,
    sim,
    errors: _,
  }) => {
    // An init script runs at every page load. The test for null keeps it from putting the old
    // number back over one that the app has stored since.
    await page.addInitScript(() => {
      if (localStorage.getItem('device_num') === null)
        localStorage.setItem('device_num', JSON.stringify('0831112299'));
    });
    await page.goto('/');
    await loginShown(page);
    const field = inWin(page, '#device_num_txt');
    await expect(field).toHaveValue(/^0/);
    // The user corrects the last two digits of the prefilled number.
    await field.click();
    // The click may put the caret anywhere in the number; End moves it behind the last digit.
    await page.keyboard.press('End');
    // 0831112299 loses its two 9s here and gains 22 below, which makes 0831112222, the account
    // waiting for its PIN.
    for (let i = 0; i < 2; i++) await page.keyboard.press('Backspace');
    // Typed key by key, because fill would replace the whole value and no longer be an edit of the
    // prefilled number.
    await page.keyboard.type('22');
    await field.blur();
    expect(await stored(page, 'device_num')).toBe('0831112222');
    await inWin(page, '[data-act="showResetPIN"]').tap();
    await waitForTop(page, '.reset_pin_win');
    await inWin(page, '#reset_pword1').fill('Another77');
    await inWin(page, '#reset_pword2').fill('Another77');
    await inWin(page, '[data-act="resetPIN"]').tap();
    expect(await dialogText(page)).toBe('Your One Time Pin will be sent to you shortly, via SMS.');
    // The body carries the number just as it was stored, leading 0 included.
    expect(sim.log('reset_pin')[0]?.body).toEqual({ uid: '0831112222', pword: 'Another77' });
  });

  test('"Resend" shows 20 s after the window', async ({ page, errors: _ }) => {
    // Installed before the page loads, so that the timers the app starts are already under the
    // test's clock.
    await page.clock.install();
    // The flag makes the window open with the PIN row. The observer leaves the time in session
    // storage, where the test can fetch it, and stops at the first sign-in window, so that later
    // changes to the page do not move that time.
    await page.addInitScript(() => {
      localStorage.setItem('waiting_for_otp', '1');
      // The phone's time when the sign-in window comes: the 20 s count from there.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.login_win')) return;
        sessionStorage.setItem('login_shown_at', String(Date.now()));
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.clock.runFor(1000);
    await loginShown(page);
    await expect(inWin(page, '#login_otp')).toBeVisible();
    await expect(inWin(page, '#resend_otp')).toBeHidden();
    // The clock stands at 19 s after the window, however long the machine took to get here.
    const shown = Number(await page.evaluate(() => sessionStorage.getItem('login_shown_at')));
    await page.clock.pauseAt(shown + 19000);
    await expect(inWin(page, '#resend_otp')).toBeHidden();
    // 19,000 ms and 1,500 ms put the clock 20.5 s after the window, just past the 20 s.
    await page.clock.runFor(1500);
    await expect(inWin(page, '#resend_otp')).toBeVisible();
  });

  test('a lost connection says so, and a second tap while the first is unanswered sends nothing', async ({
    page,
    sim,
    errors,
  }) => {
    // Names the messages the browser itself logs for a dropped request, which this test brings
    // about on purpose.
    errors.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
    await page.goto('/');
    // Until cleared: the browser itself sends a request again once when a kept-alive connection drops.
    sim.setFault({ endpoint: 'mlogin', kind: 'drop' });
    await signIn(page, '082 123 4567', 'secret1');
    expect(await dialogText(page)).toBe('Unable to connect!');
    await backFromDialog(page);
    // A failed attempt must not leave anything that looks like a session.
    expect(await stored(page, 'token')).toBe('');
    sim.clearFaults('mlogin');
    // Taken as the baseline in place of 1, because the browser's own repeat may have been logged
    // as well.
    const dropped = sim.log('mlogin').length;

    // The answer waits until the later taps are in, however slow the machine.
    sim.setFault({ endpoint: 'mlogin', kind: 'hold', times: 1 });
    // Both calls run in one turn of the page, before an answer can be handled, so the first must
    // set its guard at once to stop the second.
    await page.evaluate(() => {
      window.session.validatePIN();
      window.session.validatePIN();
    });
    // Once this request is logged and held, the third call below surely falls while the first is
    // unanswered.
    await expect.poll(() => sim.log('mlogin').length).toBe(dropped + 1);
    await page.evaluate(() => window.session.validatePIN());
    sim.release('mlogin');
    await waitForTop(page, '.main_menu');
    // Three calls made one request; a second one would have raised the count to dropped + 2.
    expect(sim.log('mlogin')).toHaveLength(dropped + 1);
  });

  test('a refused registration shows the reason, keeps the form, and a second tap sends nothing', async ({
    page,
    sim,
    errors: _,
  }) => {
    await page.goto('/');
    await loginShown(page);
    await inWin(page, '[data-act="showRegisterWin"]').tap();
    await waitForTop(page, '.register_win');
    await inWin(page, '[data-act="doAcceptLegal"]').tap();
    await inWin(page, '.register_win .iti').waitFor();
    await typeNumber(page, '#reg_device_num_txt', '082 123 4567');
    await inWin(page, '#reg_first_name').fill('Thandi');
    await inWin(page, '#reg_last_name').fill('Mokoena');
    await inWin(page, '#reg_pword1').fill('secret1');
    await inWin(page, '#reg_pword2').fill('secret12');
    // "secret1" against "secret12": the mismatch is found on the phone, and the count further down
    // shows that nothing was sent for it.
    await inWin(page, '[data-act="doRegister"]').tap();
    await expect(inWin(page, '#register_message')).toHaveText('Your passwords do not match');
    await inWin(page, '#reg_pword2').fill('secret1');
    // As at sign-in, two calls in the same turn leave no time for an answer between them, so it is
    // the guard that is tested and not the speed of the taps.
    await page.evaluate(() => {
      window.session.doRegister();
      window.session.doRegister();
    });
    expect(await dialogText(page)).toBe(
      'Unable to subscribe. This number is already registered. Please sign in or reset your password.',
    );
    expect(sim.log('register')).toHaveLength(1);
    await backFromDialog(page);
    // A refusal must cost the user nothing already typed; the window under the dialog is still the
    // same form.
    await expect(inWin(page, '#reg_first_name')).toHaveValue('Thandi');
  });
});

test.describe('the invalid-session rule', () => {
  test('from the history, straight over the main menu: sign-in rebuilds the main menu and keeps the key pair', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // With times at 1 the next history request alone is answered as an invalid session, so the
    // sign-in that follows is not disturbed.
    sim.setFault({ endpoint: 'get_trans_history/', kind: 'invalid', times: 1 });
    await openMenu(page, 'menuHistory');
    await loginShown(page);
    expect(await stack(page)).toEqual(['main', 'login_win']);
    expect(await stored(page, 'token')).toBe('');
    await signIn(page, '082 123 4567', 'secret1');
    await waitForTop(page, '.main_menu');
    expect(await stack(page)).toEqual(['main']);
    // The main menu is built again after the sign-in; a count of 1 shows that the new window
    // replaced the old one and did not join it.
    expect(await page.locator('#window_main > .window[id]').count()).toBe(1);
    expect(await stored(page, '_public_key')).toBe('TEST-PUB');
  });

  // The same fault as in the test above, but with the legal text between the main menu and the
  // sign-in window. That one extra screen changes what the sign-in leaves behind: the public key
  // is not stored.
  test('from deeper: the sign-in window and the screen under it go, no key pair is kept', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openMenu(page, 'showTC');
    await waitForTop(page, '.legal_text');
    sim.setFault({ endpoint: 'get_trans_history/', kind: 'invalid', times: 1 });
    await page.evaluate(() => window.ui.showPaymentHistory());
    await loginShown(page);
    // The legal text has an empty window id, which is why it appears as '' between the two others.
    expect(await stack(page)).toEqual(['main', '', 'login_win']);
    await signIn(page, '082 123 4567', 'secret1');
    await waitForTop(page, '.main_menu');
    expect(await stack(page)).toEqual(['main']);
    expect(await stored(page, '_public_key')).toBeNull();
    // The menu icon must be back in the bar after two windows have gone at once.
    await expect(page.locator('#navbar_left img.nav_menu')).toBeVisible();
  });

  test('the profile entry while signed out brings the sign-in window', async ({ page, errors: _ }) => {
    await page.goto('/');
    await loginShown(page);
    // The sign-in window can be left without signing in, so the main menu is reachable with no
    // session and an entry that needs one has to ask for it.
    await page.locator('[data-act="loginBack"]').tap();
    await waitForTop(page, '.main_menu');
    await openMenu(page, 'menuAboutMe');
    await loginShown(page);
  });
});

test.describe('profile and switches', () => {
  test('survive a reload and reach the back-end', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openMenu(page, 'menuAboutMe');
    await waitForTop(page, '.about_me_win');
    await expect(inWin(page, '#about_me_cellno')).toHaveValue('0821234567');
    await inWin(page, '#about_me_fname').fill('Thandiwe');
    await inWin(page, '#about_me_lname').fill('Mokoena-Dube');
    await inWin(page, '#about_me_email_address').fill('thandiwe@example.co.za');
    await inWin(page, '[data-act="updateUserData"]').tap();
    expect(await dialogText(page)).toBe('Updated successfully');
    const [upload] = sim.log('update_user_data/');
    // The address holds the number and the app version and, as the exact match shows, none of the
    // profile fields.
    expect(upload?.path).toBe('/store/update_user_data/0821234567/Kovana-1.2.0');
    await backFromDialog(page);
    await waitForTop(page, '.main_menu');

    await toggleSideMenu(page);
    await page.locator('#settings_div .menu_switch', { has: page.locator('#allow_push_notification') }).tap();
    // The switch uploads by itself. No dialog announces it, so the log is polled until the second
    // upload is in.
    await expect.poll(() => sim.log('update_user_data/').length).toBe(2);
    // The names saved a moment ago must still stand after the upload of the switch; sending an
    // older profile would undo them.
    expect(sim.state().accounts[DEMO]).toMatchObject({
      fname: 'Thandiwe',
      lname: 'Mokoena-Dube',
      email_address: 'thandiwe@example.co.za',
      allow_push_notification: true,
    });
    await expect(page.locator('#dialog_div')).toHaveCount(0);

    // The reload empties the page's memory, so what shows afterwards was kept in storage or
    // fetched anew.
    await page.reload();
    await waitForTop(page, '.main_menu');
    await toggleSideMenu(page);
    await expect(page.locator('#allow_push_notification')).toBeChecked();
    await page.locator('#settings_div [data-act="menuAboutMe"]').tap();
    await waitForTop(page, '.about_me_win');
    await expect(inWin(page, '#about_me_fname')).toHaveValue('Thandiwe');
    await expect(inWin(page, '#about_me_email_address')).toHaveValue('thandiwe@example.co.za');
  });

  test("another number signing in clears the previous account's history, e-mail, cards and purchaser", async ({
    page,
    errors: _,
  }) => {
    await page.goto('/');
    await signIn(page, '082 123 4567', 'secret1');
    await waitForTop(page, '.main_menu');
    await openMenu(page, 'menuHistory');
    await waitForTop(page, '.history_win');
    // The history came from opening its screen. The e-mail, a card and the purchaser are written
    // straight into storage, which saves going through the screens that would fill them.
    await page.evaluate(() => {
      const p = JSON.parse(localStorage.getItem('user_data') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('user_data', JSON.stringify({ ...p, email_address: 'thandi@example.co.za' }));
      localStorage.setItem(
        'card_data',
        JSON.stringify([
          { cc_num: 'xxxx1111', vault_id: 'V1', card_exp: '122028', cc_name: 'T', card_type: 'Visa' },
        ]),
      );
      localStorage.setItem('purch_details', JSON.stringify({ name: 'Thandi' }));
    });
    // Shows that there was a history to clear; otherwise the null expected after the second
    // sign-in would prove nothing.
    expect(await stored(page, 'history')).not.toBeNull();
    // The window is called up without signing out, so the clearing has to come from the change of
    // number at sign-in.
    await page.evaluate(() => window.session.showLogin());
    await signIn(page, '084 555 6666', 'secret2');
    await waitForTop(page, '.main_menu');
    for (const key of ['history', 'card_data', 'purch_details']) expect(await stored(page, key)).toBeNull();
    expect(await stored(page, 'user_data')).toMatchObject({ fname: 'Johan' });
    // The name is the new account's, and the old e-mail is gone rather than merged into the new
    // profile.
    expect(await stored(page, 'user_data')).not.toHaveProperty('email_address');
    // Kept in the +27 form although it was typed as 084 555 6666.
    expect(await stored(page, 'last_signin_num')).toBe(OTHER);
  });
});

test.describe('push token and key store in the phone container', () => {
  test('Android registers at device ready, on renewal and after each sign-in; the private key goes to the key store', async ({
    page,
    sim,
    errors,
  }) => {
    errors.allow(/position/);
    await installContainer(page, { platform: 'Android', pushToken: 'PUSH-A' });
    // This key store is a plain object that also hangs on window, where the test can read what the
    // app put in. It is added to the container's bridge, so the bridge must already exist when
    // this script runs.
    await page.addInitScript(() => {
      const kept: Record<string, string> = {};
      (window as unknown as { __keys: Record<string, string> }).__keys = kept;
      const bridge = (window as unknown as { KovanaContainer: Record<string, unknown> }).KovanaContainer;
      bridge.secureStore = {
        get: (k: string) => Promise.resolve(kept[k] ?? null),
        set: (k: string, v: string) => Promise.resolve(void (kept[k] = v)),
        remove: (k: string) => Promise.resolve(void delete kept[k]),
      };
    });
    await page.goto('/');
    // The test fires deviceready itself, and the first registration below comes from it, before
    // anyone has signed in.
    await page.evaluate(() => window.__container.fire('deviceready'));
    await loginShown(page);
    await expect.poll(() => sim.state().push_registrations.length).toBe(1);
    // Android registers again even for an unchanged token. One registration at device ready, two
    // for the renewals and one after the sign-in make four.
    await page.evaluate(() => window.__container.renewPushToken('PUSH-A'));
    await page.evaluate(() => window.__container.renewPushToken('PUSH-B'));
    await expect.poll(() => sim.state().push_registrations.length).toBe(3);
    await signIn(page, '082 123 4567', 'secret1');
    await waitForTop(page, '.main_menu');
    await expect.poll(() => sim.state().push_registrations.length).toBe(4);
    const regs = sim.state().push_registrations;
    expect(regs.map((r) => [r.platform, r.id])).toEqual([
      ['android', 'PUSH-A'],
      ['android', 'PUSH-A'],
      ['android', 'PUSH-B'],
      ['android', 'PUSH-B'],
    ]);
    // Index 3 is the registration after the sign-in. It carries the renewed token and is the one
    // that ties the phone to the account.
    expect(regs[3]?.account).toBe(DEMO);
    expect(sim.log('reg_android/')[3]?.path).toMatch(
      /^\/store\/reg_android\/0821234567\/Kovana-1\.2\.0\?id=PUSH-B&u=\d+$/,
    );
    expect(await stored(page, 'android_id')).toBe('PUSH-B');
    expect(
      await page.evaluate(() => (window as unknown as { __keys: Record<string, string> }).__keys),
    ).toEqual({ _private_key: 'TEST-PRIV' });
    // The key store held the private key in the check above; this one shows that no second copy
    // went to local storage.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('TEST-PRIV');
  });

  test('iOS registers a token once: not again on renewal with the same token, nor after sign-in', async ({
    page,
    sim,
    errors,
  }) => {
    errors.allow(/position/);
    await installContainer(page, { platform: 'iOS', pushToken: 'PUSH-I' });
    await page.goto('/');
    await page.evaluate(() => window.__container.fire('deviceready'));
    await loginShown(page);
    // Waits until the token is stored as registered; a renewal before that point would not test
    // whether a known token is skipped.
    await expect.poll(() => stored(page, 'ios_id')).toBe('PUSH-I');
    await page.evaluate(() => window.__container.renewPushToken('PUSH-I'));
    await signIn(page, '082 123 4567', 'secret1');
    await waitForTop(page, '.main_menu');
    // Gives an unwanted second registration time to arrive before the log is counted.
    await page.waitForTimeout(200);
    expect(sim.log('reg_ios/')).toHaveLength(1);
    expect(await stored(page, 'ios_id')).toBe('PUSH-I');
  });

  test('a desktop browser registers no token and keeps the private key in memory only', async ({
    page,
    sim,
    errors: _,
  }) => {
    await page.goto('/');
    await signIn(page, '082 123 4567', 'secret1');
    await waitForTop(page, '.main_menu');
    expect(sim.log('reg_android/').length + sim.log('reg_ios/').length).toBe(0);
    // Asked for before the reload, while the page that signed in still has the key in its memory.
    expect(await page.evaluate(async () => (await window.session.getEncKeys()).privkey)).toBe('TEST-PRIV');
    await page.reload();
    await waitForTop(page, '.main_menu');
    // The reload ends that memory: the private key is null, while the public key is still there
    // because it was stored.
    expect(await page.evaluate(async () => window.session.getEncKeys())).toEqual({
      privkey: null,
      pubkey: 'TEST-PUB',
    });
  });
});
