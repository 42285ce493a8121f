// The search's part of the back-end: what it knows of the merchants besides their catalogues, the wishlists
// the phones sent, and the merchants each account subscribes to (until the merchant pages keep their own).
import { seedSearch, type SearchSeed } from '../seed/search';

export interface SearchBook extends SearchSeed {
  /** Account number -> the wishlist text last sent ("a,b,"). */
  wishlists: Record<string, string>;
  /** Account number -> the merchants it subscribes to, in the order subscribed. */
  subscriptions: Record<string, string[]>;
}

export function seedSearchBook(): SearchBook {
  return { ...seedSearch(), wishlists: {}, subscriptions: {} };
}
