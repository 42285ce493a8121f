// A merchant's places as the merchant page, the basket detail and the staff tools read them, with the rules
// of their flags. Pure: no DOM, no store.
import { isList, isNumber, isOne, isRecord, textOf, trimmedText } from '../../shell/values';
import { flagOn, idOf } from './catalogue';

/** One place of a merchant (`location_list` of the merchant, `locations` of the basket detail). */
export interface ProviderLocation {
  loc_id: string;
  name: string;
  /** Degrees; null when the answer gave no finite number (then there is no map link). */
  lat: number | null;
  lng: number | null;
  tel_num: string;
  website_url: string;
  bookings_enabled: string;
  orders_enabled: string;
  deliveries_enabled: string;
  payments_enabled: string;
}

const degrees = (v: unknown): number | null => {
  if (isNumber(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

export function readLocation(v: unknown): ProviderLocation | null {
  if (!isRecord(v)) return null;
  const loc_id = idOf(v.loc_id);
  if (loc_id === '') return null;
  const flag = (f: unknown): string => (f === undefined ? '' : trimmedText(f));
  return {
    loc_id,
    name: textOf(v.name),
    lat: degrees(v.lat),
    lng: degrees(v.lng),
    tel_num: trimmedText(v.tel_num),
    website_url: trimmedText(v.website_url),
    bookings_enabled: flag(v.bookings_enabled),
    orders_enabled: flag(v.orders_enabled),
    deliveries_enabled: flag(v.deliveries_enabled),
    payments_enabled: flag(v.payments_enabled),
  };
}

export function readLocations(v: unknown): ProviderLocation[] {
  if (!isList(v)) return [];
  const out: ProviderLocation[] = [];
  for (const item of v) {
    const l = readLocation(item);
    if (l) out.push(l);
  }
  return out;
}

/** A place takes orders unless its flag is "0". */
export const ordersOn = (l: Pick<ProviderLocation, 'orders_enabled'>): boolean => flagOn(l.orders_enabled);
/** A place takes payments unless its flag is "0". */
export const paymentsOn = (l: Pick<ProviderLocation, 'payments_enabled'>): boolean =>
  flagOn(l.payments_enabled);
/** A place takes table bookings only when its flag is "1". */
export const bookingsOn = (l: Pick<ProviderLocation, 'bookings_enabled'>): boolean =>
  trimmedText(l.bookings_enabled) === '1';
/** A place delivers when its flag is 1 or "1". */
export const deliveriesOn = (l: Pick<ProviderLocation, 'deliveries_enabled'>): boolean =>
  isOne(l.deliveries_enabled);
