// The requests of an order's detail: fetching it, sending a message to the shop, and what its card payment
// sends. Each takes its inputs and the handlers (`Answered`) and returns whether it sent. No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';
import type { PaymentRequest } from '../../session/pay/api';

export interface OrderDetailAnswer extends ResponseEnvelope {
  order?: unknown;
}

/** GET get_order_detail/ under the overlay. */
export function fetchOrderDetail(order_num: string, h: Answered<OrderDetailAnswer>): boolean {
  return call<OrderDetailAnswer>({
    url: address.standard('get_order_detail/'),
    fields: { order_num },
    loading: true,
    guard: `get_order_detail:${order_num}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** POST add_order_message/ under the overlay, one at a time per order: the text as typed. */
export function postOrderMessage(order_num: string, message: string, h: Answered): boolean {
  return call({
    url: address.standard('add_order_message/'),
    method: 'POST',
    fields: { order_num, message },
    loading: true,
    guard: `add_order_message:${order_num}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
  });
}

/** The card payment of an order. A code "1" answer is a refusal like any other here. */
export const orderCardPayment = (order_num: string): PaymentRequest => ({
  endpoint: 'paygate_pay_order/',
  fields: { order_num },
  isr: false,
});
