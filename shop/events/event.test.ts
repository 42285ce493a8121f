/*
 * Drives the event window through the booted app against a fake backend: the tests open the event,
 * tap or type in its fields, and read back the texts, the requests sent and the store. Setup runs
 * anew before each test, so answers, the stored card and the open merchant must be in place before
 * the window opens. The payment tests go on from there through the "Pay" link, the card chooser
 * and the security code dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import {
  answerDialog,
  BASE,
  bootApp,
  dialogText,
  settle,
  tap,
  top,
  topWinId,
  type Backend,
} from '../../test-support/app';
import { makeCard } from '../../test-support/records';
import { EVENT_TEXTS } from './event-rules';

let backend: Backend;

/**
 * The name carries markup on purpose: the window must print the tags as text. The price of 120 is
 * the base of the ticket totals below.
 */
const EVENT = {
  event_id: '31',
  event_name: 'Jazz <b>Night</b>',
  event_start_date: '2027-02-14 19:00:00',
  price_tier: '2',
  venue_name: 'Market Theatre',
  ticket_price: '120',
  tickets_available: '50',
};

beforeEach(() => {
  backend = bootApp({ signedIn: true });
  setItem('card_data', [makeCard()]);
  backend.answer('get_event/', { success: true, event: EVENT });
  // A successful payment is followed by a store/ request, so that needs an answer as well.
  backend.answer('store/', { success: true, noupdate: 1 });
  setItem('current_provider_id', '301');
  setItem('current_provider', { id: '301', name: 'Jozi Jazz Nights', logo: 'jazz.png' });
});

const text = (id: string): string => top<HTMLElement>(id).textContent?.trim() ?? '';
/**
 * Ticket, drinks and grand total, in that order.
 */
const totals = (): string[] =>
  ['event_ticket_total_text', 'event_product_total_text', 'event_total_text'].map(text);
/**
 * The ticket and drinks totals put a no-break space after the currency sign, the grand total an
 * ordinary one. Expected texts therefore wrap the first two in this helper and leave the third
 * plain.
 */
const nbsp = (s: string): string => s.replace(/ /g, '\u00a0');

async function openEvent(): Promise<void> {
  ui.showEvent('31');
  await settle();
}

/**
 * Walks from the event window to a sent payment. The code dialog is optional here: when the order
 * is refused, no dialog opens and the helper ends after the card tap, so refusal tests can share
 * it.
 */
async function pay(code = '123'): Promise<void> {
  (document.querySelector('#navbar_right a') as HTMLElement).click();
  await settle();
  tap('[data-act="chooserPayWith"]');
  await settle();
  const field = document.querySelector<HTMLInputElement>('#dialog_div #card_security_code');
  if (field) {
    field.value = code;
    answerDialog('ok');
    await settle();
  }
}

describe('the event window', () => {
  it('fetches the event with the counter as a field, stores it and shows it with one ticket counted', async () => {
    await openEvent();
    const [sent] = backend.to('get_event/');
    expect(sent?.fields.event_id).toBe('31');
    expect(sent?.fields.u).toMatch(/^\d+$/);
    // The counter u appears twice in the address, before and after the event id.
    expect(sent?.path).toMatch(/^get_event\/0821234567\/Kovana-1\.2\.0\?u=\d+&event_id=31&u=\d+$/);
    // The payment reads the event from the store, not from the window, so the whole record has to
    // be kept.
    expect(getItem('current_event')).toEqual(EVENT);
    expect(topWinId()).toBe('event_win');
    const facts = appNav.top()?.content.querySelector('.event_facts')?.textContent?.replace(/\s+/g, ' ');
    expect(facts).toContain('Event: Jazz <b>Night</b>, Sitting');
    expect(facts).toContain('Date: 2027-02-14 19:00');
    expect(facts).toContain('Price: R 120 per ticket');
    expect(facts).toContain('Avail.: 50');
    expect(top('event_buy_qty').value).toBe('1');
    expect(totals()).toEqual([nbsp('R 120.00'), nbsp('R 0.00'), 'R 120.00']);
    expect(text('ticket_prod_qty_display_1')).toBe('0 x');
    expect(document.querySelector('#navbar_right')?.textContent).toContain('Pay');
    expect(appNav.top()?.content.querySelector<HTMLImageElement>('img.event_logo')?.src).toBe(
      `${BASE}provider/data/301/jazz.png`,
    );
  });

  it('shows nothing for a refusal', async () => {
    backend.answer('get_event/', { success: false, message: 'Gone' });
    await openEvent();
    expect(topWinId()).not.toBe('event_win');
    expect(dialogText()).toBeUndefined();
  });

  it('follows "+" and "-" of tickets and drinks, never below 0', async () => {
    await openEvent();
    tap('[data-act="incrementTicketQty"]');
    tap('[data-act="incrementTicketQty"]');
    tap('[data-act="incrementTicketProdQty"][data-row="1"]');
    tap('[data-act="incrementTicketProdQty"][data-row="2"]');
    // One ticket at the start plus two taps is 3 x 120 = 360; one of both drinks is 2 x 15 = 30;
    // together 390.
    expect(totals()).toEqual([nbsp('R 360.00'), nbsp('R 30.00'), 'R 390.00']);
    expect(text('ticket_prod_qty_display_1')).toBe('1 x');
    tap('[data-act="decrementTicketProdQty"][data-row="1"]');
    // The second "-" meets a count of 0 and must leave it there.
    tap('[data-act="decrementTicketProdQty"][data-row="1"]');
    expect(text('ticket_prod_qty_display_1')).toBe('0 x');
    // Setting the value by script fires no input event, so the totals are recalculated by the tap
    // that follows. One drink of row 2 remains, hence 15.
    top('event_buy_qty').value = '0';
    tap('[data-act="decrementTicketQty"]');
    expect(top('event_buy_qty').value).toBe('0');
    expect(totals()).toEqual([nbsp('R 0.00'), nbsp('R 15.00'), 'R 15.00']);
  });

  // An emptied field counts as 0: "+" gives 1 and "-" stays at 0.
  it.each([
    ['', '+', '1'],
    ['', '-', '0'],
  ])('an emptied count %j gives %s -> %s', async (typed, button, after) => {
    await openEvent();
    top('event_buy_qty').value = typed;
    tap(`[data-act="${button === '+' ? 'incrementTicketQty' : 'decrementTicketQty'}"]`);
    expect(top('event_buy_qty').value).toBe(after);
  });

  it('follows a count as it is typed', async () => {
    await openEvent();
    const qty = top('event_buy_qty');
    qty.value = '4';
    // The event has to be dispatched by hand, since it is what the field's listener waits for: 4 x
    // 120 = 480.
    qty.dispatchEvent(new Event('input', { bubbles: true }));
    expect(totals()[0]).toBe(nbsp('R 480.00'));
    expect(totals()[2]).toBe('R 480.00');
  });
});

describe('buying tickets', () => {
  it('sends the count typed last and every drink row, then syncs and shows the main menu under the news', async () => {
    backend.answer('paygate_pay_ticket/', { success: true });
    await openEvent();
    tap('[data-act="incrementTicketProdQty"][data-row="2"]');
    // No input event follows, so the shown totals still stand for one ticket. The payment must
    // send 3 all the same, because the order is read from the field itself.
    top('event_buy_qty').value = '3';
    await pay('456');
    expect(backend.to('paygate_pay_ticket/').map((s) => s.fields)).toEqual([
      {
        vault_id: 'VLT-1',
        cvv: '456',
        event_id: '31',
        qty: '3',
        products:
          '[{"description":"Soft drink","qty":"0","price":"15"},{"description":"Draught beer","qty":"1","price":"15"}]',
      },
    ]);
    expect(dialogText()).toBe(EVENT_TEXTS.paid);
    expect(appNav.isRootWindow()).toBe(true);
    expect(backend.to('store/')).toHaveLength(1);
  });

  // The count is checked once a card is tapped and before its code is asked for, so a refused
  // count shows the notice in place of the code dialog.
  it.each(['0', '', '-2', '2.5'])(
    'refuses the count %j after the card is chosen and sends nothing',
    async (typed) => {
      await openEvent();
      top('event_buy_qty').value = typed;
      await pay();
      expect(dialogText()).toBe(EVENT_TEXTS.noQty);
      expect(document.querySelector('#dialog_div #card_security_code')).toBeNull();
      expect(backend.to('paygate_pay_ticket/')).toEqual([]);
    },
  );

  it('shows a refusal with code "1" as its message and keeps the chooser', async () => {
    backend.answer('paygate_pay_ticket/', { success: false, code: '1', message: 'Only 2 tickets left' });
    await openEvent();
    await pay();
    expect(dialogText()).toBe('Only 2 tickets left');
    // The chooser stays on top because the windows are left on success alone, which lets the user
    // try again.
    expect(topWinId()).toBe('do_order_payment_win');
    expect(backend.to('mlogin')).toEqual([]);
  });

  it('sends one payment while the first is unanswered, however often the card is tapped', async () => {
    // Holding the answer back keeps the first payment pending while the card is tapped again.
    const held = backend.hold('paygate_pay_ticket/');
    await openEvent();
    await pay();
    tap('[data-act="chooserPayWith"]');
    await settle();
    // The second tap must not even ask for a code; after the release a single request is on
    // record.
    expect(document.querySelector('#dialog_div #card_security_code')).toBeNull();
    held.release({ success: true });
    await settle();
    expect(backend.to('paygate_pay_ticket/')).toHaveLength(1);
    expect(dialogText()).toBe(EVENT_TEXTS.paid);
  });

  it('does nothing without a stored event', async () => {
    setItem('current_event', null);
    // Called directly, as there is no window to tap in. The missing event ends the call before the
    // card is looked at, so no notice appears either.
    ui.buyEventTickets('**** 1111');
    await settle();
    expect(dialogText()).toBeUndefined();
    expect(backend.to('paygate_pay_ticket/')).toEqual([]);
  });
});
