/*
 * Exercises the stored baskets against the real localStorage. Tests write lines with `setBasket`,
 * then look either at the raw text under `baskets` or at what the readers `getBaskets`,
 * `storeBasketOf` and `basketLineOf` make of it. Storage is the state the tests share, and it is
 * emptied before each one. Unless a test overrides them, lines belong to merchant 215, product 12
 * and option 31.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../index';
import { makeBasketArgs } from '../../test-support/records';
import {
  basketLineOf,
  getBaskets,
  removeBasketLine,
  removeStoreBasket,
  setBasket,
  storeBasketOf,
  changeBasketLine,
} from './basket-store';

const line = makeBasketArgs;

/**
 * Parses the raw text itself, so the shape check behind `getBaskets` cannot hide a badly written
 * value; a missing key gives null.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem('baskets') ?? 'null');

beforeEach(() => localStorage.clear());

describe('setBasket', () => {
  it('makes the merchant, product and line together, with every field of the line', () => {
    setBasket(
      line({ qty: 2, available_extras: [{ extra_id: '4', extra_desc: 'Cheese', extra_price: '3.00' }] }),
    );
    // `extras` is an empty list although none was given, while `available_extras` is written only
    // when given or already stored.
    expect(stored()).toEqual({
      '215': {
        name: 'Café Rio',
        thumb: 'https://img.test/215.png',
        products: {
          '12': {
            price_options: {
              '31': {
                price: '12.50',
                qty: 2,
                extras: [],
                qty_available: '',
                price_option_id: '31',
                special_price: '0',
                is_on_special: '0',
                available_extras: [{ extra_id: '4', extra_desc: 'Cheese', extra_price: '3.00' }],
              },
            },
          },
        },
      },
    });
  });

  it('keeps the stored extras and available extras unless given, and never renames the basket', () => {
    const extras = [{ extra_id: '4', extra_price: '3.00', extra_desc: 'Cheese @ R\u00a03.00' }];
    setBasket(line({ extras, available_extras: [{ extra_id: '4' }] }));
    // Neither list is given here, so `setBasket` falls back to the stored line's. The new name and
    // logo are ignored because the merchant's basket already exists.
    setBasket(line({ qty: 5, provider_name: 'Other', provider_thumb: 'x.png' }));
    expect(basketLineOf('215', '12', '31')).toMatchObject({
      qty: 5,
      extras,
      available_extras: [{ extra_id: '4' }],
    });
    expect(storeBasketOf('215')).toMatchObject({ name: 'Café Rio', thumb: 'https://img.test/215.png' });
    // An empty list is not a missing one: it passes the `??` fallback and clears what was stored.
    setBasket(line({ extras: [], available_extras: [] }));
    expect(basketLineOf('215', '12', '31')).toMatchObject({ extras: [], available_extras: [] });
  });

  it('stores every level in ascending order of id, whatever order the lines came in', () => {
    // JavaScript itself lists integer keys up to 4294967294 in ascending order; 6000000000 lies
    // above that and is an ordinary text key, kept in insertion order.
    for (const [provider_id, prod_id, price_option_id] of [
      ['301', '9', '70'],
      ['215', '100', '5'],
      ['215', '12', '31'],
      ['215', '12', '4'],
      ['215', '6000000000', '1'],
    ])
      setBasket(line({ provider_id, prod_id, price_option_id }));
    const raw = localStorage.getItem('baskets') ?? '';
    const b = getBaskets();
    expect(Object.keys(b)).toEqual(['215', '301']);
    // The order is by number: as text, "100" would come before "12".
    expect(Object.keys(b['215']?.products ?? {})).toEqual(['12', '100', '6000000000']);
    expect(Object.keys(b['215']?.products['12']?.price_options ?? {})).toEqual(['4', '31']);
    expect(raw.indexOf('"6000000000"')).toBeGreaterThan(raw.indexOf('"100"'));
  });

  it('keeps a "__proto__" id as an ordinary entry', () => {
    // Plain assignment to this key would set the object's prototype and lose the entry, which is
    // why `inIdOrder` uses `Object.defineProperty`.
    setBasket(line({ provider_id: '__proto__', prod_id: '__proto__' }));
    expect(basketLineOf('__proto__', '__proto__', '31')?.qty).toBe(1);
    expect(Object.getPrototypeOf(getBaskets())).toBe(Object.prototype);
  });
});

describe('removing lines', () => {
  it('takes the product with its last line and the merchant with its last product', () => {
    setBasket(line({ price_option_id: '31' }));
    setBasket(line({ price_option_id: '32' }));
    setBasket(line({ provider_id: '220', prod_id: '7' }));
    expect(removeBasketLine('215', '12', '31')).toBe(true);
    expect(Object.keys(storeBasketOf('215')?.products['12']?.price_options ?? {})).toEqual(['32']);
    removeBasketLine('215', '12', '32');
    expect(storeBasketOf('215')).toBeUndefined();
    removeBasketLine('220', '7', '31');
    // With no basket left the key itself is removed, not stored as an empty record.
    expect(localStorage.getItem('baskets')).toBeNull();
  });

  it('changes nothing for a line, product or basket that is not there', () => {
    setBasket(line());
    const before = localStorage.getItem('baskets');
    // The misses are, in turn, an unknown option, an unknown product and an unknown merchant.
    expect([
      removeBasketLine('215', '12', '99'),
      removeBasketLine('215', '99', '31'),
      removeBasketLine('999', '12', '31'),
    ]).toEqual([false, false, false]);
    expect(changeBasketLine('215', '12', '99', (l) => ({ ...l, qty: 9 }))).toBe(false);
    expect(localStorage.getItem('baskets')).toBe(before);
  });

  it('removes a whole basket, leaving the others', () => {
    setBasket(line());
    setBasket(line({ provider_id: '220' }));
    removeStoreBasket('215');
    expect(Object.keys(getBaskets())).toEqual(['220']);
  });
});

describe('the stored value', () => {
  // After the text that does not parse, each value breaks the expected shape at a different depth,
  // from the whole value down to a line's extras.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a basket without products', '{"215":{"name":"x"}}'],
    ['a product without options', '{"215":{"products":{"12":{}}}}'],
    ['extras that are not a list', '{"215":{"products":{"12":{"price_options":{"31":{"extras":"x"}}}}}}'],
  ])('reads as no basket when %s', (_n, raw) => {
    localStorage.setItem('baskets', raw);
    expect(getBaskets()).toEqual({});
    // A write after an unreadable value starts from an empty record and replaces it.
    setBasket(line());
    expect(Object.keys(getBaskets())).toEqual(['215']);
  });
});
