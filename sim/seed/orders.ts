// The orders and transactions the simulator starts with. The demo account's feed lists orders 1001 (just
// received, nothing to pay) and 1002 (out for delivery, payable); its older orders are in the book only, as
// the feed no longer lists them, and open through a notice. Merchant 250's texts are hostile on purpose.
import type { OrderExtra, OrderLine, OrdersBook, SimOrder, SimTransRef } from '../books/orders';

/**
 * The account that order() gives an order by default. The seeded lay-by writes out the same number
 * in its own file, so change them together.
 */
const DEMO = '+27821234567';
/**
 * provider_id is a number here, while the merchant roster holds its ids as text, so === between
 * the two is false. An order for another merchant has to override all three fields, or it shows
 * part of Café Rio's identity.
 */
const RIO = { provider_id: 215, provider_name: 'Café Rio', provider_logo: 'rio.png' } as const;

/**
 * Builds one line of an order, by default for a product that is not on special and has no extras.
 * The picture name comes from the id, so '2110' gives prod2110.png unless fields brings its own.
 * Name and price are stored in the line itself, not looked up in the roster.
 */
function line(
  fields: Partial<OrderLine> & Pick<OrderLine, 'prod_id' | 'prod_name' | 'price_option_id' | 'price' | 'qty'>,
): OrderLine {
  return {
    price_option_name: 'Default price',
    special_price: '0.00',
    is_on_special: '0',
    thumbnail_url: `prod${fields.prod_id}.png`,
    extras: [],
    ...fields,
  };
}

const extra = (extra_id: string, extra_desc: string, extra_price: string): OrderExtra => ({
  extra_id,
  extra_desc,
  extra_price,
});

/**
 * Builds an unpaid order from the demo account at Café Rio's Sandton branch; the given fields win
 * over these defaults. A place's id and name are separate fields, so override them together, as
 * order 1002 does for Rosebank. The messages array is new on each call, so orders do not share it.
 */
function order(
  fields: Partial<SimOrder> & Pick<SimOrder, 'order_num' | 'order_status' | 'products'>,
): SimOrder {
  return {
    number: DEMO,
    ...RIO,
    loc_id: '2151',
    location_name: 'Sandton',
    payments_enabled: '1',
    supply_type: '1',
    delivery_address: '',
    messages: [],
    paid: null,
    ...fields,
  };
}

/**
 * The orders carry no total of their own. The R 120.00 noted for 1002 counts an extra once per
 * line, not per piece: 2 x 40.00 + 5.00 + 35.00, with the large pizza at its special price. A
 * payment is in whole cents, so 1003 has 5600 for 2 x 28.00. One line of 1006 has an empty price.
 */
function seededOrders(): SimOrder[] {
  return [
    // R 85.50: 2 x 28.00 and 1 x 24.50 with a 5.00 extra.
    order({
      order_num: '1001',
      order_status: '2',
      messages: [{ sent_by_type: '1', message: 'Extra hot, please' }],
      products: [
        line({
          prod_id: '2101',
          prod_name: 'Cappuccino',
          price_option_id: '21011',
          price_option_name: 'Regular',
          price: '28.00',
          qty: 2,
        }),
        line({
          prod_id: '2102',
          prod_name: 'Blueberry muffin',
          price_option_id: '21021',
          price: '24.50',
          qty: 1,
          extras: [extra('31', 'Butter', '5.00')],
        }),
      ],
    }),
    // R 120.00: a pizza in two sizes, the large on special, the small with an extra.
    order({
      order_num: '1002',
      order_status: '11',
      loc_id: '2152',
      location_name: 'Rosebank',
      supply_type: '2',
      delivery_address: '12 Tyrwhitt Avenue, Rosebank',
      messages: [
        { sent_by_type: '1', message: 'Please ring the bell' },
        { sent_by_type: '2', message: 'On its way, about 20 minutes' },
      ],
      products: [
        line({
          prod_id: '2110',
          prod_name: 'Margherita',
          price_option_id: '21101',
          price_option_name: 'Small',
          price: '40.00',
          qty: 2,
          extras: [extra('32', 'Extra cheese', '5.00')],
        }),
        line({
          prod_id: '2110',
          prod_name: 'Margherita',
          price_option_id: '21102',
          price_option_name: 'Large',
          price: '50.00',
          special_price: '35.00',
          is_on_special: '1',
          qty: 1,
        }),
      ],
    }),
    order({
      order_num: '1003',
      order_status: '5',
      paid: { how: 'card', at: Date.parse('2026-12-10T10:00:00Z'), cents: 5600 },
      products: [
        line({
          prod_id: '2101',
          prod_name: 'Cappuccino',
          price_option_id: '21011',
          price_option_name: 'Regular',
          price: '28.00',
          qty: 2,
        }),
      ],
    }),
    order({
      order_num: '1004',
      order_status: '6',
      products: [
        line({
          prod_id: '2102',
          prod_name: 'Blueberry muffin',
          price_option_id: '21021',
          price: '24.50',
          qty: 3,
        }),
      ],
    }),
    // The deli takes orders at 2201 but no payments.
    order({
      order_num: '1005',
      order_status: '3',
      provider_id: 220,
      provider_name: 'Mopani Deli',
      provider_logo: 'mopani.png',
      loc_id: '2201',
      location_name: 'Mopani Deli',
      payments_enabled: '0',
      products: [
        line({
          prod_id: '2201',
          prod_name: 'Biltong',
          price_option_id: '22011',
          price_option_name: '250 g',
          price: '89.90',
          qty: 1,
        }),
      ],
    }),
    order({
      order_num: '1006',
      order_status: '3',
      provider_id: 250,
      provider_name: '<b>Evil</b> & "Co" {total}',
      provider_logo: 'evil.png',
      loc_id: '2501',
      location_name: '<i>Nowhere</i>',
      messages: [
        { sent_by_type: '1', message: '<img src=x onerror="alert(1)"> hi' },
        { sent_by_type: '2', message: 'Thanks {order_num} <script>alert(2)</script>' },
      ],
      products: [
        line({
          prod_id: '2501',
          prod_name: '<script>x</script> Box',
          price_option_id: '25011',
          price_option_name: '{qty} "big"',
          price: '10.00',
          qty: 1,
          extras: [extra('51', '<b>Sauce</b>', '1.50')],
        }),
        line({
          prod_id: '2501',
          prod_name: '<script>x</script> Box',
          price_option_id: '25012',
          price_option_name: 'Small',
          price: '',
          qty: 1,
        }),
      ],
    }),
  ];
}

/**
 * Builds a Café Rio transaction that awaits payment. The status id and its text are separate
 * fields, so a new status needs both, as with '3' and 'Paid'. The caller must give the total; it
 * is not worked out from the products.
 */
function trans(
  fields: Partial<SimTransRef> &
    Pick<SimTransRef, 'trans_ref_num' | 'trans_ref_num_short' | 'products' | 'trans_total'>,
): SimTransRef {
  return {
    provider_id: 215,
    provider_name: 'Café Rio',
    trans_init_date: '2026-12-20 12:30:00',
    trans_status_id: '2',
    trans_status_desc: 'Awaiting payment',
    paid: null,
    ...fields,
  };
}

/**
 * Amounts and quantities come as text or as numbers, so convert before calculating: one
 * transaction has the prices '10.50' and 3, another has qty '2' and price '150' beside the total
 * 300. Using + on '10.50' and 3 would give '10.503'.
 */
function seededTransactions(): SimTransRef[] {
  return [
    // 2 x 10.50 and 1 x 3: R 24.00.
    trans({
      trans_ref_num: 'RIO-2151-000501',
      trans_ref_num_short: 'TR501',
      trans_total: '24.00',
      products: [
        { trans_item_name: 'Toasted sandwich', price_option_name: 'Default price', qty: 2, price: '10.50' },
        { trans_item_name: 'Cola', price_option_name: 'Can', qty: 1, price: 3 },
      ],
    }),
    trans({
      trans_ref_num: 'JJN-3011-000502',
      trans_ref_num_short: 'TR502',
      provider_id: 301,
      provider_name: 'Jozi Jazz Nights',
      trans_status_id: '3',
      trans_status_desc: 'Paid',
      trans_total: 300,
      products: [{ trans_item_name: 'Door ticket', price_option_name: 'Standing', qty: '2', price: '150' }],
    }),
    // The back-end's total is not the sum of the lines (3 x 15.00 = 45.00).
    trans({
      trans_ref_num: 'RIO-2152-000503',
      trans_ref_num_short: 'TR503',
      trans_total: '50.00',
      products: [
        { trans_item_name: 'Lunch special', price_option_name: 'Default price', qty: 3, price: '15.00' },
      ],
    }),
    trans({
      trans_ref_num: 'EVL-2501-000504',
      trans_ref_num_short: '<b>TR504</b>',
      provider_id: 250,
      provider_name: '<img src=x onerror="alert(1)">Evil',
      trans_init_date: '{trans_init_date}',
      trans_status_desc: '<i>Awaiting</i> {total}',
      trans_total: '7.5',
      products: [
        { trans_item_name: '<script>alert(1)</script>', price_option_name: '{qty}', qty: 1, price: '7.5' },
      ],
    }),
  ];
}

/**
 * Orders are keyed by order_num and transactions by the full trans_ref_num, so 'TR501' is no key.
 * A repeated number would silently replace the earlier entry. The value of next lies clear of the
 * seeded 1001 to 1006, so numbers counted up from it do not meet them. Each call builds new
 * objects, so changes to one book do not reach another.
 */
export function seedOrders(): OrdersBook {
  return {
    orders: Object.fromEntries(seededOrders().map((o) => [o.order_num, o])),
    next: 1101,
    transactions: Object.fromEntries(seededTransactions().map((t) => [t.trans_ref_num, t])),
    charges: [],
  };
}
