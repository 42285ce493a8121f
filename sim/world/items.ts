// An account's personal items as every feature changes them: a paid coach basket becomes a ticket, a paid
// event a ticket item, an order its feed entry; each change moves the time mark so that the next sync
// answers it.
import { findAccount, type SimState } from '../state';
import { emptyItems, ticketCode, type PersonalItems, type SimStoreItem } from '../seed/items';
import { own, put } from '../fields';

/** A time as the back-end writes its marks (UTC). */
export function formatMark(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function parseMark(mark: string): number {
  return Date.parse(mark.replace(' ', 'T') + 'Z');
}

/** The items of an account (an account without any gets an empty set). */
export function personalItemsOf(state: SimState, number: string): PersonalItems {
  const account = findAccount(state, number);
  if (!account) throw new Error(`no account for ${number}`);
  const all = state.items.accounts;
  const items = own(all, account.number) ?? emptyItems();
  put(all, account.number, items);
  return items;
}

/** Marks an account's items as changed: the next sync with an older mark gets them all. Marks only ever go
 * forward, by at least a second, so a change is never hidden behind a mark of the same second. */
export function touchItems(state: SimState, number: string, now = Date.now()): string {
  const items = personalItemsOf(state, number);
  const previous = parseMark(items.changed);
  items.changed = formatMark(Math.max(now, (Number.isNaN(previous) ? 0 : previous) + 1000));
  return items.changed;
}

/** Adds an item to an account's list (at the end) and marks the list changed. */
export function addStoreItem(state: SimState, number: string, item: SimStoreItem): SimStoreItem {
  personalItemsOf(state, number).store.push(item);
  touchItems(state, number);
  return item;
}

export interface TicketFields {
  description: string;
  passenger_name?: string;
  departs?: string;
  seat_no?: string;
  booking_ref?: string;
  /** The code's text; a fresh ticket code by default. */
  barcode?: string;
  ticket_qty?: number;
}

/** Issues a coach ticket to an account; it shows up in the account's next sync answer. */
export function addTicket(state: SimState, number: string, ticket: TicketFields): SimStoreItem {
  const id = state.items.nextId++;
  return addStoreItem(state, number, {
    id,
    type_id: '2',
    status_id: 1,
    statusId: '1',
    providerId: 108,
    providerName: 'Kovana',
    providerLogo: 'kovana.png',
    templateId: 'ticket_tpl',
    description: ticket.description,
    metadata: {
      barcode: ticket.barcode ?? ticketCode(id),
      providerLogo: 'kovana.png',
      ticket_qty: ticket.ticket_qty ?? 1,
      passenger_name: ticket.passenger_name ?? '',
      departs: ticket.departs ?? '',
      seat_no: ticket.seat_no ?? '',
      booking_ref: ticket.booking_ref ?? `KV${String(id).padStart(5, '0')}`,
    },
  });
}
