// Staff checks against the roster (seed/staff.ts): a staff check names the merchant and, where the rule is
// about one location, that location too.
import { normaliseNumber, type Account, type SimState } from '../state';
import { own } from '../fields';

function numberOf(account: Account | string | null | undefined): string | null {
  if (account === null || account === undefined) return null;
  return normaliseNumber(typeof account === 'string' ? account : account.number);
}

/**
 * Whether the account works for the merchant; with a location id, whether it works at that location. Ids
 * compare as text (a number 215 and "215" are the same merchant); "__proto__" and the like find nobody.
 */
export function isStaff(
  state: SimState,
  account: Account | string | null | undefined,
  provider_id: string | number,
  location_id?: string | number,
): boolean {
  const number = numberOf(account);
  if (number === null) return false;
  const members = own(state.staff, String(provider_id)) ?? [];
  return members.some(
    (m) => m.number === number && (location_id === undefined || m.location_ids.includes(String(location_id))),
  );
}

/** The merchants the account works for, each with the location ids where it works, in roster order. */
export function staffPlaces(
  state: SimState,
  account: Account | string | null | undefined,
): { provider_id: string; location_ids: string[] }[] {
  const number = numberOf(account);
  if (number === null) return [];
  const places: { provider_id: string; location_ids: string[] }[] = [];
  for (const [provider_id, members] of Object.entries(state.staff)) {
    const ids = members.filter((m) => m.number === number).flatMap((m) => m.location_ids);
    if (ids.length > 0) places.push({ provider_id, location_ids: [...new Set(ids)] });
  }
  return places;
}
