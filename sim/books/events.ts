// The back-end's part of the state for events, competitions and table bookings.
import {
  seedHours,
  seedSeats,
  type OpeningHours,
  seedCompetitions,
  seedEntries,
  seedEvents,
  type SimCompetition,
  type SimEvent,
} from '../seed/events';

/** A ticket payment the back-end charged. */
export interface TicketSale {
  account: string;
  event_id: string;
  qty: number;
  /** The drinks bought, by name, with their counts. */
  drinks: { description: string; qty: number }[];
  /** What was charged, from the back-end's own prices. */
  charged: string;
}

/** A booking request of an account. */
export interface SimBooking {
  booking_id: number;
  account: string;
  loc_id: string;
  /** "YYYY-MM-DD HH:MM" */
  start: string;
  num_guests: number;
  /** 1 waiting for the merchant, 2 accepted, 3 declined. */
  booking_status: number;
}

export interface EventsBook {
  events: SimEvent[];
  competitions: SimCompetition[];
  /** Account number -> competition id -> date entered. */
  entries: Record<string, Record<string, string>>;
  sales: TicketSale[];
  /** Location id -> the guests it seats at one time (12 where none is given). */
  seats: Record<string, number>;
  /** Location id -> when it takes bookings (at any time where none is given). */
  hours: Record<string, OpeningHours>;
  bookings: SimBooking[];
  nextBooking: number;
}

export function seedEventsBook(): EventsBook {
  return {
    events: seedEvents(),
    competitions: seedCompetitions(),
    entries: seedEntries(),
    sales: [],
    seats: seedSeats(),
    hours: seedHours(),
    bookings: [],
    nextBooking: 501,
  };
}
