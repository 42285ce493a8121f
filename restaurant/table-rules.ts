// The arithmetic of restaurant tables, pure: the product lists of the table window, the counts of the item
// popup, the order preview with its total, what a status poll of the back-end's orders merges in and marks,
// the paid share, and the customer's bill with its selection. The baskets themselves are
// table-basket-rules.ts. Location ids and table numbers are texts from outside (a typed field, a scanned
// code): they are own keys only, "__proto__" included.
import {
  lineQty,
  productLines,
  unitCents,
  type BasketExtra,
  type BasketLine,
  type Lines,
} from '../shell/basket-lines';
import { toCents } from '../shell/money';
import { completeExtras, readExtras, readProduct } from '../shop/storefront/catalogue';
import { minusQty, plusQty, typedQty, type RowQty } from '../shop/basket/basket-rules';
import { countOf, isList, isOne, isRecord, recordsOf, textOf, wholeNumber } from '../shell/values';
import {
  productOf,
  type LineRecord,
  type TableBasket,
  type TableProduct,
  type TableProductOption,
} from './table-basket-rules';

// ---- product lists -------------------------------------------------------------------------------------

/** The products of one list in answer order (categories, then products), each product's extras completed
 * from the list's own (the last record of an id wins; an id without one stays as sent). */
function listProducts(list: Record<string, unknown>): TableProduct[] {
  const catalogue = readExtras(list.available_extras);
  const out: TableProduct[] = [];
  for (const category of isList(list.categories) ? list.categories : []) {
    if (!isRecord(category)) continue;
    for (const raw of isList(category.products) ? category.products : []) {
      const product = readProduct(raw);
      if (product)
        out.push({ ...product, available_extras: completeExtras(product.available_extras, catalogue) });
    }
  }
  return out;
}

/** Every product of every list in answer order; a product in two lists stands there twice. */
export const flattenLists = (lists: unknown): TableProduct[] => paneLists(lists).flatMap((l) => l.products);

/** The product lists as the product pane shows them: each list's name over its products. */
export function paneLists(lists: unknown): { name: string; products: TableProduct[] }[] {
  return recordsOf(lists).map((list) => ({
    name: textOf(isRecord(list.list_settings) ? list.list_settings.prod_list_name : ''),
    products: listProducts(list),
  }));
}

/** What "+", "-" or a typed count does to a table line: the store's row rules, with no available quantity
 * to hold the count against. */
export function tableCount(action: 'plus' | 'minus' | 'typed', shown: number | null, stored: number): RowQty {
  if (action === 'plus') return plusQty(shown, stored, '');
  if (action === 'minus') return minusQty(shown, stored);
  return typedQty(shown, stored, '');
}

// ---- the order preview ----------------------------------------------------------------------------------

export interface PreviewLine {
  prod_id: string;
  price_option_id: string;
  /** Undefined when the product is not among the loaded ones. */
  prod_name: unknown;
  /** "" for "Default price"; undefined when the option is not among the loaded ones. */
  option_name: unknown;
  qty: number;
  /** The usual price as stored. */
  price: unknown;
  extras: string[];
}

/** What one table line costs in the preview, in cents: count x unit price, and each extra once. */
export function previewLineCents(line: BasketLine): number {
  let cents = lineQty(line) * unitCents(line);
  for (const extra of line.extras ?? []) cents += toCents(extra.extra_price);
  return cents;
}

/** The lines of a table's preview (quantity 0 left out, with their extras) and the total in cents. */
export function orderPreview(
  basket: TableBasket | undefined,
  products: readonly TableProduct[],
): { lines: PreviewLine[]; cents: number } {
  const lines: PreviewLine[] = [];
  let cents = 0;
  for (const [prod_id, price_option_id, line] of productLines(basket?.products)) {
    if (lineQty(line) === 0) continue;
    const product = productOf(products, prod_id);
    let option: TableProductOption | undefined;
    for (const o of product?.price_options ?? []) if (o.price_option_id === price_option_id) option = o;
    const name = option?.price_option_name;
    cents += previewLineCents(line);
    lines.push({
      prod_id,
      price_option_id,
      prod_name: product?.prod_name,
      option_name: name === 'Default price' ? '' : name,
      qty: lineQty(line),
      price: line.price,
      extras: (line.extras ?? []).map((e) => textOf(e.extra_desc)),
    });
  }
  return { lines, cents };
}

// ---- the back-end's orders ------------------------------------------------------------------------------

/** One line the back-end holds for a table. */
export interface TableOrderItem {
  oitem_id?: unknown;
  prod_id?: unknown;
  prod_name?: unknown;
  price_option_id?: unknown;
  price?: unknown;
  special_price?: unknown;
  is_on_special?: unknown;
  qty?: unknown;
  paid?: unknown;
  paid_price?: unknown;
  paid_qty?: unknown;
  extras?: unknown;
  available_extras?: unknown;
  qty_available?: unknown;
}

export interface TableOrder {
  loc_id?: unknown;
  table_num?: unknown;
  products?: TableOrderItem[];
}

/** The orders of an answer; entries that are not records left out. */
export function readOrders(orders: unknown): TableOrder[] {
  return recordsOf(orders).map((o) => ({
    ...o,
    products: recordsOf(o.products) as TableOrderItem[],
  }));
}

/** The line is paid: its `paid` flag is 1. */
export const isPaidLine = (item: TableOrderItem): boolean => isOne(item.paid);

/** What a back-end line comes to, in cents: the special price when on special, else the usual price, times
 * the count. */
export function itemCents(item: TableOrderItem): number {
  return countOf(item.qty) * toCents(isOne(item.is_on_special) ? item.special_price : item.price);
}

export interface PollOutcome {
  /** Lines the phone lacks, to be written in this order. */
  writes: LineRecord[];
  /** Price option id -> "Sent" or "Paid", the last line of an option deciding. */
  status: Lines<'Sent' | 'Paid'>;
  /** The paid share's text: "0% paid", "37.5% paid". */
  paidText: string;
}

/** The paid share: the paid value over the full value with one decimal, "0" unless both are above 0. */
export function paidShareText(paidCents: number, fullCents: number): string {
  if (paidCents <= 0 || fullCents <= 0) return '0% paid';
  return `${(Math.round((paidCents * 1000) / fullCents) / 10).toFixed(1)}% paid`;
}

/** What a status poll's orders mean for the table's window. The known price options are taken once, before
 * the walk; the full value counts each line at what it costs (its special price when on special), as the
 * preview does, so that a table paid in full shows 100%. */
export function pollOutcome(
  basket: TableBasket | undefined,
  orders: readonly TableOrder[],
  loc_id: string,
  table_num: string,
): PollOutcome {
  const known = new Set(productLines(basket?.products).map(([, option]) => option));
  const writes: LineRecord[] = [];
  const status: Lines<'Sent' | 'Paid'> = {};
  let full = 0;
  let paid = 0;
  for (const order of orders) {
    if (textOf(order.loc_id) !== loc_id || textOf(order.table_num) !== table_num) continue;
    for (const item of order.products ?? []) {
      const option = textOf(item.price_option_id);
      if (!known.has(option)) {
        writes.push({
          loc_id,
          table_num,
          prod_id: textOf(item.prod_id),
          price_option_id: option,
          price: item.price,
          special_price: item.special_price,
          is_on_special: item.is_on_special,
          qty: countOf(item.qty),
          qty_available: item.qty_available,
          extras: isList(item.extras)
            ? (item.extras.filter(isRecord) as unknown as BasketExtra[])
            : undefined,
          available_extras: isList(item.available_extras) ? item.available_extras : undefined,
        });
      }
      full += itemCents(item);
      if (item.paid_price !== undefined && item.paid_price !== null && item.paid_price !== '') {
        paid += countOf(item.paid_qty) * toCents(item.paid_price);
      }
      Object.defineProperty(status, option, {
        value: isPaidLine(item) ? 'Paid' : 'Sent',
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return { writes, status, paidText: paidShareText(paid, full) };
}

// ---- the customer's bill --------------------------------------------------------------------------------

export interface BillLine {
  oitem_id: string;
  prod_name: unknown;
  cents: number;
  paid: boolean;
}

/** Every line of every order of the answer, in order, with what it comes to. */
export function billLines(orders: readonly TableOrder[]): BillLine[] {
  return orders.flatMap((o) =>
    (o.products ?? []).map((item) => ({
      oitem_id: textOf(item.oitem_id),
      prod_name: item.prod_name,
      cents: itemCents(item),
      paid: isPaidLine(item),
    })),
  );
}

/** A line id as a whole number, for matching a selection with the lines (null when it is none). */
export function lineIdOf(id: unknown): number | null {
  return wholeNumber(id);
}

/** The selection after a tap on `oitem_id`: dropped when it was selected, else appended. */
export function toggledSelection(
  selection: readonly unknown[],
  oitem_id: string,
): { selection: { oitem_id: string }[]; selected: boolean } {
  const kept: { oitem_id: string }[] = [];
  let found = false;
  for (const entry of selection) {
    if (!isRecord(entry) || textOf(entry.oitem_id) === '') continue;
    if (textOf(entry.oitem_id) === oitem_id) found = true;
    else kept.push({ oitem_id: textOf(entry.oitem_id) });
  }
  return found
    ? { selection: kept, selected: false }
    : { selection: [...kept, { oitem_id }], selected: true };
}

/** What the selected lines come to, in cents, from the lines last loaded. */
export function selectionCents(orders: readonly TableOrder[], ids: readonly string[]): number {
  const wanted = new Set(ids.map(lineIdOf).filter((n): n is number => n !== null));
  let cents = 0;
  for (const order of orders) {
    for (const item of order.products ?? []) {
      const id = lineIdOf(item.oitem_id);
      if (id !== null && wanted.has(id)) cents += itemCents(item);
    }
  }
  return cents;
}
