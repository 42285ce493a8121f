// The coach booking behind the back-end: reserving a basket's trips with the operator (seats and prices
// checked against the timetable), the final price from the reservation's own fares and the discounts chosen,
// and paying it by stored card or SID. A paid reservation becomes ticket items in the account's next sync.
// Nothing the phone says about money is trusted: fares, discounts and the amount due are the back-end's own.
import { isObject, money, parseJson, str } from '../fields';
import type { ControlRoute, SimModule } from '../control';
import type { Route } from '../router';
import { findAccount, type Account, type SimState } from '../state';
import type { Service } from '../seed/timetable';
import { seedDiscounts, USUAL_DISCOUNTS, type DiscountRule } from '../seed/discounts';
import { readDay, tripOn, xmlish } from './coach';
import { chargeStoredCard } from './cards';
import { addTicket } from './items';
import { sidBook, type SidTransaction } from './sid';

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
});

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
  /** SID payments that arrived for a booking paid already. */
  refunds: { ref: string; basket_id: string }[];
}

// Kept beside the state object, so a reset (a fresh state) starts a fresh book.
const books = new WeakMap<SimState, BookingBook>();

export function bookingBook(state: SimState): BookingBook {
  let book = books.get(state);
  if (!book) {
    book = { reservations: {}, next: 1001, soldOut: [], seatsSold: {}, discounts: seedDiscounts(), today: null, refunds: [] };
    books.set(state, book);
    sidBook(state).onPaid.push(sidPaid);
  }
  return book;
}

const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

function put<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

// ---- money -------------------------------------------------------------------------------------------

/** An amount in cents when the whole text is a decimal amount ("450", "380.5", "1280.50"), else null. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
}


/** A share of a fare in whole cents, halves rounded up. */
const percentOf = (cents: number, percent: number): number => Math.floor((cents * percent + 50) / 100);

// ---- the operator's runs -----------------------------------------------------------------------------


function today(book: BookingBook): [number, number, number] {
  const set = book.today === null ? null : readDay(book.today);
  if (set) return set;
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
}

const dayNumber = (d: [number, number, number]): number => d[0] * 10000 + d[1] * 100 + d[2];

/** The run a coach serial names: the service whose number it begins with, on its month and day, in the first
 * year that day is still to come. The serial carries no year; the operator never sells further ahead. */
export function runOf(state: SimState, serial: string): { service: Service; day: [number, number, number] } | null {
  const book = bookingBook(state);
  const services = [...state.timetable.services].sort((a, b) => b.serial.length - a.serial.length);
  const service = services.find((s) => serial.startsWith(s.serial) && /^\d{4}$/.test(serial.slice(s.serial.length)));
  if (!service) return null;
  const mmdd = serial.slice(service.serial.length);
  const from = today(book);
  for (let year = from[0]; year <= from[0] + 4; year++) {
    const day = readDay(`${year}-${mmdd.slice(0, 2)}-${mmdd.slice(2)}`);
    if (day && dayNumber(day) >= dayNumber(from)) return { service, day };
  }
  return null;
}

function discountsOf(book: BookingBook, service: string, fare_cents: number): OfferedDiscount[] {
  const rules = own(book.discounts, service) ?? USUAL_DISCOUNTS;
  return rules.map((r) => {
    const cents = percentOf(fare_cents, r.percent);
    return { DiscountCode: r.code, DiscountName: r.name, DiscountedPrice: money(cents), cents };
  });
}

const soldOut = (book: BookingBook, t: { CoachSerial: string; service: string }): boolean =>
  book.soldOut.includes(t.CoachSerial) || book.soldOut.includes(t.service);

// ---- reading the phone's fields ----------------------------------------------------------------------



/** A whole number of tickets, sent as a number or as digits. */
function count(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

// ---- reservation -------------------------------------------------------------------------------------

interface Checked {
  answer: Record<string, unknown>;
  trip: ReservedTrip | null;
  ok: boolean;
}

function checkTrip(state: SimState, book: BookingBook, asked: Record<string, unknown>): Checked {
  const TripID = str(asked.TripID);
  const CoachSerial = str(asked.CoachSerial);
  const answer: Record<string, unknown> = { TripID, AvailabilityCheck: 'FALSE', PriceCheck: 'FALSE' };
  const run = runOf(state, CoachSerial);
  const tickets = count(asked.NumTix);
  if (!run || run.service.dep !== str(asked.DepPlace) || run.service.arr !== str(asked.ArrPlace))
    return { answer, trip: null, ok: false };
  const operator = tripOn(run.service, run.day);
  const seatsLeft = SEATS_PER_RUN - (own(book.seatsSold, CoachSerial) ?? 0);
  const seats = tickets !== null && tickets <= seatsLeft && !soldOut(book, { CoachSerial, service: run.service.serial });
  const asked_cents = centsOf(asked.Price);
  const fare = run.service.fares.find((f) => asked_cents !== null && centsOf(f.Amount) === asked_cents);
  const reference = fare ?? run.service.fares[0];
  const price_cents = centsOf(reference?.Amount) ?? 0;
  const discounts = discountsOf(book, run.service.serial, price_cents);
  answer.AvailabilityCheck = seats ? 'TRUE' : 'FALSE';
  answer.PriceCheck = fare ? 'TRUE' : 'FALSE';
  const listed = xmlish(discounts.map(({ cents: _c, ...d }) => d));
  if (listed !== undefined) answer.Discounts = { Discount: listed };
  const trip: ReservedTrip = {
    TripID,
    CoachSerial,
    service: run.service.serial,
    DepPlace: run.service.dep,
    ArrPlace: run.service.arr,
    DepTime: operator.DepTime.slice(0, 12),
    ArrTime: operator.ArrTime.slice(0, 12),
    ClassName: reference?.ClassName ?? '',
    Price: reference?.Amount ?? '',
    price_cents,
    NumTix: tickets ?? 0,
    discounts,
    passengers: null,
  };
  return { answer, trip, ok: seats && !!fare };
}

function reserve(state: SimState, account: Account, body: Record<string, string>): unknown {
  const asked = parseJson(body.trips);
  if (asked === undefined || (!Array.isArray(asked) && !isObject(asked))) return { success: false, message: BOOKING_TEXTS.badTrips };
  const list = (Array.isArray(asked) ? asked : [asked]).filter(isObject);
  if (list.length === 0) return { success: false, message: BOOKING_TEXTS.noTrips };
  const ids = list.map((t) => str(t.TripID));
  if (ids.some((id) => id === '') || new Set(ids).size !== ids.length) return { success: false, message: BOOKING_TEXTS.badTrips };
  const book = bookingBook(state);
  const checked = list.map((t) => checkTrip(state, book, t));
  const basket_id = `B${book.next++}`;
  put(book.reservations, basket_id, {
    basket_id,
    number: account.number,
    status: checked.every((c) => c.ok) ? 'reserved' : 'incomplete',
    trips: checked.map((c) => c.trip).filter((t): t is ReservedTrip => t !== null),
    amount_due: null,
    amount_due_cents: null,
    purchaser: null,
    paid: null,
    tickets: [],
  });
  return { success: true, results: { Content: { BasketID: basket_id, Trip: xmlish(checked.map((c) => c.answer)) } } };
}

/** The account's reservation with this id. */
function reservationFor(state: SimState, account: Account, basket_id: string | undefined): Reservation | null {
  const r = own(bookingBook(state).reservations, basket_id ?? '');
  return r && r.number === account.number ? r : null;
}

// ---- final price -------------------------------------------------------------------------------------

type Priced = { ok: true; cents: number; passengers: Map<string, BookedPassenger[]> } | { ok: false; message: string };

function priceDetails(r: Reservation, details: unknown): Priced {
  if (!isObject(details) || (!Array.isArray(details.Trip) && !isObject(details.Trip))) return { ok: false, message: BOOKING_TEXTS.badDetails };
  const entries = (Array.isArray(details.Trip) ? details.Trip : [details.Trip]).filter(isObject);
  const byId = new Map(entries.map((e) => [str(e.TripID), e]));
  for (const id of byId.keys()) if (!r.trips.some((t) => t.TripID === id)) return { ok: false, message: BOOKING_TEXTS.unknownTrip };
  const passengers = new Map<string, BookedPassenger[]>();
  let total = 0;
  for (const trip of r.trips) {
    const entry = byId.get(trip.TripID);
    if (!entry) return { ok: false, message: BOOKING_TEXTS.tripMissing };
    // The operator's XML: one passenger is an element of its own, several a list of them.
    const given = entry.Passenger;
    const shapeOk = count(entry.NumTix) === trip.NumTix && (trip.NumTix === 1 ? isObject(given) : Array.isArray(given) && given.length === trip.NumTix);
    if (!shapeOk) return { ok: false, message: BOOKING_TEXTS.count };
    const list: BookedPassenger[] = [];
    for (const p of (Array.isArray(given) ? given : [given]) as unknown[]) {
      if (!isObject(p) || str(p.FirstName).trim() === '' || str(p.LastName).trim() === '') return { ok: false, message: BOOKING_TEXTS.names };
      const code = str(p.Discount);
      const discount = code === '' ? null : trip.discounts.find((d) => d.DiscountCode === code);
      if (discount === undefined) return { ok: false, message: BOOKING_TEXTS.discount(code) };
      const cents = discount ? discount.cents : trip.price_cents;
      total += cents;
      list.push({
        FirstName: str(p.FirstName),
        LastName: str(p.LastName),
        CellNo: str(p.CellNo),
        BabyOnLap: str(p.BabyOnLap) === 'YES' ? 'YES' : '',
        Discount: code,
        cents,
      });
    }
    passengers.set(trip.TripID, list);
  }
  return { ok: true, cents: total, passengers };
}

function finalPrice(state: SimState, account: Account, body: Record<string, string>): unknown {
  const r = reservationFor(state, account, body.basket_id);
  if (!r) return { success: false, message: BOOKING_TEXTS.unknownBooking };
  if (r.paid) return { success: false, message: BOOKING_TEXTS.paid };
  if (r.status !== 'reserved') return { success: false, message: BOOKING_TEXTS.incomplete };
  const priced = priceDetails(r, parseJson(body.trip_details));
  if (!priced.ok) return { success: false, message: priced.message };
  for (const trip of r.trips) trip.passengers = priced.passengers.get(trip.TripID) ?? null;
  r.amount_due_cents = priced.cents;
  r.amount_due = money(priced.cents);
  return { success: true, results: { Content: { AmountDue: r.amount_due } } };
}

// ---- payment -----------------------------------------------------------------------------------------

/** Why a ticket payment of this booking with this amount must be refused, or null when it may go ahead. */
export function ticketPaymentProblem(state: SimState, account: Account, basket_id: string | undefined, total: string | undefined): string | null {
  const r = reservationFor(state, account, basket_id);
  if (!r) return BOOKING_TEXTS.unknownBooking;
  if (r.paid) return BOOKING_TEXTS.paid;
  if (r.status !== 'reserved') return BOOKING_TEXTS.incomplete;
  if (r.amount_due_cents === null) return BOOKING_TEXTS.noPrice;
  if (centsOf(total) !== r.amount_due_cents) return BOOKING_TEXTS.amount;
  return null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const title = (place: string): string => place.toLowerCase().replace(/(^|[^a-z0-9_'])([a-z])/g, (_m, a: string, b: string) => a + b.toUpperCase());
const departs = (t: string): string => `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`;
const dayText = (t: string): string => `${Number(t.slice(6, 8))} ${MONTHS[Number(t.slice(4, 6)) - 1] ?? ''} ${t.slice(0, 4)} ${t.slice(8, 10)}:${t.slice(10, 12)}`;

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

/** A SID transaction paid: a ticket payment turns its booking into tickets; one that arrives for a booking
 * paid meanwhile is set aside for a refund rather than issuing a second set. */
function sidPaid(state: SimState, t: SidTransaction): void {
  if (t.purpose !== 'ticket') return;
  const book = bookingBook(state);
  const r = own(book.reservations, t.basket_id);
  if (!r || r.number !== t.number) return;
  if (r.paid || centsOf(t.total) !== r.amount_due_cents) {
    book.refunds.push({ ref: t.ref, basket_id: t.basket_id });
    return;
  }
  payReservation(state, t.basket_id, 'sid', t.ref);
}

function payByCard(state: SimState, account: Account, body: Record<string, string>): unknown {
  const problem = ticketPaymentProblem(state, account, body.basket_id, body.total);
  if (problem) return { success: false, message: problem };
  const charged = chargeStoredCard(state, account, body.vault_id ?? '', body.cvv ?? '');
  if (!charged.ok) return { success: false, message: charged.message };
  const r = reservationFor(state, account, body.basket_id) as Reservation;
  r.purchaser = parseJson(body.purch_details) ?? null;
  payReservation(state, r.basket_id, 'card');
  return { success: true, message: 'Payment successful' };
}

// ---- for other parts of the simulator ----------------------------------------------------------------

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

// ---- routes and control calls ------------------------------------------------------------------------

const routes: Route[] = [
  { endpoint: 'do_kovana_booking/', method: 'POST', signedIn: true, handle: ({ state, account, body }) => reserve(state, account, body) },
  { endpoint: 'calc_kovana_final_price/', method: 'POST', signedIn: true, handle: ({ state, account, body }) => finalPrice(state, account, body) },
  { endpoint: 'paygate_pay_kovana_ticket/', method: 'POST', signedIn: true, handle: ({ state, account, body }) => payByCard(state, account, body) },
];

function serialOf(body: Record<string, unknown>): string {
  const v = body.serial;
  if (typeof v !== 'string' || v === '') throw new Error('serial missing');
  return v;
}

/** The service a serial names: a service number, or a run's coach serial. */
function serviceOf(state: SimState, serial: string): Service {
  const service = state.timetable.services.find((s) => s.serial === serial) ?? runOf(state, serial)?.service;
  if (!service) throw new Error(`no service for ${serial}`);
  return service;
}

const control: ControlRoute[] = [
  {
    // {serial, sold_out?}: a service (every run) or one run (its coach serial) sells out, or has seats again.
    method: 'POST',
    path: 'coach/sold-out',
    handle: (sim, { body }) => {
      const serial = serialOf(body);
      const book = bookingBook(sim.state);
      book.soldOut = book.soldOut.filter((s) => s !== serial);
      if (body.sold_out !== false) book.soldOut.push(serial);
      return { success: true, sold_out: book.soldOut };
    },
  },
  {
    // {serial, amount, class?}: the operator changes a service's fare (every class when none is named).
    method: 'POST',
    path: 'coach/reprice',
    handle: (sim, { body }) => {
      const service = serviceOf(sim.state, serialOf(body));
      const amount = body.amount;
      if (typeof amount !== 'string' || centsOf(amount) === null) throw new Error('amount must be a decimal text');
      const cls = typeof body.class === 'string' ? body.class : null;
      const fares = service.fares.filter((f) => cls === null || f.ClassName === cls);
      if (fares.length === 0) throw new Error(`no fare class ${String(cls)}`);
      for (const f of fares) f.Amount = amount;
      return { success: true, fares: service.fares };
    },
  },
  {
    // {serial, discounts: [{code, name, percent}]}: the discounts a service allows.
    method: 'POST',
    path: 'coach/discounts',
    handle: (sim, { body }) => {
      const service = serviceOf(sim.state, serialOf(body));
      const list = body.discounts;
      const valid = (d: unknown): d is DiscountRule =>
        isObject(d) && typeof d.code === 'string' && typeof d.name === 'string' && typeof d.percent === 'number';
      if (!Array.isArray(list) || !list.every(valid)) throw new Error('discounts: a list of {code, name, percent}');
      put(bookingBook(sim.state).discounts, service.serial, list);
      return { success: true };
    },
  },
  {
    // {date: "YYYY-MM-DD" | null}: the day the operator counts runs from (a coach serial carries no year).
    method: 'POST',
    path: 'coach/today',
    handle: (sim, { body }) => {
      const date = body.date;
      if (date !== null && (typeof date !== 'string' || !readDay(date))) throw new Error('date must be YYYY-MM-DD or null');
      bookingBook(sim.state).today = date;
      return { success: true };
    },
  },
  {
    method: 'GET',
    path: 'coach/reservations',
    handle: (sim) => Object.values(bookingBook(sim.state).reservations),
  },
  {
    // {basket_id}: the booking paid as if by another channel (tests that start half-way).
    method: 'POST',
    path: 'coach/pay',
    handle: (sim, { body }) => {
      const basket_id = typeof body.basket_id === 'string' ? body.basket_id : '';
      if (!payReservation(sim.state, basket_id, 'test')) throw new Error(`booking ${basket_id} cannot be paid`);
      const r = own(bookingBook(sim.state).reservations, basket_id) as Reservation;
      return { success: true, tickets: r.tickets, account: findAccount(sim.state, r.number)?.number };
    },
  },
];

export const booking: SimModule = { routes, control };
