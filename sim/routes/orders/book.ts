// The order book: the orders accounts placed with merchants (their lines at the merchant's prices, the
// messages of both sides, whether they are paid), and the merchants' transactions that a code carries by
// reference. It lives in the simulator's state, so a reset starts a fresh one and the state and set
// control calls see it.
import { centsOf, money, own, put, str, unitCents } from '../../fields';
import type { Account, SimState } from '../../state';
import { personalItemsOf, touchItems } from '../items';

export const ORDER_TEXTS = Object.freeze({
  notFound: 'This order could not be found',
  blankMessage: 'Please type a message',
  paid: 'This order has been paid already',
  notPayable: 'This order cannot be paid yet',
  noPayments: 'This shop does not take payments for this order',
  transNotFound: 'This transaction could not be found',
  transPaid: 'This transaction has been paid already',
  transNotPayable: 'This transaction is not awaiting payment',
});

/** The statuses the back-end sends and their texts; 3, 4, 5 and 11 may be paid. */
export const ORDER_STATUS = Object.freeze({
  '2': 'Received',
  '3': 'Awaiting payment',
  '4': 'Being prepared',
  '5': 'Ready for collection',
  '6': 'Collected',
  '11': 'Out for delivery',
} as const);
export type OrderStatus = keyof typeof ORDER_STATUS;
export const PAYABLE_STATUSES: readonly string[] = ['3', '4', '5', '11'];

export interface OrderExtra {
  extra_id: string;
  /** The catalogue's name of the extra, never a label the app built. */
  extra_desc: string;
  extra_price: string;
}

/** One ordered line, priced by the merchant. */
export interface OrderLine {
  prod_id: string;
  prod_name: string;
  price_option_id: string;
  price_option_name: string;
  price: string;
  special_price: string;
  is_on_special: '0' | '1';
  qty: number;
  thumbnail_url: string;
  extras: OrderExtra[];
}

export interface OrderMessage {
  /** "1" the account, "2" the shop. */
  sent_by_type: '1' | '2';
  message: string;
}

export interface SimOrder {
  order_num: string;
  /** The account that placed it (international form). */
  number: string;
  provider_id: number;
  provider_name: string;
  provider_logo: string;
  loc_id: string;
  location_name: string;
  order_status: OrderStatus;
  /** "0" when the merchant takes no payment for this order. */
  payments_enabled: '0' | '1';
  /** 1 collect, 2 deliver. */
  supply_type: '1' | '2';
  delivery_address: string;
  messages: OrderMessage[];
  products: OrderLine[];
  /** How and when it was paid; null while unpaid. */
  paid: { how: string; at: number; cents: number } | null;
}

export interface TransRefItem {
  trans_item_name: string;
  price_option_name: string;
  qty: number | string;
  price: number | string;
}

/** A merchant's transaction that a scanned code names by its reference. */
export interface SimTransRef {
  trans_ref_num: string;
  trans_ref_num_short: string;
  provider_id: number;
  provider_name: string;
  trans_init_date: string;
  /** "2" awaiting payment, "3" paid. */
  trans_status_id: string;
  trans_status_desc: string;
  /** The total as the back-end keeps it; it may differ from the sum of the lines. */
  trans_total: number | string;
  products: TransRefItem[];
  /** Who paid it, and how much was charged; null while unpaid. */
  paid: { number: string; at: number; cents: number } | null;
}

/** A card charge the book made, for tests to read. */
export interface OrderCharge {
  kind: 'order' | 'trans_ref';
  ref: string;
  number: string;
  vault_id: string;
  cents: number;
}

export interface OrdersBook {
  orders: Record<string, SimOrder>;
  /** The next order number a placed order gets. */
  next: number;
  /** Full reference -> transaction. */
  transactions: Record<string, SimTransRef>;
  charges: OrderCharge[];
}

export const ordersBook = (state: SimState): OrdersBook => state.orders;

/** The account's order with this number (another account's order is not found). */
export function orderOf(state: SimState, account: Account, order_num: string | undefined): SimOrder | null {
  const o = own(ordersBook(state).orders, str(order_num).trim());
  return o && o.number === account.number ? o : null;
}

/** What a line costs in cents: the unit (the special price when on special) times the count, plus each extra
 * once. Unreadable prices count as 0. */
export function lineCents(line: OrderLine): number {
  const qty = Number.isInteger(line.qty) && line.qty > 0 ? line.qty : 0;
  return unitCents(line) * qty + line.extras.reduce((sum, e) => sum + (centsOf(e.extra_price) ?? 0), 0);
}

export const orderCents = (o: SimOrder): number => o.products.reduce((sum, l) => sum + lineCents(l), 0);

/** Why this order may not be paid now, or null. */
export function orderPaymentProblem(o: SimOrder): string | null {
  if (o.paid) return ORDER_TEXTS.paid;
  if (o.payments_enabled === '0') return ORDER_TEXTS.noPayments;
  if (!PAYABLE_STATUSES.includes(o.order_status)) return ORDER_TEXTS.notPayable;
  return null;
}

/** The order as `get_order_detail/` answers it. */
export function orderDetail(o: SimOrder): Record<string, unknown> {
  return {
    order_num: o.order_num,
    provider_id: o.provider_id,
    provider_name: o.provider_name,
    order_status: o.order_status,
    order_status_desc: ORDER_STATUS[o.order_status],
    order_paid: o.paid ? '1' : '0',
    payments_enabled: o.payments_enabled,
    messages: o.messages.map((m) => ({ ...m })),
    products: o.products.map(({ extras, ...line }) => ({
      ...line,
      extras: extras.map((e) => ({ extra_desc: e.extra_desc, extra_price: e.extra_price })),
    })),
  };
}

/** The order as the sync's `orders` list carries it. */
export function orderSummary(o: SimOrder): Record<string, unknown> {
  return {
    order_num: o.order_num,
    provider_id: o.provider_id,
    provider_name: o.provider_name,
    provider_logo: o.provider_logo,
    location_name: o.location_name,
    order_value: money(orderCents(o)),
    order_status: o.order_status,
  };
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

/** Adds a message to an order from either side. */
export function addOrderMessage(o: SimOrder, sent_by_type: '1' | '2', message: string): void {
  o.messages.push({ sent_by_type, message });
}

/** Marks an order paid and charged, and its sync entry changed. */
export function markOrderPaid(state: SimState, o: SimOrder, vault_id: string): void {
  const cents = orderCents(o);
  o.paid = { how: 'card', at: Date.now(), cents };
  ordersBook(state).charges.push({ kind: 'order', ref: o.order_num, number: o.number, vault_id, cents });
  syncOrder(state, o);
}

/** What the lines of a transaction add up to in cents; null when one of them does not read. */
export function transLinesCents(t: SimTransRef): number | null {
  let sum = 0;
  for (const p of t.products) {
    const qty = Number(str(p.qty));
    const price = centsOf(p.price);
    if (!Number.isInteger(qty) || qty < 0 || price === null) return null;
    sum += qty * price;
  }
  return sum;
}

/** The amount paying a transaction charges: the back-end's own total (the sum of its lines when the total
 * does not read). */
export const transChargeCents = (t: SimTransRef): number => centsOf(t.trans_total) ?? transLinesCents(t) ?? 0;

/** Why this transaction may not be paid now, or null. */
export function transPaymentProblem(t: SimTransRef): string | null {
  if (t.paid || t.trans_status_id === '3') return ORDER_TEXTS.transPaid;
  if (t.trans_status_id !== '2') return ORDER_TEXTS.transNotPayable;
  return null;
}

/** The transaction as `load_trans_from_ref/` answers it. */
export function transView(t: SimTransRef): Record<string, unknown> {
  const { paid: _paid, ...fields } = t;
  return { ...fields, products: t.products.map((p) => ({ ...p })) };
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
