// Reading the fields the app sends (JSON texts, records, texts and amounts in cents) and own-key safe record access.

/** A field's JSON text, or undefined when it is not JSON. */
export function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text or a number as text; anything else as the empty text. */
export const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** Cents as the back-end writes rand amounts: "1140.45". */
export const money = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** An amount in cents when the whole text is a decimal amount ("450", "380.5", "1280.50"), else null. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
}

/** What one unit of a price option or line costs in cents: the special price when it is on special ("1"),
 * else the price; 0 when that price does not read as an amount. */
export const unitCents = (o: { price: string; special_price: string; is_on_special: string }): number =>
  centsOf(o.is_on_special === '1' ? o.special_price : o.price) ?? 0;

/** A record's own entry: a key such as "__proto__" or "toString" finds nothing. */
export const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** Sets a record's own entry, whatever the key ("__proto__" included), without touching its prototype. */
export function put<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}
