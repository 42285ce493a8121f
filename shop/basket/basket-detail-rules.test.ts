/*
 * Checks the pure rules of the basket detail with hand-made records, without a window, a store or
 * a request. The helper `line` builds a valid priced line, and each case changes just the fields
 * it is about. Answers go through `readBasketDetail` first where the reading itself matters, so
 * the lines and locations that the later rules get have the same form as in the shop.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLabel,
  chosenLocation,
  deliversFlag,
  detailLineCents,
  detailTotalCents,
  isBlankAddress,
  locationAction,
  productsWithSeveralLines,
  readBasketDetail,
  type DetailLine,
} from './basket-detail-rules';

/**
 * One Pizza at 12.50 without a special or extras, which comes to 1250 cents. The expected sums
 * below start from that.
 */
const line = (over: Partial<DetailLine> = {}): DetailLine => ({
  prod_id: '12',
  prod_name: 'Pizza',
  price_option_id: '31',
  price_option_name: 'Small',
  price: '12.50',
  special_price: '0',
  is_on_special: '0',
  qty: 1,
  thumbnail_url: '',
  extras: [],
  ...over,
});

describe('the totals of a priced basket, in cents', () => {
  it('counts the special price where it applies and each extra once whatever the count', () => {
    const lines = [
      line({ qty: 2, extras: [{ extra_desc: 'Cheese', extra_price: '3.00' }] }),
      line({ prod_id: '13', price: '8.00', special_price: '6.00', is_on_special: '1' }),
    ];
    // The first line is 2 x 12.50 = 2500 without its extra. The total adds the extra once: 2500 +
    // 300 + 600 = 3400, where charging it per piece would give 3700.
    expect(lines.map(detailLineCents)).toEqual([2500, 600]);
    expect(detailTotalCents(lines)).toBe(3400);
  });

  // 1.005 x 100 is slightly below 100.5 in floating point, so plain rounding of that product would
  // give 100 instead of 101.
  it.each([
    ['a price that is not a number counts as 0', line({ price: 'abc', qty: 3 }), 0],
    ['an empty extra price counts as 0', line({ extras: [{ extra_desc: 'x', extra_price: '' }] }), 1250],
    ['half a cent rounds up', line({ price: '1.005' }), 101],
    [
      'a line at 0 adds only its extras',
      line({ qty: 0, extras: [{ extra_desc: 'x', extra_price: '0.50' }] }),
      50,
    ],
  ])('%s', (_n, l, cents) => {
    expect(detailTotalCents([l])).toBe(cents);
  });
});

describe('reading the answer', () => {
  it('takes lists that are not lists as empty, counts that are not whole numbers as 0 and "R" for no symbol', () => {
    const d = readBasketDetail({
      provider_id: 215,
      provider_name: 'Café Rio',
      products: 'x',
      locations: [{ name: 'no id' }, { loc_id: '2151', name: 'Sandton' }],
    });
    expect(d).toMatchObject({
      provider_id: '215',
      symbol: 'R',
      lines: [],
      locations: [{ loc_id: '2151', orders_enabled: '', deliveries_enabled: '' }],
    });
    // Neither a fraction nor a negative count is cut to a nearby whole number: both become 0,
    // while the text "3" is read as 3.
    expect(
      readBasketDetail({ products: [{ qty: '2.5' }, { qty: -1 }, { qty: '3' }] }).lines.map((l) => l.qty),
    ).toEqual([0, 0, 3]);
  });

  it('names a product by its option only when it has several lines', () => {
    expect([
      ...productsWithSeveralLines([line(), line({ price_option_id: '32' }), line({ prod_id: '13' })]),
    ]).toEqual(['12']);
  });
});

describe('the location and its action', () => {
  // The second id is the number 2 on purpose: `chosenLocation` compares with `===`, so the stored
  // "2" matches because the reading turned the id into text.
  const locs = readBasketDetail({
    locations: [
      { loc_id: '1', name: 'A' },
      { loc_id: 2, name: 'B' },
    ],
  }).locations;
  it.each([
    ['the stored one when it is there', '2', '2'],
    ['the first for a stored one that is not', '9', '1'],
    ['the first with none stored', null, '1'],
  ])('chooses %s', (_n, stored, chosen) => {
    expect(chosenLocation(locs, stored)?.loc_id).toBe(chosen);
  });

  it.each([
    ['1', '1', 'order'],
    ['0', '1', 'pay'],
    ['0', '', 'pay'],
    ['0', '0', null],
    ['', '', 'order'],
  ] as const)('orders %j and payments %j give %s', (orders_enabled, payments_enabled, action) => {
    expect(locationAction({ orders_enabled, payments_enabled })).toBe(action);
  });

  it('takes orders without a location; deliveries only for 1 or "1"', () => {
    expect(locationAction(undefined)).toBe('order');
    expect([1, '1', '0', 0, '', undefined, 'yes'].map(deliversFlag)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('delivery addresses', () => {
  // The cut counts code points, not UTF-16 units: "Straße " takes 7 of the 20, which leaves 13
  // whole emoji, where a plain string slice would split one in half.
  it.each([
    ['12 Long Street, Cape Town 8001', '12 Long Street, Cape...'],
    ['Home', 'Home...'],
    ['', '...'],
    ['Straße 😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', 'Straße 😀😀😀😀😀😀😀😀😀😀😀😀😀...'],
  ])('%j is listed as %j', (text, label) => {
    expect(addressLabel(text)).toBe(label);
  });

  it('takes an empty or blank address as none', () => {
    expect([
      isBlankAddress(''),
      isBlankAddress(' \n\t'),
      isBlankAddress(undefined),
      isBlankAddress(' a '),
    ]).toEqual([true, true, true, false]);
  });
});
