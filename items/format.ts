// Amounts of the feed: two decimals, rounded half up on the decimal digits as sent (never through binary
// floating point, so "1.005" gives "1.01"). A value that is not a number shows as it was sent.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** `value` with exactly two decimals, or null when it does not read as a number. */
export function twoDecimals(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = Math.abs(value) < 1e21 ? String(value) : '';
    if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  } else if (typeof value === 'string') text = value.trim();
  else return null;
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const sign = m[1] === '-' ? '-' : '';
  const whole = (m[2] ?? '').replace(/^0+(?=\d)/, '') || '0';
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = BigInt(whole) * 100n + BigInt(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1n;
  const out = `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
  return cents === 0n ? out : sign + out;
}

/** An amount for the screen: two decimals, or the value as sent when it is not a number. */
export function amountText(value: unknown): string {
  const fixed = twoDecimals(value);
  if (fixed !== null) return fixed;
  return typeof value === 'string' ? value : '';
}
