// Orders placed with merchants and transactions paid by their reference, as the basket, the order routes
// and the payments change them: each change reaches the account's next sync.
import { money, own, put, str } from '../fields';
import { ordersBook, type Account, type SimState } from '../state';
import {
  orderCents,
  orderSummary,
  transChargeCents,
  type OrderStatus,
  type OrderLine,
  type SimOrder,
  type SimTransRef,
} from '../books/orders';
import { personalItemsOf, touchItems } from './items';

/** The account's order with this number (another account's order is not found). */
export function orderOf(state: SimState, account: Account, order_num: string | undefined): SimOrder | null {
  const o = own(ordersBook(state).orders, str(order_num).trim());
  return o && o.number === account.number ? o : null;
}

/** Writes the order's summary into its account's sync list (replacing the entry of the same number, else at
 * the end) and marks the items changed, so the next sync brings it. */
export function syncOrder(state: SimState, o: SimOrder): void {
  const items = personalItemsOf(state, o.number);
  const summary = orderSummary(o);
  const at = items.orders.findIndex((s) => str(s.order_num) === o.order_num);
  if (at < 0) items.orders.push(summary);
  else items.orders[at] = summary;
  touchItems(state, o.number);
}

/** What a merchant's route hands over to place an order: the lines already priced from its catalogue. */
export interface PlacedOrder {
  provider_id: number;
  provider_name: string;
  provider_logo?: string;
  loc_id?: string;
  location_name?: string;
  payments_enabled?: '0' | '1';
  supply_type?: '1' | '2';
  delivery_address?: string;
  /** The account's message with the order; a blank one adds none. */
  message?: string;
  products: OrderLine[];
  /** "2" (received) unless a test wants another. */
  order_status?: OrderStatus;
}

/** Adds a placed order for an account under the next order number, and puts it in the account's sync
 * `orders` list. Returns the new order. */
export function addPlacedOrder(state: SimState, number: string, placed: PlacedOrder): SimOrder {
  const book = ordersBook(state);
  let n = book.next;
  while (own(book.orders, String(n)) !== undefined) n++;
  book.next = n + 1;
  const message =
    (placed.message ?? '').trim() === ''
      ? []
      : [{ sent_by_type: '1' as const, message: placed.message ?? '' }];
  const order: SimOrder = {
    order_num: String(n),
    number,
    provider_id: placed.provider_id,
    provider_name: placed.provider_name,
    provider_logo: placed.provider_logo ?? '',
    loc_id: placed.loc_id ?? '',
    location_name: placed.location_name ?? '',
    order_status: placed.order_status ?? '2',
    payments_enabled: placed.payments_enabled ?? '1',
    supply_type: placed.supply_type ?? '1',
    delivery_address: placed.delivery_address ?? '',
    messages: message,
    products: placed.products.map((l) => ({ ...l, extras: l.extras.map((e) => ({ ...e })) })),
    paid: null,
  };
  put(book.orders, order.order_num, order);
  syncOrder(state, order);
  return order;
}

/** Marks an order paid and charged, and its sync entry changed. */
export function markOrderPaid(state: SimState, o: SimOrder, vault_id: string): void {
  const cents = orderCents(o);
  o.paid = { how: 'card', at: Date.now(), cents };
  ordersBook(state).charges.push({ kind: 'order', ref: o.order_num, number: o.number, vault_id, cents });
  syncOrder(state, o);
}

/** Marks a transaction paid by an account, and adds it to that account's payment history. */
export function markTransPaid(state: SimState, t: SimTransRef, number: string, vault_id: string): void {
  const cents = transChargeCents(t);
  const now = Date.now();
  t.paid = { number, at: now, cents };
  t.trans_status_id = '3';
  t.trans_status_desc = 'Paid';
  ordersBook(state).charges.push({ kind: 'trans_ref', ref: t.trans_ref_num, number, vault_id, cents });
  const history = own(state.history, number) ?? [];
  put(state.history, number, history);
  const stamp = new Date(now).toISOString().slice(0, 19).replace('T', ' ');
  history.push({
    trans_id: t.trans_ref_num_short,
    trans_ref_num: t.trans_ref_num,
    trans_ref_num_short: t.trans_ref_num_short,
    trans_status_id: '3',
    trans_status_desc: 'Paid',
    trans_total: money(cents),
    trans_init_date: t.trans_init_date,
    trans_complete_date: stamp,
    ext_trans_id: `PG-${t.trans_ref_num_short}`,
    provider_name: t.provider_name,
    products: t.products.map((p) => ({ ...p, qty: Number(str(p.qty)) })),
  });
}
