// The event window's decisions: what it shows of an event, the counts of its "+" and "-", the totals in
// whole cents and what a ticket payment sends. No DOM here.
import { formatCents, toCents } from '../../shell/money';
import { parseQty } from '../../shell/basket-lines';
import { isRecord, textOf, wholeNumber } from '../../shell/values';

/** The `event` of the `get_event/` answer, stored as received. */
export interface EventRecord {
  event_id?: unknown;
  event_name?: unknown;
  event_start_date?: unknown;
  price_tier?: unknown;
  venue_name?: unknown;
  ticket_price?: unknown;
  tickets_available?: unknown;
  [field: string]: unknown;
}

export const isEventRecord = (v: unknown): v is EventRecord => isRecord(v);

export const EVENT_TEXTS = Object.freeze({
  noQty: 'Please enter a quantity',
  paid: 'Your payment was successful! Your ticket has been placed on your home screen',
});

/** The event's name with its seating: ", Sitting" for tier "2", ", Standing" for "3". */
export function eventTitle(event: EventRecord): string {
  const tier = textOf(event.price_tier).trim();
  const suffix = tier === '2' ? ', Sitting' : tier === '3' ? ', Standing' : '';
  return `${textOf(event.event_name)}${suffix}`;
}

/** The start as shown: the date and time without the seconds part (its last three characters). */
export function eventDateText(event: EventRecord): string {
  return textOf(event.event_start_date).slice(0, -3);
}

/** A count shown on the screen: never below 0. */
const atLeastZero = (n: number): number => (n < 0 ? 0 : n);

/** "+": the whole number the field holds (none, or a negative one, counts as 0) plus 1. */
export const countUp = (text: unknown): number => atLeastZero(parseQty(text) ?? 0) + 1;

/** "-": the whole number the field holds (1 when it holds none) minus 1, never below 0. */
export const countDown = (text: unknown): number => atLeastZero((parseQty(text) ?? 1) - 1);

/** The ticket count a payment may send: a whole number of at least 1, as typed; null for anything else
 * ("", "0", "-2", "2.5", "3 tickets"). */
export function ticketCount(text: unknown): number | null {
  const n = wholeNumber(text);
  return n !== null && n >= 1 ? n : null;
}

/** A count the totals use: what a payment would send, else 0 (a total never counts tickets that cannot be
 * bought). */
export const countForTotal = (text: unknown): number => ticketCount(text) ?? 0;

/** The drinks sold in advance at every event, in row order (rows are numbered from 1), at the unit price
 * the window shows; the back-end charges its own. */
export const DRINKS: readonly { description: string; price: string }[] = Object.freeze([
  { description: 'Soft drink', price: '15' },
  { description: 'Draught beer', price: '15' },
]);

/** One drink row as the window holds it. */
export interface DrinkRow {
  description: string;
  /** The count as text. */
  qty: string;
  /** The unit price as text. */
  price: string;
}

/** Unit price times count, in cents; a count or price that is not a number adds nothing. */
export const rowCents = (unit: unknown, count: number): number => toCents(unit) * count;

export interface EventTotals {
  ticket: string;
  drinks: string;
  grand: string;
}

/** The three totals with two decimals: the tickets, the drinks, both together. */
export function eventTotals(
  ticketPrice: unknown,
  ticketText: unknown,
  rows: readonly DrinkRow[],
): EventTotals {
  const ticket = rowCents(ticketPrice, countForTotal(ticketText));
  const drinks = rows.reduce((sum, r) => sum + rowCents(r.price, atLeastZero(parseQty(r.qty) ?? 0)), 0);
  return { ticket: formatCents(ticket), drinks: formatCents(drinks), grand: formatCents(ticket + drinks) };
}

/** The `products` field: every drink row in order, also those of count 0, each with its description, count
 * and unit price as texts, in that order. */
export function productsText(rows: readonly DrinkRow[]): string {
  return JSON.stringify(rows.map((r) => ({ description: r.description, qty: r.qty, price: r.price })));
}
