// Events, competitions and table bookings as the routes read them with the merchants they belong to: a
// merchant page lists the merchant's events and competitions (with the date the account entered).
import { own } from '../fields';
import type { SimState } from '../state';
import type { SimStoreItem } from '../seed/items';
import type { SimLocation, SimMerchant } from '../seed/merchants';
import type { SimCompetition, SimEvent } from '../seed/events';

export const findEvent = (state: SimState, id: string): SimEvent | undefined =>
  state.events.events.find((e) => e.event_id === id);

export const findCompetition = (state: SimState, compId: string): SimCompetition | undefined =>
  state.events.competitions.find((c) => c.metadata.compId === compId);

/** The date `account` entered the competition, if it did. */
export function dateEntered(state: SimState, account: string | null, compId: string): string | undefined {
  if (account === null) return undefined;
  const entries = own(state.events.entries, account);
  return entries ? own(entries, compId) : undefined;
}

/** The name and logo file of a merchant of the roster. */
export function merchantOf(state: SimState, provider_id: number | string): { name: string; logo: string } {
  const m = own(state.merchants, String(provider_id));
  return { name: m?.name ?? '', logo: m?.logo ?? '' };
}

/** A location that takes table bookings (its flag on and a booking rule for it), with its merchant. */
export function bookablePlace(
  state: SimState,
  loc_id: string,
): { merchant: SimMerchant; location: SimLocation } | null {
  for (const merchant of Object.values(state.merchants)) {
    const location = merchant.location_list.find((l) => l.loc_id === loc_id);
    if (location)
      return location.bookings_enabled === '1' && merchant.booking_rules.includes(loc_id)
        ? { merchant, location }
        : null;
  }
  return null;
}

/** A competition record with the date `account` entered it, if it did. The merchant page names the merchant
 * as the app keeps it (`providerName`, ...), get_comp/ under the lower-case names. */
export function competitionRecord(
  state: SimState,
  comp: SimCompetition,
  account: string | null,
  names: 'page' | 'lookup',
): Record<string, unknown> {
  const m = merchantOf(state, comp.provider_id);
  const entered = dateEntered(state, account, comp.metadata.compId);
  const merchant =
    names === 'page'
      ? { providerId: comp.provider_id, providerName: m.name, providerLogo: m.logo }
      : { provider_id: comp.provider_id, provider_name: m.name, provider_logo: m.logo };
  return {
    id: comp.id,
    metadata: { ...comp.metadata },
    ...merchant,
    ...(entered === undefined ? {} : { dateEntered: entered }),
  };
}

/** The `competitions` of a merchant page. */
export function competitionsOf(
  state: SimState,
  provider_id: number,
  account: string | null,
): Record<string, unknown>[] {
  return state.events.competitions
    .filter((c) => c.provider_id === provider_id)
    .map((c) => competitionRecord(state, c, account, 'page'));
}

/** The personal item of an entered competition. */
export function competitionItem(state: SimState, id: number, comp: SimCompetition): SimStoreItem {
  const m = merchantOf(state, comp.provider_id);
  return {
    id,
    type_id: '6',
    providerId: comp.provider_id,
    providerName: m.name,
    providerLogo: m.logo,
    templateId: '',
    metadata: { ...comp.metadata, providerName: m.name, isCompWinner: 0, compKey: '' },
  };
}

/** The `event_list` of a merchant page. */
export function eventListOf(state: SimState, provider_id: number): Record<string, unknown>[] {
  return state.events.events
    .filter((e) => e.provider_id === provider_id)
    .map((e) => ({
      event_id: e.event_id,
      event_name: e.event_name,
      event_start_date: e.event_start_date,
      venue_name: e.venue_name,
    }));
}
