// The personal items the simulator starts with: the demo account holds one of every kind "My trips" shows,
// and a merchant offers public vouchers that a user can take. Ids mix numbers and decimal texts on purpose,
// as the real back-end sends both.

/** Scanned codes begin with the site's origin; the path names the kind ("t" ticket, "v" voucher). */
export const CODE_ORIGIN = 'https://www.sorvex.co.za';

/** One personal item as the back-end sends it. */
export interface SimStoreItem {
  id: number | string;
  type_id: number | string;
  status_id?: number;
  statusId?: string;
  parent_id?: number | string;
  providerId: number | string;
  providerName: string;
  providerLogo?: string;
  templateId: string;
  description?: string;
  metadata?: Record<string, unknown>;
  [field: string]: unknown;
}

/** One account's items, answered whole by the sync. */
export interface PersonalItems {
  store: SimStoreItem[];
  orders: Record<string, unknown>[];
  laybys: Record<string, unknown>[];
  bookings: Record<string, unknown>[];
  /** When these items last changed, "YYYY-MM-DD HH:MM:SS": the sync's mark. */
  changed: string;
}

export interface ItemsState {
  /** Phone number (international form) -> that account's items. */
  accounts: Record<string, PersonalItems>;
  /** Vouchers merchants offer (status_id 0); a user takes one with add_public_voucher/. */
  offered: SimStoreItem[];
  /** The next id a new item gets. */
  nextId: number;
}

/** The time the seed data last changed. */
export const SEED_CHANGED = '2026-12-20 09:00:00';

const RIO = { providerId: 215, providerName: 'Café Rio' };
const KOVANA = { providerId: 108, providerName: 'Kovana', providerLogo: 'kovana.png' };

/** The places of Café Rio, their names as the bytes of their UTF-8 form, the way the back-end sends them. */
const RIO_PLACES = [
  { name: 'CafÃ© Rio Sandton', lat: -26.1076, lng: 28.0567 },
  { name: 'CafÃ© Rio Rosebank', lat: -26.1458, lng: 28.0417 },
];

const VALID = { voucherValidFrom: '2026-12-01', voucherValidTo: '2027-06-30' };

export function ticketCode(n: number | string): string {
  return `${CODE_ORIGIN}/t/KVT108-${String(n).padStart(6, '0')}`;
}

export function voucherCode(id: number | string, tag: string): string {
  return `${CODE_ORIGIN}/v/${tag}${String(id)}`;
}

function coachTicket(
  id: number | string,
  trip: string,
  departs: string,
  passenger: string,
  seat: string,
): SimStoreItem {
  return {
    id,
    type_id: '2',
    status_id: 1,
    statusId: '1',
    ...KOVANA,
    templateId: 'ticket_tpl',
    description: trip,
    metadata: {
      barcode: ticketCode(id),
      providerLogo: 'kovana.png',
      ticket_qty: 1,
      passenger_name: passenger,
      departs,
      seat_no: seat,
      booking_ref: `KV${String(id).padStart(5, '0')}`,
    },
  };
}

function demoStore(): SimStoreItem[] {
  return [
    {
      id: '31',
      type_id: '1',
      status_id: 1,
      statusId: '1',
      parent_id: 30,
      ...RIO,
      providerLogo: 'rio.png',
      templateId: 'voucher_tpl',
      description: '',
      metadata: {
        voucherShortDescription: '10% off any breakfast',
        voucherThumb: 'breakfast.png',
        barcode: voucherCode(31, 'RIO-BRK-'),
        voucherBarcodeType: '',
        voucherLocations: RIO_PLACES,
        ...VALID,
        socialEnabled: 0,
        voucherVal: '',
        socialMaxVal: '',
        stampCardEnabled: 1,
        stampCardVal: '',
        stampCardMaxVal: '10',
        productStampCardEnabled: 0,
      },
    },
    {
      id: 32,
      type_id: '1',
      status_id: 1,
      statusId: '1',
      ...RIO,
      providerLogo: 'rio.png',
      templateId: 'voucher_tpl',
      metadata: {
        voucherShortDescription: 'Six coffees, the seventh on us',
        voucherThumb: 'coffee.png',
        barcode: voucherCode(32, 'RIO-CUP-'),
        voucherBarcodeType: 1,
        voucherLocations: RIO_PLACES,
        ...VALID,
        stampCardEnabled: '1',
        stampCardVal: '3',
        stampCardMaxVal: '6',
        productStampCardEnabled: '1',
      },
    },
    {
      id: '33',
      type_id: 1,
      status_id: 1,
      statusId: '1',
      providerId: 301,
      providerName: 'Jozi Jazz Nights',
      providerLogo: 'jazz.png',
      templateId: 'voucher_tpl',
      metadata: {
        voucherShortDescription: 'Bring your friends, pay less',
        voucherThumb: 'jazz.png',
        barcode: voucherCode(33, 'JJN-'),
        voucherBarcodeType: '1',
        ...VALID,
        socialEnabled: 1,
        voucherVal: '20',
        socialMaxVal: '50',
      },
    },
    {
      id: 34,
      type_id: '1',
      status_id: 1,
      statusId: '1',
      ...KOVANA,
      templateId: 'voucher_tpl',
      metadata: {
        voucherShortDescription: 'R50 off your next trip',
        voucherThumb: 'kovana.png',
        barcode: voucherCode(34, 'KVV-'),
        voucherBarcodeType: 0,
        ...VALID,
      },
    },
    coachTicket(
      12,
      'Johannesburg → Cape Town, 15 Jan 2027 08:00',
      '15 Jan 2027 08:00',
      'Thandi Mokoena',
      '14A',
    ),
    coachTicket(
      '13',
      'Durban → Port Elizabeth, 22 Jan 2027 06:30',
      '22 Jan 2027 06:30',
      'Thandi Mokoena',
      '3C',
    ),
    {
      id: 14,
      type_id: '2',
      status_id: 1,
      statusId: '1',
      providerId: 301,
      providerName: 'Jozi Jazz Nights',
      providerLogo: 'jazz.png',
      templateId: 'event_ticket_tpl',
      description: 'Summer Jazz on the Lawns',
      metadata: {
        barcode: `${CODE_ORIGIN}/t/JJN-EVT-000014`,
        providerLogo: 'jazz.png',
        ticket_qty: 2,
        venue_name: 'Zoo Lake, Johannesburg',
        event_start: '28 Feb 2027 17:00',
        admits: 'Two',
        drinks: '2 x Draught beer',
      },
    },
    {
      id: 40,
      type_id: '6',
      ...RIO,
      templateId: '',
      metadata: {
        compId: 7,
        compName: 'Win a weekend in Knysna',
        compThumb: 'knysna.png',
        compStart: '2026-12-01',
        compEnd: '2027-02-28',
        providerName: RIO.providerName,
        isCompWinner: 0,
        compKey: '',
      },
    },
    {
      id: '41',
      type_id: '6',
      ...KOVANA,
      templateId: '',
      metadata: {
        compId: 8,
        compName: 'A year of free coffee',
        compThumb: 'coffee.png',
        compEnd: '2026-12-15',
        providerName: KOVANA.providerName,
        isCompWinner: 1,
        compKey: 'WIN-7731',
      },
    },
    // A kind the feed does not show: kept in the cache, drawn nowhere.
    { id: 50, type_id: '4', ...KOVANA, templateId: '', description: 'Gift card' },
  ];
}

function demoItems(): PersonalItems {
  return {
    store: demoStore(),
    orders: [
      {
        order_num: '1001',
        provider_id: 215,
        provider_name: 'Café Rio',
        provider_logo: 'rio.png',
        location_name: 'Sandton',
        order_value: '85.5',
        order_status: '2',
      },
      {
        order_num: 1002,
        provider_id: 215,
        provider_name: 'Café Rio',
        provider_logo: 'rio.png',
        location_name: 'Rosebank',
        order_value: 120,
        order_status: '11',
      },
    ],
    laybys: [{ layby_id: 5, paid_so_far: 100, total: 350.5, outstanding: 250.5 }],
    bookings: [
      {
        booking_id: '9',
        provider_id: 215,
        providerName: 'Café Rio',
        providerLogo: 'rio.png',
        locationName: 'Sandton',
        booking_start_ts: '2027-01-15 19:30',
        booking_status: 2,
        meta_data: '{"num_guests":2}',
      },
    ],
    changed: SEED_CHANGED,
  };
}

/** Public vouchers of Café Rio: their code is the merchant's own and must never reach a user who has not
 * taken one. */
function offered(): SimStoreItem[] {
  return [
    {
      id: 60,
      type_id: '1',
      status_id: 0,
      statusId: '1',
      ...RIO,
      providerLogo: 'rio.png',
      templateId: 'voucher_tpl',
      metadata: {
        voucherShortDescription: 'A free muffin with any coffee',
        voucherThumb: 'muffin.png',
        barcode: voucherCode(60, 'RIO-PUBLIC-'),
        voucherBarcodeType: 1,
        voucherLocations: RIO_PLACES,
        ...VALID,
      },
    },
  ];
}

/** An account without items. */
export function emptyItems(): PersonalItems {
  return { store: [], orders: [], laybys: [], bookings: [], changed: SEED_CHANGED };
}

export function seedItems(): ItemsState {
  return { accounts: { '+27821234567': demoItems() }, offered: offered(), nextId: 100 };
}
