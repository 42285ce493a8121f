/*
 * Looks up price options, product lists and extras in the seeded catalogue, where an id counts
 * only under the merchant or product it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { makeState } from '../state';
import { simExtra, simPriceOption, simProductList } from './merchants';

describe('catalogue look-ups', () => {
  const state = makeState();

  it('finds what the back-end charges, ids as text or number', () => {
    expect(simPriceOption(state, 215, '2131', 21311)).toMatchObject({
      price: '26.00',
      special_price: '22.00',
      is_on_special: '1',
    });
    // Same product and option ids, but simProduct searches only the lists of the merchant named.
    expect(simPriceOption(state, '220', '2131', '21311')).toBeUndefined();
    expect(simProductList(state, '2130')?.merchant.id).toBe('215');
  });

  it('finds only the extras a product takes', () => {
    expect(simExtra(state, '215', '2101', '212')).toMatchObject({
      extra_desc: 'Extra shot',
      extra_price: '0.50',
    });
    // The product's own `extras` must include the id before the list's catalogue is searched.
    expect(simExtra(state, '215', '2101', '216')).toBeUndefined();
    expect(simExtra(state, '215', '2121', '299')).toBeUndefined();
    expect(simExtra(state, '215', '2101', '__proto__')).toBeUndefined();
  });
});
