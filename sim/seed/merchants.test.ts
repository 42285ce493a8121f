/*
 * Checks the merchant seed for what the screens and the other seeds count on. The roster is built
 * once and its places are flattened into one list, each stamped with its merchant's id. The tests
 * only read both, so they can run in any order. They cover which ids exist, which flag
 * combinations occur, that product and option ids do not repeat within a merchant, and that
 * awkward prices stay in the data.
 */
import { describe, expect, it } from 'vitest';
import { seedMerchants } from './merchants';

const roster = seedMerchants();
const places = Object.values(roster).flatMap((m) =>
  m.location_list.map((l) => ({ ...l, provider_id: m.id })),
);

describe('merchant roster', () => {
  it('holds the agreed merchants and places', () => {
    expect(Object.keys(roster).sort()).toEqual(['108', '215', '220', '240', '250', '301']);
    expect(places.map((p) => `${p.provider_id}/${p.loc_id}`).sort()).toEqual([
      '108/1081',
      '215/2151',
      '215/2152',
      '220/2201',
      '220/2202',
      '240/2401',
      '250/2501',
      '301/3011',
    ]);
    expect(roster['215']?.name).toBe('Café Rio');
  });

  it.each([
    ['orders and payments', '2151', { orders_enabled: '1', payments_enabled: '1', bookings_enabled: '1' }],
    ['deliveries', '2152', { orders_enabled: '1', deliveries_enabled: 1 }],
    ['payments only', '3011', { orders_enabled: '0', payments_enabled: '1' }],
    [
      'orders without payments, with deliveries',
      '2201',
      { orders_enabled: '1', payments_enabled: '0', deliveries_enabled: 1 },
    ],
    ['payments without orders', '2202', { orders_enabled: '0', payments_enabled: '1' }],
    ['catalogue only', '2401', { orders_enabled: '0', payments_enabled: '0' }],
  ])('has a place with %s', (_, loc_id, flags) => {
    // toMatchObject does not convert types, so deliveries_enabled: 1 would not match the text '1'.
    // A loc_id that is not found gives undefined and fails here.
    expect(places.find((p) => p.loc_id === loc_id)).toMatchObject(flags);
  });

  it('gives every product and price option an id of its own', () => {
    for (const m of Object.values(roster)) {
      const products = m.product_lists.flatMap((l) => l.categories.flatMap((c) => c.products));
      const ids = products.map((p) => p.prod_id);
      // A Set drops repeats, so a smaller size means a duplicate. The check runs per merchant and
      // would not notice two merchants sharing an id.
      expect(new Set(ids).size).toBe(ids.length);
      const options = products.flatMap((p) => p.price_options.map((o) => o.price_option_id));
      expect(new Set(options).size).toBe(options.length);
      for (const id of [...ids, ...options]) expect(id).toMatch(/^\d+$/);
    }
  });

  it('carries the cases the screens must handle', () => {
    const options = Object.values(roster).flatMap((m) =>
      m.product_lists.flatMap((l) => l.categories.flatMap((c) => c.products.flatMap((p) => p.price_options))),
    );
    expect(options.some((o) => o.is_on_special === '1')).toBe(true);
    expect(options.some((o) => o.qty_available !== '')).toBe(true);
    const extras = Object.values(roster).flatMap((m) => m.product_lists.flatMap((l) => l.extras));
    expect(extras.map((e) => e.extra_price)).toEqual(expect.arrayContaining(['0.50', '0', '', '6.00']));
  });
});
