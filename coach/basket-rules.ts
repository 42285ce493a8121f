// The coach basket as a value: trips under their trip ids in the order they were first added, each with
// its chosen fare and passenger count. Pure functions; the screen stores what they return.
import { toCents } from '../shell/money';
import { isPlainObject } from '../shell/store';
import type { CoachTrip } from './trips';

export type CoachBasket = Record<string, CoachTrip>;

/** The most passengers one trip can be booked for from this phone: the passenger form has a block per
 * passenger, and a slip of the finger (500 for 5) must not reach the reservation. */
export const MAX_PASSENGERS = 50;

function put(target: CoachBasket, id: string, trip: CoachTrip): void {
  // Trip ids come from the phone, but a key such as "__proto__" must still be an ordinary entry.
  Object.defineProperty(target, id, { value: trip, enumerable: true, writable: true, configurable: true });
}

const own = (basket: CoachBasket, id: string): boolean => Object.prototype.hasOwnProperty.call(basket, id);

/** The basket with `trip` under `id`: a new entry goes last, an existing one is replaced in its place. A
 * missing or 0 count becomes 1. */
export function withTrip(basket: CoachBasket | null, id: string, trip: CoachTrip): CoachBasket {
  const selected = isPlainObject(trip.SelectedPrice) ? trip.SelectedPrice : { TripID: id };
  const qty = selected.Qty;
  const entry: CoachTrip = { ...trip, SelectedPrice: { ...selected, Qty: !qty ? 1 : qty } };
  const out: CoachBasket = {};
  let placed = false;
  for (const [key, value] of Object.entries(basket ?? {})) {
    if (key === id) {
      put(out, key, entry);
      placed = true;
    } else put(out, key, value);
  }
  if (!placed) put(out, id, entry);
  return out;
}

/** The basket without the entry `id`; the others keep their order. */
export function withoutTrip(basket: CoachBasket, id: string): CoachBasket {
  const out: CoachBasket = {};
  for (const [key, value] of Object.entries(basket)) if (key !== id) put(out, key, value);
  return out;
}

/** The basket with the passenger count of `id` set; unchanged when there is no such entry. */
export function withQty(basket: CoachBasket, id: string, qty: number): CoachBasket {
  if (!own(basket, id)) return basket;
  const trip = basket[id] as CoachTrip;
  const selected = isPlainObject(trip.SelectedPrice) ? trip.SelectedPrice : { TripID: id };
  const out: CoachBasket = {};
  for (const [key, value] of Object.entries(basket))
    put(out, key, key === id ? { ...value, SelectedPrice: { ...selected, Qty: qty } } : value);
  return out;
}

/** A count as a field holds it: leading digits count and a fraction is cut off ("2.7" is 2, "3 adults" is
 * 3); null when it holds no whole number at all (an emptied field). */
export function parseQty(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : n > 0 ? Number.MAX_SAFE_INTEGER : Number.MIN_SAFE_INTEGER;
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
  if (typed <= 0) return { kind: 'ask_remove' };
  if (typed > MAX_PASSENGERS) return { kind: 'too_many', qty: stored };
  return { kind: 'set', qty: typed };
}

/** The fare per passenger of a basket trip, in cents. */
export const fareCents = (trip: CoachTrip | undefined): number => toCents(trip?.SelectedPrice?.Amount);

/** The basket total in cents: the sum of count x fare over all trips. */
export function basketTotalCents(basket: CoachBasket | null): number {
  let total = 0;
  for (const trip of Object.values(basket ?? {})) total += qtyOf(trip) * fareCents(trip);
  return total;
}

/** The entries in basket order. */
export const basketEntries = (basket: CoachBasket | null): [string, CoachTrip][] => Object.entries(basket ?? {});
