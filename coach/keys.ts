// Stored keys of the coach trips.
import { defineKey } from '../shell/store';
import { isList, isNumber, isRecord, isString } from '../shell/values';
import type { CoachTrip } from './trips';

/** One stop of the coach operator. */
export interface CoachStop {
  stop_name: string;
  /** The stop's place in town; an answer may leave it out. */
  location?: string;
}

declare module '../shell/store' {
  interface StoreSchema {
    kovana_stops: CoachStop[];
    /** When the stop list was stored, in ms since 1970. */
    kovana_stops_last_update: number;
    /** The values of the last search attempt ("" when a field was empty). */
    prev_search_dep_place: string;
    prev_search_arr_place: string;
    /** "YYYY-MM-DD" */
    prev_search_date: string;
    /** The prepared trips of the last result screen, in answer order. */
    current_kovana_search_trips: CoachTrip[];
    /** The trip id of the first leg picked on the two-leg screen. */
    kovana_multi_leg_1: string;
    /** The coach basket: TripID -> the chosen trip with its SelectedPrice, in the order first added. */
    kovana_basket: Record<string, CoachTrip>;
  }
}

const isStop = (v: unknown): v is CoachStop =>
  isRecord(v) &&
  typeof v.stop_name === 'string' &&
  (v.location === undefined || typeof v.location === 'string');
const isTrip = (v: unknown): v is CoachTrip => isRecord(v);

defineKey('kovana_stops', (v): v is CoachStop[] => isList(v) && v.every(isStop));
defineKey('kovana_stops_last_update', isNumber);
defineKey('prev_search_dep_place', isString);
defineKey('prev_search_arr_place', isString);
defineKey('prev_search_date', isString);
defineKey('current_kovana_search_trips', (v): v is CoachTrip[] => isList(v) && v.every(isTrip));
defineKey('kovana_multi_leg_1', isString);
defineKey(
  'kovana_basket',
  (v): v is Record<string, CoachTrip> => isRecord(v) && Object.values(v).every(isTrip),
);
