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

export const NOTHING_TO_SHARE =
  'Nothing to share, please specify the number of tickets you would like to share with at least one contact';
export const SHARED = 'Ticket shared successfully';

export type ShareCheck = { send: Recipient[] } | { refuse: string };

/** What a tap on "Send now" does with the rows: nothing to send, or the list. The counts are not held
 * against the tickets left: the stored count may be stale until the next sync, so the back-end decides. */
export function checkShare(rows: readonly ShareRow[]): ShareCheck {
  const list = recipientList(rows);
  if (list.length === 0) return { refuse: NOTHING_TO_SHARE };
  return { send: list };
}
