// The coach booking's requests: reserve the basket, get its final price, pay it with a stored card or start
// a SID payment. No DOM here. Payments share one guard, so a second tap (or a tap on another way to pay)
// sends nothing while the first is unanswered, and they wait long enough not to invite a second try.
import { address } from '../session/address';
import { call, isInFlight, type Fields, type ResponseEnvelope } from '../session/http';
import type { Purchaser } from './booking-keys';
import type { CoachBasket } from './basket-rules';
import type { TripDetails } from './final-price-rules';
import type { ReservationTrip } from './reservation-rules';

export const PAY_GUARD = 'pay-ticket';
export const PAY_WAIT = 60000;

export const isPaymentUnderWay = (): boolean => isInFlight(PAY_GUARD);

interface Handlers<T extends ResponseEnvelope> {
  ok: (answer: T) => void;
  refused?: (answer: T) => void;
}

/** POST do_kovana_booking/. The invalid-session test does not apply; a refusal shows the message. */
export function postReservation(trips: ReservationTrip[], h: Handlers<ResponseEnvelope>): boolean {
  return call({
    url: address.standard('do_kovana_booking/'),
    method: 'POST',
    fields: { trips },
    isr: false,
    loading: true,
    guard: 'coach-reserve',
    ok: h.ok,
    refused: h.refused,
  });
}

/** POST calc_kovana_final_price/ under "Calculating final price...". */
export function postFinalPrice(basket_id: string | number, trip_details: TripDetails, h: Handlers<ResponseEnvelope>): boolean {
  return call({
    url: address.standard('calc_kovana_final_price/'),
    method: 'POST',
    fields: { basket_id, trip_details },
    loading: 'Calculating final price...',
    guard: 'coach-final-price',
    ok: h.ok,
    refused: h.refused,
  });
}

/** What every ticket payment sends about the booking, exactly as stored. */
export interface BookingToPay {
  basket_id: string | number;
  total: string | number;
  purch_details: Purchaser;
  basket: CoachBasket;
}

/** What every payment of a booking sends about it. */
const bookingFields = (booking: BookingToPay): Fields => ({
  basket_id: booking.basket_id,
  total: booking.total,
  purch_details: booking.purch_details,
  basket: booking.basket,
});

/** POST paygate_pay_kovana_ticket/. The security code goes out in this one request and nowhere else. */
export function postCardPayment(vault_id: string, cvv: string, booking: BookingToPay, h: Handlers<ResponseEnvelope>): boolean {
  return call({
    url: address.standard('paygate_pay_kovana_ticket/'),
    method: 'POST',
    fields: { vault_id, cvv, ...bookingFields(booking) },
    loading: { maxTime: PAY_WAIT },
    guard: PAY_GUARD,
    ok: h.ok,
    refused: h.refused,
  });
}

/** POST sid_create_trans/: the back-end creates the SID transaction and answers its reference. */
export function postSidTransaction(booking: BookingToPay, h: Handlers<ResponseEnvelope>): boolean {
  return call({
    url: address.standard('sid_create_trans/'),
    method: 'POST',
    fields: bookingFields(booking),
    loading: { maxTime: PAY_WAIT },
    guard: PAY_GUARD,
    ok: h.ok,
    refused: h.refused,
  });
}
