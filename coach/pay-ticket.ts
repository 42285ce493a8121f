// Paying the priced coach basket: at once with a stored card (its security code asked for this payment
// only), or by SID instant EFT in the phone's browser with the shared status poll. A paid basket is
// cleared, the personal items are fetched again and the main menu shows.
import { appNav } from '../shell/nav';
import { getItem } from '../shell/store';
import { addUiSection, type Section } from '../shell/ui';
import { postCardPayment } from '../session/pay/api';
import { payWithCard } from '../session/pay/card-payer';
import { paymentDone } from '../session/pay/done';
import { isSidPending, payBySid } from '../session/pay/sid';
import { basketEntries } from './basket-rules';
import { ticketCardPayment, ticketSidTransaction, type BookingToPay } from './booking-api';
import { getCoachBasket } from './basket-store';
import { clearCoachBasket } from './booking-keys';
import { SID_PURPOSES } from './sid';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const PAY_TEXTS = Object.freeze({
  paid: "Your payment was successful! Your ticket has been placed under 'My Trips'",
  noBooking: 'Your booking could not be found, please confirm your ticket(s) again from your basket',
  sidPending:
    'A SID payment of this booking is still waiting to be confirmed. Would you like to pay it another way anyway?',
});

/** The stored booking as the payments send it, or null (having said so) when part of it is missing (paid
 * already, say). */
function bookingToPay(): BookingToPay | null {
  const basket = getCoachBasket();
  const basket_id = getItem('kovana_basket_id');
  const total = getItem('kovana_basket_total');
  const purch_details = getItem('purch_details');
  if (basketEntries(basket).length === 0 || basket_id === null || total === null || !purch_details) {
    appNav.notice(PAY_TEXTS.noBooking);
    return null;
  }
  return { basket_id, total, purch_details, basket };
}

/** Asks first when a SID payment of this very booking is still awaited, so it is not paid twice unawares. */
function unlessSidPending(booking: BookingToPay, go: () => void): void {
  if (isSidPending(SID_PURPOSES.ticket, String(booking.basket_id))) appNav.ask(PAY_TEXTS.sidPending, go);
  else go();
}

function ticketPaid(): void {
  clearCoachBasket();
  paymentDone(PAY_TEXTS.paid);
}

/** Pays the basket with the stored card whose masked number is `card_num`. */
export function payKovanaTicketCC(card_num: string): void {
  payWithCard({
    card_num,
    prepare: bookingToPay,
    confirm: unlessSidPending,
    send: (card, booking) => postCardPayment(ticketCardPayment(booking), card, { ok: ticketPaid }),
  });
}

/** Starts a SID payment of the basket. */
export function payKovanaTicketSID(): void {
  payBySid({
    purpose: SID_PURPOSES.ticket,
    prepare: bookingToPay,
    confirm: unlessSidPending,
    request: ticketSidTransaction,
    subject: (booking) => String(booking.basket_id),
  });
}

export const uiOps = addUiSection('coach/pay-ticket', { payKovanaTicketCC, payKovanaTicketSID });
