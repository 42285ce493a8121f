// The coach operator's clock and its runs: what a day's run of a service looks like in the operator's
// XML-turned-JSON shape, and the time the back-end and the operator go by (South African time).
import type { Service } from '../seed/timetable';
import type { SimState } from '../state';

/** The back-end keeps South African time (two hours ahead of UTC, no daylight saving). */
const SAST = 2 * 3600_000;

export const backEndToday = (now = Date.now()): string => new Date(now + SAST).toISOString().slice(0, 10);

export const backEndTime = (now = Date.now()): string =>
  new Date(now + SAST).toISOString().slice(0, 19).replace('T', ' ');

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as [year, month, day] when the text is a real "YYYY-MM-DD" day. */
export function readDay(text: string): [number, number, number] | null {
  const m = YMD.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  return check.getUTCFullYear() === y && check.getUTCMonth() === mo - 1 && check.getUTCDate() === d
    ? [y, mo, d]
    : null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The operator's twelve digits for a local day plus minutes after its midnight (calendar arithmetic only,
 * so no time zone can shift the day). */
function digits(day: [number, number, number], minutes: number): string {
  const t = new Date(Date.UTC(day[0], day[1] - 1, day[2], 0, minutes));
  return `${t.getUTCFullYear()}${two(t.getUTCMonth() + 1)}${two(t.getUTCDate())}${two(t.getUTCHours())}${two(t.getUTCMinutes())}`;
}

/** One element as the operator's XML turns it into JSON: one is an object, several a list. */
export function xmlish<T>(items: T[]): T | T[] | undefined {
  if (items.length === 0) return undefined;
  return items.length === 1 ? items[0] : items;
}

export interface OperatorTrip {
  CoachSerial: string;
  DepPlace: string;
  ArrPlace: string;
  DepTime: string;
  ArrTime: string;
  Notes: string;
  Carrier: string;
  Price: unknown;
}

/** The run of a service on a day. */
export function tripOn(s: Service, day: [number, number, number]): OperatorTrip {
  const [h, m] = s.departs.split(':').map(Number) as [number, number];
  const leaves = h * 60 + m;
  return {
    CoachSerial: `${s.serial}${two(day[1])}${two(day[2])}`,
    DepPlace: s.dep,
    ArrPlace: s.arr,
    DepTime: digits(day, leaves),
    ArrTime: digits(day, leaves + s.minutes) + (s.seconds ? '00' : ''),
    Notes: s.notes,
    Carrier: 'KOVANA',
    Price: xmlish(s.fares.map((f) => ({ ...f }))),
  };
}

/** The operator's clock as its twelve digits (YYYYMMDDHHMM, South African time, as its trips are written).
 * A test sets it with the control call coach/today. */
export function operatorNow(state: SimState, now = Date.now()): string {
  const { today, time } = state.booking;
  if (today !== null && readDay(today)) return today.replace(/-/g, '') + (time ?? '00:00').replace(':', '');
  return backEndTime(now).slice(0, 16).replace(/[-: ]/g, '');
}
