/*
 * Drives the share screen through the booted app: a ticket is opened, its fields are filled, "Send
 * now" is clicked, and the recorded requests, the dialog text and the window stack are compared. A
 * boot has to come first, since it puts the ticket in the store and supplies the backend that the
 * helpers read. Contacts arrive separately through loadContacts, which the cases call themselves
 * in the role of the native side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { answerDialog, bootApp, dialogText, settle, top, topWinId, type Backend } from '../test-support/app';
import { resetPlatform } from '../platform/index';
import { watchNativeFrames } from '../shell/test-support/native';
import { makeStoreItem } from '../test-support/records';
import { loadContacts, showShareTicket } from './share';
import { NOTHING_TO_SHARE } from './share-rules';
import { OUT_OF_SYNC } from './item-screen';

/**
 * Reassigned by every boot, so the helpers look at the backend of the latest one.
 */
let backend: Backend;
/**
 * The id is a number while most cases open the ticket with the text "14", so they also rely on ids
 * matching by value.
 */
const ticket = makeStoreItem({ id: 14, type_id: '2', templateId: 'ticket_x', metadata: { ticket_qty: 3 } });

/**
 * The container is put on the window before the platform is reset and the app starts, so that both
 * see it. No argument means a plain browser; an empty object means a container without a contacts
 * object of its own.
 */
function boot(container?: { contactsAndMaps?: { getContacts(): void } }): void {
  if (container) window.KovanaContainer = container;
  resetPlatform();
  backend = bootApp({ signedIn: true, prepare: () => setItem('store', [ticket]) });
}

// Without this a container set by one case would still be there for the next, which may expect a
// plain browser.
afterEach(() => {
  delete window.KovanaContainer;
  resetPlatform();
});

const content = (): HTMLElement => appNav.top()?.content as HTMLElement;
/**
 * Covers the rows made from contacts only, not the typed row. A missing field reads as "", so it
 * shows up as a difference in the comparison.
 */
const contactRows = (): { name: string; number: string; qty: string }[] =>
  Array.from(content().querySelectorAll('.share_contact_row')).map((r) => ({
    name: r.querySelector('.contact_name')?.textContent ?? '',
    number: r.querySelector<HTMLInputElement>('.contact_number')?.value ?? '',
    qty: r.querySelector<HTMLInputElement>('.contact_qty')?.value ?? '',
  }));
/**
 * Counts every count field on the screen, the typed row's included: index 0 is the typed row and
 * index 1 the first contact.
 */
const setQty = (n: number, qty: string): void => {
  const field = content().querySelectorAll<HTMLInputElement>('.contact_qty')[n];
  if (field) field.value = qty;
};
const sendNow = (): void =>
  document
    .querySelector<HTMLElement>('#toolbar [data-act="doShareTicket"], [data-act="doShareTicket"]')
    ?.click();
/**
 * The list travels as JSON text inside a form field, so it is parsed back to be compared as data;
 * the id stays text.
 */
const shares = (): unknown[] =>
  backend
    .to('share_ticket/')
    .map((s) => ({ id: s.fields.id, list: JSON.parse(s.fields.recip_list ?? 'null') as unknown }));

describe('the share screen', () => {
  beforeEach(() => boot());

  it('shows the tickets left, a typed row with the count 1, "Send now" in the toolbar, and no address book in a browser', async () => {
    showShareTicket('14');
    await settle();
    expect(topWinId()).toBe('share_ticket_win');
    expect(top('ticket_share_left').textContent).toBe('3');
    expect(top('ticket_share_qty').value).toBe('1');
    expect(top('ticket_share_contacts').hidden).toBe(true);
    expect(document.querySelector('[data-act="doShareTicket"]')?.textContent).toBe('Send now');
    expect(appNav.top()?.settings.hide_toolbar).toBe(false);
  });

  // The one window left on the stack is the main menu. Nothing is awaited because the refusal is
  // given during the call itself.
  it('a ticket the phone does not hold says the app is out of sync, and opens nothing', () => {
    showShareTicket('99');
    expect(dialogText()).toBe(OUT_OF_SYNC);
    expect(appNav.window_stack).toHaveLength(1);
  });

  it('sends the typed number as digits with its count, then shows the main menu under the success text', async () => {
    backend.answer('share_ticket/', { success: true });
    showShareTicket('14');
    await settle();
    top('ticket_share_number').value = '+27 82-111 2222';
    top('ticket_share_qty').value = '2';
    sendNow();
    // The second tap comes before the first request is answered. The guard per ticket lets one
    // request through at a time, so a single share is expected below.
    sendNow();
    await settle();
    expect(shares()).toEqual([{ id: '14', list: [{ number: '27821112222', qty: 2 }] }]);
    expect(dialogText()).toBe('Ticket shared successfully');
    expect(appNav.window_stack).toHaveLength(1);
  });

  // Each row spoils one half of the recipient, the number or the count. The refusal comes before
  // any request, and the screen stays open with what was typed.
  it.each([
    ['no number', '', '1', NOTHING_TO_SHARE],
    ['the count 0', '0821112222', '0', NOTHING_TO_SHARE],
    ['a negative count', '0821112222', '-2', NOTHING_TO_SHARE],
  ])('with %s sends nothing and says why', async (_name, number, qty, text) => {
    showShareTicket('14');
    await settle();
    top('ticket_share_number').value = number;
    top('ticket_share_qty').value = qty;
    sendNow();
    await settle();
    expect(dialogText()).toBe(text);
    expect(shares()).toEqual([]);
    expect(topWinId()).toBe('share_ticket_win');
  });

  it("a refusal shows the back-end's message and the screen stays", async () => {
    backend.answer('share_ticket/', { success: false, message: 'You only have 1 ticket left' });
    showShareTicket('14');
    await settle();
    top('ticket_share_number').value = '0821112222';
    sendNow();
    await settle();
    expect(dialogText()).toBe('You only have 1 ticket left');
    expect(topWinId()).toBe('share_ticket_win');
    // The stored ticket, with its count of 3, must be the same after a refusal.
    expect(getItem('store')).toEqual([ticket]);
  });

  // Both rows ask for 4 of the 3 seats in the store and send the same request; only the answer
  // decides which text appears.
  it.each([
    ['more than the stored count says are left', '4', { success: true }, 'Ticket shared successfully'],
    [
      'a count the back-end refuses',
      '4',
      { success: false, message: 'You only have 2 tickets left' },
      'You only have 2 tickets left',
    ],
  ])('%s is sent: the back-end decides', async (_name, qty, answer, text) => {
    backend.answer('share_ticket/', answer);
    showShareTicket('14');
    await settle();
    top('ticket_share_number').value = '0821112222';
    top('ticket_share_qty').value = qty;
    sendNow();
    await settle();
    expect(shares()).toEqual([{ id: '14', list: [{ number: '0821112222', qty: 4 }] }]);
    expect(dialogText()).toBe(text);
  });

  it('a ticket whose count is not given opens with an empty count, and the back-end decides', async () => {
    // Replaces the whole stored list, so ticket 15 is the only one held. Its missing count must
    // show as empty, not as 0.
    setItem('store', [makeStoreItem({ id: 15, type_id: '2', metadata: {} })]);
    backend.answer('share_ticket/', { success: true });
    showShareTicket(15);
    await settle();
    expect(top('ticket_share_left').textContent).toBe('');
    top('ticket_share_number').value = '0821112222';
    top('ticket_share_qty').value = '9';
    sendNow();
    await settle();
    expect(shares()).toEqual([{ id: '15', list: [{ number: '0821112222', qty: 9 }] }]);
  });
});

describe('the address book of the share screen', () => {
  // Opening the screen is what asks for the contacts. The first half has an object to call, so no
  // address may be requested; the second has an empty container and must fall back to the address.
  it("asks the container's own object when it has one, else the custom address", async () => {
    const getContacts = vi.fn();
    const native = watchNativeFrames();
    boot({ contactsAndMaps: { getContacts } });
    showShareTicket('14');
    await settle();
    expect(getContacts).toHaveBeenCalledOnce();
    expect(native.addresses).toEqual([]);
    expect(top('ticket_share_contacts').hidden).toBe(false);
    appNav.popTemplate();
    await settle();
    delete window.KovanaContainer;
    boot({});
    showShareTicket('14');
    await settle();
    expect(native.addresses).toEqual(['getcontacts:all']);
    native.stop();
  });

  // Contacts start at 0, so loading an address book shares nothing by itself. Markup, quotes and
  // "{id}" in a name must appear literally.
  it('gives one row per contact with the count 0, names as text; unchanged rows share nothing', async () => {
    boot({});
    showShareTicket('14');
    await settle();
    top('ticket_share_qty').value = '0';
    ui.loadContacts('Ann <b>x</b>:082 123-4567,"Bob" \'{id}\':+27 83 000 0000,Nameless');
    expect(contactRows()).toEqual([
      { name: 'Ann <b>x</b>', number: '082 123-4567', qty: '0' },
      { name: '"Bob" \'{id}\'', number: '+27 83 000 0000', qty: '0' },
      { name: 'Nameless', number: '', qty: '0' },
    ]);
    expect(content().querySelector('.contact_name b')).toBeNull();
    sendNow();
    await settle();
    expect(dialogText()).toBe(NOTHING_TO_SHARE);
    answerDialog('back');
    // Index 3 is "Nameless", the third contact: it now has a count but still no number, so the
    // refusal repeats.
    setQty(3, '1');
    sendNow();
    await settle();
    expect(dialogText()).toBe(NOTHING_TO_SHARE);
  });

  it('sends the typed row first and then the contacts, counts read as whole numbers', async () => {
    boot({});
    showShareTicket('14');
    await settle();
    top('ticket_share_number').value = '082 111 2222';
    top('ticket_share_qty').value = '2';
    loadContacts('Bob:+27 83 000 0000');
    setQty(1, '1.5');
    backend.answer('share_ticket/', { success: true });
    sendNow();
    await settle();
    expect(shares()).toEqual([
      {
        id: '14',
        list: [
          { number: '0821112222', qty: 2 },
          { number: '27830000000', qty: 1 },
        ],
      },
    ]);
  });

  // The contacts come in after the window has gone. The whole document is searched, because rows
  // added to whichever window is now on top would be just as wrong.
  it('an answer after the screen was closed adds nothing anywhere', async () => {
    boot({});
    showShareTicket('14');
    await settle();
    appNav.popTemplate();
    loadContacts('Ann:0821');
    await settle();
    expect(document.querySelectorAll('.share_contact_row')).toHaveLength(0);
  });
});
