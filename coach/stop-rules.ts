// Rules over the operator's stop list: when it is due for a refresh, what the stop fields offer, and which
// values they accept. Stop names compare exactly: trips carry the very same texts.
import type { CoachStop } from './keys';

/** A day in seconds: a list stored longer ago than this (strictly) is fetched again. */
const STOP_LIST_MAX_AGE_S = 86400;

/** Whether the stop list is due: none stored, no time stored, or stored more than a day ago. */
export function isStopListDue(now: number, lastUpdate: number | null, hasStops: boolean): boolean {
  if (lastUpdate === null || !hasStops) return true;
  return (now - lastUpdate) / 1000 > STOP_LIST_MAX_AGE_S;
}

/** The stops whose names contain the typed text, ignoring case, in stored order. */
export function matchingStops(stops: readonly CoachStop[], typed: string): CoachStop[] {
  const needle = typed.toLowerCase();
  if (needle === '') return [];
  return stops.filter((s) => s.stop_name.toLowerCase().includes(needle));
}

/** Whether a value is exactly one of the stop names. */
export function isStopName(stops: readonly CoachStop[], value: string): boolean {
  return stops.some((s) => s.stop_name === value);
}

/** The location of the last stop with this exact name, or "". */
export function locationOf(stops: readonly CoachStop[] | null, name: string): string {
  if (!stops) return '';
  let location = '';
  for (const s of stops)
    if (s.stop_name === name) location = typeof s.location === 'string' ? s.location : '';
  return location;
}
