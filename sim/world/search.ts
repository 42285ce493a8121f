// The merchants each account subscribes to, as the search and the merchant pages change them.
import { own, put } from '../fields';
import { searchBook, type Account, type SimState } from '../state';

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
