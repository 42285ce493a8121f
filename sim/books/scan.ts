// The scanning and staff part of the back-end: event tickets checked at the door (with how often each was
// scanned), and the codes the platform prints. Vouchers live
// with their holders' personal items (state.items); the staff roster is state.staff.
import { CODE_ORIGIN, type SimStoreItem } from '../seed/items';
import { SIXTY_NUMBER } from '../seed/accounts';

export interface ScannableTicket {
  ticket_uid: string;
  ticket_code: string;
  provider_id: string;
  provider_name: string;
  provider_logo: string;
  event_name: string;
  event_date: string;
  ticket_qty: number;
  /** How many scans by the merchant's staff the back-end has counted. */
  scanned: number;
}

export interface ScanBook {
  tickets: ScannableTicket[];
}

/** Where the customer's vouchers of the seed are held: an account that works for no merchant. */
export const VOUCHER_HOLDER = SIXTY_NUMBER;

const RIO = { provider_id: '215', provider_name: 'Café Rio', provider_logo: 'cafe-rio.png' };
const JAZZ = { provider_id: '301', provider_name: 'Jozi Jazz Nights', provider_logo: 'jozi-jazz.png' };

export function seedScanBook(): ScanBook {
  const ticket = (
    merchant: typeof RIO,
    ticket_uid: string,
    ticket_code: string,
    event_name: string,
    scanned: number,
  ): ScannableTicket => ({
    ...merchant,
    ticket_uid,
    ticket_code,
    event_name,
    event_date: '2027-01-15 19:00',
    ticket_qty: 2,
    scanned,
  });
  return {
    tickets: [
      ticket(RIO, 'RIO-7101', 'K4P9', 'Wine tasting evening', 0),
      ticket(RIO, 'RIO-7102', 'M2Q7', 'Wine tasting evening', 1),
      ticket(RIO, 'RIO-7103', 'T8W3', 'Wine tasting evening', 3),
      ticket(JAZZ, 'JJN-7201', 'B5X1', "New Year's Jazz", 0),
    ],
  };
}

/** Codes of every kind the platform prints, as the path after the site origin or the server root. */
export const SCAN_PATHS = Object.freeze({
  merchant: '/ps/215',
  merchantUnknown: '/ps/999',
  ticketNew: '/tk/RIO-7101/K4P9',
  ticketOnce: '/tk/RIO-7102/M2Q7',
  ticketMany: '/tk/RIO-7103/T8W3',
  ticketOtherMerchant: '/tk/JJN-7201/B5X1',
  viralVoucher: '/r/RIO-VIRAL-1',
  staffVoucher: '/r/RIO-STAMP-8',
  transaction: '/pay/tr/RIO-2151-000501',
  table: '/rpr/2151/7',
  /** Table 5 at Sandton, whose bill has a line still to pay (the restaurant's seed). */
  tableWithBill: '/rpr/2151/5',
});

/** A voucher's whole code as printed. */
export const voucherBarcode = (code: string): string => `${CODE_ORIGIN}/r/${code}`;

const VALID_NOW = { voucherValidFrom: '2026-01-01 00:00:00', voucherValidTo: '2030-12-31 23:59:00' };

interface VoucherSeed {
  id: number;
  code: string;
  statusId: string;
  description: string;
  provider?: typeof RIO;
  metadata?: Record<string, unknown>;
}

function voucher(seed: VoucherSeed): SimStoreItem {
  const merchant = seed.provider ?? RIO;
  return {
    id: seed.id,
    type_id: '1',
    status_id: Number(seed.statusId),
    statusId: seed.statusId,
    providerId: Number(merchant.provider_id),
    providerName: merchant.provider_name,
    providerLogo: merchant.provider_logo,
    templateId: 'voucher_tpl',
    description: seed.description,
    metadata: {
      voucherShortDescription: seed.description,
      voucherThumb: 'voucher.png',
      voucherBarcodeType: 1,
      barcode: voucherBarcode(seed.code),
      ...VALID_NOW,
      stampCardEnabled: 0,
      productStampCardEnabled: 0,
      socialEnabled: 0,
      ...seed.metadata,
    },
  };
}

const stamps = (val: string, max: string): Record<string, unknown> => ({
  stampCardEnabled: 1,
  stampCardVal: val,
  stampCardMaxVal: max,
});

/** The customer's vouchers of every status, with and without dates and stamp cards. */
export function seedHeldVouchers(): SimStoreItem[] {
  return [
    voucher({
      id: 9101,
      code: 'RIO-STAMP-8',
      statusId: '1',
      description: 'Tenth coffee free',
      metadata: stamps('8', '10'),
    }),
    voucher({
      id: 9102,
      code: 'RIO-PRODUCT-3',
      statusId: '1',
      description: 'Five lunches, one free',
      metadata: { ...stamps('3', '5'), productStampCardEnabled: 1 },
    }),
    voucher({
      id: 9103,
      code: 'RIO-VIRAL-1',
      statusId: '1',
      description: 'Bring a friend',
      metadata: { socialEnabled: 1, voucherVal: '25.00', socialMaxVal: '50.00' },
    }),
    voucher({
      id: 9104,
      code: 'RIO-PLAIN-1',
      statusId: '0',
      description: 'Free dessert',
      metadata: {
        voucherValidFrom: '',
        voucherValidTo: '',
        voucherLocations: [{ name: 'CafÃ© Rio Sandton', lat: -26.1076, lng: 28.0567 }],
      },
    }),
    voucher({
      id: 9105,
      code: 'RIO-DONE-1',
      statusId: '2',
      description: 'Redeemed coffee',
      metadata: stamps('4', '10'),
    }),
    voucher({ id: 9106, code: 'RIO-GONE-1', statusId: '3', description: 'Deleted voucher' }),
    voucher({ id: 9107, code: 'RIO-OLD-1', statusId: '4', description: 'Expired voucher' }),
    voucher({ id: 9108, code: 'RIO-BAD-1', statusId: '-1', description: 'Invalid voucher' }),
    voucher({
      id: 9109,
      code: 'RIO-LATE-1',
      statusId: '1',
      description: 'Last summer special',
      metadata: { voucherValidFrom: '2020-01-01 00:00:00', voucherValidTo: '2020-03-31 23:59:00' },
    }),
    voucher({
      id: 9110,
      code: 'RIO-ODD-1',
      statusId: '1',
      description: 'Broken stamp card',
      metadata: stamps('2', 'ten'),
    }),
    voucher({ id: 9111, code: 'JJN-DRINK-1', statusId: '1', description: 'Free drink', provider: JAZZ }),
  ];
}
