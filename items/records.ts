// The records of the personal items as the back-end sends them, and the small value rules their readers
// share. Everything here arrives from outside: fields may be missing or of another type than documented.
import type { ResponseEnvelope } from '../session/http';
import { isRecord, textOf } from '../shell/values';

/** Ids and flags arrive as numbers or as decimal text. */
export type Scalar = string | number;

export interface VoucherLocation {
  /** The name as the bytes of its UTF-8 form, one byte per character. */
  name?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** Metadata keys of vouchers, tickets and competition entries (each kind uses its own). */
export interface ItemMetadata {
  // vouchers
  voucherShortDescription?: unknown;
  voucherThumb?: unknown;
  barcode?: unknown;
  voucherBarcodeType?: unknown;
  voucherLocations?: unknown;
  voucherValidFrom?: unknown;
  voucherValidTo?: unknown;
  socialEnabled?: unknown;
  voucherVal?: unknown;
  socialMaxVal?: unknown;
  stampCardEnabled?: unknown;
  stampCardVal?: unknown;
  stampCardMaxVal?: unknown;
  productStampCardEnabled?: unknown;
  // tickets
  providerLogo?: unknown;
  ticket_qty?: unknown;
  // competition entries
  compId?: unknown;
  compName?: unknown;
  compThumb?: unknown;
  compEnd?: unknown;
  providerName?: unknown;
  isCompWinner?: unknown;
  compKey?: unknown;
  [key: string]: unknown;
}

/** One personal item: "1" voucher, "2" ticket, "6" competition entry (other types are kept, not shown). */
export interface StoreItem {
  id?: Scalar;
  type_id?: Scalar;
  status_id?: Scalar;
  statusId?: Scalar;
  parent_id?: Scalar;
  providerId?: Scalar;
  providerName?: unknown;
  providerLogo?: unknown;
  templateId?: unknown;
  description?: unknown;
  metadata?: ItemMetadata | null;
  [field: string]: unknown;
}

export interface OrderSummary {
  order_num?: Scalar;
  provider_id?: Scalar;
  provider_name?: unknown;
  provider_logo?: unknown;
  location_name?: unknown;
  order_value?: unknown;
  order_status?: Scalar;
  [field: string]: unknown;
}

export interface LayBySummary {
  layby_id?: Scalar;
  paid_so_far?: unknown;
  total?: unknown;
  outstanding?: unknown;
  [field: string]: unknown;
}

export interface BookingSummary {
  booking_id?: Scalar;
  provider_id?: Scalar;
  providerName?: unknown;
  providerLogo?: unknown;
  locationName?: unknown;
  booking_start_ts?: unknown;
  booking_status?: Scalar;
  meta_data?: unknown;
  [field: string]: unknown;
}

/** The answer of the personal-items sync. */
export interface PersonalItemsAnswer extends ResponseEnvelope {
  default_currency_symbol?: unknown;
  store?: unknown;
  orders?: unknown;
  laybys?: unknown;
  bookings?: unknown;
  last_ts?: unknown;
  noupdate?: unknown;
}

/** Two ids compare by value: the text "12" matches the number 12; only texts and numbers match at all. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown): v is Scalar =>
    (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
  return ok(a) && ok(b) && String(a).trim() === String(b).trim();
}

/** The item's metadata record, or null. */
export function metadataOf(item: StoreItem | null | undefined): ItemMetadata | null {
  return item && isRecord(item.metadata) ? item.metadata : null;
}

/** The type of an item as text ("1", "2", "6", ...). */
export const typeOf = (item: StoreItem): string => textOf(item.type_id).trim();
