/*
 * Checks how basket trips become a reservation request, and how the back-end's answer becomes a
 * smaller basket, a reservation id with discounts, or a dialog text. Small builders make a basket
 * keyed by trip id and an answer nested under results.Content, in which both checks pass unless a
 * case overrides them. The cases hand these to pure functions and compare what comes back, so no
 * screen or store is needed and no case relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { CoachBasket } from './basket-rules';
import { discountsOf, removalMessage, reservationOutcome, reservationTrips } from './reservation-rules';
import type { CoachTrip } from './trips';
import { makeBasketTrip } from '../test-support/records';

/**
 * Notes must not reach the request: the exact comparison of the request trips would fail on a
 * seventh field. The spread is shallow, so a case giving its own fare replaces the whole { Qty: 2
 * } object.
 */
const trip = (id: string, fields: Partial<CoachTrip> = {}): CoachTrip =>
  makeBasketTrip(id, { Notes: 'Via Harrismith', fare: { Qty: 2 }, ...fields });

/**
 * Argument order becomes basket order only while ids do not look like whole numbers; keys such as
 * '10' and '9' would be listed in ascending order.
 */
const basket = (...ids: string[]): CoachBasket => Object.fromEntries(ids.map((id) => [id, trip(id)]));

/**
 * The default id also replaces an explicit undefined, so the cases for an unusable id pass '' or
 * {} instead.
 */
const answer = (Trip: unknown, BasketID: unknown = 'B1001'): unknown => ({
  success: true,
  results: { Content: { BasketID, Trip } },
});
/**
 * An extra of undefined still overrides 'TRUE', which is how a missing check is made.
 */
const ok = (TripID: string, extra: object = {}): object => ({
  TripID,
  AvailabilityCheck: 'TRUE',
  PriceCheck: 'TRUE',
  ...extra,
});
const C2 = { DiscountCode: 'C2', DiscountName: 'Child', DiscountedPrice: '225.00' };
const P5 = { DiscountCode: 'P5', DiscountName: 'Pensioner', DiscountedPrice: '292.50' };

describe('the reservation request', () => {
  it('names each basket trip with exactly its six fields, in basket order, the fare as stored', () => {
    const b = basket('b', 'a');
    // Replacing the value of an existing key keeps its place, so 'b' is still expected first.
    b.a = trip('a', { SelectedPrice: { TripID: 'a', Amount: '380.5', Qty: 1 } });
    expect(reservationTrips(b)).toEqual([
      {
        TripID: 'b',
        CoachSerial: 'Sb',
        DepPlace: 'JOHANNESBURG PARK STATION',
        ArrPlace: 'DURBAN',
        NumTix: 2,
        Price: '450.00',
      },
      {
        TripID: 'a',
        CoachSerial: 'Sa',
        DepPlace: 'JOHANNESBURG PARK STATION',
        ArrPlace: 'DURBAN',
        NumTix: 1,
        Price: '380.5',
      },
    ]);
    // The empty list is what makes "Next" show the empty-basket notice instead of posting.
    expect(reservationTrips(null)).toEqual([]);
  });
});

describe('the reservation answer', () => {
  it.each([
    ['every trip reserved', [ok('a'), ok('b')], { kind: 'reserved', basket_id: 'B1001' }],
    ['a single trip object', ok('a'), { kind: 'reserved' }],
    [
      'one unavailable, another repriced: only the first goes',
      [ok('a', { PriceCheck: 'FALSE' }), ok('b', { AvailabilityCheck: 'FALSE' })],
      { kind: 'unavailable', removed: ['b'] },
    ],
    [
      '"true" in lower case counts as unavailable',
      [ok('a'), ok('b', { AvailabilityCheck: 'true' })],
      { kind: 'unavailable', removed: ['b'] },
    ],
    [
      'a missing check counts as failed',
      [ok('a', { AvailabilityCheck: undefined })],
      { kind: 'unavailable', removed: ['a'] },
    ],
    [
      'repriced trips go when all have seats',
      [ok('a', { PriceCheck: 'NO' }), ok('b', { PriceCheck: 'FALSE' })],
      { kind: 'repriced', removed: ['a', 'b'] },
    ],
    [
      'removed trips are named in basket order',
      [ok('b', { PriceCheck: 'FALSE' }), ok('a', { PriceCheck: 'FALSE' })],
      { kind: 'repriced', removed: ['a', 'b'] },
    ],
    ['no Trip at all: nothing removed', undefined, { kind: 'reserved', discounts: {} }],
    ['a trip not in the basket is ignored', [ok('x', { AvailabilityCheck: 'FALSE' })], { kind: 'reserved' }],
    ['a number as basket id is kept', [ok('a')], { kind: 'reserved', basket_id: 1001 }, 1001],
    ['a success without a basket id', [ok('a')], { kind: 'noBasketId' }, ''],
    ['a success with an object as basket id', [ok('a')], { kind: 'noBasketId' }, {}],
  ])('%s', (_name, trips, expected, id = 'B1001') => {
    // Fields a row leaves out are not compared, but a listed array must match in full: removed
    // ['b'] also proves that the repriced 'a' stayed.
    expect(reservationOutcome(basket('a', 'b'), answer(trips, id))).toMatchObject(expected);
  });

  it('leaves the removed trips out of the basket and keeps the others in their order', () => {
    const outcome = reservationOutcome(
      basket('a', 'b', 'c'),
      answer([ok('a'), ok('b', { AvailabilityCheck: 'FALSE' }), ok('c')]),
    );
    // The kind test narrows the union so that basket can be read; with another outcome the value
    // is false and the comparison fails.
    expect(outcome.kind === 'unavailable' && Object.keys(outcome.basket)).toEqual(['a', 'c']);
  });

  it('takes a single discount object as a list of one, a list in answer order, and drops unusable entries', () => {
    const outcome = reservationOutcome(
      basket('a', 'b', 'c'),
      answer([
        ok('a', { Discounts: { Discount: C2 } }),
        ok('b', { Discounts: { Discount: [P5, C2, 'x', { DiscountName: 'no code' }] } }),
        ok('c'),
      ]),
    );
    // Trip 'c' has no key at all, since an empty discount list is never stored.
    expect(outcome).toEqual({ kind: 'reserved', basket_id: 'B1001', discounts: { a: [C2], b: [P5, C2] } });
  });

  it.each([
    [{}, []],
    [{ Discounts: {} }, []],
    [{ Discounts: 'none' }, []],
    [{ Discounts: { Discount: { ...C2, DiscountedPrice: 300 } } }, [{ ...C2, DiscountedPrice: '300' }]],
  ])('discounts of %j', (t, expected) => expect(discountsOf(t)).toEqual(expected));

  it('names the removed trips after two line breaks each, their descriptions escaped', () => {
    // The line breaks belong to the template while descriptions are inserted as values, so only
    // the latter are escaped.
    expect(removalMessage('unavailable', ['Jhb to <b>Dbn</b>', 'B & C']).toString()).toBe(
      'The following trips are no longer available and have been removed from your basket: <br><br>Jhb to &lt;b&gt;Dbn&lt;/b&gt;<br><br>B &amp; C',
    );
    expect(removalMessage('repriced', ['X']).toString()).toBe(
      'The following trips have had price changes and have been removed from your basket: <br><br>X',
    );
  });
});
