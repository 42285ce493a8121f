// The personal-items sync: one request brings the vouchers, tickets, competition entries, orders, lay-bys and
// bookings, which replace the caches whole. A time mark of the last answer goes back with the next request
// so that the back-end can answer that nothing changed.
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { addUiAnswers, addUiSection, type Section } from '../shell/ui';
import { refusalText } from '../session/http';
import { fetchPersonalItems } from './api';
import { addSessionAnswers, addSessionSection, onAccountChange, session } from '../session/session';
import { sameId, type PersonalItemsAnswer, type StoreItem } from './records';
import './keys';
import { isRecord } from '../shell/values';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps & typeof uiAnswers> {}
}

declare module '../session/session' {
  interface SessionOps extends Section<typeof sessionOps & typeof sessionAnswers> {}
}

/** The mark of a phone that never synced: it asks for everything. */
export const FIRST_SYNC_MARK = '1900-01-01 00:00:00';

export function getLastStoreTS(): string {
  const ts = getItem('last_store_ts');
  return ts === null || ts === '' ? FIRST_SYNC_MARK : ts;
}

export function setLastStoreTS(ts: string): void {
  setItem('last_store_ts', ts);
}

/** A flag of the answer: off when absent, false, 0, "0", "false" or empty; on otherwise. */
function flagSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return !['', '0', 'false'].includes(v.trim().toLowerCase());
  return true;
}

const CACHES = ['store', 'orders', 'laybys', 'bookings'] as const;

/**
 * Applies a successful sync answer to the store. The currency symbol is written on every answer; the mark
 * and the four caches only on a full answer (a `store` list, and no `noupdate`). A field the answer lacks
 * leaves its key as it is, null clears it, and a field of the wrong type counts as absent. Returns whether
 * the caches were replaced.
 */
export function applySyncAnswer(answer: PersonalItemsAnswer): boolean {
  const symbol = answer.default_currency_symbol;
  if (symbol === null) setItem('default_currency_symbol', null);
  else if (typeof symbol === 'string') setItem('default_currency_symbol', symbol);

  const full = !flagSet(answer.noupdate) && (Array.isArray(answer.store) || answer.store === null);
  if (!full) return false;
  const mark = answer.last_ts;
  if (typeof mark === 'string' && mark.trim() !== '') setLastStoreTS(mark);
  for (const key of CACHES) {
    const value = answer[key];
    if (value === null) setItem(key, null);
    else if (Array.isArray(value)) setItem(key, value as StoreItem[]);
  }
  return true;
}

/** `quiet`: no overlay and no failure dialog (a payment's sync must not cover its success dialog). */
export interface SyncOptions {
  quiet?: boolean;
}

/** Runs the sync; on a successful answer refits the window `win_id` (when given) and calls `callback`. */
export function getPersonalItems(callback?: () => void, win_id?: string, opts?: SyncOptions): void {
  const quiet = opts?.quiet === true;
  fetchPersonalItems(session.getLastStoreTS(), quiet, {
    ok: (answer) => {
      applySyncAnswer(answer);
      if (typeof win_id === 'string' && win_id !== '') appNav.update(win_id);
      if (typeof callback === 'function') callback();
    },
    // Nothing is written and the callback does not run, so the feed keeps what it showed.
    refused: (answer) => {
      if (!quiet) appNav.notice(`Unable to load. ${refusalText(answer)}`);
    },
  });
}

/** The last item of `list` whose id equals `id` by value, or null. */
export function findLast(list: readonly unknown[] | null, id: unknown): StoreItem | null {
  let found: StoreItem | null = null;
  for (const item of list ?? []) if (isRecord(item) && sameId(item.id, id)) found = item as StoreItem;
  return found;
}

/** A personal item by its id. */
export const getStoreItem = (id: unknown): StoreItem | null => findLast(getItem('store'), id);

/** An item of the open merchant's list by its id. */
export const getPublicStoreItem = (id: unknown): StoreItem | null => findLast(getItem('public_store'), id);

/** Another account signed in on this phone: the previous account's items and its time mark go, so that its
 * tickets and codes never show to the new account and the next sync asks for everything of the new one. */
function clearPreviousItems(): void {
  for (const key of CACHES) setItem(key, null);
  setItem('last_store_ts', null);
}

onAccountChange(clearPreviousItems);

export const sessionOps = addSessionSection('items/sync', { setLastStoreTS });
export const sessionAnswers = addSessionAnswers('items/sync', { getLastStoreTS });
export const uiOps = addUiSection('items/sync', { getPersonalItems });
export const uiAnswers = addUiAnswers('items/sync', { getStoreItem, getPublicStoreItem });
