// The decisions of a table booking: the times offered, what a request sends (only a day, a time and a
// whole number of guests of at least 1), the answer's success, and a stored booking found and read for its
// detail. No DOM, no store here.
import type { BookingSummary } from '../../items/records';
import { isOne, isRecord, textOf, trimmedText, wholeNumber } from '../../shell/values';

export const BOOKING_TEXTS = Object.freeze({
  sending: 'Sending booking request',
  placed: 'Your booking has been placed successfully',
  noDate: 'Please choose a date for your booking',
  noTime: 'Please choose a time for your booking',
  noGuests: 'Please enter the number of guests, at least 1',
  notFound: 'This booking could not be found, please reload My trips',
});

/** The request's kind: a restaurant table. */
export const TABLE_BOOKING = 1;

/** The guests field starts at 2. */
export const DEFAULT_GUESTS = 2;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Every whole and half hour of the day, "00:00" to "23:30". */
export const BOOKING_TIMES: readonly string[] = Object.freeze(
  Array.from({ length: 48 }, (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 === 0 ? '00' : '30'}`),
);

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface BookingFields {
  loc_id: string;
  /** The day, one space, the time. */
  date: string;
  num_guests: string;
  type: number;
}

/** What the form sends, or the reason it sends nothing. */
export function bookingRequest(
  loc_id: string,
  day: unknown,
  time: unknown,
  guests: unknown,
): { fields: BookingFields } | { problem: string } {
  const d = trimmedText(day);
  const t = trimmedText(time);
  const g = trimmedText(guests);
  if (!DAY.test(d)) return { problem: BOOKING_TEXTS.noDate };
  if (!BOOKING_TIMES.includes(t)) return { problem: BOOKING_TEXTS.noTime };
  const count = wholeNumber(g);
  if (count === null || count < 1) return { problem: BOOKING_TEXTS.noGuests };
  return { fields: { loc_id, date: `${d} ${t}`, num_guests: String(count), type: TABLE_BOOKING } };
}

/** The booking request went through: its `success` is 1, "1" or true. */
export const bookingPlaced = (success: unknown): boolean => isOne(success);

/** An id read as an integer (leading digits, as "7" and 7 and "7 " are one booking); null when none. */
function integerOf(v: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(textOf(v));
  return m ? Number(m[1]) : null;
}

/** The stored booking with this id, the last of several; null when there is none. */
export function findBooking(list: readonly unknown[] | null, booking_id: unknown): BookingSummary | null {
  const id = integerOf(booking_id);
  if (id === null) return null;
  let found: BookingSummary | null = null;
  for (const b of list ?? []) if (isRecord(b) && integerOf(b.booking_id) === id) found = b as BookingSummary;
  return found;
}

/** The number of guests of a booking's `meta_data` JSON text, or null when it cannot be read. */
export function guestsOf(meta_data: unknown): string | null {
  if (typeof meta_data !== 'string') return null;
  let meta: unknown;
  try {
    meta = JSON.parse(meta_data);
  } catch {
    return null;
  }
  if (!isRecord(meta)) return null;
  const guests = trimmedText(meta.num_guests);
  return guests === '' ? null : guests;
}
