// Basket arithmetic that every basket of the app shares (the coach basket, a merchant's store basket, a
// restaurant table's basket): lines kept under their own ids in a fixed order, any id an ordinary entry
// ("__proto__" included), whole-number quantities read as a count field holds them, and totals in integer
// cents so that sums of decimal prices never pick up floating-point dust. Pure: no DOM, no store.
import { toCents } from './money';
import { isOne, own } from './values';

/** Lines under their ids. The order is the record's own: ids that are whole numbers first, ascending, then
 * the others in the order they were first added. */
export type Lines<T> = Record<string, T>;

function put<T>(target: Lines<T>, id: string, line: T): void {
  Object.defineProperty(target, id, { value: line, enumerable: true, writable: true, configurable: true });
}

/** The line under `id`, looked up as an own entry only. */
export const lineOf = <T>(lines: Lines<T> | null | undefined, id: string): T | undefined => own(lines, id);

/** The lines in their order; none for a missing record. */
export const lineEntries = <T>(lines: Lines<T> | null | undefined): [string, T][] =>
  Object.entries(lines ?? {});

/** A fresh record of the same lines in the same order. */
export function copyLines<T>(lines: Lines<T> | null | undefined): Lines<T> {
  const out: Lines<T> = {};
  for (const [id, line] of lineEntries(lines)) put(out, id, line);
  return out;
}

/** The lines with `line` under `id`: an existing line is replaced in its place, a new one goes last. */
export function withLine<T>(lines: Lines<T> | null | undefined, id: string, line: T): Lines<T> {
  const out = copyLines(lines);
  put(out, id, line);
  return out;
}

/** The lines without `id`; the others keep their order. */
export function withoutLine<T>(lines: Lines<T> | null | undefined, id: string): Lines<T> {
  const out: Lines<T> = {};
  for (const [key, line] of lineEntries(lines)) if (key !== id) put(out, key, line);
  return out;
}

// Whole-number ids as the back-end writes them: digits without leading zeros.
const WHOLE_ID = /^(?:0|[1-9]\d*)$/;

const compareWholeIds = (a: string, b: string): number => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/** The same lines in ascending order of id: ids that are whole numbers by their value (however long), then
 * the others in their order. A record keeps integer-like keys in order only up to 2^32 - 2. */
export function ascendingLines<T>(lines: Lines<T> | null | undefined): Lines<T> {
  const entries = lineEntries(lines);
  const whole = entries.filter(([id]) => WHOLE_ID.test(id)).sort(([a], [b]) => compareWholeIds(a, b));
  const out: Lines<T> = {};
  for (const [id, line] of [...whole, ...entries.filter(([id]) => !WHOLE_ID.test(id))]) put(out, id, line);
  return out;
}

/** The lines with the line `id` changed; the very same record when there is no such line. */
export function withLineChanged<T>(lines: Lines<T>, id: string, change: (line: T) => T): Lines<T> {
  const line = lineOf(lines, id);
  return line === undefined ? lines : withLine(lines, id, change(line));
}

// ---- quantities -------------------------------------------------------------------------------------

/** A count as a field holds it: leading digits with an optional sign count, and a fraction is cut off
 * ("2.7" is 2, "3 adults" is 3); null when it holds no whole number at all (an emptied field). */
export function parseQty(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : n > 0 ? Number.MAX_SAFE_INTEGER : Number.MIN_SAFE_INTEGER;
}

/** The most units a line may have: null (no limit) for an empty or unreadable `qty_available`. */
export function qtyLimit(qty_available: unknown): number | null {
  if (qty_available === null || qty_available === undefined || String(qty_available).trim() === '')
    return null;
  return parseQty(qty_available);
}

export type QtyCheck =
  /** Within the bounds: keep it. */
  | { kind: 'ok'; qty: number }
  /** Below the least: the least instead. */
  | { kind: 'below'; qty: number }
  /** Above the most: the most instead, and `asked` to name in a message. */
  | { kind: 'above'; qty: number; asked: number };

/** A wanted count held against the least (0 unless given) and the most (none when null or absent). */
export function checkQty(asked: number, bounds: { min?: number; max?: number | null } = {}): QtyCheck {
  const min = bounds.min ?? 0;
  const max = bounds.max ?? null;
  if (asked < min) return { kind: 'below', qty: min };
  if (max !== null && asked > max) return { kind: 'above', qty: max, asked };
  return { kind: 'ok', qty: asked };
}

// ---- money ------------------------------------------------------------------------------------------

/** One added extra of a store or table line. */
export interface BasketExtra {
  extra_id: string | number;
  /** The extra's price as the catalogue gave it (decimal text, may be empty). */
  extra_price?: string | number;
  /** The text of the choice as the user saw it. */
  extra_desc?: string;
}

/** One price option in a store or table basket. Fields the app does not know stay as they are. */
export interface BasketLine {
  price?: string | number;
  special_price?: string | number;
  /** "1" when the special price applies. */
  is_on_special?: string | number;
  /** Whole number, 0 or more. */
  qty?: number;
  /** Empty: no limit; otherwise the most units that may be ordered. */
  qty_available?: string | number;
  price_option_id?: string | number;
  extras?: BasketExtra[];
  available_extras?: unknown[];
  [field: string]: unknown;
}

/** Count x unit price, in cents. */
export const lineCents = (qty: number, unitCents: number): number => qty * unitCents;

/** The sum of every line's cents, in line order. */
export function linesTotalCents<T>(lines: Lines<T> | null | undefined, centsOf: (line: T) => number): number {
  let total = 0;
  for (const [, line] of lineEntries(lines)) total += centsOf(line);
  return total;
}

/** What one unit of a store or table line costs, in cents: the special price when it applies. */
export const unitCents = (line: BasketLine): number =>
  toCents(isOne(line.is_on_special) ? line.special_price : line.price);

/** The count of a store or table line: a whole number of 0 or more, 0 when missing or unusable. */
export function lineQty(line: BasketLine): number {
  const q = line.qty;
  return typeof q === 'number' && Number.isInteger(q) && q >= 0 ? q : 0;
}

/** What a store or table line adds to its basket's total, in cents: count x unit price, and each added
 * extra once, whatever the count. */
export function basketLineCents(line: BasketLine): number {
  let cents = lineCents(lineQty(line), unitCents(line));
  for (const extra of line.extras ?? []) cents += toCents(extra.extra_price);
  return cents;
}

// ---- the products of a store or table basket --------------------------------------------------------

/** The products of one merchant's store basket or one table's basket: product id -> its price options,
 * price option id -> the line. */
export type BasketProducts = Lines<{ price_options: Lines<BasketLine> }>;

/** The line of a product's price option. */
export const productLine = (
  products: BasketProducts | null | undefined,
  prod_id: string,
  option_id: string,
): BasketLine | undefined => lineOf(lineOf(products, prod_id)?.price_options, option_id);

/** The products with `line` under the product's price option; a product entry is made with its first line. */
export function withProductLine(
  products: BasketProducts | null | undefined,
  prod_id: string,
  option_id: string,
  line: BasketLine,
): BasketProducts {
  const product = lineOf(products, prod_id);
  return withLine(products, prod_id, {
    ...product,
    price_options: withLine(product?.price_options, option_id, line),
  });
}

/** The products without that line; a product goes with its last line. Unchanged ids change nothing. */
export function withoutProductLine(
  products: BasketProducts,
  prod_id: string,
  option_id: string,
): BasketProducts {
  const product = lineOf(products, prod_id);
  if (!product || lineOf(product.price_options, option_id) === undefined) return products;
  const options = withoutLine(product.price_options, option_id);
  return lineEntries(options).length === 0
    ? withoutLine(products, prod_id)
    : withLine(products, prod_id, { ...product, price_options: options });
}

/** Every line of the products in order: product id, price option id and the line. */
export function productLines(products: BasketProducts | null | undefined): [string, string, BasketLine][] {
  return lineEntries(products).flatMap(([prod_id, p]) =>
    lineEntries(p.price_options).map(([option_id, line]): [string, string, BasketLine] => [
      prod_id,
      option_id,
      line,
    ]),
  );
}

/** The total of every line of the products, in cents. */
export const productsTotalCents = (products: BasketProducts | null | undefined): number =>
  productLines(products).reduce((sum, [, , line]) => sum + basketLineCents(line), 0);
