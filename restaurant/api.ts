// The requests of restaurant table ordering. No DOM here. Sending an order and completing a table go one at
// a time per table (a second tap sends nothing while the first is unanswered); paying a bill goes through
// the one payment path.
import { address } from '../session/address';
import { call, type Answered, type ResponseEnvelope } from '../session/http';
import { postCardPayment, type CardToCharge } from '../session/pay/api';
import type { BasketProducts } from '../shell/basket-lines';

/** Sending an order and completing the table share the table's one guard: a table is not closed while an
 * order for it is under way. */
const tableGuard = (loc_id: string, table_num: string): string => `table:${loc_id}/${table_num}`;

/** What a waiter is told when a table's order or completion went unanswered. */
export const TABLE_UNKNOWN =
  'No answer came in time, so it is not known whether this went through. The table window shows it within a few seconds (sent lines are marked): please look there before trying again.';

export interface ListsAnswer extends ResponseEnvelope {
  lists?: unknown;
}

export interface OrdersAnswer extends ResponseEnvelope {
  orders?: unknown;
}

/** GET get_all_product_lists/ for the merchant, under the loading overlay. */
export function fetchProductLists(provider_id: string, h: Answered<ListsAnswer>): boolean {
  return call<ListsAnswer>({
    url: address.standard('get_all_product_lists/'),
    fields: { provider_id },
    loading: true,
    guard: `restaurant-lists:${provider_id}`,
    ...h,
  });
}

/** POST place_restaurant_order/: the table's whole basket as a table order (supply type 3). */
export function postTableOrder(
  loc_id: string,
  table_num: string,
  products: BasketProducts,
  h: Answered,
): boolean {
  return call({
    url: address.standard('place_restaurant_order/'),
    method: 'POST',
    fields: {
      message: '',
      delivery_address: '',
      supply_type: 3,
      loc_id,
      table_num,
      item_json: JSON.stringify(products),
    },
    loading: true,
    guard: tableGuard(loc_id, table_num),
    changes: TABLE_UNKNOWN,
    ...h,
  });
}

/** GET get_table_order_info/. The waiter's poll goes without the overlay and shows nothing on a failure
 * (`quiet`); the customer's bill loads under the overlay. The session rule is the caller's. */
export function fetchTableOrders(
  loc_id: string,
  table_num: string,
  quiet: boolean,
  h: Answered<OrdersAnswer>,
): boolean {
  return call<OrdersAnswer>({
    url: address.standard('get_table_order_info/'),
    fields: { loc_id, table_num },
    loading: !quiet,
    failText: quiet ? null : undefined,
    isr: !quiet,
    ...h,
  });
}

/** POST set_table_complete/. */
export function postTableComplete(loc_id: string, table_num: string, h: Answered): boolean {
  return call({
    url: address.standard('set_table_complete/'),
    method: 'POST',
    fields: { loc_id, table_num },
    loading: true,
    guard: tableGuard(loc_id, table_num),
    changes: TABLE_UNKNOWN,
    ...h,
  });
}

/** POST do_restaurant_payment/ with the card, for the picked lines ("3,1"). */
export function postTablePayment(
  card: CardToCharge,
  loc_id: string,
  table_num: string,
  order_items: string,
  h: Answered,
): boolean {
  return postCardPayment(
    { endpoint: 'do_restaurant_payment/', fields: { loc_id, table_num, order_items } },
    card,
    h,
  );
}
