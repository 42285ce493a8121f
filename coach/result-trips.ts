// The trips of the last result screen as the basket and the two-leg pick look them up. A lookup answers at
// once, so it is in the start-up code; the result screens (coach/results.ts) store their trips after their
// first frame, and a lookup before that has them stored first.
import { getItem } from '../shell/store';
import { addUiAnswers, type Section } from '../shell/ui';
import { findTripById, type CoachTrip } from './trips';
import './keys';

/** The work a result screen leaves for after its first frame: the rest of its cells and the store write. */
let pending: (() => void) | null = null;

/** Leaves `work` for later (null: nothing left). */
export function leaveResultsWork(work: (() => void) | null): void {
  pending = work;
}

/** Whether `work` is still the work left for later. */
export const isResultsWorkLeft = (work: () => void): boolean => pending === work;

/** Does the left-over work of the last result screen now, when there is any (before anything reads it). */
export function finishResults(): void {
  const work = pending;
  pending = null;
  work?.();
}

/** The trip of the last result screen that has a fare with this id, with that fare as SelectedPrice. */
export function getKovanaTripById(id: string): CoachTrip | null {
  finishResults();
  const trips = getItem('current_kovana_search_trips');
  return trips ? findTripById(trips, id) : null;
}

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiAnswers('coach/result-trips', { getKovanaTripById });
