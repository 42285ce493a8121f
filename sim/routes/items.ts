// The personal items: the sync with its time mark, taking a public voucher, and the merchant pictures the
// item cells and markup show. Other features add items through world/items.ts (a paid coach basket becomes a
// ticket in the next sync answer).
import type { ControlRoute, SimModule } from '../control';
import { RawReply, type Route } from '../router';
import { voucherCode } from '../seed/items';
import { addStoreItem, addTicket, personalItemsOf, type TicketFields } from '../world/items';

const MARK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

export const routes: Route[] = [
  {
    // store/<num>/<version>/<mark>: everything when the account's items changed after the mark, otherwise
    // the answer that nothing changed.
    endpoint: 'store/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, segments }) => {
      const items = personalItemsOf(state, account.number);
      const mark = segments[0] ?? '';
      if (MARK.test(mark) && mark >= items.changed)
        return { success: true, noupdate: 1, default_currency_symbol: 'R' };
      return {
        success: true,
        default_currency_symbol: 'R',
        last_ts: items.changed,
        store: items.store,
        orders: items.orders,
        laybys: items.laybys,
        bookings: items.bookings,
      };
    },
  },
  {
    // The user takes a public voucher: a voucher of their own, with its own code, made from it.
    endpoint: 'add_public_voucher/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const offer = state.items.offered.find((v) => sameId(v.id, body.id));
      if (!offer) return { success: false, message: 'This voucher is no longer available' };
      const items = personalItemsOf(state, account.number);
      if (items.store.some((v) => v.parent_id !== undefined && sameId(v.parent_id, offer.id)))
        return { success: false, message: 'You already have this voucher' };
      const id = state.items.nextId++;
      addStoreItem(state, account.number, {
        ...offer,
        id,
        status_id: 1,
        statusId: '1',
        parent_id: offer.id,
        metadata: { ...offer.metadata, barcode: voucherCode(id, 'RIO-MINE-') },
      });
      return { success: true };
    },
  },
  {
    // provider/data/<merchant id>/<file>: a picture drawn for the file name, so every cell has one.
    endpoint: 'provider/data/',
    method: 'GET',
    session: false,
    signedIn: false,
    handle: ({ segments }) => {
      const file = segments[segments.length - 1] ?? '';
      return new RawReply(200, 'image/svg+xml', picture(file));
    },
  },
];

const COLOURS = ['#0b4f8a', '#b86e00', '#1e8e3e', '#8a2b7a', '#c62828', '#00796b', '#5d4037'];

/** A square picture with the file name's first letters on a colour chosen by the name. */
export function picture(file: string): string {
  const base = file.replace(/\.[A-Za-z0-9]+$/, '');
  const letters = (base.match(/[A-Za-z0-9]/g) ?? ['?']).slice(0, 2).join('').toUpperCase();
  let hash = 0;
  for (const c of base) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length] as string;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="18" fill="${colour}"/><circle cx="78" cy="18" r="30" fill="#ffffff" fill-opacity="0.12"/><text x="48" y="60" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="700" fill="#ffffff" text-anchor="middle">${letters}</text></svg>`;
}

const control: ControlRoute[] = [
  {
    // {number, description, ...}: a coach ticket for the account, in its next sync answer.
    method: 'POST',
    path: 'items/ticket',
    handle: (sim, { body }) => {
      const number = body.number;
      const description = body.description;
      if (typeof number !== 'string' || typeof description !== 'string')
        throw new Error('items/ticket: number and description needed');
      const fields: TicketFields = { description };
      for (const k of ['passenger_name', 'departs', 'seat_no', 'booking_ref', 'barcode'] as const) {
        const v = body[k];
        if (typeof v === 'string') fields[k] = v;
      }
      return { success: true, item: addTicket(sim.state, number, fields) };
    },
  },
];

export const items: SimModule = { routes, control };
