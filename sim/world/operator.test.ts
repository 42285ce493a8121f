/*
 * Checks date validation and the collapsing of lists by length.
 */
import { describe, expect, it } from 'vitest';
import { readDay, xmlish } from './operator';

describe('the timetable rules', () => {
  it('reads only real days', () => {
    expect(readDay('2024-02-29')).toEqual([2024, 2, 29]);
    // Date.UTC rolls this over to 1 March, so the parts no longer match.
    expect(readDay('2023-02-29')).toBeNull();
  });

  it('turns lists into the operator shape', () => {
    expect(xmlish([])).toBeUndefined();
    expect(xmlish([1])).toBe(1);
    expect(xmlish([1, 2])).toEqual([1, 2]);
  });
});
