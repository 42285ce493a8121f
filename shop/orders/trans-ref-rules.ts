// A merchant's transaction loaded by its reference, as its window shows it: the rows, the total computed
// from them in integer cents, and whether the back-end's own total (the one charged) differs. Pure: no DOM,
// no store.
import { amountText, exactCents, formatCents, parseCents } from '../../shell/money';
import { recordsOf, textOf, trimmedText } from '../../shell/values';

/** The option name of a product without named options: never shown. */
export const DEFAULT_OPTION = 'Default price';

export interface TransRowView {
  /** The item's name, and its option's after a space unless it is the default one. */
  item: string;
  qty: string;
  price: string;
}

export interface TransView {
  provider_name: string;
  /** The full reference: what a payment sends. */
  trans_ref_num: string;
  /** The short reference: what the window shows. */
  trans_ref_num_short: string;
  trans_init_date: string;
  trans_status_desc: string;
  /** Only a transaction awaiting payment ("2") offers "Pay". */
  payable: boolean;
  rows: TransRowView[];
  totalCents: number;
  /** The app's currency symbol, a space and the computed total. */
  total: string;
  /** The back-end's own total with the symbol, when it reads as an amount other than the computed one. */
  differingTotal: string | null;
}

/** What a line adds: its count times its unit price, in cents (0 when either does not read). */
function rowCents(p: Record<string, unknown>): number {
  const qtyText = trimmedText(p.qty);
  const qty = qtyText === '' ? NaN : Number(qtyText);
  const price = parseCents(p.price);
  return Number.isFinite(qty) && price !== null ? Math.round(qty * price) : 0;
}

/** The `trans` of a `load_trans_from_ref/` answer, its amounts behind `symbol` (the app's currency symbol,
 * possibly still empty). */
export function readTransaction(trans: Record<string, unknown>, symbol: string): TransView {
  const products = recordsOf(trans.products);
  let totalCents = 0;
  const rows = products.map((p): TransRowView => {
    totalCents += rowCents(p);
    const option = textOf(p.price_option_name);
    const name = textOf(p.trans_item_name);
    return {
      item: option === DEFAULT_OPTION ? name : `${name} ${option}`,
      qty: textOf(p.qty),
      price: amountText(p.price),
    };
  });
  const own = exactCents(trans.trans_total);
  return {
    provider_name: textOf(trans.provider_name),
    trans_ref_num: textOf(trans.trans_ref_num),
    trans_ref_num_short: textOf(trans.trans_ref_num_short),
    trans_init_date: textOf(trans.trans_init_date),
    trans_status_desc: textOf(trans.trans_status_desc),
    payable: trimmedText(trans.trans_status_id) === '2',
    rows,
    totalCents,
    total: `${symbol} ${formatCents(totalCents)}`,
    differingTotal: own !== null && own !== totalCents ? `${symbol} ${formatCents(own)}` : null,
  };
}
