// Stored keys of the personal items: the caches the sync replaces whole, its time mark, and the item
// templates. The open merchant's keys are declared here too because the voucher screens read them; the
// merchant page writes them.
import { defineKey } from '../shell/store';
import { isList, isRecord, isString } from '../shell/values';
import type { BookingSummary, LayBySummary, OrderSummary, StoreItem } from './records';

/** Item template id -> the back-end's markup record ({html}). */
export type ItemTemplates = Record<string, unknown>;

declare module '../shell/store' {
  interface StoreSchema {
    templates: ItemTemplates;
    /** The personal items (vouchers, tickets, competition entries), in the order the feed shows them. */
    store: StoreItem[];
    orders: OrderSummary[];
    laybys: LayBySummary[];
    bookings: BookingSummary[];
    /** The back-end's time of its last sync answer, "YYYY-MM-DD HH:MM:SS". */
    last_store_ts: string;
    /** The open merchant's items (written by the merchant page). */
    public_store: StoreItem[];
    /** The merchant whose page was opened last (written by the merchant page). */
    current_provider_id: string | number;
  }
}

defineKey('templates', (v): v is ItemTemplates => isRecord(v));
defineKey('store', (v): v is StoreItem[] => isList(v));
defineKey('orders', (v): v is OrderSummary[] => isList(v));
defineKey('laybys', (v): v is LayBySummary[] => isList(v));
defineKey('bookings', (v): v is BookingSummary[] => isList(v));
defineKey('last_store_ts', isString);
defineKey('public_store', (v): v is StoreItem[] => isList(v));
defineKey('current_provider_id', (v): v is string | number => typeof v === 'string' || typeof v === 'number');
defineKey('default_currency_symbol', isString);
