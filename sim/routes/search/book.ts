// The search's part of the back-end: what it knows of the merchants besides their catalogues, the wishlists
// the phones sent, and the merchants each account subscribes to (until the merchant pages keep their own).
import { own, put } from '../../fields';
import type { Account, SimState } from '../../state';
import { seedSearch, type SearchSeed } from './seed';

export interface SearchBook extends SearchSeed {
  /** Account number -> the wishlist text last sent ("a,b,"). */
  wishlists: Record<string, string>;
  /** Account number -> the merchants it subscribes to, in the order subscribed. */
  subscriptions: Record<string, string[]>;
}

export function seedSearchBook(): SearchBook {
  return { ...seedSearch(), wishlists: {}, subscriptions: {} };
}

export const searchBook = (state: SimState): SearchBook => state.search;

/** The merchants an account subscribes to. */
export function subscriptionsOf(state: SimState, account: Account): string[] {
  return own(searchBook(state).subscriptions, account.number) ?? [];
}

/** Subscribes an account to a merchant (once). */
export function subscribe(state: SimState, account: Account, provider_id: string): void {
  const list = subscriptionsOf(state, account);
  if (!list.includes(provider_id))
    put(searchBook(state).subscriptions, account.number, [...list, provider_id]);
}
