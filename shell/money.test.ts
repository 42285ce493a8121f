/*
 * Runs tables of values through the amount functions and compares the results with the cents or
 * texts expected. Two ways of reading are kept apart: parseCents, and the sums, randOf and store
 * amounts built on it, take the number a text starts with, while exactCents, and twoDecimals and
 * amountText built on it, want the whole value to be a number. So "12abc" shows as "12.00" for a
 * store amount, but amountText would leave it as sent.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  centsToRand,
  exactCents,
  formatCents,
  parseCents,
  rand,
  randOf,
  storeAmount,
  storeMoney,
  sumCents,
  toCents,
  twoDecimals,
  withCurrency,
  withRand,
} from './money';

describe('parseCents', () => {
  // The third decimal decides the rounding, read as a digit of the text: "1.005" gives 100 cents,
  // then 5 adds one, so 101, where 1.005 * 100 in floats falls just short of 100.5. toBe tells -0
  // from 0, so the -0.001 row also holds that a negative amount rounded away comes back as plain
  // 0.
  it.each([
    ['450', 45000],
    ['450.00', 45000],
    ['380.5', 38050],
    [' 12.345abc', 1235],
    ['0.005', 1],
    ['0.004', 0],
    ['1.005', 101],
    ['.5', 50],
    ['7.', 700],
    ['-2.505', -251],
    ['+3', 300],
    ['4.5e2', 45000],
    [450, 45000],
    [380.5, 38050],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    [-0.001, 0],
  ])('%j reads as %j cents', (value, cents) => expect(parseCents(value)).toBe(cents));

  // A sign or a point without a digit is no amount, and other types are refused without
  // conversion, so true is not 1 and [] is not 0. Twenty ones are all digits, but their cents pass
  // the safe integer range, where whole numbers are no longer exact.
  it.each([
    [''],
    ['abc'],
    ['.'],
    ['-'],
    [' '],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [{}],
    [[]],
    [true],
    ['1'.repeat(20)],
  ])('%j does not read as an amount', (value) => expect(parseCents(value)).toBeNull());
});

describe('formatting', () => {
  // The sign is set in front of the absolute amount. Dividing -5 itself would floor to -1 rand,
  // while its absolute value gives 0 and "05", hence "-0.05".
  it.each([
    [128050, '1280.50'],
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [45000, '450.00'],
    [100001, '1000.01'],
  ])('formatCents(%j) = %j', (c, text) => expect(formatCents(c)).toBe(text));

  it('shows amounts behind "R " with a plain space', () => {
    expect(rand(128050)).toBe('R 1280.50');
    expect(randOf('450')).toBe('R 450.00');
    expect(randOf(380.5)).toBe('R 380.50');
  });

  it('shows an unreadable amount as it came, never as NaN', () => {
    expect(randOf('on request')).toBe('R on request');
    expect(randOf(undefined)).toBe('R ');
    expect(randOf(null)).not.toContain('NaN');
  });
});

describe('sums', () => {
  // The unreadable "abc" and undefined count as 0 here, so the third sum is the 1000 cents of the
  // number 10.
  it('adds in cents, and an unreadable value adds nothing', () => {
    // 0.1 + 0.2 in floats is 0.30000000000000004; in cents it is exact.
    expect(sumCents(['0.1', '0.2'])).toBe(30);
    expect(sumCents(['450.00', '450.00', '380.5'])).toBe(128050);
    expect(sumCents(['abc', 10, undefined])).toBe(1000);
    expect(toCents('x')).toBe(0);
    expect(centsToRand(128050)).toBe(1280.5);
  });
});

describe('amounts with two decimals', () => {
  // A carry runs into the rand: "0.995" is 99 cents plus one, so "1.00". The text "1e3" is refused
  // for its exponent, yet the number 1e-7 passes, because a number is first written out in fixed
  // notation.
  it.each<[unknown, string | null]>([
    [100, '100.00'],
    [350.5, '350.50'],
    ['85.5', '85.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['0.994', '0.99'],
    ['0.995', '1.00'],
    ['-12.345', '-12.35'],
    ['-0.001', '0.00'],
    ['.5', '0.50'],
    ['7.', '7.00'],
    ['007', '7.00'],
    [' 12 ', '12.00'],
    [1e-7, '0.00'],
    [123456789012.125, '123456789012.13'],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1,5', null],
    ['1e3', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
  ])('%j -> %j', (value, expected) => expect(twoDecimals(value)).toBe(expected));

  it('shows a value that is not a number as it was sent, and nothing for a missing one', () => {
    expect(amountText('n/a')).toBe('n/a');
    expect(amountText(undefined)).toBe('');
    expect(amountText(NaN)).toBe('');
  });
});

describe('payment history amounts', () => {
  it.each<[unknown, string]>([
    [150.5, '150.50'],
    ['150.5', '150.50'],
    ['99', '99.00'],
    [1.005, '1.01'],
    ['87.255', '87.26'],
    [0, '0.00'],
    [-2.5, '-2.50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => expect(amountText(value)).toBe(shown));
});

describe('currencies', () => {
  // The expected space is the non-breaking one, so a plain space in withCurrency would fail these
  // rows although it looks the same on a screen.
  it.each<[string, string | null | undefined, string]>([
    ['12.50', undefined, 'R\u00a012.50'],
    ['12.50', '€', '€\u00a012.50'],
    ['12.50', '', 'R\u00a012.50'],
    ['12.50', null, 'R\u00a012.50'],
  ])('%j with the symbol %j shows as %j', (amount, symbol, shown) =>
    expect(withCurrency(amount, symbol)).toBe(shown),
  );

  it('writes "R" for an empty or missing symbol alike, and the coach amounts with a plain space', () => {
    expect(withCurrency('5.00', undefined)).toBe(withCurrency('5.00', ''));
    expect(withCurrency('5.00', null)).toBe('R\u00a05.00');
    expect(withRand('5.00')).toBe('R 5.00');
    expect(rand(500)).toBe(withRand('5.00'));
  });

  // A store amount reads as the sums read it, so a price and the total it adds to agree.
  it.each<[unknown, string]>([
    ['12.5', '12.50'],
    [12.5, '12.50'],
    [' 7 ', '7.00'],
    ['12abc', '12.00'],
    ['1e3', '1000.00'],
    ['1.005', '1.01'],
    ['free', 'free'],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('the store amount %j shows as %j', (value, shown) => {
    expect(storeAmount(value)).toBe(shown);
    expect(storeMoney(value, '$')).toBe(`$\u00a0${shown}`);
    // The guard leaves out values such as "free": they add 0 to a sum, which would format as
    // "0.00", while storeAmount shows the text itself.
    if (parseCents(value) !== null) expect(storeAmount(value)).toBe(formatCents(sumCents([value])));
  });

  it('shows a store amount as sent when it is not a number, behind the symbol', () => {
    expect(storeMoney('85.5', '$')).toBe('$\u00a085.50');
    expect(storeMoney('n/a', '$')).toBe('$\u00a0n/a');
    expect(storeMoney(undefined, '')).toBe('R\u00a0');
  });

  // 1e21 stays null because toFixed falls back to exponent form from that size on, which the
  // whole-decimal pattern does not match.
  it.each<[unknown, number | null]>([
    [' 7 ', 700],
    ['12.345abc', null],
    ['4.5e2', null],
    [1e21, null],
    [true, null],
  ])('exactCents(%j) = %j (the whole value must be a number)', (value, cents) =>
    expect(exactCents(value)).toBe(cents),
  );
});
