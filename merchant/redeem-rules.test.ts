/*
 * Checks the redemption rules with plain values and a fixed clock, without a page or a back-end.
 * The first group covers the date lists and their comparison, on which the validity check rests.
 * The later groups go through `redeemView`, using shared helpers that build an item with valid
 * dates and lay each case's metadata over it. The table tests status and button together, since
 * the button depends on both the status and the stamp counts.
 */
import { describe, expect, it } from 'vitest';
import { dateInRange, dateStringToArray, dateToArray, redeemView, STATUS } from './redeem-rules';

describe('the date lists', () => {
  it.each([
    ['2016-05-01 12:30:00', ['2016', '05', '01', '12', '30']],
    ['2016-05-01 12:30', ['2016', '05', '01', '12', '30']],
    ['2016-5-1 9:05', ['2016', '5', '1', '9', '05']],
    ['2016-05-01', []],
    ['', []],
    [undefined, []],
    [20160501, []],
  ])('%j reads %j', (text, want) => expect(dateStringToArray(text)).toEqual(want));

  it('writes a local moment with a four-digit year and two-digit pieces', () => {
    expect(dateToArray(new Date(2016, 4, 1, 9, 5, 59))).toEqual(['2016', '05', '01', '09', '05']);
  });

  it('takes both ends of the range, to the minute', () => {
    const from = dateStringToArray('2016-04-01 08:00:00');
    const to = dateStringToArray('2016-05-01 12:30:00');
    // `Date` months count from 0, so 4 is May. The seconds are dropped, so 12:30:59 becomes
    // "201605011230", equal to the upper end and still inside; 12:31 gives "201605011231", which
    // sorts after it.
    expect(dateInRange(dateToArray(new Date(2016, 4, 1, 12, 30, 59)), from, to)).toBe(true);
    expect(dateInRange(dateToArray(new Date(2016, 4, 1, 12, 31)), from, to)).toBe(false);
    expect(dateInRange(dateToArray(new Date(2016, 3, 1, 8, 0)), from, to)).toBe(true);
    expect(dateInRange(dateToArray(new Date(2016, 3, 1, 7, 59)), from, to)).toBe(false);
  });
});

const NOW = new Date(2016, 4, 1, 12, 30);
/**
 * The end date is the same minute as `NOW`, so each case that keeps these dates also relies on the
 * upper end being included.
 */
const IN_DATES = { voucherValidFrom: '2016-04-01 00:00:00', voucherValidTo: '2016-05-01 12:30:00' };
/**
 * `metadata` is spread last, so a case can replace either default date.
 */
const view = (statusId: unknown, metadata: Record<string, unknown> = {}) =>
  redeemView({ statusId, metadata: { ...IN_DATES, ...metadata } }, NOW);
const card = (val: unknown, max: unknown, extra: Record<string, unknown> = {}) => ({
  stampCardEnabled: 1,
  stampCardVal: val,
  stampCardMaxVal: max,
  ...extra,
});

describe('the status and the button', () => {
  // A date without a time reads as an empty list, and one empty list skips the range check: the
  // row starting 2016-06-01 is valid although `NOW` is in May. An unlisted status such as "9"
  // never looks at the dates. An empty count is 0, so 0 of 10 offers a stamp, while 11 of 10
  // offers redemption.
  it.each([
    ['-1', {}, STATUS.invalid, null],
    ['0', {}, STATUS.valid, 'redeem'],
    ['1', { voucherValidTo: '2016-05-01 12:29:00' }, STATUS.outsideDates, null],
    [
      '1',
      { voucherValidFrom: '2016-05-01 12:31:00', voucherValidTo: '2016-06-01 00:00' },
      STATUS.outsideDates,
      null,
    ],
    ['1', { voucherValidFrom: '', voucherValidTo: '2016-01-01 00:00' }, STATUS.valid, 'redeem'],
    ['1', { voucherValidFrom: '2016-06-01', voucherValidTo: '2016-07-01' }, STATUS.valid, 'redeem'],
    ['2', card('3', '10'), STATUS.redeemed, null],
    ['3', {}, STATUS.deleted, null],
    ['4', {}, STATUS.expired, null],
    ['9', { voucherValidTo: '2000-01-01 00:00' }, STATUS.valid, 'redeem'],
    [1, card('9', '10'), STATUS.valid, 'stamp'],
    ['1', card('10', '10'), STATUS.valid, 'redeem'],
    ['1', card('', '10'), STATUS.valid, 'stamp'],
    ['1', card('11', '10'), STATUS.valid, 'redeem'],
    ['1', card('2', 'ten'), STATUS.valid, null],
    ['1', card('2', ''), STATUS.valid, null],
    ['1', card('two', '10'), STATUS.valid, null],
    ['4', card('2', 'ten'), STATUS.expired, null],
  ] as const)('status %j with %j: %s, button %s', (statusId, meta, status, button) => {
    const v = view(statusId, meta);
    expect(v.status).toBe(status);
    expect(v.button).toBe(button);
  });

  it('shows stamp card and product progress; a product voucher wins over a stamp card', () => {
    expect(view('1', card('', '10')).stamp).toEqual({ kind: 'stamp', collected: '0', needed: '10' });
    expect(view('1', card('3', '5', { productStampCardEnabled: '1' })).stamp).toEqual({
      kind: 'product',
      collected: '3',
      needed: '5',
    });
    expect(view('1', { productStampCardEnabled: 1, stampCardVal: '4', stampCardMaxVal: 6 }).stamp).toEqual({
      kind: 'product',
      collected: '4',
      needed: '6',
    });
    // An unreadable count is shown as written, though the table above gets no button for it.
    expect(view('1', card('2', 'ten')).stamp).toEqual({ kind: 'stamp', collected: '2', needed: 'ten' });
    expect(view('1', { stampCardEnabled: 0, stampCardVal: '2', stampCardMaxVal: '5' }).stamp).toBeNull();
  });

  it('shows the viral value when there is one, and the places with their names decoded', () => {
    expect(view('1', { socialEnabled: 1, voucherVal: '25.00' }).viral).toEqual({ value: '25.00' });
    expect(view('1', { socialEnabled: '1' }).viral).toEqual({ value: null });
    expect(view('1', { socialEnabled: 0, voucherVal: '25.00' }).viral).toBeNull();
    // The entry that is not a record is dropped, and markup in a name stays literal text.
    expect(
      view('1', { voucherLocations: [{ name: 'CafÃ© Rio Sandton' }, { name: '<b>Rosebank</b>' }, 'junk'] })
        .places,
    ).toEqual(['Café Rio Sandton', '<b>Rosebank</b>']);
    expect(view('1', { voucherLocations: 'nowhere' }).places).toEqual([]);
  });

  it('reads an item without metadata as a valid voucher with nothing more to show', () => {
    // Called directly because `view` always supplies metadata. Without dates the range check is
    // skipped, and without a stamp card the button falls through to "redeem".
    expect(redeemView({ statusId: '1' }, NOW)).toEqual({
      status: STATUS.valid,
      usable: true,
      stamp: null,
      viral: null,
      places: [],
      button: 'redeem',
    });
  });
});
