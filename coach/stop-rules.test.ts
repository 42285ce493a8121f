/*
 * Runs the stop-list rules over one small fixed list, with the time passed in as a number, so no
 * store, page or timer is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CoachStop } from './keys';
import { isStopListDue, isStopName, locationOf, matchingStops } from './stop-rules';

/**
 * DURBAN stands twice with different locations: matching offers both rows, while locationOf walks
 * the whole list and keeps the later one.
 */
const stops: CoachStop[] = [
  { stop_name: 'JOHANNESBURG PARK STATION', location: 'Park Station' },
  { stop_name: 'DURBAN', location: 'Durban Station' },
  { stop_name: "KING WILLIAM'S TOWN", location: 'Alexandra Rd' },
  { stop_name: 'BURGERSDORP', location: 'Main St' },
  { stop_name: 'DURBAN', location: 'Berea Road' },
];

describe('isStopListDue', () => {
  const stored = 1_700_000_000_000;
  // 86,400,000 ms is exactly 86400 s, which is not over the limit; one millisecond more gives
  // 86400.001 and is due. In the last two rows the age does not matter, since the time or the list
  // is missing.
  it.each([
    [stored + 86_400_000, stored, true, false],
    [stored + 86_400_001, stored, true, true],
    [stored, stored, true, false],
    [stored, null, true, true],
    [stored, stored, false, true],
  ])('now %i, stored at %j, list kept %j: due %j', (now, last, has, due) =>
    expect(isStopListDue(now, last, has)).toBe(due),
  );
});

describe('matchingStops', () => {
  it.each([
    ['burg', ['JOHANNESBURG PARK STATION', 'BURGERSDORP']],
    ['BURG', ['JOHANNESBURG PARK STATION', 'BURGERSDORP']],
    ["william's", ["KING WILLIAM'S TOWN"]],
    ['durban', ['DURBAN', 'DURBAN']],
    ['xyz', []],
    ['', []],
  ])('%j offers %j in stored order', (typed, names) =>
    expect(matchingStops(stops, typed).map((s) => s.stop_name)).toEqual(names),
  );
});

describe('stop names', () => {
  it('accepts only an exact stop name', () => {
    expect(isStopName(stops, 'DURBAN')).toBe(true);
    expect(isStopName(stops, 'Durban')).toBe(false);
    expect(isStopName(stops, 'DURBAN ')).toBe(false);
    expect(isStopName(stops, 'DURB')).toBe(false);
  });

  // A name in the wrong case and a null list both give an empty string.
  it('takes the location of the last stop with the name', () => {
    expect(locationOf(stops, 'DURBAN')).toBe('Berea Road');
    expect(locationOf(stops, 'BURGERSDORP')).toBe('Main St');
    expect(locationOf(stops, 'Durban')).toBe('');
    expect(locationOf(null, 'DURBAN')).toBe('');
  });
});
