// Table bookings: a request for a location that takes them, refused when the time is fully booked; the
// account's bookings come back in its next sync with their status, which the merchant changes later.
import type { Account, SimState } from '../../state';
import { own } from '../../fields';
import { operatorNow } from '../../world/operator';
import { personalItemsOf, touchItems } from '../../world/items';
import { bookablePlace } from '../../world/events';
import { type SimBooking } from '../../books/events';
import type { OpeningHours } from '../../seed/events';

export const BOOKING_REQUEST_TEXTS = Object.freeze({
  noPlace: 'This location does not take bookings',
  when: 'Please choose a date and a time',
  guests: 'Please give the number of guests',
  full: 'Sorry, we are fully booked at that time',
  past: 'That time has already passed, please choose a later one',
  closed: (h: OpeningHours): string =>
    `Sorry, we are closed at that time: we take bookings from ${h.opens} to ${h.closes}`,
});

const WHEN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

function readWhen(text: string): string | null {
  const m = WHEN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number) as number[];
  const day = new Date(Date.UTC(y as number, (mo as number) - 1, d));
  if (day.getUTCMonth() !== (mo as number) - 1 || (h as number) > 23 || (mi as number) > 59) return null;
  return text.trim();
}

/** The sync's record of a booking. */
function summary(state: SimState, b: SimBooking): Record<string, unknown> {
  const place = bookablePlace(state, b.loc_id);
  return {
    booking_id: b.booking_id,
    provider_id: place ? Number(place.merchant.id) : '',
    providerName: place?.merchant.name ?? '',
    providerLogo: place?.merchant.logo ?? '',
    locationName: place?.location.name ?? '',
    booking_start_ts: b.start,
    booking_status: b.booking_status,
    meta_data: JSON.stringify({ num_guests: String(b.num_guests) }),
  };
}

/** Puts the account's booking into its items (replacing its earlier record) and marks them changed. */
function listBooking(state: SimState, b: SimBooking): void {
  const items = personalItemsOf(state, b.account);
  const record = summary(state, b);
  const at = items.bookings.findIndex((x) => String(x.booking_id) === String(b.booking_id));
  if (at >= 0) items.bookings[at] = record;
  else items.bookings.push(record);
  touchItems(state, b.account);
}

/** request_booking/: success is answered as the number 1, a refusal as 0 with the reason. */
export function requestBooking(state: SimState, account: Account, body: Record<string, string>): unknown {
  const loc_id = (body.loc_id ?? '').trim();
  if (!bookablePlace(state, loc_id)) return { success: 0, message: BOOKING_REQUEST_TEXTS.noPlace };
  const start = readWhen(body.date ?? '');
  if (!start) return { success: 0, message: BOOKING_REQUEST_TEXTS.when };
  // The back-end's clock (South African time; the control call coach/today sets it for a test).
  if (start.replace(/[-: ]/g, '') < operatorNow(state))
    return { success: 0, message: BOOKING_REQUEST_TEXTS.past };
  const hours = own(state.events.hours, loc_id);
  const time = start.slice(11);
  if (hours && (time < hours.opens || time >= hours.closes))
    return { success: 0, message: BOOKING_REQUEST_TEXTS.closed(hours) };
  const guests = (body.num_guests ?? '').trim();
  if (!/^\d+$/.test(guests) || Number(guests) < 1)
    return { success: 0, message: BOOKING_REQUEST_TEXTS.guests };
  const taken = state.events.bookings
    .filter((b) => b.loc_id === loc_id && b.start === start && b.booking_status !== 3)
    .reduce((sum, b) => sum + b.num_guests, 0);
  if (taken + Number(guests) > (own(state.events.seats, loc_id) ?? 12))
    return { success: 0, message: BOOKING_REQUEST_TEXTS.full };
  const booking: SimBooking = {
    booking_id: state.events.nextBooking++,
    account: account.number,
    loc_id,
    start,
    num_guests: Number(guests),
    booking_status: 1,
  };
  state.events.bookings.push(booking);
  listBooking(state, booking);
  return { success: 1, message: 'Booking requested' };
}

/** The merchant answers a booking: 2 accepted, 3 declined. */
export function setBookingStatus(state: SimState, booking_id: number, status: number): SimBooking {
  const booking = state.events.bookings.find((b) => b.booking_id === booking_id);
  if (!booking) throw new Error(`no booking ${booking_id}`);
  booking.booking_status = status;
  listBooking(state, booking);
  return booking;
}
