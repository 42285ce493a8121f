// The coach operator's book as the routes use it: the runs a coach serial names, an account's reservations,
// and paying one (its tickets reach the next sync).
import { own, put } from '../fields';
import { bookingBook, type Account, type SimState } from '../state';
import type { Service } from '../seed/timetable';
import { dayText, title, type Reservation, type ReservedTrip } from '../books/booking';
import { operatorNow, readDay } from './operator';
import { addTicket } from './items';

function today(state: SimState): [number, number, number] {
  const now = operatorNow(state);
  return [Number(now.slice(0, 4)), Number(now.slice(4, 6)), Number(now.slice(6, 8))];
}

const two = (n: number): string => String(n).padStart(2, '0');

const dayNumber = (d: [number, number, number]): number => d[0] * 10000 + d[1] * 100 + d[2];

/** The run a coach serial names: the service whose number it begins with, on its month and day: the day of
 * the run a search offered under that serial, or else the first year that day is still to come. The serial
 * carries no year; the operator never sells further ahead. */
export function runOf(
  state: SimState,
  serial: string,
): { service: Service; day: [number, number, number] } | null {
  const book = bookingBook(state);
  const services = [...state.timetable.services].sort((a, b) => b.serial.length - a.serial.length);
  const service = services.find(
    (s) => serial.startsWith(s.serial) && /^\d{4}$/.test(serial.slice(s.serial.length)),
  );
  if (!service) return null;
  const mmdd = serial.slice(service.serial.length);
  const offered = readDay(own(book.offered, serial) ?? '');
  if (offered && two(offered[1]) + two(offered[2]) === mmdd) return { service, day: offered };
  const from = today(state);
  for (let year = from[0]; year <= from[0] + 4; year++) {
    const day = readDay(`${year}-${mmdd.slice(0, 2)}-${mmdd.slice(2)}`);
    if (day && dayNumber(day) >= dayNumber(from)) return { service, day };
  }
  return null;
}

/** The first trip of a reservation whose coach has left by the operator's clock, or null. */
export function departedTrip(state: SimState, r: Pick<Reservation, 'trips'>): ReservedTrip | null {
  const now = operatorNow(state);
  return r.trips.find((t) => t.DepTime.slice(0, 12) < now) ?? null;
}

/** The account's reservation with this id. */
export function reservationFor(
  state: SimState,
  account: Account,
  basket_id: string | undefined,
): Reservation | null {
  const r = own(bookingBook(state).reservations, basket_id ?? '');
  return r && r.number === account.number ? r : null;
}

export interface ReservationView {
  basket_id: string;
  number: string;
  status: Reservation['status'];
  trips: Omit<ReservedTrip, 'service' | 'discounts' | 'passengers'>[];
  /** Fares times tickets, before discounts. */
  total_cents: number;
  amount_due: string | null;
  amount_due_cents: number | null;
  /** The earliest departure of its trips, YYYYMMDDHHMM ("" with no trips). */
  earliest_departure: string;
  paid: boolean;
}

/** A reservation as other routes may read it (a copy: changing it changes nothing). */
export function reservationOf(state: SimState, basket_id: string): ReservationView | null {
  const r = own(bookingBook(state).reservations, basket_id);
  if (!r) return null;
  const trips = r.trips.map((t) => ({
    TripID: t.TripID,
    CoachSerial: t.CoachSerial,
    DepPlace: t.DepPlace,
    ArrPlace: t.ArrPlace,
    DepTime: t.DepTime,
    ArrTime: t.ArrTime,
    ClassName: t.ClassName,
    Price: t.Price,
    price_cents: t.price_cents,
    NumTix: t.NumTix,
  }));
  return {
    basket_id: r.basket_id,
    number: r.number,
    status: r.status,
    trips,
    total_cents: trips.reduce((sum, t) => sum + t.price_cents * t.NumTix, 0),
    amount_due: r.amount_due,
    amount_due_cents: r.amount_due_cents,
    earliest_departure: trips.map((t) => t.DepTime).sort()[0] ?? '',
    paid: r.paid !== null,
  };
}

const departs = (t: string): string =>
  `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`;

/** Marks a reservation paid and issues its tickets (one item per trip, for all its passengers) and the
 * payment in the account's history. Refused (false) for an unknown, incomplete or paid reservation. */
export function payReservation(state: SimState, basket_id: string, how: string, ref?: string): boolean {
  const book = bookingBook(state);
  const r = own(book.reservations, basket_id);
  if (!r || r.paid || r.status !== 'reserved' || r.amount_due_cents === null) return false;
  r.paid = { how, at: Date.now(), ...(ref === undefined ? {} : { ref }) };
  for (const trip of r.trips) {
    const sold = own(book.seatsSold, trip.CoachSerial) ?? 0;
    put(book.seatsSold, trip.CoachSerial, sold + trip.NumTix);
    const seats = Array.from({ length: trip.NumTix }, (_, i) => String(sold + i + 1));
    const names = (trip.passengers ?? []).map((p) => `${p.FirstName.trim()} ${p.LastName.trim()}`.trim());
    const item = addTicket(state, r.number, {
      description: `${title(trip.DepPlace)} to ${title(trip.ArrPlace)}, ${dayText(trip.DepTime)}`,
      passenger_name: names.join(', '),
      departs: departs(trip.DepTime),
      seat_no: seats.join(', '),
      booking_ref: r.basket_id,
      ticket_qty: trip.NumTix,
    });
    r.tickets.push(item.id);
  }
  const history = own(state.history, r.number) ?? [];
  put(state.history, r.number, history);
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  history.push({
    trans_id: `T${r.basket_id}`,
    trans_ref_num: ref ?? `KOV-${r.basket_id}`,
    trans_ref_num_short: r.basket_id,
    trans_status_id: '3',
    trans_status_desc: 'Paid',
    trans_total: r.amount_due ?? '',
    trans_init_date: now,
    trans_complete_date: now,
    ext_trans_id: how === 'sid' ? (ref ?? '') : `PG-${r.basket_id}`,
    provider_name: 'Kovana',
    products: r.trips.map((t) => ({
      trans_item_name: `${title(t.DepPlace)} to ${title(t.ArrPlace)}`,
      price_option_name: t.ClassName,
      qty: t.NumTix,
      price: t.Price,
    })),
  });
  return true;
}
