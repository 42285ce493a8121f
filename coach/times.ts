// The coach operator's times: digit strings whose first twelve digits are YYYYMMDDHHMM in local time
// (some carry seconds after them, which nobody shows).
import { isCalendarDay, MONTHS_SHORT, ordinalSuffix } from '../shell/dates';

export interface OperatorTime {
  /** "Mar 5th 2016 7:30 pm" */
  pretty: string;
  /** "2016-03-05" */
  date: string;
  /** The twelve digits as one number, for comparing departures with arrivals. */
  number: number;
}

const TWELVE = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})/;

/** Reads an operator time, or null when its first twelve characters are not a real local time. */
export function readOperatorTime(value: unknown): OperatorTime | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const m = TWELVE.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi] = m as unknown as [string, string, string, string, string, string];
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59) return null;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return {
    pretty: `${MONTHS_SHORT[month - 1]} ${day}${ordinalSuffix(day)} ${y} ${h12}:${mi} ${hour < 12 ? 'am' : 'pm'}`,
    date: `${y}-${mo}-${d}`,
    number: Number(text.slice(0, 12)),
  };
}

/** The display form; a time that does not read is shown as it came. */
export function prettyTime(value: unknown): string {
  return readOperatorTime(value)?.pretty ?? (typeof value === 'string' ? value : '');
}

/** The travel date "YYYY-MM-DD", or "" when the time does not read. */
export function travelDate(value: unknown): string {
  return readOperatorTime(value)?.date ?? '';
}

/** The twelve digits as a number, or null when the time does not read. */
export function timeNumber(value: unknown): number | null {
  return readOperatorTime(value)?.number ?? null;
}
