/*
 * Takes restaurant tables through the steps of a visit: reading the menu, filing lines, showing
 * them, paying them and completing the table. send posts a basket, lines reads what the book holds
 * for a table, and t.control adds or pays lines from outside the app. A basket states the count
 * wanted of an option and paid lines are fixed, so filing changes only the unpaid rest. Table 7
 * starts empty and is the default for send, while table 5 is seeded with one unpaid and one paid
 * line and table 9 with a line paid in full.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { RESTAURANT_TEXTS, tableLines } from '../books/restaurant';
import { restaurantBook } from '../state';

const t = useSim();
const DEMO = '+27821234567';
const OTHER = '+27845556666';

let token = '';
beforeEach(() => {
  token = t.signIn();
});

const call = (
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, string>,
  as = token,
): Promise<Record<string, unknown>> => t.call(method, endpoint, fields, as);

/**
 * Wraps each product's options in the price_options level the endpoint expects: { 2101: { 21011: {
 * qty: 2 } } } becomes {"2101":{"price_options":{"21011":{"qty":2}}}}.
 */
const basket = (
  lines: Record<string, Record<string, { qty: number; extras?: { extra_id: number }[] }>>,
): string =>
  JSON.stringify(
    Object.fromEntries(Object.entries(lines).map(([prod, options]) => [prod, { price_options: options }])),
  );

/**
 * The caller's fields are spread last, so a test can replace one default, such as loc_id or
 * table_num, and keep the rest of a valid order. supply_type must stay '3' for the order to be
 * accepted; '1' is refused as a bad order.
 */
const send = (
  item_json: string,
  fields: Record<string, string> = {},
  as = token,
): Promise<Record<string, unknown>> =>
  call(
    'POST',
    'place_restaurant_order/',
    {
      message: '',
      delivery_address: '',
      supply_type: '3',
      loc_id: '2151',
      table_num: '7',
      item_json,
      ...fields,
    },
    as,
  );

/**
 * Reads the book directly, paid and unpaid lines alike, so a test sees what was stored even when
 * the endpoint's answer says little. Call it again after each step instead of keeping an earlier
 * result.
 */
const lines = (table = '7', loc = '2151') => tableLines(restaurantBook(t.sim.state()), loc, table);

const card = (owner = DEMO): string => t.vaultCard({ owner, holder: 'Card Holder' });

describe('get_all_product_lists/', () => {
  it('answers the menu with each product’s options, specials and extra ids, and the lists’ extras', async () => {
    const answer = await call('GET', 'get_all_product_lists/', { provider_id: '215' });
    expect(answer.success).toBe(true);
    const lists = answer.lists as {
      list_settings: { prod_list_name: string };
      available_extras: unknown[];
      categories: { products: Record<string, unknown>[] }[];
    }[];
    expect(lists.map((l) => l.list_settings.prod_list_name)).toEqual(['Mains', 'Drinks']);
    // Arrays are compared at full length even by toMatchObject, so this also pins that the product
    // has exactly two options and takes one extra.
    expect(lists[0]?.categories[0]?.products[1]).toMatchObject({
      prod_id: 2102,
      price_options: [
        { price_option_id: 21021, prod_id: 2102 },
        { price_option_id: 21022, is_on_special: '1', special_price: '160.00' },
      ],
      available_extras: [{ extra_id: 51 }],
    });
    expect(await call('GET', 'get_all_product_lists/', { provider_id: '__proto__' })).toEqual({
      success: false,
      message: RESTAURANT_TEXTS.noMenu,
    });
  });
});

describe('place_restaurant_order/', () => {
  it('files the lines at the menu’s prices, whatever the phone sent', async () => {
    // Written out by hand because basket has no place for prices. The phone claims 0.01 for the
    // dish and 0.00 for the extra, and neither value may show up in the stored line.
    const json = JSON.stringify({
      2102: {
        price_options: {
          21022: {
            qty: 2,
            price: '0.01',
            special_price: '0.01',
            extras: [{ extra_id: 51, extra_price: '0.00' }],
          },
        },
      },
    });
    expect(await send(json)).toMatchObject({ success: true });
    expect(lines()).toMatchObject([
      {
        price_option_id: 21022,
        qty: 2,
        price: '185.00',
        special_price: '160.00',
        is_on_special: '1',
        extras: [{ extra_id: 51, extra_price: '5.00', extra_desc: 'Cheese' }],
        paid: 0,
      },
    ]);
  });

  it('a repeated send of the same basket does not double the bill; a new count replaces the unpaid one', async () => {
    const json = basket({ 2101: { 21011: { qty: 2 } }, 2103: { 21031: { qty: 1 } } });
    await send(json);
    await send(json);
    // The count is a target and not an addition: sending 2 twice leaves 2, where adding would give
    // 4. This lets a phone repeat a send whose answer it did not get.
    expect(lines().map((l) => [l.price_option_id, l.qty])).toEqual([
      [21011, 2],
      [21031, 1],
    ]);
    // A count of 0 takes the unpaid line away, and 3 replaces the earlier 2 instead of making 5.
    await send(basket({ 2101: { 21011: { qty: 3 } }, 2103: { 21031: { qty: 0 } } }));
    expect(lines().map((l) => [l.price_option_id, l.qty])).toEqual([[21011, 3]]);
  });

  it('never goes below what is paid, and keeps the lines of options the basket does not name', async () => {
    await send(basket({ 2101: { 21011: { qty: 2 } } }));
    await t.control('POST', 'restaurant/add-line', {
      loc_id: '2151',
      table_num: '7',
      price_option_id: 21041,
      qty: 1,
    });
    const burger = lines()[0]!;
    // Fixes the burger line at its count of 2, so from here on a basket can only change what is
    // wanted beyond those 2.
    await t.control('POST', 'restaurant/mark-paid', {
      loc_id: '2151',
      table_num: '7',
      oitem_id: burger.oitem_id,
    });
    await send(basket({ 2101: { 21011: { qty: 3 } } }));
    // Wanted 3, paid 2: the paid line stays as it is and the missing 1 becomes a new unpaid line
    // at the end. Option 21041 is not named in the basket, so its line stays.
    expect(lines().map((l) => [l.price_option_id, l.qty, l.paid])).toEqual([
      [21011, 2, 1],
      [21041, 1, 0],
      [21011, 1, 0],
    ]);
    // A wanted count of 0 removes the unpaid 1 but cannot undo the paid 2.
    await send(basket({ 2101: { 21011: { qty: 0 } } }));
    expect(lines().map((l) => [l.price_option_id, l.qty, l.paid])).toEqual([
      [21011, 2, 1],
      [21041, 1, 0],
    ]);
  });

  // The two rows on items check that a basket is filed whole or not at all: one joins a valid line
  // with an option that is not on the menu, so filing line by line would leave the valid one
  // behind. The __proto__ location must not be taken for a real one through the object prototype.
  it.each<[string, Record<string, string>, string, string | undefined]>([
    [
      'a location without table orders',
      { loc_id: '2152' },
      basket({ 2101: { 21011: { qty: 1 } } }),
      RESTAURANT_TEXTS.notRestaurant,
    ],
    [
      'an unknown location',
      { loc_id: '__proto__' },
      basket({ 2101: { 21011: { qty: 1 } } }),
      RESTAURANT_TEXTS.notRestaurant,
    ],
    ['a basket that is not JSON', {}, '{nope', RESTAURANT_TEXTS.badOrder],
    ['a negative count', {}, basket({ 2101: { 21011: { qty: -1 } } }), RESTAURANT_TEXTS.badOrder],
    [
      'another supply type',
      { supply_type: '1' },
      basket({ 2101: { 21011: { qty: 1 } } }),
      RESTAURANT_TEXTS.badOrder,
    ],
    [
      'an option not on the menu',
      {},
      basket({ 2101: { 21011: { qty: 1 } }, 9: { 99: { qty: 1 } } }),
      RESTAURANT_TEXTS.unknownItem,
    ],
    [
      'an extra the product does not take',
      {},
      basket({ 2104: { 21041: { qty: 1, extras: [{ extra_id: 51 }] } } }),
      RESTAURANT_TEXTS.unknownItem,
    ],
  ])('refuses %s and files nothing', async (_name, fields, json, message) => {
    expect(await send(json, fields)).toEqual({ success: false, message });
    expect(lines()).toEqual([]);
  });

  it('refuses an account that is not staff of the location', async () => {
    const other = t.signIn(OTHER); // staff of Rosebank only
    expect(await send(basket({ 2101: { 21011: { qty: 1 } } }), {}, other)).toEqual({
      success: false,
      message: RESTAURANT_TEXTS.notStaff,
    });
    expect(await call('POST', 'set_table_complete/', { loc_id: '2151', table_num: '5' }, other)).toEqual({
      success: false,
      message: RESTAURANT_TEXTS.notStaff,
    });
    // Both seeded lines are still there, so the refused completion did not clear the table before
    // finding that the account is not staff.
    expect(lines('5')).toHaveLength(2);
  });
});

describe('get_table_order_info/ and set_table_complete/', () => {
  it('answers the seeded table with one order per sender, then nothing once completed', async () => {
    // The seeded unpaid line is for the same option 21011, so this send replaces it and the table
    // stays at two lines instead of growing to three.
    await send(basket({ 2101: { 21011: { qty: 1 } } }), { table_num: '5' });
    const answer = await call('GET', 'get_table_order_info/', { loc_id: '2151', table_num: '5' });
    const orders = answer.orders as {
      loc_id: string;
      table_num: string;
      products: Record<string, unknown>[];
    }[];
    expect(orders.map((o) => [o.loc_id, o.table_num, o.products.length])).toEqual([['2151', '5', 2]]);
    expect(orders[0]?.products[1]).toMatchObject({
      prod_name: 'House wine',
      paid: 1,
      paid_price: '8.00',
      paid_qty: 1,
    });
    // The demo waiter's line for the same option replaced the other phone's unpaid one: one wanted count.
    expect(orders[0]?.products[0]).toMatchObject({ price_option_id: 21011, qty: 1 });
    expect(await call('POST', 'set_table_complete/', { loc_id: '2151', table_num: '5' })).toEqual({
      success: true,
    });
    // A completed table answers success with an empty list, the same as a table that never had
    // orders, and not a refusal.
    expect(await call('GET', 'get_table_order_info/', { loc_id: '2151', table_num: '5' })).toEqual({
      success: true,
      orders: [],
    });
  });

  it('answers a table paid in full at its special price with the paid price and count of each line', async () => {
    const answer = await call('GET', 'get_table_order_info/', { loc_id: '2151', table_num: '9' });
    // paid_price is the price of one unit and paid_qty the count, so this line was settled for 2 x
    // 8.00 = 16.00 at the special price, not 2 x 10.00. toEqual on the outer list pins one order
    // with one line.
    expect(answer.orders).toEqual([
      {
        loc_id: '2151',
        table_num: '9',
        products: [
          expect.objectContaining({
            price: '10.00',
            special_price: '8.00',
            is_on_special: '1',
            qty: 2,
            paid: 1,
            paid_price: '8.00',
            paid_qty: 2,
          }),
        ],
      },
    ]);
  });

  it('an unknown table has no orders; a location without tables is refused', async () => {
    expect(await call('GET', 'get_table_order_info/', { loc_id: '2151', table_num: '__proto__' })).toEqual({
      success: true,
      orders: [],
    });
    expect(await call('GET', 'get_table_order_info/', { loc_id: '2401', table_num: '1' })).toMatchObject({
      success: false,
    });
  });
});

describe('do_restaurant_payment/', () => {
  // order_items is a list of line ids joined by commas. The table is sent along with it, and every
  // id has to belong to that table.
  const pay = (
    order_items: string,
    vault_id: string,
    as = token,
    table_num = '5',
  ): Promise<Record<string, unknown>> =>
    call(
      'POST',
      'do_restaurant_payment/',
      { vault_id, cvv: '123', loc_id: '2151', table_num, order_items },
      as,
    );

  it('charges the menu’s prices for the lines named and marks them paid', async () => {
    await t.control('POST', 'restaurant/add-line', {
      loc_id: '2151',
      table_num: '5',
      price_option_id: 21022,
      qty: 2,
    });
    // The gap skips the second line, the wine that is paid already; naming it would have the whole
    // payment refused.
    const [burger, , steak] = lines('5');
    expect(await pay(`${steak!.oitem_id},${burger!.oitem_id}`, card())).toMatchObject({ success: true });
    expect(lines('5').map((l) => [l.paid, l.paid_price, l.paid_qty])).toEqual([
      [1, '85.00', 2],
      [1, '8.00', 1],
      [1, '160.00', 2],
    ]);
    // The steak is charged at its special price and the burger at its normal one: 2 x 16000 + 2 x
    // 8500 = 49000 cents. oitem_ids keeps the order in which the ids were sent, steak first, not
    // the order on the table.
    expect(restaurantBook(t.sim.state()).payments).toMatchObject([
      { cents: 2 * 16000 + 2 * 8500, oitem_ids: [steak!.oitem_id, burger!.oitem_id], number: DEMO },
    ]);
  });

  it('of two customers paying the same line, one wins; nothing is charged for a refused payment', async () => {
    const burger = lines('5')[0]!;
    const other = t.signIn(OTHER);
    // Both requests are started before either is awaited, so they compete for the line. Each
    // account pays with a card of its own, which leaves the line as the only ground for refusal.
    const [a, b] = await Promise.all([
      pay(String(burger.oitem_id), card()),
      pay(String(burger.oitem_id), card(OTHER), other),
    ]);
    // Either payment may win, so the results are sorted, false before true, and the test does not
    // depend on which came first.
    expect([a.success, b.success].sort()).toEqual([false, true]);
    expect([a, b].find((r) => !r.success)).toEqual({ success: false, message: RESTAURANT_TEXTS.alreadyPaid });
    expect(restaurantBook(t.sim.state()).payments).toHaveLength(1);
  });

  it.each([
    ['a line already paid', (ids: number[]) => `${ids[0]},${ids[1]}`, RESTAURANT_TEXTS.alreadyPaid],
    ['a line of another table', (ids: number[]) => `${ids[0]},${ids[2]}`, RESTAURANT_TEXTS.otherTable],
    ['the same line twice', (ids: number[]) => `${ids[0]},${ids[0]}`, RESTAURANT_TEXTS.alreadyPaid],
    ['no line', () => '', RESTAURANT_TEXTS.noItems],
    ['a line id that is not a number', () => 'abc', RESTAURANT_TEXTS.otherTable],
  ])('refuses %s, paying none of the lines', async (_name, ids, message) => {
    // Gives the table below a valid, unpaid line that sits on table 6, so the only thing wrong
    // with it is the table.
    const other = await t.control('POST', 'restaurant/add-line', {
      loc_id: '2151',
      table_num: '6',
      price_option_id: 21011,
      qty: 1,
    });
    // The positions matter to the rows above: 0 is the unpaid line of table 5, 1 the paid one, and
    // 2 the line on table 6.
    const all = [...lines('5').map((l) => l.oitem_id), (other.json as { oitem_id: number }).oitem_id];
    expect(await pay(ids(all), card())).toEqual({ success: false, message });
    expect(lines('5').map((l) => l.paid)).toEqual([0, 1]);
    expect(restaurantBook(t.sim.state()).payments).toEqual([]);
  });

  it('refuses a card that is not the account’s, paying nothing', async () => {
    const answer = await pay(String(lines('5')[0]!.oitem_id), card(OTHER));
    expect(answer.success).toBe(false);
    expect(lines('5')[0]?.paid).toBe(0);
  });
});
