// The requests of the store search, the similar products, the wishlist and "My Shops". Each takes its
// inputs and the handlers (`Answered`) and returns whether it sent. No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';

export interface SearchAnswer extends ResponseEnvelope {
  rows?: unknown;
  default_currency_symbol?: unknown;
}

export interface SearchFields {
  search_txt: string;
  provider_tag: string;
  search_type: string;
  show_places: 0 | 1;
  show_products: 0 | 1;
  show_specials: 0 | 1;
  show_competitions: 0 | 1;
  show_events: 0 | 1;
  lat: number;
  lng: number;
}

/** POST do_search/ under the overlay. */
export function postSearch(fields: SearchFields, h: Answered<SearchAnswer>): boolean {
  return call<SearchAnswer>({
    url: address.standard('do_search/'),
    method: 'POST',
    fields: { ...fields },
    loading: true,
    ok: h.ok,
    refused: h.refused,
    failed: h.failed,
  });
}

/** POST get_similar/ under the overlay. */
export function postSimilar(prod_id: string, lat: number, lng: number, h: Answered<SearchAnswer>): boolean {
  return call<SearchAnswer>({
    url: address.standard('get_similar/'),
    method: 'POST',
    fields: { prod_id, lat, lng },
    loading: true,
    guard: `get_similar:${prod_id}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** POST update_wishlist/: no overlay and nothing shown whatever the answer; the phone keeps its wishlist and
 * the next change sends it whole again. */
export function postWishlist(wishlist: string): boolean {
  return call({
    url: address.standard('update_wishlist/'),
    method: 'POST',
    fields: { wishlist },
    failText: null,
    ok: () => undefined,
    refused: () => undefined,
  });
}

/** GET subscribed_provider_list/ under the overlay. */
export function fetchSubscribedProviders(h: Answered<SearchAnswer>): boolean {
  return call<SearchAnswer>({
    url: address.standard('subscribed_provider_list/'),
    loading: true,
    guard: 'subscribed_provider_list',
    ok: h.ok,
    refused: h.refused,
  });
}
