// The table booking's request. No DOM here.
import { address } from '../../session/address';
import { call, type Answered } from '../../session/http';
import { BOOKING_TEXTS, type BookingFields } from './booking-rules';

/** POST request_booking/ without the counter, under "Sending booking request", one at a time per place. A
 * code "1" answer is a refusal like any other here. */
export function postBookingRequest(fields: BookingFields, h: Answered): boolean {
  return call({
    url: address.withoutCounter('request_booking/'),
    method: 'POST',
    fields: { ...fields },
    isr: false,
    loading: BOOKING_TEXTS.sending,
    guard: `request_booking:${fields.loc_id}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
  });
}
