// Readers of values that come from outside (answers, stored values, data- attributes): type guards, own-key
// look-ups, texts and flags. Pure functions with no DOM and no store, so rule modules can use them.

/** An object record: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isString = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
/** The records of a list from outside: what is not a list gives none, entries that are not records are left
 * out. */
export const recordsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter(isRecord) : [];
/** A text of at most `max` characters: a stored value far longer than any real one reads as missing. */
export const isTextUpTo =
  (max: number) =>
  (v: unknown): v is string =>
    typeof v === 'string' && v.length <= max;

/** Own-property look-up in an object keyed by outside values ("__proto__" is an ordinary key). */
export function own<T>(obj: Record<string, T> | null | undefined, key: string): T | undefined {
  if (!obj || typeof obj !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A value as text for the screen: texts as they are, numbers and true/false written out; a missing value,
 * a structure (the operator's XML turns an empty element into {}) or a number that is not finite gives "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** `textOf` without the blanks around it (ids, counts and dates as sent). */
export const trimmedText = (v: unknown): string => textOf(v).trim();

/** An id as text ("12" and 12 are the same id, blanks around it aside); "" when it is not a text or a
 * number. */
export const idOf = (v: unknown): string => (typeof v === 'boolean' ? '' : trimmedText(v));

/** Two ids compare by value: the text "12" matches the number 12; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  return x !== '' && x === idOf(b);
}

/** A whole number of 0 or more as sent or typed: a number, or a text of digits with blanks around it; null
 * for anything else ("", "-2", "2.5", "3 items") and for one too large to hold exactly. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** An id handed over from outside (the container, a scanned code), as text: a whole number, or a text of 1 to
 * 18 digits with blanks around it; null for anything else ("..", "%ZZ%", full-width digits, an endless run of
 * digits), which no request may carry. */
export function idText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^\d{1,18}$/.test(t) ? t : null;
}

/** A count as the back-end sent it: a `wholeNumber`, else 0. */
export const countOf = (v: unknown): number => wholeNumber(v) ?? 0;

/** A flag that is on when it equals 1: true, the number 1, or a text that reads as 1 ("1", " 1", "1.0").
 * "0", "", missing values and anything else are off. */
export function isOne(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v !== 'number' && typeof v !== 'string') return false;
  return String(v).trim() !== '' && Number(v) === 1;
}
