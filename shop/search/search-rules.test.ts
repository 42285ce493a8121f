/*
 * Checks the pure decisions of the store search, plain values in and expected values out, with no
 * window, profile store or back-end involved. The first group tests the pieces of a hit one by one
 * (distance, lookup text, price range) and then `completeHit`, which joins them into a row for its
 * cell. The second follows the switches from a stored profile into the panel, through the coupling
 * and out to the request. The last covers the cleaning of a wish and the joined text of the list.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanLookupText,
  cleanWish,
  completeHit,
  coupleSwitches,
  distanceText,
  isPurchasable,
  openingSwitches,
  optionNames,
  priceRangeText,
  switchFields,
  wishlistText,
  type Switches,
} from './search-rules';

/**
 * The amount is tied to its currency symbol by a no-break space; an ordinary space in an expected
 * text would look the same here and fail.
 */
const NBSP = '\u00a0';
/**
 * The stub returns its two arguments as a path, so an expected `thumb` shows which merchant and
 * which file `completeHit` chose.
 */
const ctx = { hasGPS: true, symbol: 'R', thumb: (p: string, f: string): string => `T/${p}/${f}` };
/**
 * `price` is unknown because the cases pass numbers, numeric texts and unreadable text alike.
 */
const opt = (price: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  prod_id: '1',
  price,
  special_price: '0',
  is_on_special: '0',
  ...extra,
});

describe('a hit completed for its cell', () => {
  // Rounding is to tenths of a kilometre, halves up: 1250 / 100 = 12.5 becomes 13 tenths, "1.3km".
  // The empty text needs its own case because `Number('')` is 0 and would read "0.0km"; a real 0
  // does read so.
  it.each([
    [1234, true, '1.2km'],
    ['1250', true, '1.3km'],
    [0, true, '0.0km'],
    [1234, false, ''],
    ['far', true, ''],
    ['', true, ''],
    [null, true, ''],
  ])('distance %j with a position %s reads %j', (d, gps, text) => {
    expect(distanceText(d, gps)).toBe(text);
  });

  // The limit counts characters as a reader sees them, not string length. A flag takes four UTF-16
  // units, so 36 flags have length 144 and must be cut after the 35th without splitting a pair;
  // the same goes for "e" with a combining accent. Just the first "?" goes, and trailing spaces
  // stay.
  it.each([
    ['a'.repeat(35), 'a'.repeat(35)],
    ['a'.repeat(36), `${'a'.repeat(35)}...`],
    ['Why? Not? ', 'Why Not? '],
    ['Café Olé', 'Café Olé'],
    ['Zoë\u0301 Ñandú 北京 café', 'Zoë\u0301 Ñandú 北京 café'],
    ['tab\there', 'tabhere'],
    ['a\u202eb\u200bc\u0000d\u2028e\ud800f', 'abcdef'],
    ['é'.repeat(36), `${'é'.repeat(35)}...`],
    ['e\u0301'.repeat(36), `${'e\u0301'.repeat(35)}...`],
    ['🇿🇦'.repeat(36), `${'🇿🇦'.repeat(35)}...`],
  ])('lookup text %j reads %j', (text, shown) => {
    expect(cleanLookupText(text)).toBe(shown);
  });

  // A special price counts only when `is_on_special` is on: 10 at special 7 beside 9 gives 7.00 to
  // 9.00, but with the flag "0" the 10 stands. Equal ends collapse to one price, and a single
  // unreadable price empties the whole text instead of giving a range over the rest.
  it.each([
    [[opt(5), opt(0), opt(3)], `R${NBSP}0.00 to R${NBSP}5.00`],
    [[opt(5), opt('8')], `R${NBSP}5.00 to R${NBSP}8.00`],
    [[opt('12.5')], `R${NBSP}12.50`],
    [[opt(4), opt(4)], `R${NBSP}4.00`],
    [[], `R${NBSP}0.00`],
    [[opt(10, { is_on_special: '1', special_price: '7' }), opt(9)], `R${NBSP}7.00 to R${NBSP}9.00`],
    [[opt(10, { is_on_special: '0', special_price: '7' })], `R${NBSP}10.00`],
    [[opt(5), opt('abc')], ''],
  ])('price options %j give the price text %j', (options, text) => {
    expect(priceRangeText(options, 'R')).toBe(text);
  });

  // `info` is spread into the nested product record and `row` over the whole row last, so a case
  // can replace `product_info` itself, even with undefined.
  const product = (
    info: Record<string, unknown>,
    row: Record<string, unknown> = {},
  ): Record<string, unknown> => ({
    provider_id: 215,
    provider_name: 'Café Rio',
    provider_logo: 'rio.png',
    loc_id: '2151',
    distance: 800,
    lookup_text: 'Flat white, large?',
    lookup_type_id: '4',
    product_info: {
      prod_id: '7',
      prod_name: 'Flat white',
      prod_desc: 'Milk',
      product_logo: 'fw.png',
      price_options: [opt(28), opt(34)],
      ...info,
    },
    ...row,
  });

  it('takes over only the product fields it knows, and no other of the back-end record', () => {
    // The computed `['__proto__']` makes an ordinary own key, as parsed JSON would; written
    // without brackets it would set the prototype of the literal instead and test nothing.
    const hit = completeHit(
      product({ provider_id: '666', win_id: 'x', ['__proto__']: { polluted: true } }),
      3,
      ctx,
    );
    // The nested "666" must not replace the row's merchant, whose number 215 becomes text. With a
    // position known, `prod_name` comes from the cleaned lookup text, not from the product's own
    // name.
    expect(hit).toMatchObject({
      kind: 'product',
      provider_id: '215',
      cache_id: '3',
      prod_id: '7',
      prod_name: 'Flat white, large',
      thumb: 'T/215/fw.png',
      print_price: `R${NBSP}28.00 to R${NBSP}34.00`,
      distance: '0.8km',
      orders_enabled: '',
    });
    expect(Object.keys(hit)).not.toContain('win_id');
    // A fresh object would show `polluted` if the copying had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps the product name and gives no distance without a position; a product without a picture keeps the merchant logo', () => {
    const hit = completeHit(product({ product_logo: '' }), 1, { ...ctx, hasGPS: false });
    expect(hit).toMatchObject({ prod_name: 'Flat white', distance: '', thumb: 'T/215/rio.png' });
  });

  // Type 4 or 5 needs a product record to become a product hit; without one it falls back to a
  // merchant. "Special" is decided by an option being on special, not by type 5. Types 8 and 1
  // disregard the product record that the row still carries.
  it.each([
    [
      { lookup_type_id: '5' },
      { price_options: [opt(10, { is_on_special: '1', special_price: '8' })] },
      'special',
    ],
    [{ lookup_type_id: '4', product_info: undefined }, {}, 'merchant'],
    [{ lookup_type_id: '8', lookup_text: 'Competition: Win a car' }, {}, 'competition'],
    [{ lookup_type_id: '1' }, {}, 'merchant'],
  ])('row %j with product %j is drawn as a %s hit', (row, info, kind) => {
    const hit = completeHit(product(info, row), 1, ctx);
    expect(hit.kind).toBe(kind);
    if (kind === 'competition') expect(hit.lookup_text).toBe('Win a car');
    if (kind === 'merchant') expect(hit.cache_id).toBe('');
  });

  // Both flags must be exactly "0" to block a purchase; an empty flag, which `completeHit` gives
  // for one the back-end left out, counts as on.
  it.each([
    [{ orders_enabled: '0', payments_enabled: '0' }, false],
    [{ orders_enabled: '0', payments_enabled: '1' }, true],
    [{ orders_enabled: '1', payments_enabled: '0' }, true],
    [{ orders_enabled: '', payments_enabled: '' }, true],
  ])('flags %j: purchasable %s', (flags, yes) => {
    expect(isPurchasable(flags)).toBe(yes);
  });

  it('names an option only when its product has more than one', () => {
    const options = [
      { prod_id: '1', price_option_name: 'Small' },
      { prod_id: '1', price_option_name: 'Large' },
      { prod_id: '2', price_option_name: 'Default price' },
    ];
    // Product 1 occurs twice, so both names show; product 2 occurs once, so its name is replaced
    // by an empty text that keeps the positions aligned.
    expect(optionNames(options)).toEqual(['Small', 'Large', '']);
  });
});

describe('the six switches', () => {
  const all = (v: boolean): Switches => ({
    show_everything: v,
    show_places: v,
    show_products: v,
    show_specials: v,
    show_competitions: v,
    show_events: v,
  });

  it('opens with every switch on the first time, then as the profile holds them (true or 1)', () => {
    // The absence of `show_everything` marks the first opening, and then even the stored
    // `show_events: 0` is overridden.
    expect(openingSwitches({ show_places: 1, show_events: 0 })).toEqual({ switches: all(true), first: true });
    expect(
      openingSwitches({ show_everything: false, show_places: 1, show_products: true, show_events: false }),
    ).toEqual({
      first: false,
      switches: { ...all(false), show_places: true, show_products: true },
    });
  });

  it('follows the coupling rules step by step', () => {
    // Each step feeds the previous result back in. Without a target only the last rule runs, so
    // turning events off clears "show everything", but turning it on again does not restore it.
    let s = coupleSwitches({ ...all(false), show_everything: true }, 'show_everything');
    expect(s).toEqual(all(true));
    s = coupleSwitches({ ...s, show_events: false });
    expect(s).toEqual({ ...all(true), show_everything: false, show_events: false });
    s = coupleSwitches({ ...s, show_events: true });
    expect(s.show_everything).toBe(false);
    s = coupleSwitches({ ...all(false), show_products: true }, 'show_products');
    expect(s).toMatchObject({ show_products: true, show_specials: true, show_everything: false });
    s = coupleSwitches({ ...all(true), show_specials: false });
    expect(s).toMatchObject({ show_specials: false, show_everything: false });
    // Unticking "show everything" by itself leaves the five.
    expect(coupleSwitches({ ...all(true), show_everything: false }, 'show_everything')).toEqual({
      ...all(true),
      show_everything: false,
    });
  });

  it('sends 1 or 0 for each of the five, and never "show everything"', () => {
    expect(
      switchFields({
        show_everything: true,
        show_places: 1,
        show_products: true,
        show_specials: false,
        show_competitions: '1',
      }),
    ).toEqual({
      show_places: 1,
      show_products: 1,
      show_specials: 0,
      show_competitions: 1,
      show_events: 0,
    });
  });

  // Being truthy is not enough: "yes" reads as off, while " 1" reads as on.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' 1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', false],
    [null, false],
  ])('reads a stored switch %j as %s, for the request and the panel alike', (v, on) => {
    expect(switchFields({ show_events: v }).show_events).toBe(on ? 1 : 0);
    // `show_everything: false` keeps this from being a first opening, which would turn every
    // switch on whatever `v` is.
    expect(openingSwitches({ show_everything: false, show_events: v }).switches.show_events).toBe(on);
  });
});

describe('the wishlist', () => {
  // Trimming comes before the commas become spaces, so the comma at the end of the first text
  // leaves a trailing space. Markup is kept as typed.
  it.each([
    [`  it's "x",y, `, 'its x y '],
    [`'"'`, ''],
    ['Cape Town', 'Cape Town'],
    ['<b>&amp;\\', '<b>&amp;\\'],
  ])('%j is kept as %j', (text, wish) => {
    expect(cleanWish(text)).toBe(wish);
  });

  // Since `cleanWish` takes the commas out of a wish, a comma can mark where one ends: two wishes
  // give "a,b,", with the last one closed too.
  it('is sent as each wish followed by a comma', () => {
    expect(wishlistText(['a', 'b'])).toBe('a,b,');
    expect(wishlistText([])).toBe('');
  });
});
