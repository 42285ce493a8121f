// The merchant page's requests: the merchant's profile, and subscribing and unsubscribing. No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';

/** The merchant's answer: read field by field by the page (shop/storefront/merchant-records.ts, shop/storefront/store-page-rules.ts). */
export type ProviderAnswer = ResponseEnvelope & Record<string, unknown>;

/** GET get_provider/ under the overlay; an answer that does not say success is dropped without a word. */
export function fetchProvider(provider_id: string, h: Answered<ProviderAnswer>): boolean {
  const { url, u } = address.standardWithU('get_provider/');
  return call<ProviderAnswer>({
    url,
    fields: { provider_id, u },
    loading: true,
    guard: `get_provider:${provider_id}`,
    ok: h.ok,
    refused: h.refused ?? (() => undefined),
  });
}

/** Subscribing and unsubscribing share the merchant's one guard. */
const subscriptionGuard = (provider_id: string): string => `subscription:${provider_id}`;

/** Told when a subscription change went unanswered. */
const SUBSCRIPTION_UNKNOWN =
  "No answer came in time, so it is not known whether this went through. The merchant's page shows whether you are subscribed: please look there before trying again.";

/** GET join_provider/ under the overlay; one at a time per merchant. */
export function joinProvider(provider_id: string, h: Answered): boolean {
  const { url, u } = address.standardWithU('join_provider/');
  return call({
    url,
    fields: { provider_id, u },
    loading: true,
    guard: subscriptionGuard(provider_id),
    changes: SUBSCRIPTION_UNKNOWN,
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET remove_provider/ without an overlay; one at a time per merchant. */
export function removeProvider(provider_id: string, h: Answered): boolean {
  const { url, u } = address.standardWithU('remove_provider/');
  return call({
    url,
    fields: { provider_id, u },
    guard: subscriptionGuard(provider_id),
    changes: SUBSCRIPTION_UNKNOWN,
    ok: h.ok,
    refused: h.refused,
  });
}
