// The coach operator's stop list, kept on the phone and refreshed when it is more than a day old.
import { addUiAnswers, addUiSection, type Section } from '../shell/ui';
import { getItem, setItem } from '../shell/store';
import { isOne, isRecord } from '../shell/values';
import { fetchStops, type StopsAnswer } from './api';
import type { CoachStop } from './keys';
import { isStopListDue, locationOf } from './stop-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps & typeof uiAnswers> {}
}

/** Whether the stored stop list is missing or older than a day. */
export function shouldGetKovanaStops(now = Date.now()): boolean {
  return isStopListDue(now, getItem('kovana_stops_last_update'), getItem('kovana_stops') !== null);
}

/** A row of the answer as the stored list keeps it: a stop has a text name; a location that is not a text
 * is left out (the stop stays), since the stored list holds only text locations. */
function stopOf(v: unknown): CoachStop | null {
  if (!isRecord(v) || typeof v.stop_name !== 'string') return null;
  const { location, ...rest } = v;
  return typeof location === 'string'
    ? { ...rest, stop_name: v.stop_name, location }
    : { ...rest, stop_name: v.stop_name };
}

/** Fetches and stores the stop list. The callback gets nothing on success and true when the answer held
 * no usable list; a failed connection calls nothing (a caller's overlay is ended by the watchdog). */
export function getKovanaStops(callback?: (failed?: true) => void): void {
  const answered = (answer: StopsAnswer): void => {
    const stops = answer.stops;
    // Entries that are not stops are left out, so one odd row does not cost the whole list.
    const usable = Array.isArray(stops) ? stops.map(stopOf).filter((s): s is CoachStop => s !== null) : [];
    if (isOne(answer.success) && usable.length > 0) {
      setItem('kovana_stops', usable);
      setItem('kovana_stops_last_update', Date.now());
      callback?.();
    } else callback?.(true);
  };
  fetchStops({ ok: answered, refused: answered });
}

/** The location text of the last stop with this name (names compare exactly); "" with no list or match. */
export function getKovanaLocationByName(name: string): string {
  return locationOf(getItem('kovana_stops'), name);
}

export const uiOps = addUiSection('coach/stops', { getKovanaStops });
export const uiAnswers = addUiAnswers('coach/stops', {
  shouldGetKovanaStops: (): boolean => shouldGetKovanaStops(),
  getKovanaLocationByName,
});
