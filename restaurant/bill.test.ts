/*
 * Runs the customer's table bill through a booted app with a faked back-end: a bill is loaded,
 * cells are clicked to pick lines, and the picks are followed through the question, the card
 * chooser and the payment. The checks compare what the windows show, what the store holds and
 * which requests the back-end got. Each test starts from a newly booted, signed-in app. Answers
 * arrive asynchronously, so a step that sends a request is followed by settle() before its result
 * is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../shell/nav';
import { page } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { answerDialog, bootApp, dialogText, settle, tap, topWinId, type Backend } from '../test-support/app';
import { makeCard } from '../test-support/records';
import { tapNavRight } from './test-support/tables';

let backend: Backend;

const visa = makeCard({ name_on_card: 'Thandi' });

/**
 * One table with three lines: Burger 2 x 10.00 = 20.00, Cola 18.00, and Wine at its special price
 * of 8.00 instead of 9.50. The flags come as numbers and as strings, so both forms are covered. An
 * argument replaces the default map whole: Cola is paid only if 2 is named again.
 */
const orders = (paid: Record<number, boolean> = { 2: true }) => ({
  success: true,
  orders: [
    {
      loc_id: '2151',
      table_num: '5',
      products: [
        {
          oitem_id: 1,
          prod_name: 'Burger <b>',
          price: '10.00',
          special_price: '',
          is_on_special: '0',
          qty: 2,
          paid: paid[1] ? 1 : 0,
        },
        { oitem_id: 2, prod_name: 'Cola', price: '18.00', qty: 1, paid: paid[2] ? 1 : 0 },
        {
          oitem_id: 3,
          prod_name: 'Wine',
          price: '9.50',
          special_price: '8.00',
          is_on_special: 1,
          qty: 1,
          paid: paid[3] ? '1' : '0',
        },
      ],
    },
  ],
});

beforeEach(() => {
  backend = bootApp({
    signedIn: true,
    // A stored card gives the chooser a cell to tap. A test that needs another bill sets a new
    // answer for the same endpoint before the next load.
    prepare: (b) => {
      setItem('card_data', [visa]);
      b.answer('get_table_order_info/', orders());
    },
  });
});

async function openBill(loc = '2151', table = '5'): Promise<void> {
  ui.showCustomerRestaurantTable(loc, table);
  await settle();
}

/**
 * Looks the bill up by window id, not as the top window, so the cells are found even while the
 * card chooser covers them.
 */
const cells = (): HTMLElement[] =>
  Array.from(
    appNav.windowOf('customer_restaurant_table_win')?.content.querySelectorAll<HTMLElement>('.bill_cell') ??
      [],
  );
const cell = (id: string): HTMLElement => cells().find((c) => c.dataset.item === id) as HTMLElement;
/**
 * undefined means the table has no entry (never picked, or forgotten by a load); [] means the last
 * pick was taken back. The tests tell the two apart.
 */
const picked = (): unknown => getItem('pay_restaurants')?.['2151']?.['5'];

describe('the table bill', () => {
  it('shows every line with its amount, paid ones marked and not selectable', async () => {
    await openBill();
    expect(topWinId()).toBe('customer_restaurant_table_win');
    expect(appNav.top()?.content.querySelector('h1')?.textContent).toBe('Table 5');
    expect(
      cells().map((c) => [
        c.querySelector('.bill_name')?.textContent,
        c.querySelector('.amount')?.textContent,
        c.querySelector('.split_paid_indicator')?.textContent ?? '',
      ]),
    ).toEqual([
      ['Burger <b>', 'R\u00a020.00', ''],
      ['Cola', 'R\u00a018.00', 'Paid'],
      ['Wine', 'R\u00a08.00', ''],
    ]);
    // Each cell carries the id order_item_ and its line's id, paid or not.
    expect(cells().map((c) => c.id)).toEqual(['order_item_1', 'order_item_2', 'order_item_3']);
    expect(backend.to('get_table_order_info/')[0]?.fields).toMatchObject({ loc_id: '2151', table_num: '5' });
    expect(getItem('current_table_orders')?.[0]?.products).toHaveLength(3);
    expect(page.navRight().textContent?.trim()).toBe('Pay');
    // Cola is paid. A toggle would have stored a list, so undefined shows that the tap picked
    // nothing.
    cell('2').click();
    expect(picked()).toBeUndefined();
  });

  it('a tap picks a line, a second unpicks it; "Pay" asks with the total of the picked lines in the order picked', async () => {
    await openBill();
    cell('1').click();
    cell('1').click();
    // Unpicking the only line leaves an empty list, on which "Pay" returns before asking; hence no
    // dialog below.
    expect(picked()).toEqual([]);
    expect(cell('1').className).toContain('split_payment_cell');
    tapNavRight();
    expect(dialogText()).toBeUndefined();
    // Picked in reverse of the bill's order, to show that the order of the taps is kept. The total
    // is 8.00 + 20.00 = 28.00.
    cell('3').click();
    cell('1').click();
    expect(cell('3').classList.contains('selected_cell')).toBe(true);
    expect(picked()).toEqual([{ oitem_id: '3' }, { oitem_id: '1' }]);
    tapNavRight();
    expect(dialogText()).toBe('Pay R 28.00 now?');
    answerDialog('cancel');
    expect(picked()).toEqual([{ oitem_id: '3' }, { oitem_id: '1' }]);
  });

  it('pays the picked lines with the card and its code, then shows the bill again with them paid and nothing picked', async () => {
    await openBill();
    cell('3').click();
    cell('1').click();
    tapNavRight();
    answerDialog('ok');
    await settle();
    expect(topWinId()).toBe('do_restaurant_order_payment_win');
    tap('.card_cell');
    (document.querySelector('#dialog_div #card_security_code') as HTMLInputElement).value = '123';
    backend.answer('do_restaurant_payment/', { success: true, message: 'Payment successful' });
    // Has to be set before the dialog is confirmed: a successful payment closes the chooser and
    // loads the bill again at once, and that load must find all lines paid.
    backend.answer('get_table_order_info/', orders({ 1: true, 2: true, 3: true }));
    answerDialog('ok');
    await settle();
    expect(backend.to('do_restaurant_payment/').map((s) => s.fields)).toEqual([
      { vault_id: visa.vault_id, cvv: '123', loc_id: '2151', table_num: '5', order_items: '3,1' },
    ]);
    expect(topWinId()).toBe('customer_restaurant_table_win');
    expect(appNav.findOpen('customer_restaurant_table_win')).toHaveLength(1);
    expect(cells().map((c) => c.querySelector('.split_paid_indicator')?.textContent)).toEqual([
      'Paid',
      'Paid',
      'Paid',
    ]);
    expect(picked()).toBeUndefined();
  });

  it('going back from the card chooser keeps the picks, and "Pay" asks the same total again', async () => {
    await openBill();
    cell('3').click();
    tapNavRight();
    answerDialog('ok');
    await settle();
    expect(topWinId()).toBe('do_restaurant_order_payment_win');
    // Going back sends no new load, and only a successful load forgets the picks, so Wine stays
    // picked and the total is again 8.00.
    appNav.goBack();
    await settle();
    expect(cell('3').classList.contains('selected_cell')).toBe(true);
    tapNavRight();
    expect(dialogText()).toBe('Pay R 8.00 now?');
  });

  it('a refused payment shows the back-end’s message and keeps the chooser and the picks', async () => {
    backend.answer('do_restaurant_payment/', {
      success: false,
      message: 'An item you selected has already been paid',
    });
    await openBill();
    cell('1').click();
    // Opens the chooser directly, without the question. The refusal handler only shows a notice;
    // closing the chooser and reloading belong to success.
    ui.showPayRestaurantOrder('2151', '5', ['1']);
    await settle();
    tap('.card_cell');
    (document.querySelector('#dialog_div #card_security_code') as HTMLInputElement).value = '123';
    answerDialog('ok');
    await settle();
    expect(dialogText()).toBe('An item you selected has already been paid');
    expect(topWinId()).toBe('do_restaurant_order_payment_win');
    expect(picked()).toEqual([{ oitem_id: '1' }]);
  });

  it('a load replaces the open bill in place and forgets its picks; a failed load leaves both as they were', async () => {
    await openBill();
    cell('1').click();
    // The picks are cleared in the success handler alone, so this refused load must leave both the
    // stored list and the marked cell untouched.
    backend.answer('get_table_order_info/', {
      success: false,
      message: 'This location does not take table orders',
    });
    await openBill();
    expect(dialogText()).toBe('This location does not take table orders');
    answerDialog('back');
    expect(picked()).toEqual([{ oitem_id: '1' }]);
    expect(cell('1').classList.contains('selected_cell')).toBe(true);
    backend.answer('get_table_order_info/', orders());
    await openBill();
    expect(appNav.findOpen('customer_restaurant_table_win')).toHaveLength(1);
    expect(picked()).toBeUndefined();
    expect(cell('1').classList.contains('selected_cell')).toBe(false);
  });

  it('a load while the bill lies under another window refreshes it there and leaves the bars to the top window', async () => {
    await openBill();
    cell('1').click();
    ui.showPayRestaurantOrder('2151', '5', ['1']);
    await settle();
    // The bar as the chooser set it, kept to prove that the load below does not overwrite it.
    const bar = page.navRight().innerHTML;
    backend.answer('get_table_order_info/', orders({ 1: true, 2: true }));
    await openBill('2151', '6');
    expect(topWinId()).toBe('do_restaurant_order_payment_win');
    expect(page.navRight().innerHTML).toBe(bar);
    // Burger and Cola are paid in the new answer and only Cola was in the first, so two paid cells
    // prove that the covered bill was redrawn.
    expect(cells().filter((c) => c.classList.contains('paid_cell'))).toHaveLength(2);
  });

  it('keeps a location and table from a scanned code as text and as own keys', async () => {
    await openBill('__proto__', '<i>7</i>');
    expect(appNav.top()?.content.querySelector('h1')?.textContent).toBe('Table <i>7</i>');
    expect(appNav.top()?.content.querySelector('i')).toBeNull();
    cell('1').click();
    // A plain assignment to this key would set the object's prototype, and Object.keys would not
    // list it. Finding it here shows that it was stored as an own key.
    expect(Object.keys(getItem('pay_restaurants') ?? {})).toEqual(['__proto__']);
    // Had the write gone through to Object.prototype, every object, even this empty one, would
    // show the table's key.
    expect(({} as Record<string, unknown>)['<i>7</i>']).toBeUndefined();
  });
});

describe('the picked lines as an operation of ui', () => {
  it('gives every table’s picks, the asked table’s list made where missing, and stores nothing', async () => {
    expect(ui.getSelectedTableItems('2151', '5')).toEqual({ '2151': { '5': [] } });
    expect(getItem('pay_restaurants')).toBeNull();
    setItem('pay_restaurants', { '9': { '1': [{ oitem_id: '4' }] } });
    await openBill();
    cell('3').click();
    // The arguments are numbers here, yet they find the entry stored under text keys, since both
    // are turned into text first.
    expect(ui.getSelectedTableItems(2151, 5)).toEqual({
      '9': { '1': [{ oitem_id: '4' }] },
      '2151': { '5': [{ oitem_id: '3' }] },
    });
    expect(ui.getSelectedTableItems('2151', '6')).toEqual({
      '9': { '1': [{ oitem_id: '4' }] },
      '2151': { '5': [{ oitem_id: '3' }], '6': [] },
    });
    // The empty list for table 6 was only in the returned object; asking for it must not add it to
    // the store.
    expect(getItem('pay_restaurants')).toEqual({
      '9': { '1': [{ oitem_id: '4' }] },
      '2151': { '5': [{ oitem_id: '3' }] },
    });
  });
});
