/*
 * Drives the table window through a booted app with a scripted back-end: tests open a table, move
 * the timers by hand, tap, and then read the drawn rows, the stored maps and the requests sent.
 * Each test starts from a fresh boot, so baskets are put into the store and answers set before the
 * step that reads them. The same stored basket feeds the preview, the poll's merge and the order
 * that is posted, which is why many tests check both the screen and the store. Poll tests count
 * requests per table number to prove when polling starts, pauses and ends, and hold answers back
 * to control the order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, texts } from '../shell/config';
import { appNav } from '../shell/nav';
import { page } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { answerDialog, bootApp, dialogText, flush, settle, tap, type Backend } from '../test-support/app';
import {
  LISTS,
  block,
  blockQty,
  popupEl,
  previewRows,
  tapIn,
  tapNavRight,
  tapToolbar,
  toolbarTotal,
} from './test-support/tables';
import { POLL_EVERY, tableCodeText } from './table-window';
import type { RestaurantBaskets } from './table-basket-rules';

/**
 * Replaced before each test, so answers set, held or dropped in one test do not reach the next.
 */
let backend: Backend;

beforeEach(() => {
  backend = bootApp({
    signedIn: true,
    // The defaults are a menu that loads and a table without orders. A test that needs other poll
    // lines sets its own answer for the same endpoint, before opening the table or between two
    // polls.
    prepare: (b) => {
      b.answer('get_all_product_lists/', LISTS);
      b.answer('get_table_order_info/', { success: true, orders: [] });
    },
  });
});

/**
 * One table number per status request, in sending order. The length therefore tells how often the
 * app polled, and the contents tell which table's window did it.
 */
const polls = (): string[] => backend.to('get_table_order_info/').map((s) => s.fields.table_num ?? '');

/**
 * The lists have to be answered before the window can show products, hence the flush before the
 * timers move. The 500 ms and the second flush then let through what that answer set going, the
 * first poll included.
 */
async function openTable(table = '7', loc = '14'): Promise<void> {
  ui.showStartTableOrder('215', loc, table);
  await flush();
  vi.advanceTimersByTime(500);
  await flush();
}

/** Lets `ms` pass in steps, answers arriving in between. */
async function pass(ms: number): Promise<void> {
  // Steps of 500 ms give each timer's request a chance to be answered before the next timer fires:
  // one POLL_EVERY of 4000 ms is eight steps. A length that is no multiple of 500 is rounded up to
  // the next step.
  for (let t = 0; t < ms; t += 500) {
    vi.advanceTimersByTime(500);
    await flush();
  }
}

/**
 * A line on special by default, so its shown price (10.00) and its charged price (8.00) differ:
 * two of them total 16.00. The overrides are spread last and win over these values.
 */
const line = (option: string, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  price: '10.00',
  special_price: '8.00',
  is_on_special: '1',
  qty: 2,
  extras: [],
  available_extras: [],
  qty_available: '0',
  price_option_id: option,
  ...fields,
});
/**
 * Overwrites the whole stored map with one table at location 14. It has to run before the window
 * draws, or the preview will not show the lines. The cast is needed because the test lines are
 * loose records.
 */
const storeTable = (products: Record<string, Record<string, Record<string, unknown>>>, table = '7'): void =>
  setItem('restaurant_baskets', {
    '14': {
      [table]: {
        products: Object.fromEntries(Object.entries(products).map(([p, o]) => [p, { price_options: o }])),
      },
    },
  } as unknown as RestaurantBaskets);

/** A poll's answer: one order of table 7 at location 14 with these lines. */
const ordersOf = (...products: Record<string, unknown>[]): unknown => ({
  success: true,
  orders: [{ loc_id: '14', table_num: '7', products }],
});
/** The burger's line as the back-end holds it: two at 10.00, paid in full or not at all. */
const burgerHeld = (paid: number): Record<string, unknown> => ({
  prod_id: 1,
  price_option_id: 11,
  price: '10.00',
  qty: 2,
  paid,
  ...(paid ? { paid_price: '10.00', paid_qty: 2 } : {}),
});

describe('opening a table', () => {
  it('loads the lists, stores the products and shows each list with its products, "Send Order" and the table toolbar', async () => {
    await openTable();
    expect(backend.to('get_all_product_lists/').map((s) => s.fields.provider_id)).toEqual(['215']);
    expect(getItem('restaurant_products')?.map((p) => p.prod_name)).toEqual(['Burger', 'Steak']);
    expect(getItem('restaurant_products')?.[0]?.available_extras).toEqual([
      { extra_id: '51', extra_desc: 'Cheese', extra_price: '5.00' },
      { extra_id: '53', extra_desc: 'No onions', extra_price: '0.00' },
    ]);
    // The children are read flat and in order, so this also proves that the list's name stands
    // above its own products.
    const pane = appNav.top()?.content.querySelector('.product_pane');
    expect(Array.from(pane?.children ?? []).map((c) => c.textContent?.trim())).toEqual([
      'Mains',
      'Burger',
      'Steak',
    ]);
    expect(page.navRight().textContent?.trim()).toBe('Send Order');
    expect(toolbarTotal()).toBe('0.00');
    expect(appNav.top()?.content.querySelector('#percentage_paid')?.textContent).toBe('0% paid');
  });

  it('takes the typed table number when none is given, and does nothing without one', async () => {
    ui.showAddRestaurantTable('215', '14');
    await settle();
    // No number is given and the field is still empty, so the call must stop before it asks for
    // the lists.
    ui.showStartTableOrder('215', '14');
    expect(backend.to('get_all_product_lists/')).toHaveLength(0);
    (appNav.$('new_table_num') as HTMLInputElement).value = '12';
    tap('[data-act="restaurantStartTable"]');
    await settle();
    // The number polled is the typed one, which shows that the field's text reached the opened
    // window.
    expect(polls()).toEqual(['12']);
  });

  it('a refusal of the lists shows its message and opens nothing', async () => {
    backend.answer('get_all_product_lists/', { success: false, message: 'No menu today' });
    // Taken before the attempt, so the later comparison proves that no window was added.
    const depth = appNav.window_stack.length;
    await openTable();
    expect(dialogText()).toBe('No menu today');
    expect(appNav.window_stack).toHaveLength(depth);
    expect(polls()).toEqual([]);
  });
});

describe('the order preview', () => {
  // The count and price shown come from the usual price, while the total uses the charged price;
  // the two deliberately do not multiply out on special lines.
  it('shows lines with their count and usual price, skips 0 lines, and totals specials with each extra once', async () => {
    storeTable({
      '1': {
        '11': line('11', {
          extras: [{ extra_id: 51, extra_price: '5.00', extra_desc: 'Cheese @ R\u00a05.00' }],
        }),
      },
      '2': {
        '21': line('21', { price: '150.00', is_on_special: '0', qty: 0 }),
        '22': line('22', { price: '185.00', is_on_special: '0', qty: 1 }),
      },
    });
    await openTable();
    // The last cell of each row is the status, empty here because the default poll brings no
    // orders. The small steak has quantity 0 and gets no row.
    expect(previewRows()).toEqual([
      ['Burger X 2', '2 * 10.00', 'Cheese @ R\u00a05.00', ''],
      ['Steak Large X 1', '1 * 185.00', ''],
    ]);
    // Burger 2 x 8.00 = 16.00, plus the cheese once at 5.00, makes 21.00; with the large steak at
    // 185.00 that is 206.00. Counting the extra per burger would give 211.00.
    expect(toolbarTotal()).toBe('206.00');
    // Each status cell carries the id prod_status_ and the line's option.
    const statusIds = Array.from(
      appNav.top()?.content.querySelectorAll<HTMLElement>('.order_cell .order_status') ?? [],
    ).map((s) => s.id);
    expect(statusIds).toEqual(['prod_status_11', 'prod_status_22']);
  });

  it('follows the item popup: plus, a typed count and an extra all redraw it', async () => {
    await openTable();
    tap('.product_cell', 0);
    // Nothing is stored for the burger yet, so plus takes it from 0 to 1 and the total is one
    // special price, 8.00.
    tapIn(block('11'), '[data-act="incrementRestaurantBasketQty"]');
    expect(toolbarTotal()).toBe('8.00');
    blockQty('11').value = '3';
    // Setting a value from code fires no event, so the change has to be dispatched by hand; it
    // bubbles so that a listener further up can hear it too.
    blockQty('11').dispatchEvent(new Event('change', { bubbles: true }));
    expect(toolbarTotal()).toBe('24.00');
    const select = block('11').querySelector('select') as HTMLSelectElement;
    select.value = '51';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    // 3 x 8.00 = 24.00 plus the cheese once = 29.00.
    expect(toolbarTotal()).toBe('29.00');
    expect(previewRows()).toEqual([['Burger X 3', '3 * 10.00', 'Cheese @ R\u00a05.00', '']]);
  });
});

describe('the status poll', () => {
  it('runs at once and every 4000 ms while the window is open, and ends when it is popped', async () => {
    await openTable();
    expect(polls()).toEqual(['7']);
    expect(backend.to('get_table_order_info/')[0]?.fields).toMatchObject({ loc_id: '14', table_num: '7' });
    await pass(POLL_EVERY);
    await pass(POLL_EVERY);
    // One poll on opening and one for each of the two periods passed.
    expect(polls()).toHaveLength(3);
    appNav.popTemplate();
    // Three more periods without a request prove that the timer ended with the window, not merely
    // that one poll was skipped.
    await pass(3 * POLL_EVERY);
    expect(polls()).toHaveLength(3);
  });

  it('polls at once when asked, the next one a full period later, and not for a table without its window', async () => {
    await openTable();
    await pass(POLL_EVERY / 2);
    // Numbers are passed here although the window was opened with the texts '14' and '7'; both
    // forms must find the same table.
    ui.pollRestaurantOrderStatus(14, 7);
    await flush();
    expect(polls()).toEqual(['7', '7']);
    // The period restarts at the requested poll. Had the old timer kept its rhythm, a third
    // request would have gone out 2000 ms after it, within these 3500 ms.
    await pass(POLL_EVERY - 500);
    expect(polls()).toHaveLength(2);
    await pass(500);
    expect(polls()).toHaveLength(3);
    ui.pollRestaurantOrderStatus('14', '8');
    await flush();
    expect(polls()).toHaveLength(3);
  });

  it('goes every 4000 ms while earlier polls are unanswered; an answer older than the newest applied changes nothing', async () => {
    storeTable({ '1': { '11': line('11') } });
    const held = backend.hold('get_table_order_info/');
    await openTable();
    await pass(2 * POLL_EVERY);
    expect(polls()).toHaveLength(3);
    // The second request is answered first. Its paid value of 2 x 10.00 equals the full value,
    // since the back-end's line carries no special price, which gives 100.0%.
    held.answerOne(1, ordersOf(burgerHeld(1)));
    await flush();
    expect(previewRows()[0]?.at(-1)).toBe('Paid');
    expect(appNav.top()?.content.querySelector('#percentage_paid')?.textContent).toBe('100.0% paid');
    // The first request's answer arrives late and says unpaid. Applying it would turn a paid line
    // back to "Sent", so answers are ordered by when their request was sent, not by arrival.
    held.answerOne(0, ordersOf(burgerHeld(0)));
    await flush();
    expect(previewRows()[0]?.at(-1)).toBe('Paid');
    expect(appNav.top()?.content.querySelector('#percentage_paid')?.textContent).toBe('100.0% paid');
    // The third request is newer than the one applied, so its answer counts even though it takes
    // the status back. With nothing paid the text is "0% paid", without a decimal.
    held.answerOne(2, ordersOf(burgerHeld(0)));
    await flush();
    expect(previewRows()[0]?.at(-1)).toBe('Sent');
    expect(appNav.top()?.content.querySelector('#percentage_paid')?.textContent).toBe('0% paid');
  });

  it('another table opened within 4000 ms leaves only its own poll running', async () => {
    await openTable('7');
    appNav.popTemplate();
    await pass(1000);
    await openTable('8');
    await pass(3 * POLL_EVERY);
    // One 7 from the first window, then for table 8 the opening poll and three periods. A timer
    // surviving from table 7 would add more entries.
    expect(polls()).toEqual(['7', '8', '8', '8', '8']);
  });

  it('an answer that comes after its window closed changes nothing', async () => {
    const held = backend.hold('get_table_order_info/');
    await openTable();
    appNav.popTemplate();
    // If applied, this answer would write a burger line into an empty store, so the null below
    // proves that it was ignored.
    held.release({
      success: true,
      orders: [
        {
          loc_id: '14',
          table_num: '7',
          products: [{ prod_id: 1, price_option_id: 11, qty: 1, price: '10.00' }],
        },
      ],
    });
    await flush();
    expect(getItem('restaurant_baskets')).toBeNull();
  });

  it('adds the lines other phones sent, marked with the status of that poll, and shows the paid share at effective prices', async () => {
    storeTable({ '2': { '22': line('22', { price: '185.00', is_on_special: '0', qty: 1 }) } });
    backend.answer('get_table_order_info/', {
      success: true,
      orders: [
        {
          loc_id: '14',
          table_num: '7',
          products: [
            {
              oitem_id: 1,
              prod_id: 2,
              price_option_id: 22,
              price: '185.00',
              is_on_special: '0',
              qty: 1,
              paid: 0,
            },
            {
              oitem_id: 2,
              prod_id: 1,
              prod_name: 'Burger',
              price_option_id: 11,
              price: '10.00',
              special_price: '8.00',
              is_on_special: '1',
              qty: 2,
              paid: 1,
              paid_price: '8.00',
              paid_qty: 2,
            },
          ],
        },
        {
          loc_id: '14',
          table_num: '9',
          products: [{ oitem_id: 3, prod_id: 2, price_option_id: 21, price: '150.00', qty: 1 }],
        },
      ],
    });
    await openTable();
    // Burger comes first although it was merged in last, because whole-number keys of an object
    // are walked in ascending order. Table 9's steak is missing: its order belongs to another
    // table.
    expect(previewRows()).toEqual([
      ['Burger X 2', '2 * 10.00', 'Paid'],
      ['Steak Large X 1', '1 * 185.00', 'Sent'],
    ]);
    // Paid is 2 x 8.00 = 16.00 of 185.00 + 16.00 = 201.00, about 7.96%, rounded to 8.0. At usual
    // prices the full value would be 205.00 and the text 7.8%.
    expect(appNav.top()?.content.querySelector('#percentage_paid')?.textContent).toBe('8.0% paid');
    // The burger's option is now known to the basket, so the second poll must mark it without
    // writing it again.
    await pass(POLL_EVERY);
    expect(previewRows().map((r) => r[r.length - 1])).toEqual(['Paid', 'Sent']);
    expect(Object.keys(getItem('restaurant_baskets')?.['14']?.['7']?.products ?? {})).toEqual(['1', '2']);
  });

  it('a failed or refused poll shows nothing, and the next one comes', async () => {
    backend.drop('get_table_order_info/');
    await openTable();
    await pass(POLL_EVERY);
    expect(dialogText()).toBeUndefined();
    expect(polls()).toHaveLength(2);
  });

  it('an invalid session shows the sign-in window once and ends the poll, also when the sign-in window is left', async () => {
    const held = backend.hold('get_table_order_info/');
    await openTable();
    await pass(POLL_EVERY);
    // Two polls are now waiting, and both will be refused for the session; only one sign-in window
    // may come of it.
    expect(polls()).toHaveLength(2);
    held.release({ success: false, code: '1' });
    await flush();
    expect(appNav.top()?.win_id).toBe('login_win');
    // Back out of the sign-in window with the device's back: the table window is on top again.
    appNav.popTemplate();
    await settle();
    expect(appNav.top()?.content.querySelector('.table_order')).not.toBeNull();
    // Coming back on top normally lets polling go on, but after an invalid session it must stay
    // ended, or each poll would bring up the sign-in window again.
    await pass(3 * POLL_EVERY);
    expect(polls()).toHaveLength(2);
    expect(appNav.window_stack.filter((w) => w.win_id === 'login_win')).toHaveLength(0);
  });

  it('pauses under another table window and goes on when its window is back on top', async () => {
    await openTable('7');
    ui.showStartTableOrder('215', '14', '8');
    await pass(1000);
    await pass(2 * POLL_EVERY);
    // No 7 appears among the 8s, so the covered window sent nothing while its timer would have
    // been due.
    expect(polls()).toEqual(['7', '8', '8', '8']);
    appNav.popTemplate();
    await settle();
    await pass(POLL_EVERY);
    expect(polls()).toEqual(['7', '8', '8', '8', '7', '7']);
  });

  it('keeps the status cells and the paid text of the last poll when the window comes back or the preview is redrawn', async () => {
    storeTable({ '1': { '11': line('11') }, '2': { '22': line('22', { price: '185.00', qty: 1 }) } });
    backend.answer(
      'get_table_order_info/',
      ordersOf(burgerHeld(1), { prod_id: 2, price_option_id: 22, price: '185.00', qty: 1, paid: 0 }),
    );
    await openTable();
    const marks = (): (string | undefined)[] => previewRows().map((r) => r.at(-1));
    expect(marks()).toEqual(['Paid', 'Sent']);
    // From here no poll is answered, so marks seen after the return can only come from what the
    // last answered poll left behind.
    backend.hold('get_table_order_info/');
    tapToolbar('QR Code');
    await settle();
    appNav.popTemplate();
    await settle();
    expect(marks()).toEqual(['Paid', 'Sent']);
    tap('.product_cell', 0);
    tapIn(block('11'), '[data-act="incrementRestaurantBasketQty"]');
    tapIn(popupEl() as HTMLElement, '[data-act="closeTableItem"]');
    expect(previewRows()[0]?.[0]).toBe('Burger X 3');
    expect(marks()).toEqual(['Paid', 'Sent']);
    // Still the share of the last poll: 20.00 of 20.00 + 185.00 = 205.00, about 9.76%, shown as
    // 9.8. The third burger exists only on the phone and does not change it.
    expect(appNav.top()?.content.querySelector('#percentage_paid')?.textContent).toBe('9.8% paid');
  });

  it.each([
    ['the same status again', 0, 'Sent', true],
    ['a new status', 1, 'Paid', false],
  ])('a poll that brings %s writes the cell only when its text changes', async (_name, paid, text, kept) => {
    storeTable({ '1': { '11': line('11') } });
    backend.answer('get_table_order_info/', ordersOf(burgerHeld(0)));
    await openTable();
    const cell = appNav.top()?.content.querySelector('.order_status') as HTMLElement;
    expect(cell.textContent).toBe('Sent');
    // Setting an element's text replaces its text node, even with equal text. Comparing the node
    // before and after therefore shows whether the cell was written, which the text alone cannot.
    const node = cell.firstChild;
    backend.answer('get_table_order_info/', ordersOf(burgerHeld(paid)));
    await pass(POLL_EVERY);
    expect(cell.textContent).toBe(text);
    expect(cell.firstChild === node).toBe(kept);
  });
});

describe('the actions', () => {
  it('"Send Order" posts the whole stored basket as a table order, twice when tapped twice, and keeps it', async () => {
    storeTable({ '1': { '11': line('11') }, '2': { '21': line('21', { qty: 0 }) } });
    await openTable();
    // Kept as text because the order must carry exactly this JSON, the line with quantity 0
    // included.
    const stored = JSON.stringify(getItem('restaurant_baskets')?.['14']?.['7']?.products);
    backend.answer('place_restaurant_order/', { success: true, message: 'Order sent' });
    // Two taps with no answer in between yield one request; the third tap, after the answer,
    // yields the second. Three taps thus make the two posts expected below.
    tapNavRight();
    tapNavRight();
    await settle();
    tapNavRight();
    await settle();
    expect(backend.to('place_restaurant_order/').map((s) => s.fields)).toEqual([
      {
        message: '',
        delivery_address: '',
        supply_type: '3',
        loc_id: '14',
        table_num: '7',
        item_json: stored,
      },
      {
        message: '',
        delivery_address: '',
        supply_type: '3',
        loc_id: '14',
        table_num: '7',
        item_json: stored,
      },
    ]);
    // Sending does not empty the basket, so a later send posts the same lines again.
    expect(JSON.stringify(getItem('restaurant_baskets')?.['14']?.['7']?.products)).toBe(stored);
  });

  it('"Send Order" without a basket sends nothing; a refusal shows its message and keeps the basket', async () => {
    await openTable();
    tapNavRight();
    expect(dialogText()).toBe('There is nothing to send for this table yet');
    // The message has to be closed first, so that the dialog read later is the refusal's own.
    answerDialog('back');
    storeTable({ '1': { '11': line('11') } });
    backend.answer('place_restaurant_order/', {
      success: false,
      message: 'Only the staff of this restaurant may do that',
    });
    tapNavRight();
    await settle();
    expect(dialogText()).toBe('Only the staff of this restaurant may do that');
    expect(getItem('restaurant_baskets')?.['14']?.['7']).toBeDefined();
  });

  it.each([
    ['Send Order', 'place_restaurant_order/', () => tapNavRight()],
    [
      'Complete',
      'set_table_complete/',
      () => {
        // "Complete" asks for confirmation first, so its request goes out only after the dialog is
        // answered.
        tapToolbar('Complete');
        answerDialog('ok');
      },
    ],
  ])(
    '"%s" refused without a message says so with the fixed text and keeps the table',
    async (_n, endpoint, act) => {
      storeTable({ '1': { '11': line('11') } });
      await openTable();
      const depth = appNav.window_stack.length;
      backend.answer(endpoint, { success: false });
      act();
      await settle();
      expect(dialogText()).toBe(texts.refusedFallback);
      expect(appNav.window_stack).toHaveLength(depth);
      expect(getItem('restaurant_baskets')?.['14']?.['7']).toBeDefined();
    },
  );

  it('"Send Order" answered after the watchdog leaves no time-out dialog over the table it updated', async () => {
    storeTable({ '1': { '11': line('11') } });
    await openTable();
    appNav.setAutoClearLoader();
    const held = backend.hold('place_restaurant_order/');
    tapNavRight();
    // Long enough for the time-out dialog to appear while the order is still unanswered.
    await settle(6000);
    expect(dialogText()).toBe(texts.timeout);
    held.release({ success: true });
    await settle();
    // The late success takes the time-out dialog away, and the count below shows that the order
    // was not sent a second time.
    expect(dialogText()).toBeUndefined();
    expect(backend.to('place_restaurant_order/')).toHaveLength(1);
  });

  it('"Clear" asks, then forgets the table on this phone only', async () => {
    storeTable({ '1': { '11': line('11') } });
    await openTable();
    tapToolbar('Clear');
    expect(dialogText()).toBe('Are you sure you want to clear this order?');
    answerDialog('ok');
    // The table's entry is removed, but its location stays as an empty map.
    expect(getItem('restaurant_baskets')).toEqual({ '14': {} });
    expect(previewRows()).toEqual([]);
    expect(toolbarTotal()).toBe('0.00');
    // No POST at all means the back-end was not told, so orders it holds for the table are
    // untouched.
    expect(backend.sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('after "Clear" the unsent lines are gone for good, and the lines the back-end holds come back with the next poll', async () => {
    storeTable({
      '1': { '11': line('11') },
      '2': { '22': line('22', { price: '185.00', is_on_special: '0', qty: 1 }) },
    });
    await openTable();
    tapToolbar('Clear');
    answerDialog('ok');
    // The back-end holds only the steak. With the basket now empty its option is unknown, so the
    // next poll writes it back, while the burger was never sent and has no source to return from.
    backend.answer('get_table_order_info/', {
      success: true,
      orders: [
        {
          loc_id: '14',
          table_num: '7',
          products: [{ oitem_id: 1, prod_id: 2, price_option_id: 22, price: '185.00', qty: 1, paid: 0 }],
        },
      ],
    });
    await pass(POLL_EVERY);
    expect(previewRows()).toEqual([['Steak Large X 1', '1 * 185.00', 'Sent']]);
    expect(toolbarTotal()).toBe('185.00');
  });

  it('"Complete" asks, closes the table on the back-end, forgets it and closes the window; a refusal changes nothing', async () => {
    storeTable({ '1': { '11': line('11') } });
    await openTable();
    const depth = appNav.window_stack.length;
    // Refused first: the window and the basket must survive, so that the same action can be tried
    // again below.
    backend.answer('set_table_complete/', { success: false });
    tapToolbar('Complete');
    answerDialog('ok');
    await settle();
    expect(appNav.window_stack).toHaveLength(depth);
    expect(getItem('restaurant_baskets')?.['14']?.['7']).toBeDefined();
    backend.answer('set_table_complete/', { success: true });
    tapToolbar('Complete');
    expect(dialogText()).toBe('Are you sure you want to set this order as completed?');
    answerDialog('ok');
    await settle();
    expect(backend.to('set_table_complete/').map((s) => s.fields)).toEqual([
      { loc_id: '14', table_num: '7' },
      { loc_id: '14', table_num: '7' },
    ]);
    // Only the accepted request removes the table, and with it exactly one window.
    expect(getItem('restaurant_baskets')).toEqual({ '14': {} });
    expect(appNav.window_stack).toHaveLength(depth - 1);
  });

  it('"QR Code" shows the table code: the server root, /rpr/, the location and the table', async () => {
    globals.domain = 'https://api.test';
    expect(tableCodeText('14', '7')).toBe('https://api.test/rpr/14/7');
    // The slashes and the space are percent-encoded, so an odd table text stays a single path
    // segment and cannot change the path of the code.
    expect(tableCodeText('14', '7/../x y')).toBe('https://api.test/rpr/14/7%2F..%2Fx%20y');
    await openTable();
    // The drawing is replaced by a stub, so the test checks what would be drawn and where, without
    // rendering a code.
    const draw = vi.spyOn(ui, 'showCode').mockResolvedValue(true);
    tapToolbar('QR Code');
    await settle();
    expect(appNav.top()?.content.querySelector('canvas#table_qr_canvas')).not.toBeNull();
    expect(draw).toHaveBeenCalledWith(
      'table_qr_canvas',
      'https://api.test/rpr/14/7',
      1,
      appNav.top()?.content,
    );
    draw.mockRestore();
  });
});
