// Paying a reservation by stored card or SID: the amount must be the final price; a paid reservation becomes
// ticket items in the account's next sync and a payment in its history.
import { centsOf, own, parseJson } from '../../fields';
import { type Account, type SimState, sidBook, bookingBook } from '../../state';
import { chargeStoredCard } from '../../world/cards';
import { isSidAmount, type SidCreation, type SidTransaction } from '../../books/sid';
import { BOOKING_TEXTS, type Reservation } from '../../books/booking';
import { departedTrip, payReservation, reservationFor } from '../../world/booking';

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
