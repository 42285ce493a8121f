// Events with their tickets, competitions and table bookings of the merchants, behind the back-end.
import type { ControlRoute, SimModule } from '../../control';
import type { Route } from '../../router';
import { findAccount } from '../../state';
import { DEMO_NUMBER } from '../../seed/accounts';
import { personalItemsOf } from '../../world/items';
import { competitionItem, findCompetition } from '../../world/events';
import { setBookingStatus, requestBooking } from './bookings';
import { compAnswer, enterComp } from './competitions';
import { eventAnswer, payTicket } from './tickets';

const routes: Route[] = [
  {
    endpoint: 'get_event/',
    method: 'GET',
    signedIn: false,
    handle: ({ state, params }) => eventAnswer(state, params),
  },
  {
    endpoint: 'paygate_pay_ticket/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => payTicket(state, account, body),
  },
  {
    endpoint: 'get_comp/',
    method: 'GET',
    signedIn: false,
    handle: ({ state, account, params }) => compAnswer(state, account, params),
  },
  {
    endpoint: 'enter_comp/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => enterComp(state, account, body),
  },
  // The booking request goes without the counter.
  {
    endpoint: 'request_booking/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => requestBooking(state, account, body),
  },
];

const control: ControlRoute[] = [
  {
    // {booking_id, status}: the merchant accepts (2) or declines (3) a booking; the next sync shows it.
    method: 'POST',
    path: 'events/booking-status',
    handle: (sim, { body }) => {
      const { booking_id, status } = body;
      if (typeof booking_id !== 'number' || (status !== 1 && status !== 2 && status !== 3))
        throw new Error('events/booking-status: booking_id (a number) and status 1, 2 or 3 needed');
      return { success: true, booking: setBookingStatus(sim.state, booking_id, status) };
    },
  },
  {
    // {event_id, tickets_available}: how many tickets an event has left.
    method: 'POST',
    path: 'events/tickets',
    handle: (sim, { body }) => {
      const event = sim.state.events.events.find((e) => e.event_id === body.event_id);
      const left = body.tickets_available;
      if (!event || typeof left !== 'number' || !Number.isInteger(left) || left < 0)
        throw new Error('events/tickets: a known event_id and a whole tickets_available needed');
      event.tickets_available = left;
      return { success: true, event };
    },
  },
];

/** The demo account entered one competition: its entry is among its items from the start. */
function seedEnteredCompetition(state: Parameters<NonNullable<SimModule['seed']>>[0]): void {
  if (!findAccount(state, DEMO_NUMBER)) return;
  const comp = findCompetition(state, '3202');
  if (!comp) return;
  personalItemsOf(state, DEMO_NUMBER).store.push(competitionItem(state, 42, comp));
}

export const events: SimModule = {
  routes,
  control,
  seed: seedEnteredCompetition,
};
