/*
 * Checks the shared basket arithmetic from the bottom up: records of lines keyed by id, then
 * quantities, then cents, then the two-level product and option baskets built on all of these. The
 * record tests care about key order and about the input staying untouched, since the helpers
 * return new records instead of editing the one they get. Money is compared in whole cents
 * throughout, so the expected totals are exact integers.
 */
import { describe, expect, it } from 'vitest';
import {
  ascendingLines,
  basketLineCents,
  productLine,
  productLines,
  productsTotalCents,
  withProductLine,
  withoutProductLine,
  type BasketProducts,
  checkQty,
  copyLines,
  lineOf,
  linesTotalCents,
  parseQty,
  qtyLimit,
  unitCents,
  withLine,
  withLineChanged,
  withoutLine,
  type BasketLine,
  type Lines,
} from './basket-lines';

const ids = (lines: Lines<unknown>): string[] => Object.keys(lines);

describe('ordered lines', () => {
  it('replaces a line in its place and adds a new one last, leaving the record it was given alone', () => {
    // The starting record is built by nesting calls from the inside out, so x-1 is added first.
    // None of these ids is a whole number, so insertion order is what the keys show.
    const before = withLine(withLine(withLine({}, 'x-1', 1), 'y-2', 2), 'z-3', 3);
    const after = withLine(before, 'y-2', 20);
    expect(ids(after)).toEqual(['x-1', 'y-2', 'z-3']);
    expect(after['y-2']).toBe(20);
    expect(before['y-2']).toBe(2);
    expect(ids(withoutLine(after, 'x-1'))).toEqual(['y-2', 'z-3']);
    expect(ids(withoutLine(after, 'nope'))).toEqual(['x-1', 'y-2', 'z-3']);
  });

  it('lists whole-number ids first, ascending, as every stored record does', () => {
    let lines: Lines<string> = {};
    // The order comes from JavaScript itself: integer-like keys are listed ascending, ahead of the
    // other strings. "05" has a leading zero, so it is not such a key and comes last although it
    // was added third.
    for (const id of ['12', '3', '05', '7']) lines = withLine(lines, id, id);
    expect(ids(lines)).toEqual(['3', '7', '12', '05']);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('keeps %j an ordinary line', (id) => {
    expect(lineOf({}, id)).toBeUndefined();
    // A plain assignment to "__proto__" would set the prototype instead of adding an entry. The
    // line is defined as an own property, which is why it is listed and the prototype stays
    // Object.prototype.
    const lines = withLine<unknown>({}, id, 'mine');
    expect(ids(lines)).toEqual([id]);
    expect(lineOf(lines, id)).toBe('mine');
    expect(Object.getPrototypeOf(lines)).toBe(Object.prototype);
    // JSON.parse creates "__proto__" as an own key, so a basket read back from stored text can
    // hold one, and copying must carry it over as a line.
    expect(ids(copyLines(JSON.parse(JSON.stringify(lines)) as Lines<unknown>))).toEqual([id]);
    expect(ids(withoutLine(lines, id))).toEqual([]);
  });

  it('changes one line only, and gives back the same record when the line is missing', () => {
    const lines = withLine(withLine({}, 'a', 1), 'b', 2);
    expect(withLineChanged(lines, 'b', (n) => n * 10)).toEqual({ a: 1, b: 20 });
    // toBe checks identity: a missing id returns the very record passed in, so a caller can tell
    // by reference that nothing changed.
    expect(withLineChanged(lines, 'none', (n) => n * 10)).toBe(lines);
    expect(lineOf(null, 'a')).toBeUndefined();
  });
});

describe('quantities', () => {
  // The sign and leading digits are read and the rest is ignored, so "2.7" gives 2, while ".5" has
  // no leading digit and gives null. Twenty nines exceed the safe integer range and are clamped to
  // its top.
  it.each([
    ['3', 3],
    ['2.7', 2],
    [' 4 adults', 4],
    ['+5', 5],
    ['0', 0],
    ['-2', -2],
    ['', null],
    ['abc', null],
    ['.5', null],
    [undefined, null],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('%j reads as %j', (text, n) => expect(parseQty(text)).toBe(n));

  // Null means no limit and 0 means none may be ordered, so the two must never be merged.
  // Unreadable text such as "lots" counts as no limit.
  it.each([
    ['', null],
    [undefined, null],
    ['  ', null],
    ['2', 2],
    [0, 0],
    ['0', 0],
    ['lots', null],
  ])('an available quantity of %j limits to %j', (available, limit) =>
    expect(qtyLimit(available)).toBe(limit),
  );

  // The returned quantity is the corrected one: asking 3 with a maximum of 2 gives 2 and keeps 3
  // as the asked count. A maximum of 0 still applies, because only null or absent lifts the limit.
  it.each([
    [3, {}, { kind: 'ok', qty: 3 }],
    [-1, {}, { kind: 'below', qty: 0 }],
    [0, { min: 1 }, { kind: 'below', qty: 1 }],
    [3, { max: 2 }, { kind: 'above', qty: 2, asked: 3 }],
    [2, { max: 2 }, { kind: 'ok', qty: 2 }],
    [1, { max: 0 }, { kind: 'above', qty: 0, asked: 1 }],
    [1000, { max: null }, { kind: 'ok', qty: 1000 }],
  ])('%j within %j: %j', (asked, bounds, check) => expect(checkQty(asked, bounds)).toEqual(check));
});

describe('money in cents', () => {
  // One unit at 12.50 with the special switched off; each case overrides just the fields it is
  // about.
  const line = (fields: BasketLine): BasketLine => ({
    price: '12.50',
    special_price: '',
    is_on_special: '0',
    qty: 1,
    ...fields,
  });

  it.each([
    ['the usual price', line({}), 1250],
    ['the special price when it applies', line({ is_on_special: '1', special_price: '8.00' }), 800],
    ['the usual price when the special is off', line({ is_on_special: '0', special_price: '8.00' }), 1250],
    ['a flag sent as a number', line({ is_on_special: 1, special_price: '8' }), 800],
    ['nothing for an unreadable price', line({ price: 'n/a' }), 0],
  ])('a unit costs %s', (_name, l, cents) => expect(unitCents(l)).toBe(cents));

  it.each([
    ['count x unit', line({ qty: 2 }), 2500],
    [
      'each extra once, whatever the count',
      line({ qty: 2, extras: [{ extra_id: 1, extra_price: '3.00' }] }),
      2800,
    ],
    ['a free or unpriced extra', line({ extras: [{ extra_id: 1, extra_price: '' }, { extra_id: 2 }] }), 1250],
    ['a line at 0 with an extra', line({ qty: 0, extras: [{ extra_id: 1, extra_price: '0.50' }] }), 50],
    ['an unusable count as 0', line({ qty: -2 }), 0],
  ])('a line adds %s', (_name, l, cents) => expect(basketLineCents(l)).toBe(cents));

  it('totals the lines: 2 x 12.50 with one extra at 3.00 and 1 x 8.00 on special at 6.00 give 34.00', () => {
    const lines: Lines<BasketLine> = {
      '1': line({ qty: 2, extras: [{ extra_id: 9, extra_price: '3.00' }] }),
      '2': line({ price: '8.00', special_price: '6.00', is_on_special: '1' }),
    };
    // The first line gives 2 x 1250 + 300 = 2800 and the second 600, its special price, together
    // 3400.
    expect(linesTotalCents(lines, basketLineCents)).toBe(3400);
    expect(linesTotalCents(null, basketLineCents)).toBe(0);
  });

  it('adds decimal prices without floating-point dust', () => {
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004. Each price becomes
    // cents before the sum, so this is 10 + 20.
    const lines = { a: line({ price: '0.1' }), b: line({ price: '0.2' }) };
    expect(linesTotalCents(lines, basketLineCents)).toBe(30);
  });
});

describe('the products of a store or table basket', () => {
  const line = (qty: number, price = '10.00'): BasketLine => ({
    price,
    special_price: '',
    is_on_special: '0',
    qty,
    qty_available: '',
  });
  // Product 12 is added before 3, and option 31 before 30, so the ascending order expected below
  // cannot come from insertion order. Option 30 is a line at 0, which remains a line.
  const built = (): BasketProducts => {
    let p = withProductLine(null, '12', '31', line(2));
    p = withProductLine(p, '3', '8', line(1, '8.00'));
    p = withProductLine(p, '12', '30', line(0));
    return p;
  };

  it('makes a product with its first line and lists products and options by ascending id', () => {
    const p = built();
    expect(productLines(p).map(([prod, option, l]) => [prod, option, l.qty])).toEqual([
      ['3', '8', 1],
      ['12', '30', 0],
      ['12', '31', 2],
    ]);
    expect(productLine(p, '12', '31')?.qty).toBe(2);
    expect(productLine(p, '12', '99')).toBeUndefined();
    expect(productLine(null, '12', '31')).toBeUndefined();
  });

  it('replaces a line in place, keeping the product and its other lines', () => {
    const p = withProductLine(built(), '12', '31', line(5));
    expect(productLines(p).map(([, option, l]) => [option, l.qty])).toEqual([
      ['8', 1],
      ['30', 0],
      ['31', 5],
    ]);
  });

  it('removes a product with its last line only, and changes nothing for ids it does not hold', () => {
    const p = built();
    // Product 12 still holds option 31, so it stays. Product 3 has just option 8, so removing that
    // takes the whole product with it.
    const oneLess = withoutProductLine(p, '12', '30');
    expect(productLines(oneLess).map(([prod, option]) => `${prod}/${option}`)).toEqual(['3/8', '12/31']);
    expect(Object.keys(withoutProductLine(p, '3', '8'))).toEqual(['12']);
    expect(withoutProductLine(p, '3', '9')).toBe(p);
    expect(withoutProductLine(p, '4', '8')).toBe(p);
  });

  it('totals every line with its extras, a line at 0 adding only its extras', () => {
    const p = withProductLine(built(), '12', '30', {
      ...line(0),
      extras: [{ extra_id: 1, extra_price: '2.50' }],
    });
    // Option 31 gives 2 x 1000, option 8 gives 800, and option 30 adds nothing for its count of 0
    // but 250 for its extra.
    expect(productsTotalCents(p)).toBe(2000 + 800 + 250);
    expect(productsTotalCents(null)).toBe(0);
  });
});

describe('ascending ids', () => {
  it.each([
    [
      'whole numbers by value, however long',
      ['30', '12345678901234567890', '4', '5000000000'],
      ['4', '30', '5000000000', '12345678901234567890'],
    ],
    ['other ids after them, in their order', ['b', '2', '__proto__', '1'], ['1', '2', 'b', '__proto__']],
    ['none', [], []],
  ])('%s', (_name, given, expected) => {
    let lines: Lines<string> = {};
    // Ids above 2^32 - 2 keep insertion order in a record, so 12345678901234567890 stands before
    // 5000000000 here until ascendingLines sorts them, by length first and then digit by digit.
    // Each value names its id, which shows that lines move together with their keys.
    for (const id of given) lines = withLine(lines, id, `line ${id}`);
    const sorted = ascendingLines(lines);
    expect(ids(sorted)).toEqual(expected);
    expect(Object.values(sorted)).toEqual(expected.map((id) => `line ${id}`));
  });
});
