// Paying a reservation by stored card or SID: the amount must be the final price; a paid reservation becomes
// ticket items in the account's next sync and a payment in its history.
import { centsOf, own, parseJson, put } from '../../fields';
import type { Account, SimState } from '../../state';
import { chargeStoredCard } from '../cards';
import { addTicket } from '../items';
import { isSidAmount, sidBook, type SidCreation, type SidTransaction } from '../sid';
import {
  BOOKING_TEXTS,
  bookingBook,
  dayText,
  departedTrip,
  reservationFor,
  title,
  type Reservation,
} from './book';

/** Why a ticket payment of this booking with this amount must be refused, or null when it may go ahead. */
export function ticketPaymentProblem(
  state: SimState,
  account: Account,
  basket_id: string | undefined,
  total: string | undefined,
): string | null {
  const r = reservationFor(state, account, basket_id);
  if (!r) return BOOKING_TEXTS.unknownBooking;
  if (r.paid) return BOOKING_TEXTS.paid;
  if (r.status !== 'reserved') return BOOKING_TEXTS.incomplete;
  if (r.amount_due_cents === null) return BOOKING_TEXTS.noPrice;
  if (centsOf(total) !== r.amount_due_cents) return BOOKING_TEXTS.amount;
  const gone = departedTrip(state, r);
  return gone ? BOOKING_TEXTS.departed(gone) : null;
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

/** A SID transaction paid: a ticket payment turns its booking into tickets; one that arrives for a booking
 * paid meanwhile is set aside for a refund rather than issuing a second set. One that arrives after a coach
 * of the booking left is refunded too and refused with the reason a card payment gets: no departed coach is
 * sold. */
export function ticketSidPaid(state: SimState, t: SidTransaction): string | void {
  if (t.purpose !== 'ticket') return;
  const book = bookingBook(state);
  const r = own(book.reservations, t.basket_id);
  if (!r || r.number !== t.number) return;
  if (r.paid || centsOf(t.total) !== r.amount_due_cents) {
    book.refunds.push({ ref: t.ref, basket_id: t.basket_id });
    return;
  }
  const gone = departedTrip(state, r);
  if (gone) {
    book.refunds.push({ ref: t.ref, basket_id: t.basket_id });
    return BOOKING_TEXTS.departed(gone);
  }
  payReservation(state, t.basket_id, 'sid', t.ref);
}

/** What a SID payment of a booking creates: a ticket transaction of this account's priced, unpaid booking for
 * its final price, or the reason it is refused. */
export function ticketSidTransaction(
  state: SimState,
  account: Account,
  body: Record<string, string>,
): SidCreation {
  const basket_id = body.basket_id ?? '';
  if (basket_id === '') return { problem: 'No reservation was given' };
  const total = body.total ?? '';
  if (!isSidAmount(total)) return { problem: 'Invalid amount' };
  const problem = ticketPaymentProblem(state, account, basket_id, total);
  if (problem) return { problem };
  const paid = Object.values(sidBook(state).transactions).some(
    (t) => t.basket_id === basket_id && t.purpose === 'ticket' && t.status === 3,
  );
  if (paid) return { problem: 'This booking has already been paid' };
  return { purpose: 'ticket', basket_id, total };
}

export function payByCard(state: SimState, account: Account, body: Record<string, string>): unknown {
  const problem = ticketPaymentProblem(state, account, body.basket_id, body.total);
  if (problem) return { success: false, message: problem };
  const charged = chargeStoredCard(state, account, body.vault_id ?? '', body.cvv ?? '');
  if (!charged.ok) return { success: false, message: charged.message };
  const r = reservationFor(state, account, body.basket_id) as Reservation;
  r.purchaser = parseJson(body.purch_details) ?? null;
  payReservation(state, r.basket_id, 'card');
  return { success: true, message: 'Payment successful' };
}
