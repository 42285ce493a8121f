// Calendar days as the back-end takes them ("YYYY-MM-DD"), always from the phone's local calendar: the UTC
// date (toISOString) is the wrong day between midnight and 02:00 here.

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of `d` as "YYYY-MM-DD". */
export function toYmd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Whether year, month (1-12) and day make a real calendar day. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A "YYYY-MM-DD" text as local midnight of that day, or null when it is not a real calendar day. */
export function fromYmd(text: unknown): Date | null {
  const m = typeof text === 'string' ? YMD.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isCalendarDay(y, mo, d)) return null;
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise land in the 1900s
  return date;
}

/** Whether a text is a real calendar day written "YYYY-MM-DD". */
export const isYmd = (text: unknown): text is string => fromYmd(text) !== null;

export const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The English ordinal suffix of a day of the month: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st. */
export function ordinalSuffix(n: number): string {
  const tens = Math.abs(n) % 100;
  if (tens >= 11 && tens <= 13) return 'th';
  switch (Math.abs(n) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The calendar day `days` after the day "YYYY-MM-DD" (before it when negative), or null when the text is no
 * day. Counted on the calendar, never in hours, so a daylight-saving change cannot shift the result. */
export function addDaysYmd(text: unknown, days: number): string | null {
  const m = typeof text === 'string' ? YMD.exec(text) : null;
  if (!m || !Number.isInteger(days)) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isCalendarDay(y, mo, d)) return null;
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d + days);
  return `${String(t.getUTCFullYear()).padStart(4, '0')}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** A day "YYYY-MM-DD" as the whole number YYYYMMDD (days then compare as numbers), or null. */
export function ymdNumber(text: unknown): number | null {
  return isYmd(text) ? Number(text.replace(/-/g, '')) : null;
}
