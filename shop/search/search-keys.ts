// Stored keys of the store search: the two scopes the shortcuts set, the hits of the last search that
// found any (the product preview opens them) and the merchants of the last "My Shops".
import { onAccountChange } from '../../session/session';
import { defineKey, setItem } from '../../shell/store';
import { isList, isRecord, isString } from '../../shell/values';
import type { SearchHit } from './search-rules';

declare module '../../shell/store' {
  interface StoreSchema {
    /** The kind of merchant searched for: "DrinksOut", "DrinksIn", "Events"; absent for any. */
    current_provider_tag: string;
    /** The kind of item searched for: "specials_and_vouchers", "competitions"; absent for any. */
    current_item_search_type: string;
    /** Cache id ("1", "2", ...) -> the completed hit of the last search that found something. */
    results_cache: Record<string, SearchHit>;
    /** The rows of the last "My Shops" answer. */
    subscribed_providers: unknown[];
  }
}

defineKey('current_provider_tag', isString);
defineKey('current_item_search_type', isString);
defineKey(
  'results_cache',
  (v): v is Record<string, SearchHit> => isRecord(v) && Object.values(v).every(isRecord),
);
defineKey('subscribed_providers', isList);

// Another account's merchants are not this one's.
onAccountChange(() => setItem('subscribed_providers', null));
