// The stored keys that describe the merchant page opened last: the product list, the product page, the
// basket rows, the subscription questions, the events and the restaurant read them. `current_provider_id`
// and `public_store` are declared with the personal items (items/keys.ts), whose voucher screens read them.
import { defineKey, getItem } from '../../shell/store';
import { addUiAnswers, type Section } from '../../shell/ui';
import { isList, isRecord, isString } from '../../shell/values';
import { lastWithId, readProduct, readProductList, type Product, type ProductList } from './catalogue';

declare module '../../shell/store' {
  interface StoreSchema {
    /** The merchant's answer as received (`logo` still the bare file name). */
    current_provider: Record<string, unknown>;
    current_provider_name: string;
    /** The address of the merchant's logo. */
    current_provider_logo: string;
    /** The merchant's product lists, sorted as the page shows them. */
    current_product_lists: ProductList[];
    /** The merchant's competitions, as sent; kept from an earlier merchant when an answer has none. */
    current_competitions: unknown[];
    /** Every product of the product list opened last, completed, in the order shown. */
    current_products: Product[];
  }
}

defineKey('current_provider', (v): v is Record<string, unknown> => isRecord(v));
defineKey('current_provider_name', isString);
defineKey('current_provider_logo', isString);
defineKey(
  'current_product_lists',
  (v): v is ProductList[] => isList(v) && v.every((l) => readProductList(l) !== null),
);
defineKey('current_competitions', (v): v is unknown[] => isList(v));
defineKey('current_products', (v): v is Product[] => isList(v) && v.every((p) => readProduct(p) !== null));

/** The open merchant's id as text, "" when none is stored. */
export function currentProviderId(): string {
  const id = getItem('current_provider_id');
  return id === null ? '' : String(id).trim();
}

/** The product list of `current_product_lists` with this id (a number and its text are the same id; the
 * last of several), or null. */
export function getCurrentProdListInfo(prod_list_id: unknown): ProductList | null {
  const found = lastWithId(getItem('current_product_lists'), 'prod_list_id', prod_list_id);
  return found ? readProductList(found) : null;
}

/** The product of `current_products` with this id (the last of several), or null. */
export function getProduct(prod_id: unknown): Product | null {
  const found = lastWithId(getItem('current_products'), 'prod_id', prod_id);
  return found ? readProduct(found) : null;
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiAnswers('shop/storefront/open-merchant', { getCurrentProdListInfo, getProduct });
