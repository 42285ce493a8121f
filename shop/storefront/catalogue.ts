// A merchant's catalogue as the store, the restaurant and the search screens share it: the records, the
// readers that turn an answer into them, and the prices in whole cents. Pure: no DOM, no store.
import { formatCents, parseCents, withCurrency } from '../../shell/money';
import { idOf, isList, isOne, isRecord, own, sameId, textOf, trimmedText } from '../../shell/values';

/** One entry of a merchant's product lists ("Menu" on the merchant page). */
export interface ProductList {
  prod_list_id: string;
  prod_list_name: string;
  /** Colour values as sent; apply them only where the browser takes them as colours. */
  text_color: string;
  background_color: string;
  /** Picture file name of the list's header; "" for none. */
  header_url: string;
}

/** An extra a product takes. The list answer may give only the id; `completeExtras` fills the rest. */
export interface ProductExtra {
  extra_id: string;
  extra_desc?: string;
  /** Decimal text as the catalogue gave it ("0" or "" for a free extra). */
  extra_price?: string;
}

/** One price option of a product (a size, say). */
export interface PriceOption {
  prod_id: string;
  price_option_id: string;
  price_option_name: string;
  /** Decimal texts in currency units, as sent. */
  price: string;
  special_price: string;
  /** "1" when `special_price` applies in place of `price`. */
  is_on_special: string;
  /** "" for no limit, else the most units that may be ordered. */
  qty_available: string;
  barcode: string;
}

export interface Product {
  prod_id: string;
  prod_name: string;
  prod_desc: string;
  /** Picture file name; "" for none (the merchant's logo stands in). */
  thumbnail_url: string;
  price_options: PriceOption[];
  available_extras: ProductExtra[];
  /** Added when the product is listed: its picture address, price text, the list's colours and flags. */
  thumb?: string;
  display_price?: string;
  text_color?: string;
  background_color?: string;
  orders_enabled?: string;
  payments_enabled?: string;
}

export interface ProductCategory {
  cat_desc: string;
  products: Product[];
}

/** Whether a list takes orders and payments: each off only when "0". */
export interface ListSettings {
  orders_enabled: string;
  payments_enabled: string;
}

/** The answer of a product list, read. */
export interface ProductListAnswer {
  /** "" when the answer gave none. */
  default_currency_symbol: string;
  categories: ProductCategory[];
  available_extras: ProductExtra[];
  list_settings: ListSettings;
}

const listOf = <T>(v: unknown, read: (item: unknown) => T | null): T[] => {
  if (!isList(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const r = read(item);
    if (r !== null) out.push(r);
  }
  return out;
};

// The id readers are shared with every screen that takes ids from outside.
export { idOf, sameId };

export function readProductList(v: unknown): ProductList | null {
  if (!isRecord(v)) return null;
  const prod_list_id = idOf(v.prod_list_id);
  if (prod_list_id === '') return null;
  return {
    prod_list_id,
    prod_list_name: textOf(v.prod_list_name),
    text_color: trimmedText(v.text_color),
    background_color: trimmedText(v.background_color),
    header_url: trimmedText(v.header_url),
  };
}

export const readProductLists = (v: unknown): ProductList[] => listOf(v, readProductList);

export function readExtra(v: unknown): ProductExtra | null {
  if (!isRecord(v)) return null;
  const extra_id = idOf(v.extra_id);
  if (extra_id === '') return null;
  const extra: ProductExtra = { extra_id };
  if (v.extra_desc !== undefined) extra.extra_desc = textOf(v.extra_desc);
  if (v.extra_price !== undefined) extra.extra_price = trimmedText(v.extra_price);
  return extra;
}

export const readExtras = (v: unknown): ProductExtra[] => listOf(v, readExtra);

export function readPriceOption(v: unknown, prod_id = ''): PriceOption | null {
  if (!isRecord(v)) return null;
  const price_option_id = idOf(v.price_option_id);
  if (price_option_id === '') return null;
  return {
    prod_id: idOf(v.prod_id) || prod_id,
    price_option_id,
    price_option_name: textOf(v.price_option_name),
    price: trimmedText(v.price),
    special_price: trimmedText(v.special_price),
    is_on_special: trimmedText(v.is_on_special),
    qty_available: trimmedText(v.qty_available),
    barcode: textOf(v.barcode),
  };
}

export function readProduct(v: unknown): Product | null {
  if (!isRecord(v)) return null;
  const prod_id = idOf(v.prod_id);
  if (prod_id === '') return null;
  const product: Product = {
    prod_id,
    prod_name: textOf(v.prod_name),
    prod_desc: textOf(v.prod_desc),
    thumbnail_url: trimmedText(v.thumbnail_url),
    price_options: listOf(v.price_options, (o) => readPriceOption(o, prod_id)),
    available_extras: readExtras(v.available_extras),
  };
  // What a listing added (a stored `current_products` entry) reads back too.
  for (const k of [
    'thumb',
    'display_price',
    'text_color',
    'background_color',
    'orders_enabled',
    'payments_enabled',
  ] as const) {
    if (v[k] !== undefined) product[k] = textOf(v[k]);
  }
  return product;
}

export const readProducts = (v: unknown): Product[] => listOf(v, readProduct);

export function readCategory(v: unknown): ProductCategory | null {
  if (!isRecord(v)) return null;
  return { cat_desc: textOf(v.cat_desc), products: readProducts(v.products) };
}

/** A list's settings; a missing record or flag counts as on. */
export function readListSettings(v: unknown): ListSettings {
  const s = isRecord(v) ? v : {};
  return {
    orders_enabled: s.orders_enabled === undefined ? '1' : trimmedText(s.orders_enabled),
    payments_enabled: s.payments_enabled === undefined ? '1' : trimmedText(s.payments_enabled),
  };
}

export function readProductListAnswer(answer: Record<string, unknown>): ProductListAnswer {
  return {
    default_currency_symbol: trimmedText(answer.default_currency_symbol),
    categories: listOf(answer.categories, readCategory),
    available_extras: readExtras(answer.available_extras),
    list_settings: readListSettings(answer.list_settings),
  };
}

// ---- flags ------------------------------------------------------------------------------------------

/** `orders_enabled`, `payments_enabled`: off only when "0" (a missing flag counts as on). */
export const flagOn = (v: unknown): boolean => trimmedText(v) !== '0';

/** Whether a product (or list) takes orders or payments: then its page has quantity rows and prices. */
export const takesOrdersOrPayments = (p: { orders_enabled?: unknown; payments_enabled?: unknown }): boolean =>
  flagOn(p.orders_enabled) || flagOn(p.payments_enabled);

// ---- prices -----------------------------------------------------------------------------------------

/** Whether the option's special price applies. */
export const onSpecial = (o: Pick<PriceOption, 'is_on_special'>): boolean => isOne(o.is_on_special);

/** What one unit of the option costs, in cents: the special price when on special; null when that price
 * does not read as a number. */
export function optionCents(
  o: Pick<PriceOption, 'price' | 'special_price' | 'is_on_special'>,
): number | null {
  return parseCents(onSpecial(o) ? o.special_price : o.price);
}

export interface PriceRange {
  low: number;
  high: number;
}

/** The lowest and highest effective price of the options, in cents; 0 to 0 without options. Options whose
 * price does not read as a number are left out; when none reads, there is no range (null). */
export function priceRange(options: readonly PriceOption[]): PriceRange | null {
  if (options.length === 0) return { low: 0, high: 0 };
  let range: PriceRange | null = null;
  for (const o of options) {
    const c = optionCents(o);
    if (c === null) continue;
    range = range ? { low: Math.min(range.low, c), high: Math.max(range.high, c) } : { low: c, high: c };
  }
  return range;
}

/** A product cell's price text: "R\u00a05.00 to R\u00a012.50", or one price when both ends agree; "" when
 * no option has a readable price. `symbol` "" stands as "R". */
export function rangeText(range: PriceRange | null, symbol: string): string {
  if (range === null) return '';
  const low = formatCents(range.low);
  const high = formatCents(range.high);
  return low === high
    ? withCurrency(low, symbol)
    : `${withCurrency(low, symbol)} to ${withCurrency(high, symbol)}`;
}

/** Whether any option of the product is on special (its cell carries the badge). */
export const hasSpecial = (p: Pick<Product, 'price_options'>): boolean => p.price_options.some(onSpecial);

// ---- extras and order -------------------------------------------------------------------------------

/** The product's extras completed from the list's catalogue: the catalogue entry with the same id (the
 * last of several) gives its name and price; an extra the catalogue lacks stays as it is. */
export function completeExtras(
  extras: readonly ProductExtra[],
  catalogue: readonly ProductExtra[],
): ProductExtra[] {
  const byId = new Map<string, ProductExtra>();
  for (const e of catalogue) byId.set(e.extra_id, e);
  return extras.map((e) => {
    const c = byId.get(e.extra_id);
    if (!c) return { ...e };
    const done: ProductExtra = { ...e };
    if (c.extra_desc !== undefined) done.extra_desc = c.extra_desc;
    if (c.extra_price !== undefined) done.extra_price = c.extra_price;
    return done;
  });
}

/** The items sorted by a name compared in lower case, character by character (not by locale); equal
 * names keep their order. */
export function sortedByName<T>(items: readonly T[], name: (item: T) => string): T[] {
  const keyed = items.map((item, i) => ({ item, i, key: name(item).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i));
  return keyed.map((k) => k.item);
}

/** The last entry whose id field equals `id` (a number and its decimal text are the same id), or null. */
export function lastWithId<T extends object>(
  list: readonly T[] | null | undefined,
  field: keyof T & string,
  id: unknown,
): T | null {
  if (!isList(list)) return null;
  for (let i = list.length - 1; i >= 0; i--) {
    const item: unknown = list[i];
    if (isRecord(item) && sameId(own(item, field), id)) return item as T;
  }
  return null;
}
