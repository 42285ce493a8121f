// The coach operator's book: reservations, seats sold and discounts. It lives in the simulator's state, so a
// reset starts a fresh one and the state and set control calls see it.
import { money, own } from '../fields';
import { USUAL_DISCOUNTS, type DiscountRule } from '../seed/discounts';

/** Seats of one run of a service. */
export const SEATS_PER_RUN = 60;

export const BOOKING_TEXTS = Object.freeze({
  noTrips: 'No trips were given to reserve',
  badTrips: 'The trips could not be read',
  unknownBooking: 'This booking could not be found',
  incomplete: 'This reservation is not complete, please confirm your basket again',
  paid: 'This booking has already been paid',
  noPrice: 'Please get the final price of this booking first',
  amount: 'The amount does not match the final price of this booking',
  badDetails: 'The passenger details could not be read',
  tripMissing: 'Passenger details are missing for a trip of this booking',
  unknownTrip: 'A trip of these passenger details is not part of this booking',
  count: 'The passenger details do not match the number of tickets',
  names: "Please give every passenger's first and last name",
  discount: (code: string): string => `Discount ${code} is not offered on this trip`,
  departed: (trip: { DepPlace: string; ArrPlace: string; DepTime: string }): string =>
    `This coach has already departed: ${title(trip.DepPlace)} to ${title(trip.ArrPlace)}, ${dayText(trip.DepTime)}`,
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A place in the operator's capitals as a passenger reads it: "JOHANNESBURG PARK STATION" -> "Johannesburg Park Station". */
export const title = (place: string): string =>
  place.toLowerCase().replace(/(^|[^a-z0-9_'])([a-z])/g, (_m, a: string, b: string) => a + b.toUpperCase());
/** The operator's twelve digits as "5 Mar 2030 07:00". */
export const dayText = (t: string): string =>
  `${Number(t.slice(6, 8))} ${MONTHS[Number(t.slice(4, 6)) - 1] ?? ''} ${t.slice(0, 4)} ${t.slice(8, 10)}:${t.slice(10, 12)}`;

export interface OfferedDiscount {
  DiscountCode: string;
  DiscountName: string;
  /** Decimal text with two decimals. */
  DiscountedPrice: string;
  cents: number;
}

export interface BookedPassenger {
  FirstName: string;
  LastName: string;
  CellNo: string;
  BabyOnLap: string;
  Discount: string;
  /** What this passenger pays, from the fare or the discount. */
  cents: number;
}

/** One trip of a reservation, as the back-end priced it. */
export interface ReservedTrip {
  TripID: string;
  CoachSerial: string;
  /** The timetable's service number. */
  service: string;
  DepPlace: string;
  ArrPlace: string;
  /** YYYYMMDDHHMM */
  DepTime: string;
  ArrTime: string;
  ClassName: string;
  /** The fare per passenger, as the timetable gives it. */
  Price: string;
  price_cents: number;
  NumTix: number;
  discounts: OfferedDiscount[];
  passengers: BookedPassenger[] | null;
}

export interface Reservation {
  basket_id: string;
  /** The account that reserved (international form). */
  number: string;
  /** 'incomplete': some trip failed its checks, so nothing can be priced or paid. */
  status: 'reserved' | 'incomplete';
  trips: ReservedTrip[];
  /** The last final price, as answered, and in cents. */
  amount_due: string | null;
  amount_due_cents: number | null;
  purchaser: unknown;
  paid: { how: string; at: number; ref?: string } | null;
  /** Ids of the ticket items issued for it. */
  tickets: (number | string)[];
}

export interface BookingBook {
  reservations: Record<string, Reservation>;
  next: number;
  /** Service or coach serials whose runs have no seats left. */
  soldOut: string[];
  /** Coach serial -> seats sold. */
  seatsSold: Record<string, number>;
  /** Service serial -> its discounts (the usual ones when absent). */
  discounts: Record<string, DiscountRule[]>;
  /** The day the operator counts from, "YYYY-MM-DD"; null: the real day. */
  today: string | null;
  /** The operator's time of day on `today`, "HH:MM"; null: the day's start. */
  time: string | null;
  /** Coach serial -> the day ("YYYY-MM-DD") of the run a search offered under it: the serial carries no
   * year, and the operator knows which run it meant. */
  offered: Record<string, string>;
  /** SID payments that arrived for a booking paid already. */
  refunds: { ref: string; basket_id: string }[];
}

/** A share of a fare in whole cents, halves rounded up. */
const percentOf = (cents: number, percent: number): number => Math.floor((cents * percent + 50) / 100);

export function discountsOf(book: BookingBook, service: string, fare_cents: number): OfferedDiscount[] {
  const rules = own(book.discounts, service) ?? USUAL_DISCOUNTS;
  return rules.map((r) => {
    const cents = percentOf(fare_cents, r.percent);
    return { DiscountCode: r.code, DiscountName: r.name, DiscountedPrice: money(cents), cents };
  });
}

export const soldOut = (book: BookingBook, t: { CoachSerial: string; service: string }): boolean =>
  book.soldOut.includes(t.CoachSerial) || book.soldOut.includes(t.service);

/** A whole number of tickets, sent as a number or as digits. */
export function count(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}
