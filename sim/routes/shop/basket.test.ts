/*
 * Checks pricing a basket and placing an order through HTTP, with a new sign-in before each test.
 * Baskets are built in the shape the phone stores, with false prices in them, to show that the
 * catalogue decides what is charged. Pricing is the more lenient step: it accepts lines at 0 and
 * counts above what is available, while ordering drops the first and refuses the second. Filed
 * orders are read from the simulator's state, and once through the sync the app uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../../testing';
import { ordersBook } from '../../state';
import { BASKET_TEXTS, tooFewText } from './basket';

const t = useSim();
let token = '';
beforeEach(() => {
  token = t.signIn();
});

/**
 * The default token is read at the time of the call, so it is the one signed in for the current
 * test. Pass a third argument to ask with another.
 */
async function post(
  endpoint: string,
  fields: Record<string, string>,
  as = token,
): Promise<Record<string, unknown>> {
  const res = await t.fetch(`/store/${endpoint}0821234567/Kovana-1.2.0?u=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': as },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The count is left unknown so that the tests can send text, fractions and negative numbers.
 */
type Line = {
  qty: unknown;
  price?: string;
  extras?: { extra_id: string; extra_price?: string; extra_desc?: string }[];
};
/** A basket as the phone stores it: product id -> option id -> line (with the phone's own prices). */
const basket = (lines: Record<string, Record<string, Line>>): string =>
  JSON.stringify(Object.fromEntries(Object.entries(lines).map(([p, opts]) => [p, { price_options: opts }])));

/**
 * The phone's prices are wrong on purpose: 1.00 where the catalogue has 28.00 and 34.00, and a
 * free extra that costs 0.50. Option 21012 is written first, but JavaScript lists integer-like
 * keys in ascending order, so 21011 goes out first. The line at 0 should be priced in the basket
 * but missing from an order.
 */
const FLAT_WHITE = basket({
  '2101': {
    '21012': { qty: 1, price: '1.00' },
    '21011': {
      qty: 2,
      price: '1.00',
      extras: [{ extra_id: '212', extra_desc: 'Free shot', extra_price: '0' }],
    },
  },
  '2111': { '21112': { qty: 0 } },
});

/**
 * Asks for changes since 1900, so that no order is too old to be listed. An answer without orders
 * gives an empty list.
 */
async function sync(): Promise<Record<string, unknown>[]> {
  const res = await t.fetch('/store/store/0821234567/Kovana-1.2.0/1900-01-01%2000:00:00?u=1', {
    headers: { 'X-Sorvex-Token': token },
  });
  const body = (await res.json()) as { orders?: Record<string, unknown>[] };
  return body.orders ?? [];
}

describe('get_basket_detail/', () => {
  it("prices the basket from the merchant's catalogue, in ascending ids, with the merchant's places", async () => {
    const a = await post('get_basket_detail/', { provider_id: '215', item_json: FLAT_WHITE });
    expect(a).toMatchObject({
      success: true,
      provider_id: 215,
      provider_name: 'Café Rio',
      default_currency_symbol: 'R',
    });
    // Three lines come back, the one at 0 included. The extra's text is made from the catalogue,
    // not from the phone's 'Free shot', and has a non-breaking space between the currency sign and
    // the amount.
    expect(a.products).toEqual([
      {
        prod_id: '2101',
        prod_name: 'Flat white',
        price_option_id: '21011',
        price_option_name: 'Small',
        price: '28.00',
        special_price: '0.00',
        is_on_special: '0',
        qty: 2,
        thumbnail_url: 'flatwhite.png',
        extras: [{ extra_desc: 'Extra shot @ R\u00a00.50', extra_price: '0.50' }],
      },
      expect.objectContaining({ price_option_id: '21012', price: '34.00', qty: 1, extras: [] }),
      expect.objectContaining({
        prod_id: '2111',
        price_option_id: '21112',
        price: '60.00',
        special_price: '49.00',
        is_on_special: '1',
        qty: 0,
      }),
    ]);
    expect((a.locations as { loc_id: string }[]).map((l) => l.loc_id)).toEqual(['2151', '2152']);
  });

  // '{' fails as JSON, while '[]' parses and fails for its shape; both get the same message. The
  // "__proto__" row is written as raw text because in an object literal that key would set the
  // prototype and vanish from the basket, whereas JSON.parse makes it an ordinary key.
  it.each([
    ['an unknown merchant', { provider_id: '999', item_json: FLAT_WHITE }, BASKET_TEXTS.noShop],
    ['a basket that is not JSON', { provider_id: '215', item_json: '{' }, BASKET_TEXTS.unreadable],
    ['a list for a basket', { provider_id: '215', item_json: '[]' }, BASKET_TEXTS.unreadable],
    [
      'a product of another merchant',
      { provider_id: '215', item_json: basket({ '2203': { '22031': { qty: 1 } } }) },
      BASKET_TEXTS.gone,
    ],
    [
      'an option the product lacks',
      { provider_id: '215', item_json: basket({ '2101': { '99': { qty: 1 } } }) },
      BASKET_TEXTS.gone,
    ],
    [
      'a "__proto__" product',
      { provider_id: '215', item_json: '{"__proto__":{"price_options":{"1":{"qty":1}}}}' },
      BASKET_TEXTS.gone,
    ],
    [
      'a count below 0',
      { provider_id: '215', item_json: basket({ '2101': { '21011': { qty: -1 } } }) },
      BASKET_TEXTS.badQty,
    ],
    [
      'a count that is not whole',
      { provider_id: '215', item_json: basket({ '2101': { '21011': { qty: 1.5 } } }) },
      BASKET_TEXTS.badQty,
    ],
    [
      'a count as text',
      { provider_id: '215', item_json: basket({ '2101': { '21011': { qty: '2' } } }) },
      BASKET_TEXTS.badQty,
    ],
  ])('refuses %s', async (_n, fields, message) => {
    expect(await post('get_basket_detail/', fields)).toEqual({ success: false, message });
  });

  // Two of option 21121 are available, as the order test below shows, and 5 are asked for.
  // Refusing here would keep the user from lowering the count.
  it('prices a count above what is available, so that the basket can still be changed', async () => {
    const a = await post('get_basket_detail/', {
      provider_id: '215',
      item_json: basket({ '2112': { '21121': { qty: 5 } } }),
    });
    expect(a).toMatchObject({ success: true, products: [expect.objectContaining({ qty: 5 })] });
  });

  it('answers a stale session with the invalid-session envelope', async () => {
    expect(
      await post('get_basket_detail/', { provider_id: '215', item_json: FLAT_WHITE }, 'stale'),
    ).toMatchObject({ success: false, code: '1' });
  });
});

describe('place_order/', () => {
  // A valid collection order that each test bends by a field or two: the fields given come last in
  // the spread and replace the defaults.
  const order = (fields: Record<string, string> = {}): Promise<Record<string, unknown>> =>
    post('place_order/', {
      message: 'No sugar',
      delivery_address: '',
      supply_type: '1',
      provider_id: '215',
      loc_id: '2151',
      item_json: FLAT_WHITE,
      ...fields,
    });

  it("files a collection order at the catalogue's prices, leaves out lines at 0 and lists it in the next sync", async () => {
    const a = await order();
    // The order number is text made of digits, and it is also the key the order is filed under.
    expect(a).toEqual({ success: true, order_num: expect.stringMatching(/^\d+$/) as unknown });
    const filed = ordersBook(t.sim.state()).orders[String(a.order_num)];
    expect(filed).toMatchObject({
      provider_id: 215,
      loc_id: '2151',
      location_name: 'Sandton',
      supply_type: '1',
      delivery_address: '',
      messages: [{ sent_by_type: '1', message: 'No sugar' }],
    });
    // Two lines out of three, since the one at 0 is left out. In the order the extra is described
    // by its name alone, without the price that the basket view adds.
    expect(
      filed?.products.map((l) => [l.price_option_id, l.price, l.qty, l.extras.map((x) => x.extra_desc)]),
    ).toEqual([
      ['21011', '28.00', 2, ['Extra shot']],
      ['21012', '34.00', 1, []],
    ]);
    expect((await sync()).map((o) => o.order_num)).toContain(a.order_num);
  });

  // The markup in the address must be stored unchanged, so escaping is left to whoever displays
  // it.
  it('files a delivery to a place that delivers, with the address as typed', async () => {
    const a = await order({ loc_id: '2152', supply_type: '2', delivery_address: '12 Long Street <b>' });
    expect(ordersBook(t.sim.state()).orders[String(a.order_num)]).toMatchObject({
      supply_type: '2',
      delivery_address: '12 Long Street <b>',
      location_name: 'Rosebank',
    });
  });

  // Place 2201 exists but belongs to merchant 220, so it is refused for 215. The delivery rows
  // differ by place: 2151 does not deliver, while 2152 does and is refused only for the blank
  // address.
  it.each([
    ['only lines at 0', { item_json: basket({ '2101': { '21011': { qty: 0 } } }) }, BASKET_TEXTS.nothing],
    ['an empty basket', { item_json: '{}' }, BASKET_TEXTS.nothing],
    [
      'more than is available',
      { item_json: basket({ '2112': { '21121': { qty: 3 } } }) },
      tooFewText('2', 'Iced tea'),
    ],
    [
      'an extra the product does not take',
      { item_json: basket({ '2121': { '21211': { qty: 1, extras: [{ extra_id: '299' }] } } }) },
      BASKET_TEXTS.extraGone,
    ],
    [
      'a place that takes no orders',
      { provider_id: '220', loc_id: '2202', item_json: basket({ '2203': { '22031': { qty: 1 } } }) },
      BASKET_TEXTS.noOrders,
    ],
    ['a place of another merchant', { loc_id: '2201' }, BASKET_TEXTS.noOrders],
    [
      'a delivery from a place that does not deliver',
      { supply_type: '2', delivery_address: 'Home' },
      BASKET_TEXTS.noDeliveries,
    ],
    [
      'a delivery without an address',
      { loc_id: '2152', supply_type: '2', delivery_address: '  ' },
      BASKET_TEXTS.noAddress,
    ],
    ['neither collection nor delivery', { supply_type: '3' }, BASKET_TEXTS.supply],
  ])('refuses %s and files nothing', async (_n, fields, message) => {
    const before = Object.keys(ordersBook(t.sim.state()).orders);
    expect(await order(fields)).toEqual({ success: false, message });
    // Comparing the keys from before and after shows that a refusal neither added nor removed an
    // order.
    expect(Object.keys(ordersBook(t.sim.state()).orders)).toEqual(before);
  });

  // Merchant 220 has two places, and a row above shows that 2202 takes no orders, so an empty
  // location has to end at 2201.
  it('without a location takes the first place that takes orders', async () => {
    const a = await order({
      provider_id: '220',
      loc_id: '',
      item_json: basket({ '2203': { '22031': { qty: 1 } } }),
    });
    // The order also carries the payments setting, '0' for this merchant: it can be ordered from
    // without paying in the app.
    expect(ordersBook(t.sim.state()).orders[String(a.order_num)]).toMatchObject({
      loc_id: '2201',
      payments_enabled: '0',
    });
  });
});
