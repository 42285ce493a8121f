// Payment histories the simulator starts with, by account number. Several merchants, totals sent as
// numbers and as texts, a repeated transaction id, and names with markup characters.

export interface SimTransactionItem {
  trans_item_name: string;
  price_option_name: string;
  qty: number;
  /**
   * Price of one unit, not of the line: two bags at 15 plus a 120.5 fare give the first record's
   * total of 150.5, and two flat whites at '49.5' give '99'. Convert it before adding, since + on
   * a text joins instead of summing.
   */
  price: number | string;
}

export interface SimTransaction {
  /**
   * Not a unique key: the demo account holds 101 twice, once paid and once refunded. Both also get
   * the same derived reference numbers, so only fields such as ext_trans_id and
   * trans_complete_date tell them apart.
   */
  trans_id: number | string;
  trans_ref_num: string;
  trans_ref_num_short: string;
  /**
   * Does not settle the description: the refunded record keeps the default '3' and differs from a
   * paid one only in trans_status_desc.
   */
  trans_status_id: string;
  trans_status_desc: string;
  trans_total: number | string;
  trans_init_date: string;
  /**
   * Empty while payment is awaited. The defaults in tx describe a paid transaction, so an unpaid
   * record has to blank this and ext_trans_id itself, as 104 does.
   */
  trans_complete_date: string;
  ext_trans_id: string;
  provider_name: string;
  products: SimTransactionItem[];
}

/** A merchant name with every character that markup and placeholders care about. */
export const MARKUP_MERCHANT = `<b>Mama's</b> & "Grill" {price} $&`;

function tx(
  fields: Partial<SimTransaction> & Pick<SimTransaction, 'trans_id' | 'provider_name' | 'trans_total'>,
): SimTransaction {
  // Ids come as numbers and as texts, and padStart exists only on texts. 101 gives KOV-2026-000101
  // and K101, while trans_id itself keeps the type it was passed with.
  const id = String(fields.trans_id);
  // The caller's fields are spread last so that they replace the defaults; moved first, they would
  // lose to them.
  return {
    trans_ref_num: `KOV-2026-${id.padStart(6, '0')}`,
    trans_ref_num_short: `K${id}`,
    trans_status_id: '3',
    trans_status_desc: 'Paid',
    trans_init_date: '2026-11-02 09:14:00',
    trans_complete_date: '2026-11-02 09:15:31',
    ext_trans_id: `PG-${id}-7781`,
    products: [],
    ...fields,
  };
}

/**
 * Builds new objects on each call, so changing one result leaves the next untouched. Accounts
 * without payments have no key here, so a lookup for them gives undefined, not an empty list.
 */
export function seedHistory(): Record<string, SimTransaction[]> {
  return {
    '+27821234567': [
      tx({
        trans_id: 101,
        provider_name: 'Kovana Coaches',
        trans_total: 150.5,
        products: [
          {
            trans_item_name: 'Johannesburg to Durban',
            price_option_name: 'Default price',
            qty: 1,
            price: 120.5,
          },
          { trans_item_name: 'Extra luggage', price_option_name: 'Per bag', qty: 2, price: 15 },
        ],
      }),
      tx({
        trans_id: '102',
        provider_name: 'Bean There Café',
        trans_total: '99',
        trans_complete_date: '2026-11-09 16:40:12',
        ext_trans_id: 'PG-102-0042',
        products: [{ trans_item_name: 'Flat white', price_option_name: 'Large', qty: 2, price: '49.5' }],
      }),
      tx({
        trans_id: 103,
        provider_name: MARKUP_MERCHANT,
        trans_total: '87.255',
        trans_status_desc: 'Paid <i>in full</i>',
        trans_complete_date: '2026-11-14 19:02:45',
        products: [
          {
            trans_item_name: '<script>x</script> Platter',
            price_option_name: '{qty} "sharing"',
            qty: 1,
            price: 87.255,
          },
        ],
      }),
      tx({
        trans_id: 104,
        provider_name: 'Sorvex Store',
        trans_total: 450,
        trans_status_id: '2',
        trans_status_desc: 'Awaiting payment',
        trans_complete_date: '',
        ext_trans_id: '',
        products: [
          { trans_item_name: 'Travel pillow', price_option_name: 'Default price', qty: 3, price: 150 },
        ],
      }),
      tx({
        trans_id: 101,
        provider_name: 'Kovana Coaches',
        trans_total: 150.5,
        trans_status_desc: 'Refunded',
        trans_complete_date: '2026-11-20 08:00:00',
        ext_trans_id: 'PG-101-REFUND',
        products: [
          {
            trans_item_name: 'Johannesburg to Durban',
            price_option_name: 'Default price',
            qty: 1,
            price: 150.5,
          },
        ],
      }),
    ],
    '+27845556666': [
      tx({
        trans_id: 201,
        provider_name: 'Kovana Coaches',
        trans_total: 320,
        products: [
          {
            trans_item_name: 'Cape Town to Bloemfontein',
            price_option_name: 'Default price',
            qty: 1,
            price: 320,
          },
        ],
      }),
    ],
  };
}
