// The merchants' part of the back-end: the roster (seed/merchants.ts) and look-ups into its catalogues,
// which every route that prices something uses (never the prices a phone sends).
import { own } from '../fields';
import type { SimState } from '../state';
import type { SimExtra, SimMerchant, SimPriceOption, SimProduct, SimProductList } from '../seed/merchants';

export const merchantsOf = (state: SimState): Record<string, SimMerchant> => state.merchants;

/** The merchant with this id ("215" and 215 alike), if any. */
export const simMerchant = (state: SimState, provider_id: unknown): SimMerchant | undefined =>
  own(state.merchants, String(provider_id ?? '').trim());

/** The product list with this id, and its merchant. */
export function simProductList(
  state: SimState,
  prod_list_id: unknown,
): { merchant: SimMerchant; list: SimProductList } | undefined {
  const id = String(prod_list_id ?? '').trim();
  for (const merchant of Object.values(state.merchants)) {
    const list = merchant.product_lists.find((l) => l.prod_list_id === id);
    if (list) return { merchant, list };
  }
  return undefined;
}

export interface CatalogueEntry {
  merchant: SimMerchant;
  list: SimProductList;
  product: SimProduct;
}

/** A merchant's product, with the list it is on. */
export function simProduct(
  state: SimState,
  provider_id: unknown,
  prod_id: unknown,
): CatalogueEntry | undefined {
  const merchant = simMerchant(state, provider_id);
  const id = String(prod_id ?? '').trim();
  for (const list of merchant?.product_lists ?? []) {
    for (const cat of list.categories) {
      const product = cat.products.find((p) => p.prod_id === id);
      if (merchant && product) return { merchant, list, product };
    }
  }
  return undefined;
}

/** One price option of a merchant's product: what the back-end charges for it. */
export function simPriceOption(
  state: SimState,
  provider_id: unknown,
  prod_id: unknown,
  price_option_id: unknown,
): SimPriceOption | undefined {
  const id = String(price_option_id ?? '').trim();
  return simProduct(state, provider_id, prod_id)?.product.price_options.find((o) => o.price_option_id === id);
}

/** An extra the product takes, from its list's catalogue (the last of several with the id). */
export function simExtra(
  state: SimState,
  provider_id: unknown,
  prod_id: unknown,
  extra_id: unknown,
): SimExtra | undefined {
  const entry = simProduct(state, provider_id, prod_id);
  const id = String(extra_id ?? '').trim();
  if (!entry || !entry.product.extras.includes(id)) return undefined;
  return [...entry.list.extras].reverse().find((e) => e.extra_id === id);
}
