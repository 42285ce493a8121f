// The stored store baskets (`baskets`): one basket per merchant, the one place that reads and writes the key.
// Every change reads the whole value, changes it and writes it back within one call. A merchant's entry
// exists only with a product in it, and a product only with a line; at each level the entries stand in
// ascending order of id, which is also the order the basket is sent in.
import {
  ascendingLines,
  lineEntries,
  lineOf,
  productLine,
  withLine,
  withoutLine,
  withoutProductLine,
  withProductLine,
  type BasketExtra,
  type BasketLine,
  type BasketProducts,
  type Lines,
} from '../../shell/basket-lines';
import { defineKey, getItem, setItem } from '../../shell/store';
import { addUiSection, type Section } from '../../shell/ui';
import { idOf, isList, isRecord, textOf } from '../../shell/values';

export type { BasketExtra, BasketLine, BasketProducts };

/** One merchant's basket. */
export interface StoreBasket {
  /** The merchant's name and logo address when the basket was created; never changed afterwards. */
  name: string;
  thumb: string;
  products: BasketProducts;
}

/** Merchant id -> that merchant's basket. */
export type StoreBaskets = Lines<StoreBasket>;

declare module '../../shell/store' {
  interface StoreSchema {
    /** The store baskets, by merchant id. */
    baskets: StoreBaskets;
    /** The merchant's basket as last sent to be priced. */
    current_pre_transaction: StoreBasket;
    /** The location chosen for a merchant's orders, under "default_location_" and the merchant id. */
    [default_location: `default_location_${string}`]: string;
  }
}

const isExtra = (v: unknown): v is BasketExtra => isRecord(v);
const isLine = (v: unknown): v is BasketLine =>
  isRecord(v) &&
  (v.extras === undefined || (isList(v.extras) && v.extras.every(isExtra))) &&
  (v.available_extras === undefined || isList(v.available_extras));
const isProduct = (v: unknown): boolean =>
  isRecord(v) && isRecord(v.price_options) && Object.values(v.price_options).every(isLine);
const isStoreBasket = (v: unknown): v is StoreBasket =>
  isRecord(v) && isRecord(v.products) && Object.values(v.products).every(isProduct);

/** The shape of the stored value: merchants, products and lines as records, extras as lists. */
export const isStoreBaskets = (v: unknown): v is StoreBaskets =>
  isRecord(v) && Object.values(v).every(isStoreBasket);

defineKey('baskets', isStoreBaskets);
defineKey('current_pre_transaction', isStoreBasket);

/** The location chosen for the merchant's orders; null when none is stored. */
export function defaultLocationOf(provider_id: string): string | null {
  const stored: unknown = getItem(`default_location_${provider_id}`);
  return typeof stored === 'string' ? stored : null;
}

/** Stores the location for the merchant's orders (the basket detail's choice, or a search hit's place). */
export function setDefaultLocation(provider_id: string, loc_id: string): void {
  setItem(`default_location_${provider_id}`, loc_id);
}

/** Every stored basket; an empty record when none is stored (or the stored value is unreadable). */
export const getBaskets = (): StoreBaskets => getItem('baskets') ?? {};

/** The merchant's basket, when it has one. */
export const storeBasketOf = (provider_id: string): StoreBasket | undefined =>
  lineOf(getBaskets(), provider_id);

/** The stored line of a merchant's product's price option. */
export const basketLineOf = (
  provider_id: string,
  prod_id: string,
  option_id: string,
): BasketLine | undefined => productLine(storeBasketOf(provider_id)?.products, prod_id, option_id);

function inIdOrder(baskets: StoreBaskets): StoreBaskets {
  const out: StoreBaskets = {};
  for (const [id, basket] of lineEntries(ascendingLines(baskets))) {
    const products: BasketProducts = {};
    for (const [prod_id, product] of lineEntries(ascendingLines(basket.products))) {
      Object.defineProperty(products, prod_id, {
        value: { ...product, price_options: ascendingLines(product.price_options) },
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    Object.defineProperty(out, id, {
      value: { ...basket, products },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** Stores the baskets in id order; with none left the key goes. */
function storeBaskets(baskets: StoreBaskets): void {
  setItem('baskets', lineEntries(baskets).length === 0 ? null : inIdOrder(baskets));
}

/** What `setBasket` writes: one line, with the merchant it belongs to. */
export interface SetBasketArgs {
  provider_id: string;
  provider_name: string;
  provider_thumb: string;
  prod_id: string;
  price_option_id: string;
  price: unknown;
  special_price: unknown;
  is_on_special: unknown;
  qty_available: unknown;
  qty: number;
  /** The line's added extras; without them the stored line's are kept. */
  extras?: BasketExtra[];
  /** The extras the product takes; without them the stored line's are kept. */
  available_extras?: unknown[];
}

/** Writes one line, replacing a stored one; the merchant's basket and the product entry are made with their
 * first line. The basket's name and logo stay as they were when it was made. */
export function setBasket(args: SetBasketArgs): void {
  // Ids given as numbers are stored as their text, as every other id of the basket.
  const a = {
    ...args,
    provider_id: idOf(args.provider_id),
    prod_id: idOf(args.prod_id),
    price_option_id: idOf(args.price_option_id),
  };
  const baskets = getBaskets();
  const basket: StoreBasket = lineOf(baskets, a.provider_id) ?? {
    name: a.provider_name,
    thumb: a.provider_thumb,
    products: {},
  };
  const stored = productLine(basket.products, a.prod_id, a.price_option_id);
  const line: BasketLine = {
    price: textOf(a.price),
    qty: a.qty,
    extras: a.extras ?? stored?.extras ?? [],
    qty_available: textOf(a.qty_available),
    price_option_id: a.price_option_id,
    special_price: textOf(a.special_price),
    is_on_special: textOf(a.is_on_special),
  };
  const available = a.available_extras ?? stored?.available_extras;
  if (available !== undefined) line.available_extras = available;
  storeBaskets(
    withLine(baskets, a.provider_id, {
      ...basket,
      products: withProductLine(basket.products, a.prod_id, a.price_option_id, line),
    }),
  );
}

/** Stores `change` of an existing line; returns false (and stores nothing) when there is no such line. */
export function changeBasketLine(
  provider_id: string,
  prod_id: string,
  option_id: string,
  change: (line: BasketLine) => BasketLine,
): boolean {
  const baskets = getBaskets();
  const basket = lineOf(baskets, provider_id);
  const line = productLine(basket?.products, prod_id, option_id);
  if (!basket || !line) return false;
  storeBaskets(
    withLine(baskets, provider_id, {
      ...basket,
      products: withProductLine(basket.products, prod_id, option_id, change(line)),
    }),
  );
  return true;
}

/** Removes a line; the product goes with its last line and the merchant's basket with its last product.
 * Returns false when there was no such line. */
export function removeBasketLine(provider_id: string, prod_id: string, option_id: string): boolean {
  const baskets = getBaskets();
  const basket = lineOf(baskets, provider_id);
  if (!basket || !productLine(basket.products, prod_id, option_id)) return false;
  const products = withoutProductLine(basket.products, prod_id, option_id);
  storeBaskets(
    lineEntries(products).length === 0
      ? withoutLine(baskets, provider_id)
      : withLine(baskets, provider_id, { ...basket, products }),
  );
  return true;
}

/** Removes a merchant's whole basket (its order was placed). */
export function removeStoreBasket(provider_id: string): void {
  const baskets = getBaskets();
  if (lineOf(baskets, provider_id)) storeBaskets(withoutLine(baskets, provider_id));
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiSection('shop/basket/basket-store', { setBasket });
