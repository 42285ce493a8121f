// The basket detail's decisions, pure: the back-end's priced answer read into lines and locations, the
// totals in whole cents, the action a location's flags offer, and the delivery addresses' labels.
import { basketLineCents, type BasketLine } from '../../shell/basket-lines';
import { formatCents, symbolOrRand, withCurrency } from '../../shell/money';
import { countOf, own, recordsOf, textOf, trimmedText } from '../../shell/values';
import {
  deliveriesOn,
  ordersOn,
  paymentsOn,
  readLocations,
  type ProviderLocation,
} from '../storefront/merchant-records';

/** One line of the basket as the back-end priced it. */
export interface DetailLine {
  prod_id: string;
  prod_name: string;
  price_option_id: string;
  price_option_name: string;
  price: unknown;
  special_price: unknown;
  is_on_special: unknown;
  qty: number;
  thumbnail_url: string;
  extras: { extra_desc: string; extra_price: unknown }[];
}

/** A location that may take the order; its flags decide the action. */
export type DetailLocation = ProviderLocation;

export interface BasketDetail {
  provider_id: string;
  provider_name: string;
  /** "R" when the answer gave none. */
  symbol: string;
  lines: DetailLine[];
  locations: DetailLocation[];
}

export function readDetailLine(v: Record<string, unknown>): DetailLine {
  return {
    prod_id: trimmedText(v.prod_id),
    prod_name: textOf(v.prod_name),
    price_option_id: trimmedText(v.price_option_id),
    price_option_name: textOf(v.price_option_name),
    price: v.price,
    special_price: v.special_price,
    is_on_special: v.is_on_special,
    qty: countOf(v.qty),
    thumbnail_url: trimmedText(v.thumbnail_url),
    extras: recordsOf(v.extras).map((x) => ({
      extra_desc: textOf(x.extra_desc),
      extra_price: x.extra_price,
    })),
  };
}

/** The answer of get_basket_detail/, read: lists that are not lists count as empty. */
export function readBasketDetail(answer: Record<string, unknown>): BasketDetail {
  return {
    provider_id: trimmedText(answer.provider_id),
    provider_name: textOf(answer.provider_name),
    symbol: symbolOrRand(textOf(answer.default_currency_symbol)),
    lines: recordsOf(answer.products).map(readDetailLine),
    locations: readLocations(answer.locations),
  };
}

const asBasketLine = (l: DetailLine): BasketLine => ({
  price: textOf(l.price),
  special_price: textOf(l.special_price),
  is_on_special: textOf(l.is_on_special),
  qty: l.qty,
});

/** Count x unit price (the special price when it applies), in cents. */
export const detailLineCents = (l: DetailLine): number => basketLineCents(asBasketLine(l));

/** The basket's total: every line, and each line's extras once whatever the count, in cents. */
export const detailTotalCents = (lines: readonly DetailLine[]): number =>
  lines.reduce(
    (sum, l) =>
      sum +
      basketLineCents({
        ...asBasketLine(l),
        extras: l.extras.map((x, i) => ({ extra_id: i, extra_price: textOf(x.extra_price) })),
      }),
    0,
  );

/** An amount in cents behind the merchant's symbol and a non-breaking space. */
export const detailMoney = (cents: number, symbol: string): string =>
  withCurrency(formatCents(cents), symbol);

/** The product ids that stand in more than one line: those lines show their option's name. */
export function productsWithSeveralLines(lines: readonly DetailLine[]): Set<string> {
  const seen = new Map<string, number>();
  for (const l of lines) seen.set(l.prod_id, (seen.get(l.prod_id) ?? 0) + 1);
  return new Set([...seen].filter(([, n]) => n > 1).map(([id]) => id));
}

/** The location selected: the stored default when it is one of them, else the first; none without any. */
export function chosenLocation(
  locations: readonly DetailLocation[],
  stored: string | null,
): DetailLocation | undefined {
  return locations.find((l) => stored !== null && l.loc_id === stored) ?? locations[0];
}

export type LocationAction = 'order' | 'pay' | null;

/** What a location's flags offer: "Order" unless orders are off ("0"), else "Pay" unless payments are off,
 * else nothing. Missing flags count as on. */
export function locationAction(
  loc: Pick<DetailLocation, 'orders_enabled' | 'payments_enabled'> | undefined,
): LocationAction {
  if (!loc || ordersOn(loc)) return 'order';
  return paymentsOn(loc) ? 'pay' : null;
}

/** Deliveries are on only for 1 or "1" (a flag as a location's choice carries it). */
export const deliversFlag = (deliveries_enabled: unknown): boolean =>
  deliveriesOn({ deliveries_enabled: textOf(deliveries_enabled) });

/** An address as the choices list it: its first 20 characters and "...", whatever its length. */
export const addressLabel = (text: string): string => `${Array.from(text).slice(0, 20).join('')}...`;

/** An address that cannot take a delivery: empty or only blanks. */
export const isBlankAddress = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The text of the stored address `id`, when there is one. */
export const addressOf = (addresses: Record<string, string> | null, id: string): string | undefined =>
  own(addresses ?? {}, id);
