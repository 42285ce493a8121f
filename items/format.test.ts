/*
 * Runs the rounding of amounts and the text for values that are no number through a table of
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { amountText, twoDecimals } from './format';

describe('amounts with two decimals', () => {
  // For "-12.345" the digits 12 and 34 make 1234 cents, the third decimal 5 lifts them to 1235 and
  // the sign goes back on; "-0.001" ends at zero cents, so its sign is dropped.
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
