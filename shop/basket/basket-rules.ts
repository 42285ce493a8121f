// The decisions of a store basket's quantity rows, pure: what "+" and a typed count come to against the
// quantity available, and how an extra is offered. The restaurant's table rows take the same rules.
import { checkQty, qtyLimit } from '../../shell/basket-lines';
import { formatCents, parseCents, withCurrency } from '../../shell/money';
import { textOf } from '../../shell/values';

/** An extra a product takes, as the catalogue lists it. */
export interface OfferedExtra {
  extra_id?: unknown;
  extra_desc?: unknown;
  extra_price?: unknown;
}

/** The most units of a row, or null for no limit; a limit below 0 counts as 0. */
export function rowLimit(qty_available: unknown): number | null {
  const limit = qtyLimit(qty_available);
  return limit === null ? null : Math.max(0, limit);
}

/** The dialog naming a count above what is available. */
export const tooManyText = (asked: number, available: number): string =>
  `Sorry, ${asked} is more than the available quantity (${available})`;

export type RowQty =
  /** Show and store this count. */
  | { kind: 'set'; qty: number }
  /** Refused: more than available; nothing changes. */
  | { kind: 'refused'; asked: number; available: number }
  /** Cut to what is available: show and store `qty`, and say so. */
  | { kind: 'cut'; qty: number; asked: number }
  /** The field held no count: show the stored one again. */
  | { kind: 'keep'; qty: number };

/** "+" on a row showing `shown` (null when the field holds no count: the stored count is taken instead). */
export function plusQty(shown: number | null, stored: number, qty_available: unknown): RowQty {
  const asked = (shown === null ? stored : Math.max(0, shown)) + 1;
  const limit = rowLimit(qty_available);
  return limit !== null && asked > limit
    ? { kind: 'refused', asked, available: limit }
    : { kind: 'set', qty: asked };
}

/** "-": one less, never below 0; no limit applies. */
export function minusQty(shown: number | null, stored: number): RowQty {
  return { kind: 'set', qty: Math.max(0, (shown ?? stored) - 1) };
}

/** A typed count: none keeps the stored count, below 0 is 0, above what is available is cut to it. */
export function typedQty(typed: number | null, stored: number, qty_available: unknown): RowQty {
  if (typed === null) return { kind: 'keep', qty: stored };
  const checked = checkQty(typed, { min: 0, max: rowLimit(qty_available) });
  return checked.kind === 'above'
    ? { kind: 'cut', qty: checked.qty, asked: checked.asked }
    : { kind: 'set', qty: checked.qty };
}

/** The text an extra is offered with: its name, and " @ " with the symbol, a non-breaking space and the
 * price when it costs anything (an extra at 0.50 is not free). A price that is not a number shows none. */
export function extraChoiceText(extra: OfferedExtra, symbol: string): string {
  const desc = textOf(extra.extra_desc);
  const cents = parseCents(extra.extra_price);
  return cents === null || cents === 0 ? desc : `${desc} @ ${withCurrency(formatCents(cents), symbol)}`;
}
