// Runs in the phone's own zone, two hours ahead of UTC, where the UTC date is yesterday until 02:00.
process.env.TZ = 'Africa/Johannesburg';

import { describe, expect, it } from 'vitest';
import { fromYmd, isCalendarDay, isYmd, ordinalSuffix, toYmd } from './dates';

// Month arguments of Date count from 0, so 2 is March. At 00:30 here it is still 22:30 on 4 March
// in UTC, which is why the two texts differ by a day.
describe('toYmd', () => {
  it('takes the local calendar day, not the UTC one', () => {
    const justAfterMidnight = new Date(2016, 2, 5, 0, 30);
    expect(justAfterMidnight.toISOString().slice(0, 10)).toBe('2016-03-04');
    expect(toYmd(justAfterMidnight)).toBe('2016-03-05');
  });

  it.each([
    [new Date(2016, 0, 1), '2016-01-01'],
    [new Date(2016, 11, 31, 23, 59), '2016-12-31'],
    [new Date(2024, 1, 29), '2024-02-29'],
  ])('%s gives %s', (d, text) => expect(toYmd(d)).toBe(text));
});

describe('fromYmd', () => {
  it('reads a day as local midnight and round-trips', () => {
    const d = fromYmd('2016-03-05');
    expect(d?.getFullYear()).toBe(2016);
    expect(d?.getMonth()).toBe(2);
    expect(d?.getDate()).toBe(5);
    expect(d?.getHours()).toBe(0);
    expect(toYmd(d as Date)).toBe('2016-03-05');
  });

  // The rows fail at different steps: '2016-3-5' and '2016-03-05x' miss the anchored pattern,
  // '2016-02-30' matches it but fails the calendar check, and null and the number are refused
  // before any matching.
  it.each([
    ['2016-02-30'],
    ['2016-13-01'],
    ['2016-3-5'],
    ['05/03/2016'],
    [''],
    ['2016-03-05x'],
    [null],
    [20160305],
  ])('%j is no calendar day', (text) => {
    expect(fromYmd(text)).toBeNull();
    expect(isYmd(text)).toBe(false);
  });

  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it('knows leap years', () => {
    expect(isCalendarDay(2024, 2, 29)).toBe(true);
    expect(isCalendarDay(2023, 2, 29)).toBe(false);
    expect(isCalendarDay(2000, 2, 29)).toBe(true);
    expect(isCalendarDay(1900, 2, 29)).toBe(false);
  });
});

// The last two digits decide first: 111 leaves 11 and gets 'th', while 21 falls through to its
// last digit, 1, and gets 'st'.
describe('ordinalSuffix', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
    [111, 'th'],
  ])('%i%s', (n, suffix) => expect(ordinalSuffix(n)).toBe(suffix));
});
