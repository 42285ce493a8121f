// The order book: the orders accounts placed with merchants (their lines at the merchant's prices, the
// messages of both sides, whether they are paid), and the merchants' transactions that a code carries by
// reference. It lives in the simulator's state, so a reset starts a fresh one and the state and set
// control calls see it.
import { centsOf, money, str, unitCents } from '../fields';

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

/** Adds a message to an order from either side. */
export function addOrderMessage(o: SimOrder, sent_by_type: '1' | '2', message: string): void {
  o.messages.push({ sent_by_type, message });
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
