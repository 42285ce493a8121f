/*
 * Runs the invitation form and the address-book list in a booted app, with fakes in place of the
 * phone's SMS and contacts and prepared answers from the back-end. A test installs its facilities
 * first, then opens the screen or calls sendSMS directly, lets the work settle, and reads the
 * dialog, the recorded SMS and the referral requests. The guard that allows one invitation at a
 * time is module state in ./invite which no hook here resets, so a test that sends must also let
 * its invitation end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../shell/nav';
import { settings, texts } from '../shell/config';
import {
  answerDialog,
  bootApp,
  dialogText,
  settle,
  tap,
  top,
  topWinId,
  type Backend,
} from '../test-support/app';
import { setContactsFacility, type ContactsFacility } from '../platform/contacts';
import { setSmsFacility, SMS_NOT_AVAILABLE, type SmsFacility } from '../platform/sms';
import { sendSMS, showShareKovanaApp, showSendSMS } from './invite';
import { INVITE_TEXTS } from './invite-rules';

let backend: Backend;

/** A phone that sends (or fails with `error`), recording each SMS; `hold` keeps the answer back. */
function fakeSms(error?: string): SmsFacility & { sent: [string, string][] } {
  const sent: [string, string][] = [];
  return {
    available: true,
    sent,
    // Records first and answers before returning, so a failed attempt is in the list too, and
    // sendSMS gets its callback while its own call to send is still running.
    send(number, message, ok, failed) {
      sent.push([number, message]);
      if (error) failed(error);
      else ok();
    },
  };
}

beforeEach(() => {
  backend = bootApp({ signedIn: true });
});
// The facilities outlive a test. The desktop-browser test installs neither and depends on finding
// none left over.
afterEach(() => {
  setSmsFacility(null);
  setContactsFacility(undefined);
});

const referrals = (): Record<string, string>[] => backend.to('add_referral/').map((s) => s.fields);

describe('the invitation form', () => {
  // The form trims the name before testing it, so three blanks count as empty. The number is
  // trimmed for the test alone and goes on as typed.
  it.each([
    ['no number', 'Ann', ''],
    ['no name', '', '0821112222'],
    ['a blank name', '   ', '0821112222'],
  ])('with %s asks for both and sends nothing', async (_n, name, cell) => {
    const sms = fakeSms();
    // A working phone is installed so that an empty list shows the form itself stopped the
    // invitation.
    setSmsFacility(sms);
    showShareKovanaApp();
    await settle();
    top('friend_name').value = name;
    top('friend_cell').value = cell;
    tap('[data-act="sendSMSForm"]');
    expect(dialogText()).toBe(INVITE_TEXTS.bothFields);
    expect(sms.sent).toEqual([]);
    expect(referrals()).toEqual([]);
  });

  it('in a desktop browser says that SMS cannot be sent, and nothing reaches the back-end', async () => {
    showShareKovanaApp();
    await settle();
    expect(top('invite_address_book').hidden).toBe(true);
    top('friend_name').value = 'Ann';
    top('friend_cell').value = '0821112222';
    tap('[data-act="sendSMSForm"]');
    await settle();
    expect(dialogText()).toBe(`${INVITE_TEXTS.unableToSend}${SMS_NOT_AVAILABLE}`);
    // The line break is markup of the notice, while the error beside it is put in as escaped text.
    expect(document.querySelector('#dialog_div .dialog_text br')).not.toBeNull();
    expect(appNav.isLoading()).toBe(false);
    expect(referrals()).toEqual([]);
  });

  it('sends the SMS, then has the invitation counted and shows the count', async () => {
    const sms = fakeSms();
    setSmsFacility(sms);
    backend.answer('add_referral/', { success: true, total: 7 });
    showShareKovanaApp();
    await settle();
    top('friend_name').value = 'Ann';
    top('friend_cell').value = '082 111 2222';
    tap('[data-act="sendSMSForm"]');
    // The fake has already reported the first SMS as gone by this second tap. It is still ignored,
    // because the guard stays up until the back-end has answered the referral.
    tap('[data-act="sendSMSForm"]');
    await settle();
    expect(sms.sent).toEqual([
      [
        '082 111 2222',
        `Hi Ann, book your next bus trip on the Kovana app! App store: ${settings.appStoreLink}`,
      ],
    ]);
    expect(referrals()).toEqual([{ cell: '082 111 2222', name: 'Ann', app_name: 'Kovana' }]);
    expect(dialogText()).toBe('Message sent successfully, your invite count is now at 7');
  });

  it.each([
    [
      'a refusal with its message',
      (b: Backend) =>
        b.answer('add_referral/', { success: false, message: 'This friend has already been invited' }),
      'This friend has already been invited',
    ],
    [
      'a refusal without one',
      (b: Backend) => b.answer('add_referral/', { success: false }),
      texts.refusedFallback,
    ],
    ['no connection', (b: Backend) => b.drop('add_referral/'), INVITE_TEXTS.offline],
    [
      'the invalid-session code, which is not acted on',
      (b: Backend) => b.answer('add_referral/', { success: false, code: '1', message: 'Session expired' }),
      'Session expired',
    ],
  ])('after the SMS went, %s is said', async (_n, arrange, text) => {
    setSmsFacility(fakeSms());
    arrange(backend);
    sendSMS('Ann', '0821112222');
    await settle();
    expect(dialogText()).toBe(text);
    expect(topWinId()).not.toBe('login_win');
    // The next invitation can go.
    sendSMS('Bob', '0831112222');
    await settle();
    // Two requests show that the first outcome lowered the guard; had its callback left it up,
    // Bob's invitation would have returned before sending.
    expect(referrals()).toHaveLength(2);
  });

  it('a phone that never answers holds the next invitation back only until the watchdog ends the overlay', async () => {
    const sms: [string, string][] = [];
    // Neither callback is called, so the timer in sendSMS is all that can lower the guard.
    setSmsFacility({ available: true, send: (n, m) => void sms.push([n, m]) });
    sendSMS('Ann', '0821112222');
    sendSMS('Ann', '0821112222');
    expect(sms).toHaveLength(1);
    await settle(5_000);
    sendSMS('Ann', '0821112222');
    expect(sms).toHaveLength(2);
    // The third invitation is unanswered as well; without this wait the guard would still be up
    // when the next test sends.
    await settle(5_000);
  });

  it("the SMS facility's failure shows its text after the fixed sentence, escaped, and counts nothing", async () => {
    setSmsFacility(fakeSms('No <b>SIM</b>'));
    sendSMS('Ann', '0821112222');
    await settle();
    expect(dialogText()).toBe(`${INVITE_TEXTS.unableToSend}No <b>SIM</b>`);
    expect(referrals()).toEqual([]);
  });

  it('shows "Sending..." while the SMS goes and "Updating your invite count..." while it is counted', async () => {
    // Keeps the phone's success callback, so the test decides when the SMS counts as gone and can
    // look at the overlay before and after.
    let send: () => void = () => undefined;
    setSmsFacility({ available: true, send: (_n, _m, ok) => (send = ok) });
    const held = backend.hold('add_referral/');
    sendSMS('Ann', '0821112222');
    const overlayText = (): string | null | undefined =>
      document.querySelector('#loading_div, .loading')?.textContent?.trim();
    expect(overlayText()).toContain(INVITE_TEXTS.sending);
    send();
    expect(overlayText()).toContain(INVITE_TEXTS.updating);
    held.release({ success: true, total: 2 });
    await settle();
    expect(appNav.isLoading()).toBe(false);
    expect(dialogText()).toBe('Message sent successfully, your invite count is now at 2');
  });
});

describe('the address book of the invitation screen', () => {
  // Answers inside find itself, which works because the screen is pushed before the contacts are
  // asked for; with no window in place the answer would be dropped.
  function contacts(
    answer: (ok: (c: unknown) => void, fail: (e: unknown) => void) => void,
  ): ContactsFacility & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      find: (fields, ok, fail, options) => {
        calls.push([fields, options]);
        answer(ok, fail);
      },
    };
  }
  const cells = (): string[] =>
    Array.from(appNav.top()?.content.querySelectorAll('.share_contact_cell') ?? []).map(
      (c) => c.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );

  it('lists the contacts by character codes with their first number; a tap asks before inviting', async () => {
    const facility = contacts((ok) =>
      ok([
        { name: { formatted: 'bob' }, phoneNumbers: [{ value: '0831' }] },
        { name: { formatted: 'Alice' }, phoneNumbers: [{ value: '0821' }, { value: '0822' }] },
        { name: { formatted: 'Nobody' } },
        { name: { formatted: '<b>Eve</b>' }, phoneNumbers: [{ value: '0841' }] },
      ]),
    );
    setContactsFacility(facility);
    const sms = fakeSms();
    setSmsFacility(sms);
    showShareKovanaApp();
    await settle();
    expect(facility.calls).toEqual([[['displayName'], { filter: '', multiple: true }]]);
    expect(top('invite_address_book').hidden).toBe(false);
    // "<" is code 60, "A" 65 and "b" 98, which gives this order. Nobody has no number and is left
    // out, and Alice's second number is ignored.
    expect(cells()).toEqual(['<b>Eve</b> 0841', 'Alice 0821', 'bob 0831']);
    // The index counts in the sorted list kept with the window, so cell 0 is Eve although the
    // phone listed bob first.
    tap('.share_contact_cell', 0);
    expect(dialogText()).toBe(`Send an invite to <b>Eve</b> 0841 ? ${INVITE_TEXTS.question}`);
    answerDialog('cancel');
    expect(sms.sent).toEqual([]);
    backend.answer('add_referral/', { success: true, total: 8 });
    tap('.share_contact_cell', 1);
    answerDialog('ok');
    await settle();
    expect(sms.sent.map(([n]) => n)).toEqual(['0821']);
  });

  it('an empty answer shows the block with no one in it; an error changes nothing', async () => {
    setContactsFacility(contacts((ok) => ok([])));
    showShareKovanaApp();
    await settle();
    expect(top('invite_address_book').hidden).toBe(false);
    expect(cells()).toEqual([]);
    appNav.popTemplate();
    await settle();
    // The failure callback does nothing, so the block stays hidden as the new screen drew it.
    setContactsFacility(contacts((_ok, fail) => fail(new Error('denied'))));
    showShareKovanaApp();
    await settle();
    expect(top('invite_address_book').hidden).toBe(true);
  });

  it('the question of a typed-in name keeps it as text', () => {
    // Called directly with markup as the name: it must show as literal text and create no image
    // element.
    showSendSMS('<img src=x onerror=alert(1)>', '0821');
    expect(document.querySelector('#dialog_div .dialog_text img')).toBeNull();
    expect(dialogText()).toBe(
      `Send an invite to <img src=x onerror=alert(1)> 0821 ? ${INVITE_TEXTS.question}`,
    );
  });
});
