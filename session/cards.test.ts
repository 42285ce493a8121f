/*
 * Drives the card screens through the booted app: forms are filled and tapped in the DOM, a fake
 * back-end answers the vault request, and the results are read from the store, the open windows
 * and the dialogs. The payers and two of the continuation screens are replaced by mocks on `ui`,
 * so a test sees which arguments reach them without any payment being built. Each test starts from
 * a fresh boot with a signed-in user and a vault that grants a token; a test that needs another
 * answer sets it before it saves. Opening a window is asynchronous, so `settle` has to be awaited
 * before its content is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import './index';
import '../coach/index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { setCardReader } from '../platform/card-reader';
import {
  answerDialog,
  dialogText,
  flush,
  bootApp,
  settle,
  tap,
  top,
  topWinId,
  type Backend,
} from '../test-support/app';
import type { StoredCard } from './card-keys';
import { makeCard } from '../test-support/records';

/**
 * These mocks are created once and shared by all tests here, so their recorded calls must be
 * cleared before each one.
 */
const coachChoice = vi.fn();
const layByChoice = vi.fn();
const payOrder = vi.fn();
const payRestaurant = vi.fn();
// Stand-ins for the payers, over the real screens where those are registered already.
Object.entries({
  showKovanaPaymentSelect: coachChoice,
  showLayByPay: layByChoice,
  payOrderWithCard: payOrder,
  payRestaurantOrderWithCard: payRestaurant,
}).forEach(([name, value]) =>
  Object.defineProperty(ui, name, { value, configurable: true, enumerable: true }),
);

let backend: Backend;

// The boot comes first because the vault's default answer is set on the back-end it returns. Tests
// of a refusal or a missing token override that answer afterwards.
beforeEach(() => {
  backend = bootApp({ signedIn: true });
  for (const f of [coachChoice, layByChoice, payOrder, payRestaurant]) f.mockClear();
  backend.answer('paygate_get_token/', { success: true, vault_id: 'VLT-1' });
});

// The reader is set outside the booted app's back-end, so a fake one is taken out again to keep it
// from reaching the next test.
afterEach(() => setCardReader(null));

/**
 * Its masked number is "**** 1111" and its expiry 03/2030; the tests below rely on both.
 */
const visa: StoredCard = makeCard({ vault_id: 'VLT-0', name_on_card: 'Thandi' });

async function openForm(card_num?: string): Promise<void> {
  ui.showEditCard(card_num);
  await settle();
}

/**
 * Sets the values directly and fires no key events, so the cutting to two characters does not run.
 * That is how a month of "123" can reach the check made on saving.
 */
function fillForm(values: Partial<Record<'number' | 'mm' | 'yy' | 'cvv' | 'name', string>>): void {
  const ids = {
    number: 'payment_card_number',
    mm: 'payment_card_mm',
    yy: 'payment_card_yy',
    cvv: 'payment_card_cvv',
    name: 'payment_card_name_on_card',
  } as const;
  for (const [k, v] of Object.entries(values)) top(ids[k as keyof typeof ids]).value = v;
}

/**
 * The blanks in the number and the "ë" and "-" in the name are there to be cleaned, so what is
 * sent must differ from what was typed.
 */
const full = { number: '4111 1111 1111 1111', mm: '3', yy: '30', cvv: '123', name: 'Zoë du-Toit' };

describe('saving a card', () => {
  it('sends the cleaned card once, stores only the token and what the cells show, and opens the list again', async () => {
    await openForm();
    fillForm(full);
    tap('[data-act="cardSave"]');
    // The second tap comes while the first request is still open; the request count below must
    // stay at one.
    tap('[data-act="cardSave"]');
    expect(appNav.isLoading()).toBe(true);
    await settle();
    expect(backend.to('paygate_get_token/')).toHaveLength(1);
    expect(backend.to('paygate_get_token/')[0]?.fields).toEqual({
      card_num: '4111111111111111',
      cvv: '123',
      exp_date: '032030',
      name_on_card: 'Zo du Toit',
    });
    expect(getItem('card_data')).toEqual([
      {
        card_num: '**** 1111',
        vault_id: 'VLT-1',
        exp_date: '032030',
        name_on_card: 'Zo du Toit',
        card_type_id: '4',
        card_type_desc: 'Visa',
      },
    ]);
    // Searches the whole storage rather than the card key alone, so a full number or a security
    // code field left under some other key would fail too.
    expect(JSON.stringify(localStorage)).not.toMatch(/4111111111111111|cvv|"123"/);
    // No continuation was stored, so `cardAdded` takes its other branch and opens the stored-cards
    // window.
    expect(topWinId()).toBe('payment_info_win');
  });

  // The first five rows stop at the form's own checks. "-- --" is not empty, so it passes them,
  // and only `addCard` finds that nothing is left after cleaning; hence the different text.
  it.each([
    [{ mm: '123' }, 'Month must not be more than 2 digits'],
    [{ yy: '2030' }, 'Year must not be more than 2 digits'],
    [{ number: '' }, 'Please enter all values'],
    [{ cvv: '' }, 'Please enter all values'],
    [{ name: '' }, 'Please enter all values'],
    [{ number: '-- --' }, 'Need all fields'],
  ])('%j: "%s" and nothing sent', async (change, text) => {
    await openForm();
    fillForm({ ...full, ...change });
    tap('[data-act="cardSave"]');
    await settle();
    expect(dialogText()).toBe(text);
    expect(backend.to('paygate_get_token/')).toHaveLength(0);
  });

  // Nothing is awaited, so the vault cannot have answered yet. "Success" only means that the
  // request was started, not that a card was stored.
  it('addCard answers at once, before the vault does', () => {
    expect(ui.addCard('', '032030', '123', 'x')).toEqual([0, 'Need all fields']);
    expect(ui.addCard('4111111111111111', '032030', '123', 'x')).toEqual([1, 'Success']);
  });

  // The request is sent with `isr: false`, so code "1" comes back as a plain refusal with its
  // message. The continuation is taken only after a card was stored, so it must still be there for
  // a second try.
  it('a refusal (a stale session too) shows the message; the form, its values and the continuation stay', async () => {
    setItem('card_added_callback', { screen: 'showKovanaPaymentSelect', args: [] });
    backend.answer('paygate_get_token/', {
      success: false,
      code: '1',
      message: 'Your session has expired, please sign in again',
    });
    await openForm();
    fillForm(full);
    tap('[data-act="cardSave"]');
    await settle();
    expect(dialogText()).toBe('Your session has expired, please sign in again');
    expect(topWinId()).toBe('payment_card_edit_win');
    expect(top('payment_card_name_on_card').value).toBe('Zoë du-Toit');
    expect(getItem('card_added_callback')).toEqual({ screen: 'showKovanaPaymentSelect', args: [] });
    expect(getItem('card_data')).toBeNull();
  });

  // The back-end reports success here, so the `ok` handler runs; it finds no `vault_id`, shows the
  // general text and returns before the store is written.
  it('a success without a token stores nothing', async () => {
    backend.answer('paygate_get_token/', { success: true });
    await openForm();
    fillForm(full);
    tap('[data-act="cardSave"]');
    await settle();
    expect(dialogText()).toBe('Something went wrong, please try again');
    expect(getItem('card_data')).toBeNull();
  });
});

describe('the continuation after a card was added', () => {
  it.each([
    [{ screen: 'showKovanaPaymentSelect', args: [] }, coachChoice, []],
    [{ screen: 'showLayByPay', args: ['55', '100.00', 1] }, layByChoice, ['55', '100.00', 1]],
  ])(
    '%j reopens its screen with its arguments, 1 ms after the form is popped',
    async (cont, screen, args) => {
      // Must be stored before the save, because `cardAdded` reads the key once the vault has
      // answered.
      setItem('card_added_callback', cont as never);
      await openForm();
      fillForm(full);
      tap('[data-act="cardSave"]');
      // Lets the promise steps of the request finish without advancing the clock, so the card is
      // stored and the form popped while the 1 ms timer is still waiting.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await flush();
      expect(screen).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(screen).toHaveBeenCalledWith(...args);
      expect(getItem('card_added_callback')).toBeNull();
      await settle();
      expect(appNav.findOpen('payment_card_edit_win')).toHaveLength(0);
    },
  );

  it.each([
    ['a screen not in the table', '{"screen":"alert","args":["x"]}'],
    ['program text', '"showPaymentInfo()"'],
    ['no JSON', '{screen:'],
  ])('%s falls back to the stored-cards window, and the key is cleared first', async (_name, raw) => {
    await openForm();
    // Written straight to `localStorage`, since these values do not fit the key's type. It comes
    // after the form is opened so that the bad value is what the save finds.
    localStorage.setItem('card_added_callback', raw);
    fillForm(full);
    tap('[data-act="cardSave"]');
    await settle();
    expect(topWinId()).toBe('payment_info_win');
    // The bad value is gone, and the key now names the stored-cards window, so a card added from
    // there leads back to it.
    expect(getItem('card_added_callback')).toEqual({ screen: 'showPaymentInfo', args: [] });
  });
});

describe('the stored cards', () => {
  it('an old entry with a security code loses it at the first read', () => {
    // Goes around `setCardStore`, which would strip the extra field before it was ever stored.
    localStorage.setItem('card_data', JSON.stringify([{ ...visa, cvv: '999' }]));
    expect(ui.getCardStore()).toEqual([visa]);
    // Checks the raw text, because a cleaned return value alone would not prove that the read also
    // rewrote the key.
    expect(localStorage.getItem('card_data')).not.toContain('999');
  });

  // The answer for an unknown card is an empty object, which is truthy, so a caller has to look at
  // a field and not at the result itself.
  it('getCard gives an empty record for an unknown masked number', () => {
    setItem('card_data', [visa]);
    expect(ui.getCard('**** 1111')).toEqual(visa);
    expect(ui.getCard('**** 9999')).toEqual({});
  });

  // Type "6" is known but has no picture, so its cell holds an empty frame and no `img`, which
  // gives the null below. The name with tags must come out as literal text. The second call finds
  // the window already open and must fill it again instead of adding another.
  it('the list window is empty with no cards, and shows each card with its picture', async () => {
    ui.showPaymentInfo();
    await settle();
    expect(appNav.top()?.content.querySelectorAll('.card_cell')).toHaveLength(0);
    setItem('card_data', [
      visa,
      {
        ...visa,
        card_num: '**** 1117',
        card_type_id: '6',
        card_type_desc: 'Discover Card',
        name_on_card: '<b>x</b>',
      },
    ]);
    ui.showPaymentInfo();
    await settle();
    const cells = Array.from(appNav.top()?.content.querySelectorAll('.card_cell') ?? []);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'images/visa.png',
      null,
    ]);
    expect(cells[1]?.querySelector('.card_name')?.textContent).toBe('<b>x</b>');
    expect(appNav.findOpen('payment_info_win')).toHaveLength(1);
  });

  // The stored "032030" is split back into "03" and "30". The security code is blank because it is
  // never stored, and the number appears only as a masked placeholder.
  it('a stored card opens in the form with what is kept, and is deleted after the question', async () => {
    setItem('card_data', [visa, { ...visa, card_num: '**** 4444', vault_id: 'V2' }]);
    ui.showPaymentInfo();
    await settle();
    tap('.card_cell');
    await settle();
    expect(top('payment_card_number').placeholder).toBe('**** 1111');
    expect([
      top('payment_card_mm').value,
      top('payment_card_yy').value,
      top('payment_card_cvv').value,
    ]).toEqual(['03', '30', '']);
    (document.querySelector('#navbar_right a') as HTMLElement).click();
    expect(dialogText()).toBe('Are you sure you want to delete this card?');
    answerDialog('ok');
    await settle();
    // Deleting goes by masked number, so the card ending in 4444 stays, and the list window is
    // drawn again with that one cell.
    expect(getItem('card_data')?.map((c) => c.card_num)).toEqual(['**** 4444']);
    expect(topWinId()).toBe('payment_info_win');
    expect(appNav.top()?.content.querySelectorAll('.card_cell')).toHaveLength(1);
  });

  it('a value that is no stored masked number gives a blank form without "Delete"', async () => {
    await openForm('**** 0000');
    expect(top('payment_card_number').placeholder).toBe('Card number');
    expect(document.getElementById('navbar_right')?.textContent).toBe('');
  });

  it('month and year are cut to two characters as they are typed', async () => {
    await openForm();
    top('payment_card_mm').value = '123';
    // Setting `value` from code fires no event, so the key event that triggers the cutting is sent
    // by hand.
    top('payment_card_mm').dispatchEvent(new KeyboardEvent('keyup'));
    expect(top('payment_card_mm').value).toBe('12');
  });
});

describe('the card reader', () => {
  it('fills the form from a read card; a cancel leaves it as it was', async () => {
    // Handed out one per read: first a card, then null, which stands for a cancelled scan. The
    // year 2031 has to arrive as "31" and the month 7 as "07".
    const results = [{ cardNumber: '378282246310005', expiryMonth: 7, expiryYear: 2031, cvv: '1234' }, null];
    setCardReader({ available: true, read: () => Promise.resolve(results.shift() ?? null) });
    await openForm();
    expect(document.querySelector('#toolbar_div .scan_card_btn')?.textContent?.trim()).toBe('Scan card');
    ui.showScanCard();
    await flush();
    expect([
      top('payment_card_number').value,
      top('payment_card_mm').value,
      top('payment_card_yy').value,
      top('payment_card_cvv').value,
    ]).toEqual(['378282246310005', '07', '31', '1234']);
    // A marker value: if a cancelled read wrote anything into the form, it would be lost.
    top('payment_card_number').value = 'kept';
    ui.showScanCard();
    await flush();
    expect(top('payment_card_number').value).toBe('kept');
  });
});

describe('the card reader', () => {
  it('without one, the button still reads "Scan card" and a tap says scanning is not available', async () => {
    setCardReader({ available: false, read: () => Promise.resolve(null) });
    await openForm();
    expect(document.querySelector('#toolbar_div .scan_card_btn')?.textContent?.trim()).toBe('Scan card');
    document.querySelector<HTMLElement>('#toolbar_div .scan_card_btn')?.click();
    expect(dialogText()).toBe('Card scanning is not available on this device');
  });
});

describe('the security code prompt', () => {
  it('Cancel ends the payment; OK with a code closes and hands it on; the card number is text', async () => {
    const cont = vi.fn();
    // The card number carries tags to show that the prompt's template escapes it: no `i` element
    // may appear, and the tags must be readable in the text.
    ui.askCardSecurityCode('<i>**** 1111</i>', cont);
    expect(document.querySelector('#dialog_div i')).toBeNull();
    expect(dialogText()).toBe('Please enter the security code (CVV) of your card <i>**** 1111</i>');
    answerDialog('cancel');
    expect(cont).not.toHaveBeenCalled();
    expect(document.getElementById('dialog_div')).toBeNull();

    ui.askCardSecurityCode('**** 1111', cont);
    // OK with an empty input replaces the dialog by a new prompt with the error text. The input is
    // looked up again at each OK, so the code entered next is read from the new prompt.
    answerDialog('ok');
    expect(document.querySelector('#dialog_div .error_text')?.textContent).toBe(
      'Please enter the security code',
    );
    expect(cont).not.toHaveBeenCalled();
    // No input event is fired, so the digits-only filter does not run; `cleanCardValue` alone
    // turns " 12 3 " into "123".
    (document.querySelector('#dialog_div #card_security_code') as HTMLInputElement).value = ' 12 3 ';
    answerDialog('ok');
    expect(cont).toHaveBeenCalledWith('123');
    expect(document.getElementById('dialog_div')).toBeNull();
  });
});

describe('the card chooser', () => {
  // Runs after the outer `beforeEach`, so the card is put into the store of the app just booted.
  beforeEach(() => setItem('card_data', [visa]));

  // The arguments stay in memory with the chooser and reach the payer unchanged, quotes and tags
  // included. Only the item list is altered, joined to "a1,b2", and the tapped card's masked
  // number comes last.
  it('hands the arguments it was opened with to its payer, and never puts them into markup', async () => {
    ui.showPayRestaurantOrder('<b>loc</b>', 'T"1', ['a1', 'b2']);
    await settle();
    expect(topWinId()).toBe('do_restaurant_order_payment_win');
    expect(appNav.top()?.content.innerHTML).not.toContain('loc');
    tap('.card_cell');
    expect(payRestaurant).toHaveBeenCalledWith('<b>loc</b>', 'T"1', 'a1,b2', '**** 1111');
  });

  it('the order and event-ticket choosers share one window; the order one runs again on focus, for the last order', async () => {
    ui.showBuyEventTicket();
    await settle();
    ui.showPayOrder('1001');
    await settle();
    expect(appNav.findOpen('do_order_payment_win')).toHaveLength(1);
    ui.showPayOrder('1002');
    await settle();
    // Changes the store behind the open window. Pushing another window and popping it brings the
    // chooser back on top, and as the order chooser has `refresh: true` it must now show two
    // cells.
    setItem('card_data', [visa, { ...visa, card_num: '**** 4444' }]);
    appNav.pushTemplate('tc_tpl', { hide_toolbar: true });
    await settle();
    appNav.popWindow();
    await settle();
    expect(appNav.top()?.content.querySelectorAll('.card_cell')).toHaveLength(2);
    tap('.card_cell', 1);
    // "1002" shows that the repeated run used the arguments of the latest call, not those of the
    // first order.
    expect(payOrder).toHaveBeenCalledWith('1002', '**** 4444');

    // The event-ticket chooser in the same window keeps its list when it is the top window again.
    ui.showBuyEventTicket();
    await settle();
    // The list was drawn with two cards and the store now holds one. With `refresh: false` the
    // window is not drawn again, so two cells remain.
    setItem('card_data', [visa]);
    appNav.pushTemplate('tc_tpl', { hide_toolbar: true });
    await settle();
    appNav.popWindow();
    await settle();
    expect(appNav.top()?.content.querySelectorAll('.card_cell')).toHaveLength(2);
  });

  // An empty list is stored over the card from `beforeEach`, so the chooser shows its empty cell.
  // The link in the navigation bar is the way from there to the window where a card can be added.
  it('with no cards says so; "Edit cards" opens the stored-cards window', async () => {
    setItem('card_data', []);
    ui.showPayTransRef('REF-1');
    await settle();
    expect(appNav.top()?.content.querySelector('.card_cell_empty')?.textContent).toBe(
      'You do not have any cards loaded yet',
    );
    (document.querySelector('#navbar_right a') as HTMLElement).click();
    await settle();
    expect(topWinId()).toBe('payment_info_win');
  });
});
