// The requests of the store basket: pricing a merchant's basket and placing its order. Each takes its inputs
// and the handlers and returns whether it sent. No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';

/** POST get_basket_detail/ under the overlay: the back-end prices the basket sent as `item_json`. */
export function postBasketDetail(provider_id: string, item_json: string, h: Answered): boolean {
  return call({
    url: address.standard('get_basket_detail/'),
    method: 'POST',
    fields: { provider_id, item_json },
    loading: true,
    guard: `get_basket_detail:${provider_id}`,
    ok: h.ok,
    refused: h.refused,
    failed: h.failed,
  });
}

/** What an order is sent with. */
export interface OrderFields {
  message: string;
  delivery_address: string;
  /** 1 collect, 2 deliver. */
  supply_type: 1 | 2;
  provider_id: string;
  loc_id: string;
  item_json: string;
}

export interface PlacedOrderAnswer extends ResponseEnvelope {
  order_num?: unknown;
}

/** POST place_order/ under the overlay, one at a time per merchant's basket: a second "Yes" sends nothing
 * while the first is unanswered. */
export function postPlaceOrder(fields: OrderFields, h: Answered<PlacedOrderAnswer>): boolean {
  return call<PlacedOrderAnswer>({
    url: address.standard('place_order/'),
    method: 'POST',
    fields: { ...fields },
    loading: true,
    guard: `place_order:${fields.provider_id}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
    failed: h.failed,
  });
}
