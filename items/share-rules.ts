// What ticket sharing decides from the screen's rows: the address-book text taken apart, counts and numbers
// read as the back-end wants them, and the list to send.
import { textOf } from '../shell/values';

export interface Contact {
  name: string;
  number: string;
}

/** The native side's address-book text: contacts joined by ",", each a name, ":" and a number (further
 * parts are dropped; the text has no escaping, so a "," or ":" inside a name splits it). Empty pieces give
 * no contact. */
export function parseContactText(text: unknown): Contact[] {
  const out: Contact[] = [];
  for (const piece of textOf(text).split(',')) {
    if (piece.trim() === '') continue;
    const [name = '', number = ''] = piece.split(':');
    out.push({ name, number });
  }
  return out;
}

/** A typed count read the way a whole number is read from the start of a text ("2", "1.5" -> 1, "3 seats"
 * -> 3); null when it holds none or is less than 1 (a negative count is never sent). */
export function readShareQty(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(textOf(text));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export const digitsOnly = (text: unknown): string => textOf(text).replace(/\D/g, '');

export interface Recipient {
  number: string;
  qty: number;
}

export interface ShareRow {
  number: unknown;
  qty: unknown;
}

/** The rows that name both a number and a count, in screen order. */
export function recipientList(rows: readonly ShareRow[]): Recipient[] {
  const out: Recipient[] = [];
  for (const row of rows) {
    const qty = readShareQty(row.qty);
    if (qty === null) continue;
    const number = digitsOnly(row.number);
    if (number === '') continue;
    out.push({ number, qty });
  }
  return out;
}

/** The tickets left as the stored item says, or null when it does not say it as a whole number. */
export function ticketsLeft(qty: unknown): number | null {
  const text = textOf(qty).trim();
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}

export const NOTHING_TO_SHARE =
  'Nothing to share, please specify the number of tickets you would like to share with at least one contact';
export const SHARED = 'Ticket shared successfully';
export const onlyLeft = (n: number): string =>
  `You only have ${String(n)} ticket${n === 1 ? '' : 's'} left to share`;

export type ShareCheck = { send: Recipient[] } | { refuse: string };

/** What a tap on "Send now" does with the rows: nothing to send, more than are left, or the list. */
export function checkShare(rows: readonly ShareRow[], left: number | null): ShareCheck {
  const list = recipientList(rows);
  if (list.length === 0) return { refuse: NOTHING_TO_SHARE };
  const wanted = list.reduce((sum, r) => sum + r.qty, 0);
  if (left !== null && wanted > left) return { refuse: onlyLeft(left) };
  return { send: list };
}
