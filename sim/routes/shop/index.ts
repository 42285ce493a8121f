// The merchant pages of the back-end: a merchant's profile with the caller's own vouchers and the ones it
// may take, subscribing and unsubscribing (kept per account, in the search book that "My Shops" lists), and
// the product lists priced from the back-end's own catalogue.
import type { ControlRoute, SimModule } from '../../control';
import { own, put, str } from '../../fields';
import type { Route } from '../../router';
import { type Account, type SimState, searchBook } from '../../state';
import { isStaff } from '../../world/staff';
import type { SimMerchant, SimProductList } from '../../seed/merchants';
import { competitionsOf, eventListOf } from '../../world/events';
import { subscribe, subscriptionsOf } from '../../world/search';
import { personalItemsOf } from '../../world/items';
import { simMerchant, simProductList } from '../../world/merchants';

export const SHOP_TEXTS = Object.freeze({
  noMerchant: 'This merchant is not available',
  noList: 'This product list is not available',
  notSubscribed: 'You do not subscribe to this merchant',
});

const sameId = (a: unknown, b: unknown): boolean => str(a).trim() !== '' && str(a).trim() === str(b).trim();

/** The merchant's items the caller sees: its own vouchers and tickets of the merchant, then the vouchers the
 * merchant offers (without their codes: a code is the taker's own). */
function storeOf(state: SimState, merchant: SimMerchant, account: Account | null): unknown[] {
  const mine = account
    ? personalItemsOf(state, account.number).store.filter(
        (i) => sameId(i.providerId, merchant.id) && ['1', '2'].includes(str(i.type_id).trim()),
      )
    : [];
  const offered = state.items.offered
    .filter((v) => sameId(v.providerId, merchant.id))
    .map((v) => {
      const { barcode: _code, ...metadata } = v.metadata ?? {};
      return { ...v, metadata };
    });
  return [...mine, ...offered];
}

const listHead = (l: SimProductList): Record<string, string> => ({
  prod_list_id: l.prod_list_id,
  prod_list_name: l.prod_list_name,
  text_color: l.text_color,
  background_color: l.background_color,
  header_url: l.header_url,
});

/** The merchant page's answer for the caller (signed in or not). */
export function providerAnswer(
  state: SimState,
  merchant: SimMerchant,
  account: Account | null,
): Record<string, unknown> {
  const { product_lists, booking_rules, ...profile } = merchant;
  const subscribed = account !== null && subscriptionsOf(state, account).includes(merchant.id);
  return {
    success: true,
    ...profile,
    store: storeOf(state, merchant, account),
    product_lists: product_lists.map(listHead),
    event_list: eventListOf(state, Number(merchant.id)),
    competitions: competitionsOf(state, Number(merchant.id), account?.number ?? null),
    booking_rules: booking_rules.map((loc_id) => ({ loc_id })),
    is_sub_user: account !== null && isStaff(state, account, merchant.id) ? 1 : 0,
    is_subscribed: subscribed ? '1' : '0',
  };
}

/** The answer of one product list: its categories and products, the catalogue of extras and its settings. */
export function productListAnswer(list: SimProductList): Record<string, unknown> {
  return {
    success: true,
    default_currency_symbol: list.default_currency_symbol,
    available_extras: list.extras,
    list_settings: { orders_enabled: list.orders_enabled, payments_enabled: list.payments_enabled },
    categories: list.categories.map((c) => ({
      cat_desc: c.cat_desc,
      products: c.products.map(({ extras, ...p }) => ({
        ...p,
        price_options: p.price_options.map((o) => ({ prod_id: p.prod_id, ...o })),
        available_extras: extras.map((extra_id) => ({ extra_id })),
      })),
    })),
  };
}

/** Ends an account's subscription to a merchant; false when it had none. */
export function unsubscribe(state: SimState, account: Account, provider_id: string): boolean {
  const list = subscriptionsOf(state, account);
  if (!list.includes(provider_id)) return false;
  put(
    searchBook(state).subscriptions,
    account.number,
    list.filter((id) => id !== provider_id),
  );
  return true;
}

const routes: Route[] = [
  {
    endpoint: 'get_provider/',
    method: 'GET',
    signedIn: false,
    handle: ({ state, account, params }) => {
      const merchant = simMerchant(state, params.provider_id);
      return merchant
        ? providerAnswer(state, merchant, account)
        : { success: false, message: SHOP_TEXTS.noMerchant };
    },
  },
  {
    endpoint: 'join_provider/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const merchant = simMerchant(state, params.provider_id);
      if (!merchant) return { success: false, message: SHOP_TEXTS.noMerchant };
      subscribe(state, account, merchant.id);
      return { success: true };
    },
  },
  {
    endpoint: 'remove_provider/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const merchant = simMerchant(state, params.provider_id);
      if (!merchant) return { success: false, message: SHOP_TEXTS.noMerchant };
      return unsubscribe(state, account, merchant.id)
        ? { success: true }
        : { success: false, message: SHOP_TEXTS.notSubscribed };
    },
  },
  {
    endpoint: 'get_product_list/',
    method: 'GET',
    signedIn: false,
    handle: ({ state, params }) => {
      const found = simProductList(state, params.prod_list_id);
      return found ? productListAnswer(found.list) : { success: false, message: SHOP_TEXTS.noList };
    },
  },
];

const control: ControlRoute[] = [
  // The merchants with their catalogues.
  { method: 'GET', path: 'merchants', handle: (sim) => sim.state.merchants },
  {
    // {provider_id, fields}: sets texts of a merchant's profile (its name, about text, a colour); its id,
    // places and catalogues stay.
    method: 'POST',
    path: 'merchants/profile',
    handle: (sim, { body }) => {
      const merchant = simMerchant(sim.state, body.provider_id);
      if (!merchant) throw new Error('unknown merchant');
      const fields = body.fields;
      if (typeof fields !== 'object' || fields === null) throw new Error('fields must be an object');
      for (const [k, v] of Object.entries(fields)) {
        if (
          ['id', 'location_list', 'product_lists', 'booking_rules'].includes(k) ||
          own(merchant as unknown as Record<string, unknown>, k) === undefined
        )
          throw new Error(`not a profile field: ${k}`);
        if (typeof v !== 'string') throw new Error(`${k} must be text`);
        put(merchant as unknown as Record<string, unknown>, k, v);
      }
      return merchant;
    },
  },
];

export const shop: SimModule = { routes, control };
