// One factory per record kind for the tests of every subsystem: each fills the fields a screen or rule
// needs with plain values, and a test passes only what matters to its case.
import type { CoachTrip, SelectedPrice } from '../coach/trips';
import type { OrderSummary, StoreItem } from '../items/records';
import type { StoredCard } from '../session/card-keys';
import type { SetBasketArgs } from '../shop/basket/basket-store';

/** A trip of the operator's search answer, before the result screens prepare it. */
export const makeTrip = (fields: Partial<CoachTrip> = {}): CoachTrip => ({
  CoachSerial: '4711',
  DepPlace: 'JOHANNESBURG PARK STATION',
  ArrPlace: 'DURBAN',
  DepTime: '201603051930',
  ArrTime: '20160306063000',
  Notes: 'Via Harrismith',
  Price: { ClassName: 'Economy', Amount: '450' },
  ...fields,
});

/** A trip in the coach basket under `id`: Johannesburg to Durban with its chosen fare (Economy at 450.00
 * for one passenger unless `fare` says otherwise; `Qty: undefined` leaves the count out; a whole
 * `SelectedPrice` replaces it). */
export function makeBasketTrip(
  id: string,
  fields: Partial<CoachTrip> & { fare?: Partial<SelectedPrice> } = {},
): CoachTrip {
  const { fare = {}, ...trip } = fields;
  const selected: SelectedPrice = { TripID: id, ClassName: 'Economy', Amount: '450.00', Qty: 1, ...fare };
  if (selected.Qty === undefined) delete selected.Qty;
  return {
    CoachSerial: `S${id}`,
    DepPlace: 'JOHANNESBURG PARK STATION',
    ArrPlace: 'DURBAN',
    Desc: `Trip ${id}`,
    SelectedPrice: selected,
    ...trip,
  };
}

/** A stored card: a Visa ending in 1111 with its vault token. */
export const makeCard = (fields: Partial<StoredCard> = {}): StoredCard => ({
  card_num: '**** 1111',
  vault_id: 'VLT-1',
  exp_date: '032030',
  name_on_card: 'Thandi Mokoena',
  card_type_id: '4',
  card_type_desc: 'Visa',
  ...fields,
});

/** A personal item: a voucher of a merchant unless the fields say otherwise. */
export const makeStoreItem = (fields: Partial<StoreItem> = {}): StoreItem => ({
  id: 1,
  type_id: '1',
  providerId: 215,
  providerName: 'Rio',
  metadata: {},
  ...fields,
});

/** An order of the account's orders list. */
export const makeOrder = (fields: Partial<OrderSummary> = {}): OrderSummary => ({
  order_num: '1001',
  provider_id: 215,
  provider_name: 'Rio',
  order_value: '85.50',
  order_status: '2',
  ...fields,
});

/** A line of an order's detail (`get_order_detail/`), as the back-end sends it. */
export const makeOrderLine = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  prod_id: '12',
  prod_name: 'Margherita',
  price_option_id: '31',
  price_option_name: 'Small',
  price: '10.00',
  special_price: '0',
  is_on_special: '0',
  qty: 2,
  thumbnail_url: 'p.png',
  ...fields,
});

/** The `order` of an order's detail, unpaid and payable, without messages or lines. */
export const makeOrderDetail = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  order_num: '1002',
  provider_id: 215,
  provider_name: 'Café Rio',
  order_status: '3',
  order_status_desc: 'Awaiting payment',
  order_paid: '0',
  payments_enabled: '1',
  messages: [],
  products: [],
  ...fields,
});

/** The `trans` of a transaction loaded by its reference: two lines making R 24.00. */
export const makeTransaction = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  provider_name: 'Café Rio',
  trans_ref_num: 'RIO-2151-000501',
  trans_ref_num_short: 'TR501',
  trans_init_date: '2026-12-20 12:30:00',
  trans_status_id: '2',
  trans_status_desc: 'Awaiting payment',
  trans_total: '24.00',
  products: [
    { trans_item_name: 'Toasted sandwich', price_option_name: 'Default price', qty: 2, price: '10.50' },
    { trans_item_name: 'Cola', price_option_name: 'Can', qty: 1, price: 3 },
  ],
  ...fields,
});

/** What `setBasket` takes for one line of Café Rio's basket: one unit of option 31 of product 12 at 12.50. */
export const makeBasketArgs = (fields: Partial<SetBasketArgs> = {}): SetBasketArgs => ({
  provider_id: '215',
  provider_name: 'Café Rio',
  provider_thumb: 'https://img.test/215.png',
  prod_id: '12',
  price_option_id: '31',
  price: '12.50',
  special_price: '0',
  is_on_special: '0',
  qty_available: '',
  qty: 1,
  ...fields,
});
