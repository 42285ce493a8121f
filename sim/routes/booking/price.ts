// The final price of a reservation: from its own fares and the discounts chosen per passenger, never from
// what the phone says about money.
import { isObject, money, parseJson, str } from '../../fields';
import type { Account, SimState } from '../../state';
import { BOOKING_TEXTS, count, type BookedPassenger, type Reservation } from '../../books/booking';
import { departedTrip, reservationFor } from '../../world/booking';

/**
 * On success the map is keyed by TripID and cents is the total over the passengers; a refusal
 * carries only its message.
 */
type Priced =
  { ok: true; cents: number; passengers: Map<string, BookedPassenger[]> } | { ok: false; message: string };

/**
 * Works out the price without touching the reservation, so finalPrice can refuse a bad request and
 * leave the earlier passengers and amount due as they were.
 */
function priceDetails(r: Reservation, details: unknown): Priced {
  if (!isObject(details) || (!Array.isArray(details.Trip) && !isObject(details.Trip)))
    return { ok: false, message: BOOKING_TEXTS.badDetails };
  const entries = (Array.isArray(details.Trip) ? details.Trip : [details.Trip]).filter(isObject);
  // Entries that are not objects are already gone; when a TripID is repeated, the Map keeps the
  // last entry.
  const byId = new Map(entries.map((e) => [str(e.TripID), e]));
  for (const id of byId.keys())
    if (!r.trips.some((t) => t.TripID === id)) return { ok: false, message: BOOKING_TEXTS.unknownTrip };
  const passengers = new Map<string, BookedPassenger[]>();
  let total = 0;
  for (const trip of r.trips) {
    const entry = byId.get(trip.TripID);
    if (!entry) return { ok: false, message: BOOKING_TEXTS.tripMissing };
    // The operator's XML: one passenger is an element of its own, several a list of them.
    const given = entry.Passenger;
    // A trip with NumTix 1 takes a bare object, so even a list holding one passenger is refused;
    // with NumTix 3 the list must hold exactly three.
    const shapeOk =
      count(entry.NumTix) === trip.NumTix &&
      (trip.NumTix === 1 ? isObject(given) : Array.isArray(given) && given.length === trip.NumTix);
    if (!shapeOk) return { ok: false, message: BOOKING_TEXTS.count };
    const list: BookedPassenger[] = [];
    for (const p of (Array.isArray(given) ? given : [given]) as unknown[]) {
      if (!isObject(p) || str(p.FirstName).trim() === '' || str(p.LastName).trim() === '')
        return { ok: false, message: BOOKING_TEXTS.names };
      const code = str(p.Discount);
      // null means no discount was asked for, while undefined means the code is not among those
      // this trip was reserved with, which refuses the whole request.
      const discount = code === '' ? null : trip.discounts.find((d) => d.DiscountCode === code);
      if (discount === undefined) return { ok: false, message: BOOKING_TEXTS.discount(code) };
      // A discount's cents replace the fare rather than being taken off it: at a fare of 45000,
      // one full passenger and one whose discount has cents 40500 add up to 85500.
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

export function finalPrice(state: SimState, account: Account, body: Record<string, string>): unknown {
  const r = reservationFor(state, account, body.basket_id);
  if (!r) return { success: false, message: BOOKING_TEXTS.unknownBooking };
  if (r.paid) return { success: false, message: BOOKING_TEXTS.paid };
  if (r.status !== 'reserved') return { success: false, message: BOOKING_TEXTS.incomplete };
  const gone = departedTrip(state, r);
  if (gone) return { success: false, message: BOOKING_TEXTS.departed(gone) };
  const priced = priceDetails(r, parseJson(body.trip_details));
  if (!priced.ok) return { success: false, message: priced.message };
  for (const trip of r.trips) trip.passengers = priced.passengers.get(trip.TripID) ?? null;
  // ticketPaymentProblem compares the payment with this figure, so pricing again with other
  // discounts makes a different earlier total unpayable.
  r.amount_due_cents = priced.cents;
  r.amount_due = money(priced.cents);
  return { success: true, results: { Content: { AmountDue: r.amount_due } } };
}
