// An order as its detail window shows it, read from the back-end's answer: the lines with their amounts,
// the total, the messages and whether it may be paid. Amounts in integer cents; a price that does not read
// counts as 0. Pure: no DOM, no store.
import { amountText, formatCents, symbolOrRand, withCurrency } from '../../shell/money';
import { basketLineCents, lineCents, parseQty, unitCents, type BasketExtra } from '../../shell/basket-lines';
import { recordsOf, textOf, trimmedText } from '../../shell/values';

/** The statuses in which an unpaid order may be paid, if its merchant takes payments for it. */
export const PAYABLE_STATUSES: readonly number[] = [3, 4, 5, 11];

export interface OrderMessageView {
  /** Sent by the user ("Me:"), else by the shop ("Shop:"). */
  mine: boolean;
  text: string;
}

export interface OrderLineView {
  prod_name: string;
  /** The price option's name, only when its product has more than one line; else "". */
  option_name: string;
  qty: string;
  /** The picture's file name, for the merchant's picture address. */
  thumbnail_url: string;
  /** The count times the unit price, with the symbol. */
  amount: string;
  /** One text per extra: its name, " @ ", the symbol, a space and its price. */
  extras: string[];
}

export interface OrderView {
  order_num: string;
  provider_id: string;
  provider_name: string;
  status_desc: string;
  /** "paid": "Paid"; "payable": "Unpaid" with "Pay" offered; "unpaid": "Unpaid" alone. */
  payment: 'paid' | 'payable' | 'unpaid';
  total: string;
  totalCents: number;
  messages: OrderMessageView[];
  lines: OrderLineView[];
}

/** Whether an order in this state shows "Pay": unpaid, its merchant takes payments, a payable status. */
export function paymentState(order: Record<string, unknown>): OrderView['payment'] {
  const paid = trimmedText(order.order_paid);
  if (paid === '1') return 'paid';
  const status = Number.parseInt(trimmedText(order.order_status), 10);
  const takesPayments = trimmedText(order.payments_enabled) !== '0';
  return paid === '0' && takesPayments && PAYABLE_STATUSES.includes(status) ? 'payable' : 'unpaid';
}

/** The count of a line as sent: a whole number, 0 when it holds none or less than none. */
function lineCount(qty: unknown): number {
  const n = parseQty(textOf(qty));
  return n === null || n < 0 ? 0 : n;
}

/** The order of a `get_order_detail/` answer, shown with `symbol` ("R" when empty). */
export function readOrder(order: Record<string, unknown>, symbol: string): OrderView {
  const sym = symbolOrRand(symbol);
  const lines = recordsOf(order.products);
  const perProduct = new Map<string, number>();
  for (const l of lines) perProduct.set(textOf(l.prod_id), (perProduct.get(textOf(l.prod_id)) ?? 0) + 1);
  let totalCents = 0;
  const views = lines.map((l): OrderLineView => {
    const extras = recordsOf(l.extras).map((e): BasketExtra => ({
      extra_id: textOf(e.extra_id),
      extra_desc: textOf(e.extra_desc),
      extra_price: textOf(e.extra_price),
    }));
    const line = {
      price: textOf(l.price),
      special_price: textOf(l.special_price),
      is_on_special: textOf(l.is_on_special),
      qty: lineCount(l.qty),
      extras,
    };
    totalCents += basketLineCents(line);
    return {
      prod_name: textOf(l.prod_name),
      option_name: (perProduct.get(textOf(l.prod_id)) ?? 0) > 1 ? textOf(l.price_option_name) : '',
      qty: textOf(l.qty),
      thumbnail_url: textOf(l.thumbnail_url),
      amount: withCurrency(formatCents(lineCents(line.qty, unitCents(line))), sym),
      extras: extras.map((e) => `${e.extra_desc ?? ''} @ ${sym} ${amountText(e.extra_price)}`),
    };
  });
  return {
    order_num: textOf(order.order_num),
    provider_id: textOf(order.provider_id),
    provider_name: textOf(order.provider_name),
    status_desc: textOf(order.order_status_desc),
    payment: paymentState(order),
    total: withCurrency(formatCents(totalCents), sym),
    totalCents,
    messages: recordsOf(order.messages).map((m) => ({
      mine: trimmedText(m.sent_by_type) === '1',
      text: textOf(m.message),
    })),
    lines: views,
  };
}
