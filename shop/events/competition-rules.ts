// The decisions of the competition window: a record of either shape read into what the window shows, the
// stored record of a competition, and the entry date put on every stored record of it. No DOM, no store.
import { isRecord, textOf, trimmedText } from '../../shell/values';

/** A competition as the merchant page keeps it or as get_comp/ sends it. */
export interface Competition {
  id?: unknown;
  metadata?: unknown;
  providerName?: unknown;
  providerId?: unknown;
  providerLogo?: unknown;
  provider_name?: unknown;
  provider_id?: unknown;
  provider_logo?: unknown;
  dateEntered?: unknown;
  [field: string]: unknown;
}

/** What the window shows of a competition, as texts. */
export interface CompetitionView {
  /** The record's id, for the usage event. */
  id: string;
  compId: string;
  compName: string;
  compDescription: string;
  compStart: string;
  compEnd: string;
  compThumb: string;
  providerId: string;
  providerName: string;
  providerLogo: string;
  /** The date of entry as sent, or null when not entered. */
  dateEntered: string | null;
}

export const COMP_TEXTS = Object.freeze({
  entered: 'Entered successfully!',
  refused: 'Unable to enter at this time, please try again later',
});

/** Two competition ids are the same when their texts are ("7" and 7); an empty id matches nothing. */
export function sameCompId(a: unknown, b: unknown): boolean {
  const x = trimmedText(a);
  return x !== '' && x === trimmedText(b);
}

const compIdOf = (record: unknown): unknown =>
  isRecord(record) && isRecord(record.metadata) ? record.metadata.compId : undefined;

/** The first stored record of the competition, or null. */
export function storedCompetition(list: readonly unknown[] | null, comp_id: unknown): Competition | null {
  const found = (list ?? []).find((r) => sameCompId(compIdOf(r), comp_id));
  return isRecord(found) ? found : null;
}

/** Whether a record names its merchant the way the merchant page keeps it. */
export const hasProviderName = (comp: Competition): boolean =>
  comp.providerName !== undefined && comp.providerName !== null;

/** A record read for the window: the merchant from `providerName`, ... when it names one, else from
 * `provider_name`, .... */
export function competitionView(comp: Competition): CompetitionView {
  const meta = isRecord(comp.metadata) ? comp.metadata : {};
  const own = hasProviderName(comp);
  const entered = comp.dateEntered;
  return {
    id: textOf(comp.id),
    compId: textOf(meta.compId),
    compName: textOf(meta.compName),
    compDescription: textOf(meta.compDescription),
    compStart: textOf(meta.compStart),
    compEnd: textOf(meta.compEnd),
    compThumb: trimmedText(meta.compThumb),
    providerId: trimmedText(own ? comp.providerId : comp.provider_id),
    providerName: textOf(own ? comp.providerName : comp.provider_name),
    providerLogo: trimmedText(own ? comp.providerLogo : comp.provider_logo),
    dateEntered: entered === undefined || entered === null || textOf(entered) === '' ? null : textOf(entered),
  };
}

/** The stored list with `dateEntered` on every record of the competition (an absent list stays empty). */
export function markEntered(list: readonly unknown[] | null, comp_id: unknown, date: string): unknown[] {
  return (list ?? []).map((r) =>
    isRecord(r) && sameCompId(compIdOf(r), comp_id) ? { ...r, dateEntered: date } : r,
  );
}
