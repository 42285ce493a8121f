/*
 * Runs the staff checks against the seeded roster, where the demo account works at both locations
 * of merchant 215 and the other account at 2152 and 3011. The table covers number spelling, id
 * types and keys such as "__proto__"; the remaining tests cover a changed roster and the grouping
 * by merchant.
 */
import { describe, expect, it } from 'vitest';
import { makeState } from '../state';
import { DEMO_NUMBER, OTHER_NUMBER, PENDING_NUMBER } from '../seed/accounts';
import { isStaff, staffPlaces } from './staff';

describe('isStaff', () => {
  // The rows can share one state because isStaff only reads it; the test that edits the roster
  // makes its own.
  const state = makeState();
  it.each<[string | null, string | number, string | number | undefined, boolean]>([
    [DEMO_NUMBER, '215', undefined, true],
    [DEMO_NUMBER, 215, 2151, true],
    [DEMO_NUMBER, '215', '2152', true],
    ['082 123 4567', '215', '2151', true],
    [DEMO_NUMBER, '301', undefined, false],
    [DEMO_NUMBER, '215', '3011', false],
    [OTHER_NUMBER, '215', undefined, true],
    [OTHER_NUMBER, '215', '2151', false],
    [OTHER_NUMBER, '215', '2152', true],
    [OTHER_NUMBER, '301', '3011', true],
    [PENDING_NUMBER, '215', undefined, false],
    [null, '215', undefined, false],
    [DEMO_NUMBER, '__proto__', undefined, false],
    [DEMO_NUMBER, 'constructor', undefined, false],
  ])('%j of %j at %j: %j', (number, provider, location, want) => {
    expect(isStaff(state, number, provider, location)).toBe(want);
  });

  it('takes an account record and follows changes to the roster', () => {
    const s = makeState();
    const demo = s.accounts[DEMO_NUMBER];
    expect(isStaff(s, demo, '215', '2151')).toBe(true);
    // The second check passes no location, so its false comes from the emptied list, read afresh
    // on each call.
    s.staff['215'] = [];
    expect(isStaff(s, demo, '215')).toBe(false);
  });
});

describe('staffPlaces', () => {
  it('lists each merchant once with the locations where the account works', () => {
    const state = makeState();
    expect(staffPlaces(state, DEMO_NUMBER)).toEqual([{ provider_id: '215', location_ids: ['2151', '2152'] }]);
    // Integer-like keys are enumerated in ascending order, so 215 comes before 301 however the
    // roster was filled.
    expect(staffPlaces(state, OTHER_NUMBER)).toEqual([
      { provider_id: '215', location_ids: ['2152'] },
      { provider_id: '301', location_ids: ['3011'] },
    ]);
    expect(staffPlaces(state, PENDING_NUMBER)).toEqual([]);
    expect(staffPlaces(state, null)).toEqual([]);
  });
});
