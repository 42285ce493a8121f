// The persistent key-value store of JSON values. Each subsystem declares the keys it owns by merging into
// StoreSchema (so a misspelt key does not compile) and may register a check of the stored value's shape:
// a value that is not valid JSON, or not of the expected shape, reads as missing.

/** Keys and value types of the store. Subsystems add their keys with `declare module`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreSchema {}

export type StoreKey = keyof StoreSchema & string;
type Guard = (value: unknown) => boolean;

const guards = new Map<string, Guard>();
const defaults = new Map<string, () => unknown>();

/** Registers the shape check of a key's value and, with `initial`, the value the start writes when the key
 * is missing or unreadable. */
export function defineKey<K extends StoreKey>(
  key: K,
  guard: (value: unknown) => value is StoreSchema[K],
  initial?: () => StoreSchema[K],
): void {
  guards.set(key, guard);
  if (initial) defaults.set(key, initial);
}

/** Writes the declared start value of every key that is missing or unreadable. */
export function writeKeyDefaults(): void {
  for (const [key, initial] of defaults) {
    if (getItem(key as StoreKey) === null) setItem(key as StoreKey, initial() as StoreSchema[StoreKey]);
  }
}

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Reads a key: null when missing, unreadable or of the wrong shape. */
export function getItem<K extends StoreKey>(key: K): StoreSchema[K] | null {
  const raw = backend()?.getItem(key);
  if (raw === null || raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  const guard = guards.get(key);
  if (value === null || (guard && !guard(value))) return null;
  return value as StoreSchema[K];
}

/** Writes a key. null removes it; undefined changes nothing. */
export function setItem<K extends StoreKey>(key: K, value: StoreSchema[K] | null | undefined): void {
  if (value === undefined) return;
  const store = backend();
  if (!store) return;
  if (value === null) {
    store.removeItem(key);
    return;
  }
  writeText(store, key, JSON.stringify(value));
}

function writeText(store: Storage, key: string, text: string): void {
  try {
    store.setItem(key, text);
  } catch (err) {
    // A full store must not break the flow that writes; the value is simply not kept.
    console.warn('store: could not write', key, err);
  }
}

/** A large value written in two steps, each short enough for a task of its own: its JSON text is made now,
 * and the returned function writes it. */
export function preparedWrite<K extends StoreKey>(key: K, value: StoreSchema[K]): () => void {
  const text = JSON.stringify(value);
  return () => {
    const store = backend();
    if (store) writeText(store, key, text);
  };
}

export const store = { getItem, setItem };
