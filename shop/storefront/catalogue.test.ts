/*
 * Checks the catalogue's helpers on plain values, without a booted app. Prices go from an option
 * to cents, from several options to a low and high, and from there to the text shown. The other
 * groups cover sorting by name, filling in extras from the catalogue, and the readers that turn
 * loosely typed answers into records with text fields.
 */
import { describe, expect, it } from 'vitest';
import { storeMoney } from '../../shell/money';
import {
  completeExtras,
  hasSpecial,
  lastWithId,
  optionCents,
  priceRange,
  rangeText,
  readListSettings,
  readPriceOption,
  readProduct,
  readProductListAnswer,
  sameId,
  sortedByName,
  takesOrdersOrPayments,
  type PriceOption,
} from './catalogue';

/**
 * Builds an option that is not on special unless `fields` says so. The price doubles as the
 * option's id, so two options at one price share an id.
 */
const option = (price: string, fields: Partial<PriceOption> = {}): PriceOption => ({
  prod_id: '1',
  price_option_id: price,
  price_option_name: '',
  price,
  special_price: '',
  is_on_special: '0',
  qty_available: '',
  barcode: '',
  ...fields,
});

describe('prices in cents', () => {
  // Only the flag 1 brings in the special price. An option on special with a blank special price
  // gives null; it does not fall back to its usual 10.
  it.each([
    ['usual price', option('10.00'), 1000],
    ['special applies', option('10.00', { special_price: '7.00', is_on_special: '1' }), 700],
    [
      'special price set but not on special',
      option('10.00', { special_price: '7.00', is_on_special: '0' }),
      1000,
    ],
    [
      'any value but 1 is not on special',
      option('10.00', { special_price: '7.00', is_on_special: 'yes' }),
      1000,
    ],
    ['half a cent rounds up', option('12.345'), 1235],
    ['unreadable price', option('abc'), null],
    ['unreadable special', option('10', { special_price: '', is_on_special: '1' }), null],
  ])('%s', (_, o, cents) => {
    expect(optionCents(o)).toBe(cents);
  });

  // An empty list reads as zero, while a list with no readable price gives an empty text. Prices
  // are compared in cents, so 8.00, 8 and 8.0 are all 800 and collapse to one amount.
  it.each([
    ['three options', ['5.00', '12.50', '8.00'], 'R\u00a05.00 to R\u00a012.50'],
    ['one option', ['8'], 'R\u00a08.00'],
    ['all at one price', ['8.00', '8', '8.0'], 'R\u00a08.00'],
    ['a free option', ['0', '10.00'], 'R\u00a00.00 to R\u00a010.00'],
    ['no options', [], 'R\u00a00.00'],
    ['an unreadable price is left out', ['x', '4.50'], 'R\u00a04.50'],
    ['no readable price at all', ['x', ''], ''],
  ])('range: %s', (_, prices, text) => {
    expect(rangeText(priceRange(prices.map((p) => option(p))), '')).toBe(text);
  });

  // The first option counts as 700, not its usual 1000, so it becomes the low end and the plain
  // 900 the high one.
  it('counts a special at its special price in the range and marks the product', () => {
    const options = [option('10.00', { special_price: '7.00', is_on_special: '1' }), option('9.00')];
    expect(priceRange(options)).toEqual({ low: 700, high: 900 });
    expect(hasSpecial({ price_options: options })).toBe(true);
    expect(hasSpecial({ price_options: [option('9.00')] })).toBe(false);
  });

  // An amount that is not a number is shown as it came, after the symbol; an empty symbol gives R.
  it('writes the merchant symbol before the amount, and never NaN', () => {
    expect(rangeText({ low: 500, high: 1250 }, '€')).toBe('€\u00a05.00 to €\u00a012.50');
    expect(storeMoney('3.5', '$')).toBe('$\u00a03.50');
    expect(storeMoney('free', '')).toBe('R\u00a0free');
  });
});

describe('sorting by name', () => {
  it.each([
    [
      ['drinks', 'Breakfast', 'coffee'],
      ['Breakfast', 'coffee', 'drinks'],
    ],
    [
      ['Wine', 'beer'],
      ['beer', 'Wine'],
    ],
    // Character order, not the locale's: an accented letter sorts after z.
    [
      ['éclair', 'zebra', 'apple'],
      ['apple', 'zebra', 'éclair'],
    ],
  ])('%j -> %j', (names, sorted) => {
    expect(sortedByName(names, (n) => n)).toEqual(sorted);
  });

  // Tea, tea and TEA compare as equal, so they stay in the order 1, 3, 4 behind ale.
  it('keeps equal names in their order', () => {
    const items = [
      { n: 'Tea', i: 1 },
      { n: 'ale', i: 2 },
      { n: 'tea', i: 3 },
      { n: 'TEA', i: 4 },
    ];
    expect(sortedByName(items, (x) => x.n).map((x) => x.i)).toEqual([2, 1, 3, 4]);
  });
});

describe('extras', () => {
  // Id 1 is in the catalogue twice and the later entry wins, at 6.00. The result follows the order
  // of the product's extras, and id 9 keeps its place with nothing added.
  it('completes from the catalogue (the last of several), and leaves an unknown extra as it is', () => {
    const catalogue = [
      { extra_id: '1', extra_desc: 'Cheese', extra_price: '5' },
      { extra_id: '2', extra_desc: 'Sauce', extra_price: '0.50' },
      { extra_id: '1', extra_desc: 'Extra cheese', extra_price: '6.00' },
    ];
    expect(completeExtras([{ extra_id: '1' }, { extra_id: '9' }, { extra_id: '2' }], catalogue)).toEqual([
      { extra_id: '1', extra_desc: 'Extra cheese', extra_price: '6.00' },
      { extra_id: '9' },
      { extra_id: '2', extra_desc: 'Sauce', extra_price: '0.50' },
    ]);
  });
});

describe('readers', () => {
  // The expected option is read from text values and the real one from numbers, so both forms must
  // give the same record. The option without an id, the bare string and the null are dropped; a
  // product without an id gives null as a whole.
  it('reads a product with ids as text and drops entries without an id', () => {
    const p = readProduct({
      prod_id: 12,
      prod_name: 'Latte',
      price_options: [{ price_option_id: 3, price: 24.5, is_on_special: 1 }, { price: '1' }, 'junk'],
      available_extras: [{ extra_id: 7 }, null],
    });
    expect(p?.prod_id).toBe('12');
    expect(p?.price_options).toEqual([
      readPriceOption({ price_option_id: '3', price: '24.5', is_on_special: '1' }, '12'),
    ]);
    expect(p?.price_options[0]?.prod_id).toBe('12');
    expect(p?.available_extras).toEqual([{ extra_id: '7' }]);
    expect(readProduct({ prod_name: 'no id' })).toBeNull();
  });

  // Missing settings count as switched on, so an answer without them still takes orders and
  // payments.
  it('reads an answer whose lists are missing or malformed as empty', () => {
    const a = readProductListAnswer({
      success: true,
      categories: { not: 'a list' },
      default_currency_symbol: 7,
    });
    expect(a).toEqual({
      default_currency_symbol: '7',
      categories: [],
      available_extras: [],
      list_settings: { orders_enabled: '1', payments_enabled: '1' },
    });
  });

  // The result is false only when both switches are 0, as number or text; a missing switch counts
  // as on.
  it.each([
    [{ orders_enabled: '0', payments_enabled: '0' }, false],
    [{ orders_enabled: '0' }, true],
    [{ orders_enabled: 0, payments_enabled: '0' }, false],
    [{ orders_enabled: '1', payments_enabled: '0' }, true],
    [undefined, true],
  ])('list settings %j take orders or payments: %s', (settings, on) => {
    expect(takesOrdersOrPayments(readListSettings(settings))).toBe(on);
  });

  // Id 5 occurs as a number in the first entry and as text in the third, and the search returns
  // the third. Two empty ids do not count as the same id, although their texts are equal.
  it('finds the last entry with an id, a number matching its text', () => {
    const lists = [
      { id: 5, n: 'a' },
      { id: '6', n: 'b' },
      { id: '5', n: 'c' },
    ];
    expect(lastWithId(lists, 'id', '5')?.n).toBe('c');
    expect(lastWithId(lists, 'id', 6)?.n).toBe('b');
    expect(lastWithId(lists, 'id', '7')).toBeNull();
    expect(lastWithId(null, 'id', '5')).toBeNull();
    expect(sameId('', '')).toBe(false);
  });
});
