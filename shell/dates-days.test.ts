// A zone with daylight saving: an hour is missing on 2016-03-27 and doubled on 2016-10-30, so a day counted as
// 24 hours from midnight lands on the wrong date around those nights.
process.env.TZ = 'Europe/London';

import { describe, expect, it } from 'vitest';
import { addDaysYmd, ymdNumber } from './dates';

describe('addDaysYmd', () => {
  it.each([
    ['2016-03-01', 7, '2016-03-08'],
    ['2016-01-31', 30, '2016-03-01'],
    ['2016-02-29', 7, '2016-03-07'],
    ['2015-02-22', 7, '2015-03-01'],
    ['2016-12-28', 7, '2017-01-04'],
    ['2016-03-31', 30, '2016-04-30'],
    ['2016-03-08', -7, '2016-03-01'],
    ['2016-03-01', 0, '2016-03-01'],
    // across the spring and autumn changes of the zone
    ['2016-03-21', 7, '2016-03-28'],
    ['2016-10-24', 7, '2016-10-31'],
    ['2016-10-10', 30, '2016-11-09'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('%s + %i days is %s', (day, days, expected) => expect(addDaysYmd(day, days)).toBe(expected));

  it('differs from adding whole 24-hour days where the autumn night is 25 hours long', () => {
    const byHours = new Date(new Date(2016, 9, 24).getTime() + 7 * 86_400_000);
    expect(byHours.getDate()).toBe(30);
    expect(addDaysYmd('2016-10-24', 7)).toBe('2016-10-31');
  });

  it.each([['2016-02-30'], ['2016-3-1'], [''], [null], [20160301]])('%j is no day', (text) =>
    expect(addDaysYmd(text, 7)).toBeNull(),
  );

  it('takes whole days only', () => expect(addDaysYmd('2016-03-01', 1.5)).toBeNull());
});

describe('ymdNumber', () => {
  it.each([
    ['2016-03-25', 20160325],
    ['2017-01-04', 20170104],
    ['2016-02-30', null],
    ['25/03/2016', null],
    [undefined, null],
  ])('%j is %j', (text, n) => expect(ymdNumber(text)).toBe(n));
});
