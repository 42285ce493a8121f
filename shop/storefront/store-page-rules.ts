// The decisions of the merchant page, apart from the screen: which of the merchant's items go under which
// heading, which owned vouchers join the stored items, which places get a booking link, and how the contact
// screen writes names, numbers and addresses. Pure: no DOM, no store.
import { isList, isOne, isRecord, recordsOf, textOf, trimmedText } from '../../shell/values';
import { sameId } from './catalogue';
import { bookingsOn, type ProviderLocation } from './merchant-records';

type Rec = Record<string, unknown>;

/** A picture address for a merchant's file (getThumbURL). */
export type ThumbOf = (provider_id: unknown, file: unknown) => string;

export interface StoreCells {
  /** "My Vouchers": the vouchers the user owns. */
  mine: Rec[];
  /** "Available Vouchers": the public vouchers the user has not taken. */
  available: Rec[];
  tickets: Rec[];
  /** The stored personal items with the owned vouchers they lacked appended; null when the answer held no
   * owned voucher (then nothing is written back). */
  stored: unknown[] | null;
}

const metadata = (item: Rec): Rec => (isRecord(item.metadata) ? item.metadata : {});
const typeIs = (item: Rec, type: string): boolean => trimmedText(item.type_id) === type;
const statusIsZero = (item: Rec): boolean =>
  trimmedText(item.status_id) !== '' && Number(trimmedText(item.status_id)) === 0;

/** Sorts the merchant's items under their headings, in answer order, each completed with its picture, short
 * description and cell style. */
export function storeCells(
  answerStore: unknown,
  storedItems: readonly unknown[],
  thumb: ThumbOf,
  bar_style: string,
): StoreCells {
  const items = recordsOf(answerStore);
  const mine: Rec[] = [];
  const parents: unknown[] = [];
  let stored: unknown[] | null = null;
  const list = [...storedItems];
  const voucherCell = (item: Rec): Rec => ({
    ...item,
    thumb: thumb(item.providerId, metadata(item).voucherThumb),
    voucherShortDescription: textOf(metadata(item).voucherShortDescription),
    bar_style,
  });
  for (const item of items) {
    if (!typeIs(item, '1') || !isOne(item.status_id)) continue;
    if (item.parent_id !== undefined) parents.push(item.parent_id);
    const cell = voucherCell(item);
    mine.push(cell);
    stored = list;
    if (!list.some((s) => isRecord(s) && sameId(s.id, item.id))) list.push(cell);
  }
  const available: Rec[] = [];
  const tickets: Rec[] = [];
  for (const item of items) {
    if (typeIs(item, '1') && statusIsZero(item)) {
      if (!parents.some((p) => sameId(p, item.id))) available.push(voucherCell(item));
    } else if (typeIs(item, '2')) {
      tickets.push({ ...item, thumb: thumb(item.providerId, metadata(item).providerLogo), bar_style });
    }
  }
  return { mine, available, tickets, stored };
}

/** The "Make a booking at" links of a merchant page: for each booking rule, the bookable place of `loc_id`
 * when the rule is for that place, else every bookable place. Rules times places can run into millions, so
 * the links are never built whole: `count` says how many there are, `slice` gives those from `from` up to
 * `to` (not included), at a cost of the rules plus the links given. */
export interface BookingLinks {
  count: number;
  slice(from: number, to: number): ProviderLocation[];
}

export function bookingLinks(
  rules: unknown,
  locations: readonly ProviderLocation[],
  loc_id?: unknown,
): BookingLinks {
  const given = trimmedText(loc_id);
  const every = locations.filter(bookingsOn);
  const narrowed = given === '' ? [] : every.filter((l) => sameId(l.loc_id, given));
  const perRule = (isList(rules) ? rules : []).map((rule) =>
    given !== '' && sameId(isRecord(rule) ? rule.loc_id : undefined, given) ? narrowed : every,
  );
  const count = perRule.reduce((n, places) => n + places.length, 0);
  return {
    count,
    slice: (from, to) => {
      const out: ProviderLocation[] = [];
      let at = 0;
      for (const places of perRule) {
        if (at >= to) break;
        const end = at + places.length;
        if (end > from) out.push(...places.slice(Math.max(from - at, 0), Math.min(to - at, places.length)));
        at = end;
      }
      return out;
    },
  };
}

/** A place name as the contact screen writes it: printable ASCII only (space to tilde). */
export const asciiName = (name: unknown): string => textOf(name).replace(/[^\x20-\x7e]/g, '');

/** The number as a "tel:" address: digits and a leading "+" only; null when there is no digit. */
export function telHref(number: unknown): string | null {
  const text = trimmedText(number);
  const digits = text.replace(/[^\d]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

export interface Website {
  /** What the cell shows: the address without "http://" and "https://". */
  text: string;
  /** The link for the container, which opens it in the phone's browser. */
  href: string;
  /** The web address to open; null when the address is not a web address (a "javascript:" text, say). */
  open: string | null;
}

/** A merchant's website as the contact screen links it. */
export function website(url: unknown): Website {
  const original = trimmedText(url);
  const text = original.replace(/https?:\/\//gi, '');
  let open: string | null = null;
  if (/^https?:\/\/[^\s/]/i.test(original)) open = original;
  // A bare host ("kloofbooks.example/shop") is a web address too; anything with another scheme is not.
  else if (/^[a-z0-9-]+(\.[a-z0-9-]+)+(?::\d+)?(?:[/?#]\S*)?$/i.test(original)) open = `https://${original}`;
  return { text, href: `httpexternal://${text}`, open: open === null || /\s/.test(open) ? null : open };
}

const channel = (v: number): number => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of a colour written as the browser computes it ("rgb(11, 79, 138)", "rgba(...)")
 * or as hex (#rgb, #rrggbb); null for any other form. */
export function luminance(colour: string): number | null {
  const s = colour.trim().toLowerCase();
  let rgb: number[] | null = null;
  const fn = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(s);
  if (fn) rgb = [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(s)?.[1];
  if (hex) {
    const full = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
    rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  }
  if (!rgb || rgb.some((v) => v > 255)) return null;
  const [r, g, b] = rgb.map(channel) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The luminance of the app's own text colour (#1c2733). */
const DARK_TEXT = 0.0194;

/** Whether the app's light text reads better than its dark text on a background the merchant chose: true for
 * light, false for dark, null when the colour cannot be read (the app's dark text stays). */
export function lightTextOn(background: string): boolean | null {
  const l = luminance(background);
  if (l === null) return null;
  return 1.05 / (l + 0.05) > (l + 0.05) / (DARK_TEXT + 0.05);
}

/** The text shadow of every element of a merchant page. */
export const textShadow = (colour: string | null): string => `3px 2px 6px ${colour ?? 'rgba(0, 0, 0, 0.64)'}`;

/** The cell style of a merchant: no background picture and the merchant's bar colour; none without one. */
export const barStyle = (colour: string | null): string =>
  colour ? `background-image: none; background-color: ${colour}` : '';

/** The seven sections of the page, in the order shown. */
export const SECTIONS = [
  'my_vouchers',
  'available_vouchers',
  'tickets',
  'bookings',
  'menu',
  'competitions',
  'events',
] as const;
export type Section = (typeof SECTIONS)[number];
