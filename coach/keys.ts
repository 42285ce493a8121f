// Stored keys of the coach trips.
import { defineKey, isList, isNumber, isPlainObject, isString } from '../shell/store';

/** One stop of the coach operator. */
export interface CoachStop {
  stop_name: string;
  location: string;
}

declare module '../shell/store' {
  interface StoreSchema {
    kovana_stops: CoachStop[];
    /** When the stop list was stored, in ms since 1970. */
    kovana_stops_last_update: number;
    /** The reference of a SID payment still pending. */
    sid_trans_ref: string;
    /** The coach basket: TripID -> the chosen trip (the basket feature gives the trip its full type). */
    kovana_basket: Record<string, unknown>;
  }
}

const isStop = (v: unknown): v is CoachStop =>
  isPlainObject(v) && typeof v.stop_name === 'string';

defineKey('kovana_stops', (v): v is CoachStop[] => isList(v) && v.every(isStop));
defineKey('kovana_stops_last_update', isNumber);
defineKey('sid_trans_ref', isString);
defineKey('kovana_basket', (v): v is Record<string, unknown> => isPlainObject(v));
