// Stored keys of the merchant store; the start writes an empty one where it is missing.
import { defineKey } from '../shell/store';
import { isRecord } from '../shell/values';

declare module '../shell/store' {
  interface StoreSchema {
    /** Proximity events by place, written by the native side's place events. */
    place_events: Record<string, unknown>;
    /** The wishlist by wish id. */
    wishlist: Record<string, unknown>;
  }
}

defineKey(
  'place_events',
  (v): v is Record<string, unknown> => isRecord(v),
  () => ({}),
);
defineKey(
  'wishlist',
  (v): v is Record<string, unknown> => isRecord(v),
  () => ({}),
);
