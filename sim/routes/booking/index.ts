// The coach booking behind the back-end: reserving a basket's trips with the operator, the final price from
// the reservation's own fares and the discounts chosen, and paying it by stored card or SID. Nothing the
// phone says about money is trusted: fares, discounts and the amount due are the back-end's own.
import { centsOf, isObject, own, put } from '../../fields';
import type { ControlRoute, SimModule } from '../../control';
import type { Route } from '../../router';
import { findAccount, type SimState, bookingBook } from '../../state';
import type { Service } from '../../seed/timetable';
import type { DiscountRule } from '../../seed/discounts';
import { readDay } from '../../world/operator';
import { runOf, payReservation } from '../../world/booking';
import { type Reservation } from '../../books/booking';
import { reserve } from './reserve';
import { finalPrice } from './price';
import { payByCard, ticketSidTransaction } from './pay';
import { sidCreateRoute } from '../../world/sid';

export { ticketPaymentProblem, ticketSidPaid } from './pay';

const routes: Route[] = [
  {
    endpoint: 'do_kovana_booking/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => reserve(state, account, body),
  },
  {
    endpoint: 'calc_kovana_final_price/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => finalPrice(state, account, body),
  },
  {
    endpoint: 'paygate_pay_kovana_ticket/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => payByCard(state, account, body),
  },
  sidCreateRoute('sid_create_trans/', ({ state, account, body }) =>
    ticketSidTransaction(state, account, body),
  ),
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
      if (typeof amount !== 'string' || centsOf(amount) === null)
        throw new Error('amount must be a decimal text');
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
        isObject(d) &&
        typeof d.code === 'string' &&
        typeof d.name === 'string' &&
        typeof d.percent === 'number';
      if (!Array.isArray(list) || !list.every(valid))
        throw new Error('discounts: a list of {code, name, percent}');
      put(bookingBook(sim.state).discounts, service.serial, list);
      return { success: true };
    },
  },
  {
    // {date: "YYYY-MM-DD" | null, time?: "HH:MM"}: the operator's clock: the day it counts runs from (a coach
    // serial carries no year) and the time of day that departures are judged by (the day's start when left
    // out). null: the real South African time.
    method: 'POST',
    path: 'coach/today',
    handle: (sim, { body }) => {
      const date = body.date;
      if (date !== null && (typeof date !== 'string' || !readDay(date)))
        throw new Error('date must be YYYY-MM-DD or null');
      const time = body.time ?? null;
      if (time !== null && (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)))
        throw new Error('time must be HH:MM');
      if (date === null && time !== null) throw new Error('time needs a date');
      const book = bookingBook(sim.state);
      book.today = date;
      book.time = time;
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
      if (!payReservation(sim.state, basket_id, 'test'))
        throw new Error(`booking ${basket_id} cannot be paid`);
      const r = own(bookingBook(sim.state).reservations, basket_id) as Reservation;
      return { success: true, tickets: r.tickets, account: findAccount(sim.state, r.number)?.number };
    },
  },
];

export const booking: SimModule = { routes, control };
