// Amounts in whole cents. Sums of decimal fares never pick up floating-point dust, halves round up (away
// from zero), and a value that does not read as a number never shows as "NaN". Every amount on a screen is
// formatted here: `formatCents` for the digits, `withRand` (coach) or `withCurrency` (store and restaurant)
// for what stands in front of them, `storeMoney` for a store amount as sent.

const LEADING_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;
const EXPONENT_AFTER = /^[eE][+-]?\d/;

function numberText(n: number): string {
  const text = String(n);
  // 1e-7 and 1e21 come out in exponent form; fixed notation keeps the digits readable below.
  return /e/i.test(text) ? n.toFixed(20) : text;
}

/** The amount in whole cents, or null when it does not read as a number. Texts read like a decimal field
 * does: leading blanks, a sign, digits, a point and more digits ("450", "380.5", " 12.345abc"). */
export function parseCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = numberText(value);
  } else if (typeof value === 'string') text = value;
  else return null;
  const m = LEADING_DECIMAL.exec(text);
  if (!m) return null;
  const [whole, sign, int = '', frac = ''] = m;
  if (int === '' && frac === '') return null;
  if (EXPONENT_AFTER.test(text.slice(whole.length))) {
    // "4.5e2": rare enough to take the float route, rounded half up.
    const n = Number.parseFloat(text);
    return Number.isFinite(n) ? roundHalfUp(n * 100) : null;
  }
  const digits = (frac + '000').slice(0, 3);
  let cents = Number(int === '' ? '0' : int) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

function roundHalfUp(x: number): number | null {
  const r = Math.sign(x) * Math.round(Math.abs(x) + 1e-9);
  return Number.isSafeInteger(r) ? r || 0 : null;
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The amount in whole cents when the whole value is a decimal number (blanks around it aside: "12.50",
 * " 7 ", ".5", 1.005), else null ("12abc", "1e3", "1,5", ""). */
export function exactCents(value: unknown): number | null {
  let text = '';
  if (typeof value === 'number') text = Number.isFinite(value) ? numberText(value) : '';
  else if (typeof value === 'string') text = value.trim();
  return WHOLE_DECIMAL.test(text) ? parseCents(text) : null;
}

/** The amount in whole cents; 0 when it does not read as a number (so it adds nothing to a sum). */
export function toCents(value: unknown): number {
  return parseCents(value) ?? 0;
}

/** Cents as a decimal text with two decimals: 128050 -> "1280.50", -5 -> "-0.05". */
export function formatCents(cents: number): string {
  const c = Math.round(cents);
  const abs = Math.abs(c);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return c < 0 ? `-${text}` : text;
}

/** A value as sent, with exactly two decimals when the whole of it is a number, else null. */
export function twoDecimals(value: unknown): string | null {
  const cents = exactCents(value);
  return cents === null ? null : formatCents(cents);
}

/** An amount for the screen: two decimals, or the text as sent when it is not a number (nothing for a
 * missing value or a structure). */
export function amountText(value: unknown): string {
  const fixed = twoDecimals(value);
  if (fixed !== null) return fixed;
  return typeof value === 'string' ? value : '';
}

/** The rand sign: the coach screens' currency, the symbol that stands for an empty one on the store and
 * restaurant screens, and the sign of the few store amounts that carry it whatever the merchant's currency. */
export const RAND = 'R';

/** The currency symbol of a store or restaurant amount: `symbol`, or the rand sign when it is empty. */
export const symbolOrRand = (symbol: string | null | undefined): string => symbol || RAND;

/** An amount text as the coach screens show it: "R", a plain space and the amount. */
export const withRand = (amount: string): string => `${RAND} ${amount}`;

/** An amount text as the store and restaurant screens show it: the merchant's currency symbol (the rand
 * sign for an empty one) and a non-breaking space before it. */
export function withCurrency(amount: string, symbol: string | null | undefined): string {
  return `${symbolOrRand(symbol)}\u00a0${amount}`;
}

/** An amount as the store and restaurant screens write it: two decimals of the amount read as a decimal
 * number, as sums read it ("12.5", "12abc" and "1e3" show as "12.50", "12.00" and "1000.00"); a value that
 * does not read as a number is shown as sent (nothing for a missing value or a structure). */
export function storeAmount(value: unknown): string {
  const cents = parseCents(value);
  if (cents !== null) return formatCents(cents);
  return typeof value === 'string' ? value : '';
}

/** An amount with its currency, as the store and restaurant screens show it: `symbol` (the rand sign for an
 * empty one), a non-breaking space and `storeAmount` ("€\u00a012.50"). */
export function storeMoney(value: unknown, symbol: string | null | undefined): string {
  return withCurrency(storeAmount(value), symbol);
}

/** Cents as the coach screens show money: "R 1280.50". */
export function rand(cents: number): string {
  return withRand(formatCents(cents));
}

/** An amount as sent, shown as "R " and two decimals; a value that does not read as a number is shown as
 * it came rather than as a made-up amount. */
export function randOf(value: unknown): string {
  const cents = parseCents(value);
  if (cents !== null) return rand(cents);
  return withRand(value === null || value === undefined ? '' : String(value));
}

/** The sum of several amounts, in cents. */
export function sumCents(values: Iterable<unknown>): number {
  let total = 0;
  for (const v of values) total += toCents(v);
  return total;
}

/** Cents as a rand number (for callers that hand amounts on as numbers). */
export const centsToRand = (cents: number): number => Math.round(cents) / 100;

/** `cents` split into `parts` equal shares, the share rounded to the nearest cent with halves away from zero
 * (in whole numbers, so 3401 / 2 is 1701). The shares are not evened out to add up to `cents`. */
export function shareCents(cents: number, parts: number): number {
  if (!Number.isSafeInteger(cents) || !Number.isSafeInteger(parts) || parts <= 0) return NaN;
  const share = (c: number): number => Math.floor((2 * c + parts) / (2 * parts));
  return cents < 0 ? -share(-cents) : share(cents);
}
