// The reservation of the coach basket as values: the trips the back-end is asked to reserve, and what its
// answer means for the basket (trips to drop, or the reservation id and each trip's fare discounts). Pure
// functions; the screen stores and shows what they return.
import { lineOf, withLine, type Lines } from '../shell/basket-lines';
import { html, joinHtml, type Html } from '../shell/html';
import { isRecord } from '../shell/values';
import { asList } from '../shell/text';
import { basketEntries, qtyOf, withoutTrip, type CoachBasket } from './basket-rules';
import { textOf } from '../shell/values';

/** One trip as the reservation request names it. */
export interface ReservationTrip {
  TripID: string;
  CoachSerial: string;
  DepPlace: string;
  ArrPlace: string;
  NumTix: number;
  /** The fare per passenger, as stored. */
  Price: unknown;
}

/** One fare discount a reserved trip allows. */
export interface TripDiscount {
  DiscountCode: string;
  DiscountName: string;
  /** The fare per passenger with the discount, decimal text. */
  DiscountedPrice: string;
}

/** The request's `trips`: every basket trip in basket order. */
export function reservationTrips(basket: CoachBasket | null): ReservationTrip[] {
  return basketEntries(basket).map(([id, trip]) => ({
    TripID: id,
    CoachSerial: textOf(trip.CoachSerial),
    DepPlace: textOf(trip.DepPlace),
    ArrPlace: textOf(trip.ArrPlace),
    NumTix: qtyOf(trip),
    Price: trip.SelectedPrice?.Amount,
  }));
}

export type ReservationOutcome =
  /** Some trips have no seats any more: they leave the basket (repriced ones stay for the next try). */
  | { kind: 'unavailable'; removed: string[]; basket: CoachBasket }
  /** Every trip has seats, but some prices changed: those trips leave the basket. */
  | { kind: 'repriced'; removed: string[]; basket: CoachBasket }
  /** Reserved: the back-end's id and the discounts of each trip (trips without any are left out). */
  | { kind: 'reserved'; basket_id: string | number; discounts: Record<string, TripDiscount[]> }
  /** A "success" that names no reservation: nothing could be paid for it. */
  | { kind: 'noBasketId' };

function discountOf(value: unknown): TripDiscount | null {
  if (!isRecord(value)) return null;
  const code = textOf(value.DiscountCode);
  // Without a code an option could not be told from "No discount".
  if (code === '') return null;
  return {
    DiscountCode: code,
    DiscountName: textOf(value.DiscountName),
    DiscountedPrice: textOf(value.DiscountedPrice),
  };
}

/** A trip's discounts in answer order: `Discounts.Discount` is one object, a list, or absent. */
export function discountsOf(trip: Record<string, unknown>): TripDiscount[] {
  const holder = trip.Discounts;
  if (!isRecord(holder)) return [];
  return asList(holder.Discount as unknown)
    .map(discountOf)
    .filter((d): d is TripDiscount => d !== null);
}

/** The answered trips: `results.Content.Trip` is one object, a list, or absent. */
function answeredTrips(content: Record<string, unknown> | null): Record<string, unknown>[] {
  return asList(content?.Trip as unknown).filter((t): t is Record<string, unknown> => isRecord(t));
}

/** What a successful reservation answer means for the basket. Availability is looked at first; only when
 * every trip has seats do price changes count. A check passes only when it is exactly "TRUE". */
export function reservationOutcome(basket: CoachBasket | null, answer: unknown): ReservationOutcome {
  const stored = basket ?? {};
  const results = isRecord(answer) ? answer.results : undefined;
  const content = isRecord(results) && isRecord(results.Content) ? results.Content : null;
  const unavailable = new Set<string>();
  const repriced = new Set<string>();
  let discounts: Lines<TripDiscount[]> = {};
  for (const trip of answeredTrips(content)) {
    const id = textOf(trip.TripID);
    if (lineOf(stored, id) === undefined) continue;
    const list = discountsOf(trip);
    if (list.length > 0) discounts = withLine(discounts, id, list);
    if (trip.AvailabilityCheck !== 'TRUE') unavailable.add(id);
    if (trip.PriceCheck !== 'TRUE') repriced.add(id);
  }
  const drop = unavailable.size > 0 ? unavailable : repriced;
  if (drop.size > 0) {
    // In basket order, whatever order the answer had.
    const removed = basketEntries(stored)
      .map(([id]) => id)
      .filter((id) => drop.has(id));
    const rest = removed.reduce((b, id) => withoutTrip(b, id), stored);
    return { kind: unavailable.size > 0 ? 'unavailable' : 'repriced', removed, basket: rest };
  }
  const id = content?.BasketID;
  if ((typeof id !== 'string' || id.trim() === '') && (typeof id !== 'number' || !Number.isFinite(id)))
    return { kind: 'noBasketId' };
  return { kind: 'reserved', basket_id: id, discounts };
}

export const RESERVATION_TEXTS = Object.freeze({
  unavailable: 'The following trips are no longer available and have been removed from your basket: ',
  repriced: 'The following trips have had price changes and have been removed from your basket: ',
});

/** The dialog naming the removed trips by their descriptions, each after two line breaks. */
export function removalMessage(kind: 'unavailable' | 'repriced', descriptions: readonly string[]): Html {
  return html`${RESERVATION_TEXTS[kind]}${joinHtml(descriptions.map((d) => html`<br><br>${d}`))}`;
}
