// The store search of the back-end: `do_search/` over the index, `get_similar/`, the wishlist each phone
// sends, and the merchants an account subscribes to ("My Shops").
import type { ControlRoute, SimModule } from '../../control';
import { put, own } from '../../fields';
import type { Route } from '../../router';
import { findAccount, searchBook } from '../../state';
import { subscribe, subscriptionsOf } from '../../world/search';
import { search, similar } from './find';

export { SEARCH_TEXTS, OPEN_OPTIONS_CODE, metres } from './find';

/**
 * The two searches work without signing in, so their handlers take no account. The wishlist and
 * the subscriptions are kept by account and need one.
 */
const routes: Route[] = [
  {
    endpoint: 'do_search/',
    method: 'POST',
    signedIn: false,
    handle: ({ state, body }) => search(state, body),
  },
  {
    endpoint: 'get_similar/',
    method: 'POST',
    signedIn: false,
    handle: ({ state, body }) => similar(state, body),
  },
  {
    endpoint: 'update_wishlist/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      // The text sent replaces the one before as a whole; a request without the field stores an
      // empty wishlist.
      put(searchBook(state).wishlists, account.number, own(body, 'wishlist') ?? '');
      return { success: true };
    },
  },
  {
    endpoint: 'subscribed_provider_list/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account }) => ({
      success: true,
      rows: subscriptionsOf(state, account).flatMap((id) => {
        // An id that is not among the merchants is dropped from the answer instead of failing the
        // whole list.
        const m = own(state.merchants, id);
        return m ? [{ provider_id: m.id, provider_name: m.name, provider_logo: m.logo }] : [];
      }),
    }),
  },
];

const control: ControlRoute[] = [
  {
    // {number, provider_id}: the account subscribes to the merchant.
    method: 'POST',
    path: 'search/subscribe',
    // Adds a subscription without a request from the phone. The provider_id is not compared with
    // the merchants here, so an unknown one can show in this answer and yet be absent from
    // subscribed_provider_list/.
    handle: (sim, { body }) => {
      const account = findAccount(sim.state, String(body.number ?? ''));
      if (!account) return { success: false, message: 'no such account' };
      subscribe(sim.state, account, String(body.provider_id ?? ''));
      return { success: true, subscriptions: subscriptionsOf(sim.state, account) };
    },
  },
];

export const searchModule: SimModule = { routes, control };
