// The coach booking's requests: reserve the basket and get its final price, and what its payments send (they
// go through the one payment path of session/pay). No DOM here.
import { address } from '../session/address';
import { call, type Answered, type Fields } from '../session/http';
import type { PaymentRequest } from '../session/pay/api';
import type { Purchaser } from './booking-keys';
import type { CoachBasket } from './basket-rules';
import type { TripDetails } from './final-price-rules';
import type { ReservationTrip } from './reservation-rules';

/** POST do_kovana_booking/. The invalid-session test does not apply; a refusal shows the message. */
export function postReservation(trips: ReservationTrip[], h: Answered): boolean {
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
export function postFinalPrice(basket_id: string | number, trip_details: TripDetails, h: Answered): boolean {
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

/** POST paygate_pay_kovana_ticket/ with the card's token and security code before the booking. */
export const ticketCardPayment = (booking: BookingToPay): PaymentRequest => ({
  endpoint: 'paygate_pay_kovana_ticket/',
  fields: bookingFields(booking),
});

/** POST sid_create_trans/: the back-end creates the SID transaction and answers its reference. */
export const ticketSidTransaction = (booking: BookingToPay): PaymentRequest => ({
  endpoint: 'sid_create_trans/',
  fields: bookingFields(booking),
});
