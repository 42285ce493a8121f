// The coach operator's stop list, kept on the phone and refreshed when it is more than a day old.
import { addUiSection } from '../shell/ui';
import { getItem, setItem } from '../shell/store';
import { address } from '../session/address';
import { call, type ResponseEnvelope } from '../session/http';
import type { CoachStop } from './keys';

declare module '../shell/ui' {
  interface UiOps {
    shouldGetKovanaStops(): boolean;
    getKovanaStops(callback?: (failed?: true) => void): void;
    getKovanaLocationByName(name: string): string;
  }
}

const DAY_SECONDS = 86400;

/** Whether the stored stop list is missing or older than a day. */
export function shouldGetKovanaStops(now = Date.now()): boolean {
  const last = getItem('kovana_stops_last_update');
  if (last === null || getItem('kovana_stops') === null) return true;
  return (now - last) / 1000 > DAY_SECONDS;
}

interface StopsAnswer extends ResponseEnvelope {
  stops?: unknown;
}

/** `success` that equals 1: true, 1 or "1". */
export const isOne = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** Fetches and stores the stop list. The callback gets nothing on success and true when the answer held
 * no usable list; a failed connection calls nothing. */
export function getKovanaStops(callback?: (failed?: true) => void): void {
  call<StopsAnswer>({
    url: address.standard('get_kovana_stops/'),
    isr: false,
    failText: null,
    ok: (answer) => handle(answer),
    refused: (answer) => handle(answer),
  });
  function handle(answer: StopsAnswer): void {
    const stops = answer.stops;
    if (isOne(answer.success) && Array.isArray(stops) && stops.length > 0) {
      setItem('kovana_stops', stops as CoachStop[]);
      setItem('kovana_stops_last_update', Date.now());
      callback?.();
    } else callback?.(true);
  }
}

/** The location text of the stop with this name (names compare exactly). */
export function getKovanaLocationByName(name: string): string {
  return getItem('kovana_stops')?.find((s) => s.stop_name === name)?.location ?? '';
}

addUiSection('coach/stops', { shouldGetKovanaStops: () => shouldGetKovanaStops(), getKovanaStops, getKovanaLocationByName });
