import { describe, expect, it } from 'vitest';
import { centsToRand, formatCents, parseCents, rand, randOf, sumCents, toCents } from './money';

describe('parseCents', () => {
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

  it.each([[''], ['abc'], ['.'], ['-'], [' '], [null], [undefined], [NaN], [Infinity], [{}], [[]], [true], ['1'.repeat(20)]])(
    '%j does not read as an amount',
    (value) => expect(parseCents(value)).toBeNull(),
  );
});

describe('formatting', () => {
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
  it('adds in cents, and an unreadable value adds nothing', () => {
    // 0.1 + 0.2 in floats is 0.30000000000000004; in cents it is exact.
    expect(sumCents(['0.1', '0.2'])).toBe(30);
    expect(sumCents(['450.00', '450.00', '380.5'])).toBe(128050);
    expect(sumCents(['abc', 10, undefined])).toBe(1000);
    expect(toCents('x')).toBe(0);
    expect(centsToRand(128050)).toBe(1280.5);
  });
});
