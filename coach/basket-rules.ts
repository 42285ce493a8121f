// The coach basket as a value: trips under their trip ids in the order they were first added, each with
// its chosen fare and passenger count. Pure functions; the screen stores what they return.
import {
  checkQty,
  lineCents,
  lineEntries,
  linesTotalCents,
  withLine,
  withLineChanged,
  withoutLine,
  type Lines,
} from '../shell/basket-lines';
import { toCents } from '../shell/money';
import { isRecord } from '../shell/values';
import type { CoachTrip } from './trips';

export type CoachBasket = Lines<CoachTrip>;

/** The most passengers one trip can be booked for from this phone: the passenger form has a block per
 * passenger, and a slip of the finger (500 for 5) must not reach the reservation. */
export const MAX_PASSENGERS = 50;

/** The basket with `trip` under `id`: a new entry goes last, an existing one is replaced in its place. A
 * missing or 0 count becomes 1. */
export function withTrip(basket: CoachBasket | null, id: string, trip: CoachTrip): CoachBasket {
  const selected = isRecord(trip.SelectedPrice) ? trip.SelectedPrice : { TripID: id };
  const qty = selected.Qty;
  return withLine<CoachTrip>(basket, id, { ...trip, SelectedPrice: { ...selected, Qty: !qty ? 1 : qty } });
}

/** The basket without the entry `id`; the others keep their order. */
export const withoutTrip = (basket: CoachBasket, id: string): CoachBasket => withoutLine(basket, id);

/** The basket with the passenger count of `id` set; unchanged when there is no such entry. */
export function withQty(basket: CoachBasket, id: string, qty: number): CoachBasket {
  return withLineChanged(basket, id, (trip) => {
    const selected = isRecord(trip.SelectedPrice) ? trip.SelectedPrice : { TripID: id };
    return { ...trip, SelectedPrice: { ...selected, Qty: qty } };
  });
}

/** The stored count of a trip: a whole number of 1 or more, 1 when missing or unusable. */
export function qtyOf(trip: CoachTrip | undefined): number {
  const q = trip?.SelectedPrice?.Qty;
  return typeof q === 'number' && Number.isInteger(q) && q >= 1 ? q : 1;
}

export type QtyOutcome =
  /** Store the count. */
  | { kind: 'set'; qty: number }
  /** 0 or less: ask whether to remove the trip. */
  | { kind: 'ask_remove' }
  /** No whole number in the field: put the stored count back. */
  | { kind: 'restore'; qty: number }
  /** More than one trip can be booked for: say so and put the stored count back. */
  | { kind: 'too_many'; qty: number };

/** What a count typed for a trip leads to. */
export function qtyOutcome(typed: number | null, stored: number): QtyOutcome {
  if (typed === null) return { kind: 'restore', qty: stored };
  const check = checkQty(typed, { min: 1, max: MAX_PASSENGERS });
  if (check.kind === 'below') return { kind: 'ask_remove' };
  if (check.kind === 'above') return { kind: 'too_many', qty: stored };
  return { kind: 'set', qty: typed };
}

/** The fare per passenger of a basket trip, in cents. */
export const fareCents = (trip: CoachTrip | undefined): number => toCents(trip?.SelectedPrice?.Amount);

/** The basket total in cents: the sum of count x fare over all trips. */
export const basketTotalCents = (basket: CoachBasket | null): number =>
  linesTotalCents(basket, (trip) => lineCents(qtyOf(trip), fareCents(trip)));

/** The entries in basket order. */
export const basketEntries = (basket: CoachBasket | null): [string, CoachTrip][] => lineEntries(basket);
