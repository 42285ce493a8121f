// Reserving a basket's trips with the operator: seats and prices checked against the timetable, the
// discounts each trip allows answered with it. A trip that fails its checks leaves the reservation incomplete.
import { centsOf, isObject, own, parseJson, put, str } from '../../fields';
import { type Account, type SimState, bookingBook } from '../../state';
import { operatorNow, tripOn, xmlish } from '../../world/operator';
import {
  BOOKING_TEXTS,
  SEATS_PER_RUN,
  count,
  discountsOf,
  soldOut,
  type BookingBook,
  type ReservedTrip,
} from '../../books/booking';
import { runOf } from '../../world/booking';

/**
 * The answer goes back to the phone and the trip into the reservation. A trip can be present while
 * ok is false; it is null only when no matching run was found.
 */
interface Checked {
  answer: Record<string, unknown>;
  trip: ReservedTrip | null;
  ok: boolean;
}

function checkTrip(state: SimState, book: BookingBook, asked: Record<string, unknown>): Checked {
  const TripID = str(asked.TripID);
  const CoachSerial = str(asked.CoachSerial);
  // Both checks start as FALSE so that the early return for an unknown run, or one between other
  // stops, already reads as refused.
  const answer: Record<string, unknown> = { TripID, AvailabilityCheck: 'FALSE', PriceCheck: 'FALSE' };
  const run = runOf(state, CoachSerial);
  const tickets = count(asked.NumTix);
  if (!run || run.service.dep !== str(asked.DepPlace) || run.service.arr !== str(asked.ArrPlace))
    return { answer, trip: null, ok: false };
  // Operator times may carry seconds, so they are cut to twelve digits, year to minute, where text
  // order is time order. The comparison is strict: a 13:30 coach can still be sold at 13:30.
  const operator = tripOn(run.service, run.day);
  const seatsLeft = SEATS_PER_RUN - (own(book.seatsSold, CoachSerial) ?? 0);
  // A coach that has left has no seats to sell.
  const departed = operator.DepTime.slice(0, 12) < operatorNow(state);
  const seats =
    !departed &&
    tickets !== null &&
    tickets <= seatsLeft &&
    !soldOut(book, { CoachSerial, service: run.service.serial });
  const asked_cents = centsOf(asked.Price);
  // Fares are matched in cents, so '450' finds '450.00'. The price alone picks the class, and an
  // unreadable price matches no fare.
  const fare = run.service.fares.find((f) => asked_cents !== null && centsOf(f.Amount) === asked_cents);
  // When the price matches nothing, the first fare stands in so that discounts can still be worked
  // out and listed; PriceCheck stays FALSE.
  const reference = fare ?? run.service.fares[0];
  const price_cents = centsOf(reference?.Amount) ?? 0;
  const discounts = discountsOf(book, run.service.serial, price_cents);
  answer.AvailabilityCheck = seats ? 'TRUE' : 'FALSE';
  answer.PriceCheck = fare ? 'TRUE' : 'FALSE';
  // The cents stay in the stored trip and are stripped from what the phone gets.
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

export function reserve(state: SimState, account: Account, body: Record<string, string>): unknown {
  const asked = parseJson(body.trips);
  if (asked === undefined || (!Array.isArray(asked) && !isObject(asked)))
    return { success: false, message: BOOKING_TEXTS.badTrips };
  const list = (Array.isArray(asked) ? asked : [asked]).filter(isObject);
  if (list.length === 0) return { success: false, message: BOOKING_TEXTS.noTrips };
  // TripID is the key under which priceDetails later looks up each trip's passengers, so an empty
  // or repeated one is refused before anything is stored.
  const ids = list.map((t) => str(t.TripID));
  if (ids.some((id) => id === '') || new Set(ids).size !== ids.length)
    return { success: false, message: BOOKING_TEXTS.badTrips };
  const book = bookingBook(state);
  const checked = list.map((t) => checkTrip(state, book, t));
  const basket_id = `B${book.next++}`;
  // An incomplete reservation is stored too, so later pricing or payment calls find it and refuse
  // it by its status. Trips without a run are left out here but keep their place in the answer.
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
  // Success only says that the request was understood; whether a trip can be had is in its
  // AvailabilityCheck and PriceCheck.
  return {
    success: true,
    results: { Content: { BasketID: basket_id, Trip: xmlish(checked.map((c) => c.answer)) } },
  };
}
