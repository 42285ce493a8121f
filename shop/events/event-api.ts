// The event's requests: the event itself, and what a ticket payment sends (it goes through the one payment
// path of session/pay). No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';
import type { PaymentRequest } from '../../session/pay/api';

export interface EventAnswer extends ResponseEnvelope {
  event?: unknown;
}

/** GET get_event/ under the overlay, with the counter as a field too. */
export function fetchEvent(event_id: string, h: Answered<EventAnswer>): boolean {
  const { url, u } = address.standardWithU('get_event/');
  return call<EventAnswer>({
    url,
    fields: { event_id, u },
    loading: true,
    guard: `get_event:${event_id}`,
    ok: h.ok,
    refused: h.refused ?? (() => undefined),
  });
}

/** What a ticket payment sends besides the card. */
export interface TicketOrder {
  event_id: string;
  qty: number;
  products: string;
}

/** POST paygate_pay_ticket/: a code "1" answer is a plain refusal here. */
export const ticketPayment = (order: TicketOrder): PaymentRequest => ({
  endpoint: 'paygate_pay_ticket/',
  fields: { event_id: order.event_id, qty: order.qty, products: order.products },
  isr: false,
});
