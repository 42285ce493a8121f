/*
 * Writes the coach basket through its functions and reads it back through them, `getItem` or raw
 * localStorage. It keeps three states apart: no basket, an empty basket and one with trips. Tests
 * need to start with nothing stored, as the first and last count on it.
 */
import { describe, expect, it } from 'vitest';
import { getItem } from '../shell/store';
import {
  coachBasketSize,
  getCoachBasket,
  hasCoachBasket,
  setCoachBasket,
  updateCoachBasket,
} from './basket-store';
import type { CoachTrip } from './trips';
import { makeBasketTrip } from '../test-support/records';

const trip = (id: string): CoachTrip => makeBasketTrip(id);

describe('the stored coach basket', () => {
  it('reads as empty when none is stored, and a payment (null) removes it', () => {
    expect([getCoachBasket(), hasCoachBasket(), coachBasketSize()]).toEqual([{}, false, 0]);
    setCoachBasket({ a: trip('a') });
    expect([hasCoachBasket(), coachBasketSize()]).toEqual([true, 1]);
    setCoachBasket(null);
    // Read raw, so this proves the key itself is gone and not that null was stored as text.
    expect(localStorage.getItem('kovana_basket')).toBeNull();
  });

  it('keeps an emptied basket stored: it still counts as a basket', () => {
    setCoachBasket({});
    expect([hasCoachBasket(), coachBasketSize()]).toEqual([true, 0]);
  });

  it('gives a copy: changing what was read changes nothing stored', () => {
    setCoachBasket({ a: trip('a') });
    const read = getCoachBasket();
    delete read.a;
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual(['a']);
  });

  it('keeps the order and a trip id such as "__proto__" as an ordinary entry across a round trip', () => {
    // Built as text because `__proto__` in an object literal would set the prototype, while
    // JSON.parse makes it an own property.
    const raw = `{"b":${JSON.stringify(trip('b'))},"__proto__":${JSON.stringify(trip('p'))},"a":${JSON.stringify(trip('a'))}}`;
    localStorage.setItem('kovana_basket', raw);
    setCoachBasket(getCoachBasket());
    const again = getCoachBasket();
    expect(Object.keys(again)).toEqual(['b', '__proto__', 'a']);
    expect(Object.getPrototypeOf(again)).toBe(Object.prototype);
    // Looks at the own property, since a plain read could fall back to the prototype and hide a
    // lost entry.
    expect(Object.getOwnPropertyDescriptor(again, '__proto__')?.value).toEqual(trip('p'));
  });

  it('changes a stored basket only: with none stored an update stores nothing', () => {
    // The change would add `x` if it ran, so the absent basket shows that it was skipped.
    updateCoachBasket((b) => ({ ...b, x: trip('x') }));
    expect(hasCoachBasket()).toBe(false);
    setCoachBasket({ a: trip('a') });
    updateCoachBasket((b) => ({ ...b, x: trip('x') }));
    expect(Object.keys(getCoachBasket())).toEqual(['a', 'x']);
  });
});
