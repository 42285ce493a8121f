// Scanning and the staff tools of the back-end: a ticket's door check (counted only when the merchant's own
// staff scan it), the staff member's merchants and places (from the merchant roster), and the vouchers staff stamp and redeem.
import type { ControlRoute, SimModule } from '../../control';
import type { Route } from '../../router';
import { own } from '../../fields';
import { isStaff, staffPlaces } from '../../world/staff';
import { addStoreItem } from '../../world/items';
import { scanBook } from '../../state';
import { seedHeldVouchers, SCAN_PATHS, VOUCHER_HOLDER } from '../../books/scan';
import { voucherRoutes } from './vouchers';

export { VOUCHER_TEXTS, findVoucher, refusal } from './vouchers';

export const STAFF_TEXTS = Object.freeze({
  unknownTicket: 'This ticket is not valid',
  notStaff: 'You do not work for this merchant',
});

const routes: Route[] = [
  {
    endpoint: 'get_ticket_scan/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const ticket = scanBook(state).tickets.find(
        (t) => t.ticket_uid === (params.ticket_uid ?? '') && t.ticket_code === (params.ticket_code ?? ''),
      );
      if (!ticket) return { success: false, message: STAFF_TEXTS.unknownTicket };
      // A customer looking at a ticket must not use up its door check.
      if (isStaff(state, account, ticket.provider_id)) ticket.scanned += 1;
      const { ticket_uid: _u, ticket_code: _c, ...shown } = ticket;
      return { success: true, ticket: shown };
    },
  },
  {
    // The merchant's places where this staff member works: a waiter of one place is offered no other.
    endpoint: 'get_employee_settings/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const id = params.provider_id ?? '';
      if (!isStaff(state, account, id)) return { success: false, message: STAFF_TEXTS.notStaff };
      const places = (own(state.merchants, id)?.location_list ?? []).filter((p) =>
        isStaff(state, account, id, p.loc_id),
      );
      // The flag as the back-end sends it: the number 1 when on, the text "0" when off.
      const flag = (loc_id: string): number | string =>
        own(state.restaurant.locations, loc_id)?.table_orders ? 1 : '0';
      return {
        success: true,
        settings: places.map((p) => ({
          loc_id: p.loc_id,
          name: p.name,
          table_orders_enabled: flag(p.loc_id),
        })),
      };
    },
  },
  {
    // Every merchant the user works for, with the places where the user works.
    endpoint: 'get_employee_settings_all/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account }) => ({
      success: true,
      providers: staffPlaces(state, account).map(({ provider_id, location_ids }) => {
        const merchant = own(state.merchants, provider_id);
        return {
          provider_id,
          provider_name: merchant?.name ?? '',
          locations: location_ids.map((loc) => ({
            location_name: merchant?.location_list.find((l) => l.loc_id === loc)?.name ?? loc,
          })),
        };
      }),
    }),
  },
  ...voucherRoutes,
];

const control: ControlRoute[] = [
  {
    // The codes of every kind the platform prints, as paths after the site origin or the server root.
    method: 'GET',
    path: 'scan/codes',
    handle: () => SCAN_PATHS,
  },
];

export const staff: SimModule = {
  routes,
  control,
  seed: (state) => {
    for (const v of seedHeldVouchers()) addStoreItem(state, VOUCHER_HOLDER, v);
  },
};
