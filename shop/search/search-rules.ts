// The store search's decisions, apart from the screens: the request's switch fields, the coupling of the
// six switches, how a hit is completed for its cell (distance, cleaned lookup text, price range, kind), and
// the wishlist's cleaning and the text it is sent as.
import { SEARCH_KINDS as KINDS, SEARCH_SWITCHES as SWITCHES } from '../../session/account-rules';
import { isOne, isRecord, own, recordsOf, textOf } from '../../shell/values';
import { onSpecial, optionCents, rangeText } from '../storefront/catalogue';

// ---- switches ---------------------------------------------------------------------------------------

/** The five kinds of hit a search may bring, in the order they are sent, and the six switches (the profile
 * keeps them, so the session owns their names). */
export { KINDS, SWITCHES };
export type SwitchName = (typeof SWITCHES)[number];
export type Switches = Record<SwitchName, boolean>;

/** The switch fields of `do_search/`: 1 or 0 for each of the five kinds ("show everything" is not sent). */
export function switchFields(profile: Record<string, unknown> | null): Record<(typeof KINDS)[number], 0 | 1> {
  return Object.fromEntries(KINDS.map((k) => [k, isOne(profile?.[k]) ? 1 : 0])) as Record<
    (typeof KINDS)[number],
    0 | 1
  >;
}

/** The switches as the options panel opens them: every one on at the first opening (the profile has no
 * "show everything" yet), else as the profile holds them. `first` says whether the profile must be stored. */
export function openingSwitches(profile: Record<string, unknown> | null): {
  switches: Switches;
  first: boolean;
} {
  const first = profile?.show_everything === undefined;
  const switches = Object.fromEntries(SWITCHES.map((k) => [k, first || isOne(profile[k])])) as Switches;
  return { switches, first };
}

/** The six switches after one changed: "show everything" ticked ticks the five, "show products" ticked
 * ticks "show specials"; then any of the five off turns "show everything" off. */
export function coupleSwitches(now: Switches, target?: SwitchName): Switches {
  const next = { ...now };
  if (target === 'show_everything' && next.show_everything) for (const k of KINDS) next[k] = true;
  else if (target === 'show_products' && next.show_products) next.show_specials = true;
  if (KINDS.some((k) => !next[k])) next.show_everything = false;
  return next;
}

// ---- a hit, completed --------------------------------------------------------------------------------

/** Metres as the cells show them: kilometres with one decimal and "km" (1234 -> "1.2km"); nothing without
 * a position, or when the back-end's value is not a number. */
export function distanceText(distance: unknown, hasGPS: boolean): string {
  if (!hasGPS) return '';
  const m =
    typeof distance === 'number' ? distance : textOf(distance).trim() === '' ? Number.NaN : Number(distance);
  if (!Number.isFinite(m)) return '';
  const tenths = Math.sign(m) * Math.round(Math.abs(m) / 100);
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}km`;
}

/** The longest lookup text shown whole. */
export const LOOKUP_MAX = 35;

/** Characters that print nothing a reader should see: controls, invisible formatting (direction overrides,
 * zero-width marks), lone surrogates, private and unassigned code points, line and paragraph separators. */
const UNPRINTABLE = /[\p{C}\p{Zl}\p{Zp}]/gu;

/** The characters as a reader counts them: a letter with its accents is one, an emoji pair is one. */
function readCharacters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl)
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  return Array.from(text);
}

/** A lookup text as the cells show it: without what prints nothing (a name's accented letters stay), its
 * first "?" dropped, and cut to 35 characters followed by "..." when longer. */
export function cleanLookupText(text: unknown): string {
  const printable = textOf(text).replace(UNPRINTABLE, '');
  const once = printable.replace('?', '');
  const chars = readCharacters(once);
  return chars.length > LOOKUP_MAX ? `${chars.slice(0, LOOKUP_MAX).join('')}...` : once;
}

/** A product hit's price text: the lowest and the highest price of its options (each at its special price
 * when on special; 0 counts; none gives 0), as "R 5.00" or "R 0.00 to R 5.00"; empty when any option has
 * no readable price. */
export function priceRangeText(options: readonly Record<string, unknown>[], symbol: string): string {
  const cents = options.map((o) =>
    optionCents({
      price: textOf(o.price),
      special_price: textOf(o.special_price),
      is_on_special: textOf(o.is_on_special),
    }),
  );
  if (cents.some((c) => c === null)) return '';
  const known = cents as number[];
  return rangeText(
    known.length === 0 ? { low: 0, high: 0 } : { low: Math.min(...known), high: Math.max(...known) },
    symbol,
  );
}

export type HitKind = 'merchant' | 'product' | 'special' | 'competition';

/** The fields of a product that a product hit takes over; nothing else of the back-end's product record
 * reaches the row (a stray `provider_id` in it must not send the basket to another merchant). */
const PRODUCT_FIELDS = [
  'prod_id',
  'prod_name',
  'prod_desc',
  'product_logo',
  'price_options',
  'available_extras',
  'orders_enabled',
  'payments_enabled',
] as const;

/** One search hit as its cell and the product preview use it. */
export interface SearchHit {
  kind: HitKind;
  provider_id: string;
  provider_name: string;
  provider_logo: string;
  loc_id: string;
  distance: string;
  lookup_text: string;
  thumb: string;
  comp_id: string;
  /** Product hits: the row's number in the results (from 1). */
  cache_id: string;
  print_price: string;
  prod_id: string;
  prod_name: string;
  prod_desc: string;
  product_logo: string;
  price_options: Record<string, unknown>[];
  available_extras: Record<string, unknown>[];
  orders_enabled: string;
  payments_enabled: string;
}

export interface HitContext {
  hasGPS: boolean;
  /** The currency symbol of the answer ("R" when it sent none). */
  symbol: string;
  thumb(provider_id: string, file: string): string;
}

/** Completes row number `n` (from 1) of a search answer for its cell. */
export function completeHit(row: Record<string, unknown>, n: number, ctx: HitContext): SearchHit {
  const provider_id = textOf(row.provider_id);
  const provider_logo = textOf(row.provider_logo);
  const lookup = cleanLookupText(row.lookup_text);
  const type = textOf(row.lookup_type_id);
  const hit: SearchHit = {
    kind: 'merchant',
    provider_id,
    provider_name: textOf(row.provider_name),
    provider_logo,
    loc_id: textOf(row.loc_id),
    distance: distanceText(row.distance, ctx.hasGPS),
    lookup_text: lookup,
    thumb: ctx.thumb(provider_id, provider_logo),
    comp_id: textOf(row.comp_id),
    cache_id: '',
    print_price: '',
    prod_id: '',
    prod_name: '',
    prod_desc: '',
    product_logo: '',
    price_options: [],
    available_extras: [],
    orders_enabled: '',
    payments_enabled: '',
  };
  const product = row.product_info;
  if ((type === '4' || type === '5') && isRecord(product)) {
    const p: Record<string, unknown> = {};
    for (const f of PRODUCT_FIELDS) if (own(product, f) !== undefined) p[f] = product[f];
    hit.prod_id = textOf(p.prod_id);
    hit.prod_name = ctx.hasGPS ? lookup : textOf(p.prod_name);
    hit.prod_desc = textOf(p.prod_desc);
    hit.product_logo = textOf(p.product_logo);
    hit.price_options = recordsOf(p.price_options);
    hit.available_extras = recordsOf(p.available_extras);
    // A missing flag counts as on: it stays missing rather than becoming "".
    hit.orders_enabled = p.orders_enabled === undefined ? '' : textOf(p.orders_enabled);
    hit.payments_enabled = p.payments_enabled === undefined ? '' : textOf(p.payments_enabled);
    if (hit.product_logo !== '') hit.thumb = ctx.thumb(provider_id, hit.product_logo);
    hit.print_price = priceRangeText(hit.price_options, ctx.symbol);
    hit.cache_id = String(n);
    hit.kind = hit.price_options.some((o) => onSpecial({ is_on_special: textOf(o.is_on_special) }))
      ? 'special'
      : 'product';
  } else if (type === '8') {
    hit.kind = 'competition';
    hit.lookup_text = lookup.replace('Competition: ', '');
  }
  return hit;
}

/** Whether the merchant takes orders or payments for a product hit: a flag is off only when "0". */
export const isPurchasable = (hit: Pick<SearchHit, 'orders_enabled' | 'payments_enabled'>): boolean =>
  hit.orders_enabled !== '0' || hit.payments_enabled !== '0';

/** The option names a product's rows show: a name only when its product has more than one option. */
export function optionNames(options: readonly Record<string, unknown>[]): string[] {
  const count = new Map<string, number>();
  for (const o of options) count.set(textOf(o.prod_id), (count.get(textOf(o.prod_id)) ?? 0) + 1);
  return options.map((o) => ((count.get(textOf(o.prod_id)) ?? 0) > 1 ? textOf(o.price_option_name) : ''));
}

// ---- the wishlist ------------------------------------------------------------------------------------

/** A search text as a wish: trimmed, without apostrophes and double quotes, each comma a space. */
export const cleanWish = (text: string): string => text.trim().replace(/['"]/g, '').replace(/,/g, ' ');

/** The wishlist as sent: every wish followed by a comma, in the stored order ("" for none). */
export const wishlistText = (wishes: readonly string[]): string => wishes.map((w) => `${w},`).join('');
