// The decisions of the proximity windows: which place a native event names, the stored state of each
// place, and the merchant's vouchers among the personal items. No DOM, no store here.
import type { StoreItem } from '../../items/records';
import { idText, isRecord, own, textOf } from '../../shell/values';

/** The state of one place of a merchant. */
export interface PlaceEventState {
  /** When true, the place's events show nothing. */
  ignore_events: boolean;
}

/** Merchant id -> location id -> state. */
export type PlaceEvents = Record<string, Record<string, PlaceEventState>>;

/** An id the container handed over, as text (`idText`); null for anything else, which no place event may
 * use. */
export const placeId = idText;

const isPlaceState = (v: unknown): v is PlaceEventState =>
  isRecord(v) && typeof v.ignore_events === 'boolean';

/** The state of a merchant's location, and the place events with it (a new one, false, when it was missing
 * or unreadable). Own keys only: ids are outside values. */
export function withPlaceState(
  events: PlaceEvents,
  provider_id: string,
  loc_id: string,
): { events: PlaceEvents; state: PlaceEventState } {
  const merchant = own(events, provider_id);
  const places: Record<string, PlaceEventState> = isRecord(merchant) ? { ...merchant } : {};
  const found = own(places, loc_id);
  const state = isPlaceState(found) ? found : { ignore_events: false };
  Object.defineProperty(places, loc_id, {
    value: state,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  const next: PlaceEvents = { ...events };
  Object.defineProperty(next, provider_id, {
    value: places,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return { events: next, state };
}

/** One voucher the window lists. */
export interface NearbyVoucher {
  id: string;
  providerName: string;
  voucherShortDescription: string;
  /** The voucher picture's file name ("" when none). */
  voucherThumb: string;
}

export interface Nearby {
  /** The merchant as its first item names it. */
  providerName: string;
  providerLogo: string;
  vouchers: NearbyVoucher[];
}

/** The merchant's items in order: the first gives the merchant's name and logo, each voucher with metadata
 * is listed. Null when the merchant has no item at all. */
export function nearbyItems(store: readonly StoreItem[], provider_id: string): Nearby | null {
  const mine = store.filter((item) => textOf(item.providerId).trim() === provider_id);
  const first = mine[0];
  if (!first) return null;
  const vouchers: NearbyVoucher[] = [];
  for (const item of mine) {
    const meta = item.metadata;
    if (textOf(item.type_id).trim() !== '1' || !isRecord(meta)) continue;
    vouchers.push({
      id: textOf(item.id),
      providerName: textOf(item.providerName),
      voucherShortDescription: textOf(meta.voucherShortDescription),
      voucherThumb: textOf(meta.voucherThumb).trim(),
    });
  }
  return {
    providerName: textOf(first.providerName),
    providerLogo: textOf(first.providerLogo).trim(),
    vouchers,
  };
}
