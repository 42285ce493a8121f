/*
 * Checks the lookups that read the open merchant, its lists and its products back from
 * `localStorage`, which is emptied before each test so no stored key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setItem } from '../../shell/store';
import { currentProviderId, getCurrentProdListInfo, getProduct } from './open-merchant';
import { readProduct, readProductList } from './catalogue';

describe('the open merchant', () => {
  beforeEach(() => localStorage.clear());

  it('finds a product list by id, the last of several, a number matching its text', () => {
    setItem('current_product_lists', [
      readProductList({ prod_list_id: 5, prod_list_name: 'Old' })!,
      readProductList({ prod_list_id: '6', prod_list_name: 'Other' })!,
      readProductList({ prod_list_id: '5', prod_list_name: 'New' })!,
    ]);
    expect(getCurrentProdListInfo(5)?.prod_list_name).toBe('New');
    expect(getCurrentProdListInfo('7')).toBeNull();
  });

  it('finds a product of the list opened last, and nothing without one', () => {
    expect(getProduct('1')).toBeNull();
    setItem('current_products', [readProduct({ prod_id: 1, prod_name: 'Tea' })!]);
    expect(getProduct(1)?.prod_name).toBe('Tea');
    // The lookup compares ids entry by entry, so this text is just an id that matches nothing.
    expect(getProduct('__proto__')).toBeNull();
  });

  it('reads a stored value of the wrong shape as missing', () => {
    // Written past `setItem`: `readProduct` gives null for an entry without an id, so the key's
    // check refuses the whole list.
    localStorage.setItem('current_products', JSON.stringify([{ prod_name: 'no id' }]));
    expect(getProduct('1')).toBeNull();
    localStorage.setItem('current_provider_id', ' 215 ');
    expect(currentProviderId()).toBe('215');
  });
});
