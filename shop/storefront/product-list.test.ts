/*
 * Runs the product list and the product page in a booted app with a scripted backend, then checks
 * the drawn window, the stored `current_products` and the basket. The shared setup stores a
 * merchant with one list, and `open` queues an answer, shows that list and waits until drawing has
 * settled. Tests of drawing in batches call `flush` instead, to look at the window before later
 * frames run. Product pages find their product in `current_products`, so a list has to be opened
 * first. The last block calls `getProductPriceHTML` directly, without a window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../shell/config';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import { BASE, bootApp, dialogText, flush, settle, tap, type Backend } from '../../test-support/app';
import { basketLineOf, setBasket } from '../basket/basket-store';
import { readProductList } from './catalogue';
import { FIRST_PRODUCTS, LATER_PRODUCTS } from './product-list';
import { getProductPriceHTML } from './product-price';

let backend: Backend;

/**
 * `fields` is spread last, so a test can override any default. There is no `prod_id`:
 * `readPriceOption` takes it from the product around the option.
 */
const option = (id: string, price: string, fields: Record<string, unknown> = {}) => ({
  price_option_id: id,
  price_option_name: `Size ${id}`,
  price,
  special_price: '0',
  is_on_special: '0',
  qty_available: '',
  ...fields,
});

/**
 * The order sent differs from the order shown, in both categories and products, so a missing sort
 * fails the tests. Extra 9 is absent from the list's catalogue, and one name holds markup that
 * must come out as plain text.
 */
const LIST = {
  success: true,
  default_currency_symbol: '€',
  available_extras: [
    { extra_id: 1, extra_desc: 'Cheese', extra_price: '5.00' },
    { extra_id: 2, extra_desc: 'Sauce', extra_price: '0.50' },
  ],
  list_settings: { orders_enabled: '1', payments_enabled: '1' },
  categories: [
    {
      cat_desc: 'Wine',
      products: [
        {
          prod_id: 30,
          prod_name: 'Red',
          prod_desc: 'Dry',
          thumbnail_url: 'red.png',
          price_options: [option('301', '80.00')],
        },
      ],
    },
    {
      cat_desc: 'beer',
      products: [
        {
          prod_id: 10,
          prod_name: 'stout',
          prod_desc: '',
          thumbnail_url: '',
          price_options: [option('101', '5.00'), option('102', '12.50'), option('103', '8.00')],
          available_extras: [{ extra_id: 2 }, { extra_id: 9 }],
        },
        {
          prod_id: 11,
          prod_name: 'Lager <b>',
          prod_desc: 'Cold',
          thumbnail_url: 'lager.png',
          price_options: [option('111', '10.00', { special_price: '7.00', is_on_special: '1' })],
        },
      ],
    },
  ],
};

const open = async (answer: Record<string, unknown> = LIST, id: unknown = '5'): Promise<void> => {
  // The answer has to be in place before `showProductList` sends its request.
  backend.answer('get_product_list/', answer);
  ui.showProductList(id);
  await settle();
};

/**
 * Looks up the top window on each call, so after a product opens the same helpers read its page
 * instead of the list.
 */
const content = (): HTMLElement => appNav.top()?.content as HTMLElement;
const texts = (sel: string): string[] =>
  Array.from(content().querySelectorAll(sel)).map((e) =>
    (e.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim(),
  );

beforeEach(() => {
  backend = bootApp({ signedIn: true });
  backend.answer('store/', { success: true, noupdate: 1 });
  setItem('current_provider_id', '215');
  setItem('current_provider_name', 'Café Rio');
  setItem('current_provider_logo', 'LOGO');
  setItem('current_product_lists', [
    readProductList({
      prod_list_id: 5,
      prod_list_name: 'Drinks',
      text_color: '#111111',
      background_color: '#eeeeee',
      header_url: '',
    })!,
  ]);
  // Opening a list writes this global, so a "€" left by one test would otherwise reach the next.
  globals.default_currency_symbol = '';
});

describe('a product list', () => {
  it('asks for the list and shows categories and products by name, with prices, ranges and the badge', async () => {
    await open();
    expect(backend.to('get_product_list/')[0]?.fields).toMatchObject({
      prod_list_id: '5',
      u: expect.stringMatching(/^\d+$/),
    });
    // Names compare in lower case; by raw character codes "Wine" would come before "beer".
    expect(texts('.product_cat')).toEqual(['beer', 'Wine']);
    expect(texts('.product_name')).toEqual(['Lager <b>', 'stout', 'Red']);
    // Lager counts at its special price, 700 cents instead of 1000. Stout's 500, 1250 and 800 give
    // a range from 500 to 1250, and Red's single option gives one price.
    expect(texts('.product_price')).toEqual(['€\u00a07.00', '€\u00a05.00 to €\u00a012.50', '€\u00a080.00']);
    expect(
      Array.from(content().querySelectorAll('.product_cell')).map(
        (c) => c.querySelector('.product_badge') !== null,
      ),
    ).toEqual([true, false, false]);
    // `getAttribute` returns the address as written; the `src` property would resolve "LOGO"
    // against the page. Stout has no picture of its own and so gets the logo.
    const thumbs = Array.from(content().querySelectorAll<HTMLImageElement>('.product_thumb')).map((i) =>
      i.getAttribute('src'),
    );
    expect(thumbs).toEqual([
      `${BASE}provider/data/215/lager.png`,
      'LOGO',
      `${BASE}provider/data/215/red.png`,
    ]);
    expect(content().querySelector('.product_list_header')).toBeNull();
    expect(globals.default_currency_symbol).toBe('€');
    expect(page.toolbar().querySelector('[data-act="showProviderLocations"]')).not.toBeNull();
  });

  it('stores the products as shown, completed with the list colours, flags and named extras', async () => {
    await open();
    const products = getItem('current_products') ?? [];
    expect(products.map((p) => p.prod_id)).toEqual(['11', '10', '30']);
    // Extra 2 takes its name and price from the list's catalogue. Extra 9 keeps only its id, and
    // Cheese, which the product does not offer, must not be added.
    expect(products[1]).toMatchObject({
      thumb: 'LOGO',
      display_price: '€\u00a05.00 to €\u00a012.50',
      text_color: '#111111',
      background_color: '#eeeeee',
      orders_enabled: '1',
      payments_enabled: '1',
      available_extras: [{ extra_id: '2', extra_desc: 'Sauce', extra_price: '0.50' }, { extra_id: '9' }],
    });
  });

  it('shows prices behind "R" when the list names no symbol, and the header when it has one', async () => {
    // Replaces the stored lists from the setup, because the header's file name comes from there
    // and not from the list answer.
    setItem('current_product_lists', [
      readProductList({ prod_list_id: 5, prod_list_name: 'Drinks', header_url: 'h.png' })!,
    ]);
    await open({ ...LIST, default_currency_symbol: '' });
    expect(texts('.product_price')[2]).toBe('R\u00a080.00');
    expect(content().querySelector('.product_list_header')?.getAttribute('src')).toBe(
      `${BASE}provider/data/215/h.png`,
    );
  });

  it.each([
    ['a list the merchant page did not list', LIST, '6'],
    ['an answer without success', { categories: [] }, '5'],
  ])('opens no window for %s', async (_, answer, id) => {
    await open(answer, id);
    expect(appNav.window_stack).toHaveLength(1);
    // Both cases end silently, unlike a failed connection, which raises a dialog.
    expect(dialogText()).toBeUndefined();
  });

  it('says so when the connection fails', async () => {
    backend.drop('get_product_list/');
    // Calls `showProductList` directly because `open` would first register an answer for the same
    // path.
    ui.showProductList('5');
    await settle();
    expect(dialogText()).toBe('There seems to be a problem with your connection');
    expect(appNav.window_stack).toHaveLength(1);
  });
});

describe('a long product list', () => {
  // 3 + 9 + 13 = 25 products. The padded names and the ids `c * 100 + p` rise together, so
  // ascending ids mean the name order was kept.
  const many = {
    ...LIST,
    categories: [3, 9, 13].map((n, c) => ({
      cat_desc: `Cat ${c}`,
      products: Array.from({ length: n }, (_, p) => ({
        prod_id: c * 100 + p,
        prod_name: `P${String(p).padStart(2, '0')}`,
        price_options: [option(`${c}${p}`, '1')],
      })),
    })),
  };

  it('shows the first screenful at once and the rest after the first frame, in order', async () => {
    backend.answer('get_product_list/', many);
    ui.showProductList('5');
    await flush();
    // These ten are the 3 products of Cat 0 and the first 7 of Cat 1, so Cat 2 has no heading yet.
    expect(content().querySelectorAll('.product_cell')).toHaveLength(10);
    expect(texts('.product_cat')).toEqual(['Cat 0', 'Cat 1']);
    await settle();
    expect(content().querySelectorAll('.product_cell')).toHaveLength(25);
    expect(texts('.product_cat')).toEqual(['Cat 0', 'Cat 1', 'Cat 2']);
    const ids = Array.from(content().querySelectorAll<HTMLElement>('.product_cell')).map((c) =>
      Number(c.dataset.id),
    );
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Cat 1 was split between the two rounds: its last 2 cells must join the first 7 in the same
    // container.
    expect(content().querySelectorAll('.product_cells')[1]?.querySelectorAll('.product_cell')).toHaveLength(
      9,
    );
  });

  it('draws the other products a batch a frame, in order, each under its own heading', async () => {
    // 135 products in all. The empty category must still get its heading and an empty container.
    const sizes = [5, 100, 0, 30];
    backend.answer('get_product_list/', {
      ...LIST,
      categories: sizes.map((n, c) => ({
        cat_desc: `Cat ${c}`,
        products: Array.from({ length: n }, (_, p) => ({
          prod_id: c * 1000 + p,
          prod_name: `P${String(p).padStart(3, '0')}`,
          price_options: [option(`${c}-${p}`, '1')],
        })),
      })),
    });
    ui.showProductList('5');
    await flush();
    const count = (): number => content().querySelectorAll('.product_cell').length;
    const counts = [count()];
    // The cap of 20 rounds ends the loop if drawing stalls; 17 ms is just over one frame at 60 a
    // second.
    for (let frame = 0; frame < 20 && count() < 135; frame++) {
      vi.advanceTimersByTime(17);
      await flush();
      counts.push(count());
    }
    expect(counts[0]).toBe(FIRST_PRODUCTS);
    expect(counts.at(-1)).toBe(135);
    // `slice(1)` shifts the list by one, so `counts[i]` is the count before `n` and each step is
    // what one round added.
    const steps = counts.slice(1).map((n, i) => n - (counts[i] as number));
    expect(Math.max(...steps)).toBeLessThanOrEqual(LATER_PRODUCTS);
    // At least three rounds must have drawn something, so the remaining 125 cannot arrive in one
    // go.
    expect(steps.filter((n) => n > 0).length).toBeGreaterThanOrEqual(3);
    expect(texts('.product_cat')).toEqual(['Cat 0', 'Cat 1', 'Cat 2', 'Cat 3']);
    const perCategory = Array.from(content().querySelectorAll('.product_cells')).map(
      (list) => list.querySelectorAll('.product_cell').length,
    );
    expect(perCategory).toEqual(sizes);
    const ids = Array.from(content().querySelectorAll<HTMLElement>('.product_cell')).map((c) =>
      Number(c.dataset.id),
    );
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(getItem('current_products')?.map((p) => p.prod_id)).toEqual(ids.map(String));
  });

  it('stops drawing once its window is closed', async () => {
    backend.answer('get_product_list/', {
      ...LIST,
      categories: [
        {
          cat_desc: 'All',
          products: Array.from({ length: 300 }, (_, p) => ({
            prod_id: p,
            prod_name: `P${String(p).padStart(3, '0')}`,
            price_options: [option(`${p}`, '1')],
          })),
        },
      ],
    });
    ui.showProductList('5');
    await flush();
    // Keeps hold of the list's element, since `content()` reads another window once this one is
    // popped.
    const list = content();
    vi.advanceTimersByTime(40);
    await flush();
    appNav.popWindow();
    const drawn = list.querySelectorAll('.product_cell').length;
    // Proves that drawing was still under way at the close; with all 300 drawn, the last check
    // would show nothing.
    expect(drawn).toBeLessThan(300);
    await settle();
    expect(list.querySelectorAll('.product_cell')).toHaveLength(drawn);
  });

  it('has the products stored before a product opens, even when the first frame has not come yet', async () => {
    backend.answer('get_product_list/', many);
    ui.showProductList('5');
    await flush();
    // 212 is 2 * 100 + 12, the last product of Cat 2 and not among the ten drawn so far, so it can
    // be found only if the whole list is already stored.
    ui.showProduct('212');
    expect(getItem('current_products')).toHaveLength(25);
    expect(appNav.top()?.content.querySelector('.product_title')?.textContent).toBe('P12');
  });
});

describe('the product page', () => {
  const rows = (): string[] => texts('.basket_row .basket_option_name');

  it('has one quantity row per price option, named when there are several', async () => {
    await open();
    tap('.product_cell', 1);
    await settle();
    expect(content().querySelector('.product_title')?.textContent).toBe('stout');
    expect(rows()).toEqual(['Size 101', 'Size 102', 'Size 103']);
    const row = content().querySelector<HTMLElement>('.basket_row');
    expect(row?.dataset).toMatchObject({
      provider: '215',
      providerName: 'Café Rio',
      providerThumb: 'LOGO',
      prod: '10',
      option: '101',
    });
    expect(content().querySelector('.basket_extra_choice')?.textContent).toContain('Sauce');
    ui.showProduct('11');
    await settle();
    // The single option still has its row; only the name is left empty.
    expect(rows()).toEqual(['']);
    expect(
      content()
        .querySelector('.basket_was')
        ?.textContent?.replace(/[ \t\n]+/g, ' ')
        .trim(),
    ).toBe('On special, was: €\u00a010.00');
  });

  it('gives a line already in the basket the extras the product offers now, and a new option none', async () => {
    // The stored line carries extra 1, which stout does not offer. Opening the page must replace
    // it with extras 2 and 9.
    setBasket({
      provider_id: '215',
      provider_name: 'Café Rio',
      provider_thumb: '',
      prod_id: '10',
      price_option_id: '102',
      price: '12.50',
      special_price: '0',
      is_on_special: '0',
      qty_available: '',
      qty: 2,
      available_extras: [{ extra_id: '1' }],
    });
    await open();
    ui.showProduct(10);
    await settle();
    expect(basketLineOf('215', '10', '102')?.available_extras).toEqual([
      { extra_id: '2', extra_desc: 'Sauce', extra_price: '0.50' },
      { extra_id: '9' },
    ]);
    // Showing a row for option 101 must not put a line in the basket.
    expect(basketLineOf('215', '10', '101')).toBeUndefined();
  });

  it('has no rows and no prices when the list takes neither orders nor payments', async () => {
    // Both flags have to be "0": `takesOrdersOrPayments` is true as soon as either is on.
    await open({ ...LIST, list_settings: { orders_enabled: '0', payments_enabled: '0' } });
    ui.showProduct(10);
    await settle();
    expect(content().querySelector('.product_title')?.textContent).toBe('stout');
    expect(content().querySelectorAll('.basket_row')).toHaveLength(0);
    expect(content().textContent).not.toContain('€');
  });

  it('opens nothing for a product the list does not hold', async () => {
    await open();
    // Counted after the list opened, so its window is included.
    const windows = appNav.window_stack.length;
    ui.showProduct('99');
    await settle();
    expect(appNav.window_stack).toHaveLength(windows);
  });
});

describe('the price row of a product without orders', () => {
  const row = (args: Record<string, unknown>): string[] => {
    const box = document.createElement('div');
    box.innerHTML = getProductPriceHTML(args).value;
    // A missing element gives "-", an empty one "", so the cases can tell no old price from a
    // blank name.
    return [
      '.product_price_name',
      '.product_price_was',
      '.product_price_values > .amount:not(.product_price_was)',
    ].map((s) => box.querySelector(s)?.textContent ?? '-');
  };

  it.each([
    [
      { price_option_name: 'Paperback', price: '250', special_price: '199', is_on_special: '1' },
      ['Paperback', 'R\u00a0250.00', 'R\u00a0199.00'],
    ],
    [
      { price: '420.5', special_price: '1', is_on_special: '0', extra: 'ignored' },
      ['', '-', 'R\u00a0420.50'],
    ],
    [{ price_option_name: '<b>x</b>', price: 'n/a' }, ['<b>x</b>', '-', 'R\u00a0n/a']],
  ])('%j', (args, expected) => {
    expect(row(args)).toEqual(expected);
    // The setup emptied this global, so the "R" was put there while the row was built.
    expect(globals.default_currency_symbol).toBe('R');
  });
});
