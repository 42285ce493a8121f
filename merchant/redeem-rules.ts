// What the redemption screen says about a voucher and which button it offers: its status by `statusId`, the
// validity dates (compared to the minute, both ends included), stamp card progress, the viral value and the
// places. Pure: the screen shows the outcome. The phone's judgement only guides the staff member; the
// back-end refuses what may not be done.
import { isOne, isRecord, textOf } from '../shell/values';
import { decodeName } from '../shell/text';

/** A date as five text pieces: year, month, day, hour, minute. */
export type DateList = string[];

/** "2016-05-01 12:30:00" -> ["2016", "05", "01", "12", "30"]: the pieces as written, seconds dropped. A
 * missing text, or one without a time, gives the empty list. */
export function dateStringToArray(text: unknown): DateList {
  if (typeof text !== 'string') return [];
  const pieces = text.split(' ').filter((p) => p !== '');
  if (pieces.length < 2) return [];
  const [year = '', month = '', day = ''] = (pieces[0] as string).split('-');
  const [hour = '', minute = ''] = (pieces[1] as string).split(':');
  return [year, month, day, hour, minute];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A moment in the phone's local time as a date list with a four-digit year and two-digit pieces. */
export function dateToArray(date: Date): DateList {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    two(date.getMonth() + 1),
    two(date.getDate()),
    two(date.getHours()),
    two(date.getMinutes()),
  ];
}

/** Whether from <= target <= to, comparing the joined pieces as text. */
export function dateInRange(target: DateList, from: DateList, to: DateList): boolean {
  const t = target.join('');
  return from.join('') <= t && t <= to.join('');
}

export const STATUS = Object.freeze({
  invalid: 'Invalid voucher',
  valid: 'This voucher is valid',
  outsideDates: 'This voucher does not fall within the start or end dates',
  redeemed: 'Voucher redeemed',
  deleted: 'Voucher has been deleted',
  expired: 'Voucher has expired',
});

export interface StampProgress {
  kind: 'product' | 'stamp';
  /** Stamps collected, as shown. */
  collected: string;
  /** Stamps needed, as shown. */
  needed: string;
}

export interface RedeemView {
  status: string;
  usable: boolean;
  stamp: StampProgress | null;
  /** The viral voucher's block: null when it is not one; `value` null when it has no value. */
  viral: { value: string | null } | null;
  /** Names of the places where it may be used. */
  places: string[];
  button: 'stamp' | 'redeem' | null;
}

/** A whole number as the back-end's count fields carry it ("10", 10, "10.0"); null when it is none. */
function wholeNumber(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^-?\d+(\.\d*)?$/.test(text)) return null;
  return Math.trunc(Number(text));
}

function statusOf(
  statusId: string,
  meta: Record<string, unknown>,
  now: Date,
): { status: string; usable: boolean } {
  switch (statusId) {
    case '-1':
      return { status: STATUS.invalid, usable: false };
    case '0':
    case '1': {
      const from = dateStringToArray(meta.voucherValidFrom);
      const to = dateStringToArray(meta.voucherValidTo);
      if (from.length > 0 && to.length > 0 && !dateInRange(dateToArray(now), from, to))
        return { status: STATUS.outsideDates, usable: false };
      return { status: STATUS.valid, usable: true };
    }
    case '2':
      return { status: STATUS.redeemed, usable: false };
    case '3':
      return { status: STATUS.deleted, usable: false };
    case '4':
      return { status: STATUS.expired, usable: false };
    default:
      return { status: STATUS.valid, usable: true };
  }
}

/** What the redemption screen shows for `item` at `now`. */
export function redeemView(item: Record<string, unknown>, now: Date): RedeemView {
  const meta = isRecord(item.metadata) ? item.metadata : {};
  const { status, usable } = statusOf(textOf(item.statusId).trim(), meta, now);
  const kind = isOne(meta.productStampCardEnabled)
    ? 'product'
    : isOne(meta.stampCardEnabled)
      ? 'stamp'
      : null;
  let stamp: StampProgress | null = null;
  // A stamp card whose counts cannot be read offers no button: neither a stamp nor a redemption can be
  // judged on it.
  let readable = true;
  let stampMode = false;
  if (kind) {
    const collected = textOf(meta.stampCardVal).trim() === '' ? 0 : wholeNumber(meta.stampCardVal);
    const needed = wholeNumber(meta.stampCardMaxVal);
    stamp = {
      kind,
      collected: collected === null ? textOf(meta.stampCardVal) : String(collected),
      needed: needed === null ? textOf(meta.stampCardMaxVal) : String(needed),
    };
    readable = collected !== null && needed !== null;
    stampMode = readable && (collected as number) < (needed as number);
  }
  const viral = isOne(meta.socialEnabled)
    ? {
        value:
          meta.voucherVal === undefined || meta.voucherVal === null || textOf(meta.voucherVal) === ''
            ? null
            : textOf(meta.voucherVal),
      }
    : null;
  const places = Array.isArray(meta.voucherLocations)
    ? meta.voucherLocations.filter(isRecord).map((p) => decodeName(p.name))
    : [];
  const button = !usable || !readable ? null : stampMode ? 'stamp' : 'redeem';
  return { status, usable, stamp, viral, places, button };
}

/** The voucher's code as the code entry takes it: the part of its whole code after the last "/". */
export function codeOfBarcode(barcode: string): string {
  return barcode.slice(barcode.lastIndexOf('/') + 1);
}
