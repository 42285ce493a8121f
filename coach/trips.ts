// Trips of the coach operator as the search answers them, prepared for the result screens: display times
// and places, fares always as a list, and a trip id per fare made on the phone. No DOM here.
import { allUpperToNormal, asList } from '../shell/text';
import { isRecord, textOf } from '../shell/values';
import { prettyTime, timeNumber, travelDate } from './times';

/** One fare class of a trip. Fields the app does not know stay as they arrived. */
export interface TripPrice {
  ClassName?: string;
  /** Decimal text, the fare per passenger in rand. */
  Amount?: string | number;
  /** Added by the result screens. */
  TripID?: string;
  [field: string]: unknown;
}

/** The fare chosen for a basket trip, with its passenger count (and, later, the discounted prices). */
export interface SelectedPrice extends TripPrice {
  TripID: string;
  /** Whole number of at least 1. */
  Qty?: number;
  TotalDiscountPrice?: number;
}

/** One trip of the operator. Its field names are also wire names: the basket is sent whole with payments. */
export interface CoachTrip {
  CoachSerial?: string;
  DepPlace?: string;
  ArrPlace?: string;
  /** Digits; the first twelve are YYYYMMDDHHMM. */
  DepTime?: string;
  ArrTime?: string;
  Notes?: unknown;
  Price?: TripPrice | TripPrice[];
  DepTimePretty?: string;
  ArrTimePretty?: string;
  DepDate?: string;
  ArrDate?: string;
  DepPlacePretty?: string;
  ArrPlacePretty?: string;
  /** "Johannesburg to Durban depart Mar 5th 2016 7:30 pm arrive Mar 6th 2016 6:30 am" */
  Desc?: string;
  SelectedPrice?: SelectedPrice;
  Passengers?: unknown[];
  [field: string]: unknown;
}

/** A trip as the result screens leave it: every display field set, fares a list with their ids. */
export type PreparedTrip = CoachTrip & {
  DepPlace: string;
  ArrPlace: string;
  DepTimePretty: string;
  ArrTimePretty: string;
  DepDate: string;
  ArrDate: string;
  DepPlacePretty: string;
  ArrPlacePretty: string;
  Desc: string;
  Price: (TripPrice & { TripID: string })[];
};

/** The trips of a search answer (`results.Content.Trip`): one object or a list, or none. */
export function tripsOfAnswer(answer: unknown): CoachTrip[] {
  const results = isRecord(answer) ? answer.results : undefined;
  const content = isRecord(results) ? results.Content : undefined;
  const trips = isRecord(content) ? content.Trip : undefined;
  return asList(trips as CoachTrip | CoachTrip[] | undefined).filter((t): t is CoachTrip => isRecord(t));
}

/** A search is two-leg when any trip ends elsewhere than at the stop searched for. */
export function isTwoLeg(trips: readonly CoachTrip[], arr_place: string): boolean {
  return trips.some((t) => textOf(t.ArrPlace) !== arr_place);
}

/** A trip id: the stored phone number (the text "null" before any), the coach serial and a short id. */
export function makeTripId(deviceNum: string | null, coachSerial: unknown, shortId: string): string {
  return `${String(deviceNum)}-${textOf(coachSerial)}-${shortId}`;
}

const SHORT_ID = /^[0-9A-F]{8}-[89AB][0-9A-F]{3}$/;
export const isShortId = (text: string): boolean => SHORT_ID.test(text);

/** The one-line description that names a trip on every later screen. */
function describeTrip(
  t: Pick<PreparedTrip, 'DepPlacePretty' | 'ArrPlacePretty' | 'DepTimePretty' | 'ArrTimePretty'>,
): string {
  return `${t.DepPlacePretty} to ${t.ArrPlacePretty} depart ${t.DepTimePretty} arrive ${t.ArrTimePretty}`;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The trips with their display fields and a fresh trip id for every fare, in answer order. The answer
 * itself is left as it was. */
export function prepareTrips(
  trips: readonly CoachTrip[],
  deviceNum: string | null,
  shortId: () => string,
): PreparedTrip[] {
  return trips.map((raw) => {
    const t = copy(raw);
    const DepPlace = textOf(t.DepPlace);
    const ArrPlace = textOf(t.ArrPlace);
    const prepared: PreparedTrip = {
      ...t,
      DepPlace,
      ArrPlace,
      ArrTimePretty: prettyTime(t.ArrTime),
      DepTimePretty: prettyTime(t.DepTime),
      ArrDate: travelDate(t.ArrTime),
      DepDate: travelDate(t.DepTime),
      ArrPlacePretty: allUpperToNormal(ArrPlace),
      DepPlacePretty: allUpperToNormal(DepPlace),
      Desc: '',
      Price: asList(t.Price)
        .filter((p): p is TripPrice => isRecord(p))
        .map((p) => ({ ...p, TripID: makeTripId(deviceNum, t.CoachSerial, shortId()) })),
    };
    prepared.Desc = describeTrip(prepared);
    return prepared;
  });
}

/** The trip that has a fare with this id, as a copy with that fare as `SelectedPrice`; the last match wins. */
export function findTripById(trips: readonly CoachTrip[], id: string): CoachTrip | null {
  let found: CoachTrip | null = null;
  for (const trip of trips) {
    for (const price of asList(trip.Price)) {
      if (isRecord(price) && price.TripID === id) {
        // A copy: picking two fares of one trip must not make them share one SelectedPrice.
        found = { ...copy(trip), SelectedPrice: { ...copy(price), TripID: id } };
      }
    }
  }
  return found;
}

// ---- two legs ----------------------------------------------------------------------------------------

export interface Transfer {
  /** The transfer stop: where the first trip that does not leave from the departure stop leaves from. */
  multi_dep_place: string;
  /** Where that trip arrives. */
  multi_arr_place: string;
}

export function findTransfer(trips: readonly CoachTrip[], dep_place: string): Transfer {
  const t = trips.find((trip) => textOf(trip.DepPlace) !== dep_place);
  return { multi_dep_place: t ? textOf(t.DepPlace) : '', multi_arr_place: t ? textOf(t.ArrPlace) : '' };
}

/** Rows leaving from the departure stop are first legs; every other row is a second leg. */
export function legOf(trip: CoachTrip, dep_place: string): 1 | 2 {
  return textOf(trip.DepPlace) === dep_place ? 1 : 2;
}

/** Whether `second` can follow `first`: it leaves from where the first leg arrives, no earlier than it
 * arrives (the same minute is fine). A time that does not read connects nothing. */
export function canFollow(
  first: Pick<CoachTrip, 'ArrPlace' | 'ArrTime'>,
  second: Pick<CoachTrip, 'DepPlace' | 'DepTime'>,
): boolean {
  const arrives = timeNumber(first.ArrTime);
  const leaves = timeNumber(second.DepTime);
  if (arrives === null || leaves === null) return false;
  return textOf(second.DepPlace) === textOf(first.ArrPlace) && leaves >= arrives;
}
