/*
 * Exercises the basket rules as plain functions on values, with no page or storage. Baskets are
 * built by chaining `withTrip`, each call taking the basket the last one returned, and are then
 * read through their keys, `qtyOf` or the total. The groups cover entry order and counts, the
 * outcome of a typed count, and sums kept in whole cents.
 */
import { describe, expect, it } from 'vitest';
import {
  basketTotalCents,
  MAX_PASSENGERS,
  qtyOf,
  qtyOutcome,
  withoutTrip,
  withQty,
  withTrip,
  type CoachBasket,
} from './basket-rules';
import type { CoachTrip } from './trips';
import { makeBasketTrip } from '../test-support/records';

/**
 * The values given as `fare` are read back in the tests as `SelectedPrice`. Leaving out `Qty`
 * makes a trip without a count.
 */
const trip = (id: string, Amount: string, Qty?: number): CoachTrip =>
  makeBasketTrip(id, { CoachSerial: id, fare: { Amount, Qty } });

describe('adding and removing', () => {
  it('gives a trip without a count the count 1, and keeps a count it has', () => {
    expect(withTrip(null, 'a', trip('a', '1'))['a']?.SelectedPrice?.Qty).toBe(1);
    expect(withTrip(null, 'a', trip('a', '1', 0))['a']?.SelectedPrice?.Qty).toBe(1);
    expect(withTrip(null, 'a', trip('a', '1', 3))['a']?.SelectedPrice?.Qty).toBe(3);
  });

  // The ids contain letters on purpose: JavaScript objects list integer-like keys first in
  // ascending order, which would hide the insertion order checked here.
  it('replaces an entry in its place and adds a new one last', () => {
    let b: CoachBasket = {};
    for (const id of ['x-1', 'y-2', 'z-3']) b = withTrip(b, id, trip(id, '10'));
    b = withTrip(b, 'y-2', trip('y-2', '99'));
    expect(Object.keys(b)).toEqual(['x-1', 'y-2', 'z-3']);
    expect(b['y-2']?.SelectedPrice?.Amount).toBe('99');
    expect(Object.keys(withoutTrip(b, 'x-1'))).toEqual(['y-2', 'z-3']);
    expect(Object.keys(withoutTrip(b, 'nope'))).toEqual(['x-1', 'y-2', 'z-3']);
  });

  // Plain assignment to this key would set the object's prototype and store no entry. The basket
  // must keep it as an own key, also through JSON.
  it('keeps "__proto__" an ordinary entry', () => {
    const b = withTrip({}, '__proto__', trip('p', '5'));
    expect(Object.keys(b)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(b)).toBe(Object.prototype);
    const stored = JSON.parse(JSON.stringify(b)) as object;
    // Read through the descriptor because ordinary access would fall back to the inherited
    // prototype if the entry were lost.
    expect((Object.getOwnPropertyDescriptor(stored, '__proto__')?.value as CoachTrip).CoachSerial).toBe('p');
  });

  it('sets a count on one entry only', () => {
    const b = withTrip(withTrip({}, 'a', trip('a', '1')), 'b', trip('b', '1'));
    const c = withQty(b, 'b', 4);
    expect([qtyOf(c['a']), qtyOf(c['b'])]).toEqual([1, 4]);
    // An unknown id gives back the very same object, not an equal copy.
    expect(withQty(b, 'none', 4)).toBe(b);
  });
});

describe('counts', () => {
  // The maximum itself is accepted, and one more is refused with the stored count, not the typed
  // one. Zero and below ask about removal, while null brings the stored count back.
  it.each([
    [3, 1, { kind: 'set', qty: 3 }],
    [MAX_PASSENGERS, 1, { kind: 'set', qty: MAX_PASSENGERS }],
    [MAX_PASSENGERS + 1, 2, { kind: 'too_many', qty: 2 }],
    [100000, 2, { kind: 'too_many', qty: 2 }],
    [0, 2, { kind: 'ask_remove' }],
    [-1, 2, { kind: 'ask_remove' }],
    [null, 2, { kind: 'restore', qty: 2 }],
  ])('typed %j with %j stored: %j', (typed, stored, outcome) =>
    expect(qtyOutcome(typed, stored)).toEqual(outcome),
  );

  // Fractions and numeric text are not rounded or converted: 2.5 and '2' both read as 1. The cast
  // only lets the wrong types past the compiler.
  it.each([[undefined], [0], [-3], [2.5], ['2']])('a stored count of %j reads as 1', (q) =>
    expect(qtyOf({ SelectedPrice: { TripID: 'a', Qty: q as number } })).toBe(1),
  );
});

describe('total', () => {
  it('adds count x fare in cents', () => {
    const b = withTrip(withTrip({}, 'a', trip('a', '450.00', 2)), 'b', trip('b', '380.5'));
    // 2 × 45000 + 1 × 38050 = 128050. The second trip gets its count of 1 from `withTrip`, and
    // '380.5' reads as 380.50.
    expect(basketTotalCents(b)).toBe(128050);
  });

  it('is 0 for an empty or missing basket, and an unreadable fare adds nothing', () => {
    expect(basketTotalCents({})).toBe(0);
    expect(basketTotalCents(null)).toBe(0);
    expect(basketTotalCents(withTrip({}, 'a', trip('a', 'n/a', 3)))).toBe(0);
    // An entry with no price at all counts as 0 and does not throw.
    expect(basketTotalCents({ a: {} })).toBe(0);
  });

  it('has no floating-point dust', () => {
    const b = withTrip(withTrip({}, 'a', trip('a', '0.1', 1)), 'b', trip('b', '0.2', 1));
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004; as cents, 10 + 20 is
    // exactly 30.
    expect(basketTotalCents(b)).toBe(30);
  });
});
