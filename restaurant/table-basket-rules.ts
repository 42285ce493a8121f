// The table baskets, pure: kept per location and table, the lines the item popup writes, the product
// look-up and the text an extra is offered with. Location ids and table numbers are texts from outside (a
// typed field, a scanned code): they are own keys only, "__proto__" included. Part of the start-up, as the
// table basket's look-ups and markup answer at once; the rest of the tables' arithmetic is table-rules.ts.
import {
  copyLines,
  lineEntries,
  lineOf,
  productLine,
  withLine,
  withoutLine,
  withProductLine,
  type BasketExtra,
  type BasketLine,
  type BasketProducts,
  type Lines,
} from '../shell/basket-lines';
import type { PriceOption, Product, ProductExtra } from '../shop/storefront/catalogue';
import { extraChoiceText } from '../shop/basket/basket-rules';
import { isRecord, textOf } from '../shell/values';

/** One table's basket: the store basket's shape. */
export interface TableBasket {
  name?: unknown;
  thumb?: unknown;
  products: BasketProducts;
}

/** Location id -> table number -> that table's basket. */
export type RestaurantBaskets = Lines<Lines<TableBasket>>;

/** A product of the merchant's lists, as the table window keeps it: the store's catalogue record. */
export type TableProduct = Product;
export type TableProductOption = PriceOption;

/** What a line write takes: where it goes, and the line's fields. */
export interface LineRecord {
  loc_id: string;
  table_num: string;
  prod_id: string;
  price_option_id: string;
  price?: unknown;
  special_price?: unknown;
  is_on_special?: unknown;
  qty: number;
  qty_available?: unknown;
  extras?: BasketExtra[];
  available_extras?: unknown[];
  provider_name?: unknown;
  provider_thumb?: unknown;
}

// ---- the baskets ----------------------------------------------------------------------------------------

/** The table's basket, if the phone has one. */
export const tableOf = (
  baskets: RestaurantBaskets | null | undefined,
  loc_id: string,
  table_num: string,
): TableBasket | undefined => {
  const basket = lineOf(lineOf(baskets, loc_id), table_num);
  return isRecord(basket) ? basket : undefined;
};

/** The table numbers of a location that have a basket, in key order. */
export const tableNumbers = (baskets: RestaurantBaskets | null | undefined, loc_id: string): string[] =>
  lineEntries(lineOf(baskets, loc_id))
    .filter(([, basket]) => isRecord(basket))
    .map(([table]) => table);

/** The baskets with the table's basket replaced (or made). */
export function withTable(
  baskets: RestaurantBaskets | null | undefined,
  loc_id: string,
  table_num: string,
  basket: TableBasket,
): RestaurantBaskets {
  return withLine(baskets, loc_id, withLine(lineOf(baskets, loc_id), table_num, basket));
}

/** The baskets without the table's basket; the location's entry stays, empty or not. */
export function withoutTable(
  baskets: RestaurantBaskets | null | undefined,
  loc_id: string,
  table_num: string,
): RestaurantBaskets {
  const tables = lineOf(baskets, loc_id);
  if (tables === undefined || lineOf(tables, table_num) === undefined) return copyLines(baskets);
  return withLine(baskets, loc_id, withoutLine(tables, table_num));
}

/** A line as the table basket keeps it: exactly these fields. */
function tableLine(r: LineRecord, extras: BasketExtra[] | undefined): BasketLine {
  return {
    price: r.price as BasketLine['price'],
    qty: r.qty,
    extras: extras ?? [],
    available_extras: r.available_extras,
    qty_available: r.qty_available as BasketLine['qty_available'],
    price_option_id: r.price_option_id,
    special_price: r.special_price as BasketLine['special_price'],
    is_on_special: r.is_on_special as BasketLine['is_on_special'],
  };
}

/** The baskets with one line written: the table's entry is made with its first line (named after the
 * merchant that line carries); a record without extras keeps those of the line it replaces. */
export function withWrittenLine(
  baskets: RestaurantBaskets | null | undefined,
  r: LineRecord,
): RestaurantBaskets {
  const table = tableOf(baskets, r.loc_id, r.table_num) ?? {
    name: r.provider_name,
    thumb: r.provider_thumb,
    products: {},
  };
  const old = productLine(table.products, r.prod_id, r.price_option_id);
  const extras = r.extras ?? old?.extras;
  const products = withProductLine(table.products, r.prod_id, r.price_option_id, tableLine(r, extras));
  return withTable(baskets, r.loc_id, r.table_num, { ...table, products });
}

/** The baskets with the line's extras changed; the same baskets when the line does not exist. */
export function withLineExtras(
  baskets: RestaurantBaskets,
  at: { loc_id: string; table_num: string; prod_id: string; price_option_id: string },
  change: (extras: BasketExtra[]) => BasketExtra[],
): RestaurantBaskets {
  const table = tableOf(baskets, at.loc_id, at.table_num);
  const line = table && productLine(table.products, at.prod_id, at.price_option_id);
  if (!table || !line) return baskets;
  const products = withProductLine(table.products, at.prod_id, at.price_option_id, {
    ...line,
    extras: change(line.extras ?? []),
  });
  return withTable(baskets, at.loc_id, at.table_num, { ...table, products });
}

/** The extras without the first one of this id; later ones with the same id stay. */
export function withoutFirstExtra(extras: BasketExtra[], extra_id: string): BasketExtra[] {
  const at = extras.findIndex((e) => textOf(e.extra_id) === extra_id);
  return at < 0 ? extras : [...extras.slice(0, at), ...extras.slice(at + 1)];
}

// ---- products -------------------------------------------------------------------------------------------

/** The last product with this id, or null. */
export function productOf(
  products: readonly TableProduct[] | null | undefined,
  prod_id: string,
): TableProduct | null {
  let found: TableProduct | null = null;
  for (const p of products ?? []) if (p.prod_id === prod_id) found = p;
  return found;
}

/** The text an extra is offered with, as the store offers it. */
export const extraOptionText = (extra: ProductExtra, symbol: string): string =>
  extraChoiceText(extra, symbol);
