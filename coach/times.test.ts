/*
 * Feeds digit strings to the wrappers around readOperatorTime: first times that read, with noon,
 * midnight and the day endings, then values that do not.
 */
import { describe, expect, it } from 'vitest';
import { prettyTime, readOperatorTime, timeNumber, travelDate } from './times';

describe('operator times', () => {
  it.each([
    ['201603051930', 'Mar 5th 2016 7:30 pm', '2016-03-05'],
    ['20160305193000', 'Mar 5th 2016 7:30 pm', '2016-03-05'],
    ['201612010005', 'Dec 1st 2016 12:05 am', '2016-12-01'],
    ['201603121200', 'Mar 12th 2016 12:00 pm', '2016-03-12'],
    ['201603111159', 'Mar 11th 2016 11:59 am', '2016-03-11'],
    ['201603130000', 'Mar 13th 2016 12:00 am', '2016-03-13'],
    ['201601222345', 'Jan 22nd 2016 11:45 pm', '2016-01-22'],
    ['201608231300', 'Aug 23rd 2016 1:00 pm', '2016-08-23'],
    ['201610310101', 'Oct 31st 2016 1:01 am', '2016-10-31'],
    ['202402291200', 'Feb 29th 2024 12:00 pm', '2024-02-29'],
  ])('%s shows as %s on %s', (digits, pretty, date) => {
    expect(prettyTime(digits)).toBe(pretty);
    expect(travelDate(digits)).toBe(date);
  });

  it('compares as one twelve-digit number, seconds ignored', () => {
    expect(timeNumber('20160305193000')).toBe(201603051930);
    expect(timeNumber('201603051929')).toBeLessThan(timeNumber('201603051930') as number);
    // Midnight on the 6th beats 23:59 on the 5th because the date digits lead: 201603060000 is
    // more than 201603052359.
    expect(timeNumber('201603060000')).toBeGreaterThan(timeNumber('201603052359') as number);
  });

  it.each([
    ['2016030519'],
    ['201613051930'],
    ['201602301930'],
    ['201603052460'],
    ['20160305193a'],
    [''],
    [undefined],
    [{}],
  ])('%j does not read: shown as sent, no date, no number', (value) => {
    // The rows fail at different steps: ten digits miss the pattern, month 13 and 30 February fail
    // the calendar check, hour 24 the range check, and undefined or an object becomes empty text
    // first.
    expect(readOperatorTime(value)).toBeNull();
    expect(prettyTime(value)).toBe(typeof value === 'string' ? value : '');
    expect(travelDate(value)).toBe('');
    expect(timeNumber(value)).toBeNull();
  });
});
