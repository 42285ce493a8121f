import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import { bootApp, settle, tap, topWinId, type Backend } from '../../test-support/app';
import { session } from '../../session/session';
import { completeRows } from './search';
import { showProductPreview } from './product-preview';
import { showSimilarProducts } from './similar';
import { showStores } from './my-shops';
import { setBasket } from '../basket/basket-store';

let backend: Backend;
const calls: { op: string; args: Record<string, unknown> }[] = [];
const replaced: [string, PropertyDescriptor | undefined][] = [];

/** Records the calls of the merchant page and the basket detail, in place of those screens. */
function recordRows(op: 'showProvider' | 'showBasketDetail'): void {
  replaced.push([op, Object.getOwnPropertyDescriptor(ui, op)]);
  Object.defineProperty(ui, op, {
    configurable: true,
    value: (args: Record<string, unknown>, ...more: unknown[]) => {
      calls.push({ op, args: typeof args === 'object' ? args : { ids: [args, ...more] } });
    },
  });
}

const option = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  prod_id: '7',
  price_option_id: id,
  price_option_name: `Option ${id}`,
  price: '10.00',
  special_price: '8.00',
  is_on_special: '0',
  qty_available: '4',
  ...extra,
});

/** Caches one product hit as the search does, under "1". */
function cacheProduct(info: Record<string, unknown> = {}, row: Record<string, unknown> = {}): void {
  const [hit] = completeRows(
    [
      {
        provider_id: '215',
        provider_name: 'Café <Rio>',
        provider_logo: 'rio.png',
        loc_id: '2152',
        lookup_type_id: '4',
        lookup_text: 'Flat white',
        product_info: {
          prod_id: '7',
          prod_name: 'Flat white',
          prod_desc: 'Milk & more',
          product_logo: 'fw.png',
          price_options: [option('71'), option('72')],
          available_extras: [{ extra_id: '9' }],
          ...info,
        },
        ...row,
      },
    ],
    'R',
  );
  setItem('results_cache', { '1': hit! });
}

beforeEach(() => {
  backend = bootApp();
  session.current_latitude = 0;
  session.current_longitude = 0;
  calls.length = 0;
  recordRows('showProvider');
  recordRows('showBasketDetail');
});

afterEach(() => {
  for (const [op, d] of replaced.splice(0)) {
    if (d) Object.defineProperty(ui, op, d);
    else delete (ui as unknown as Record<string, unknown>)[op];
  }
});

const toolbar = (): string => document.getElementById('toolbar_div')?.textContent?.trim() ?? '';

describe('the product preview', () => {
  it('shows quantity rows with the option names and the "Basket" toolbar when the merchant takes orders', async () => {
    cacheProduct({
      orders_enabled: '0',
      available_extras: [{ extra_id: '9', extra_desc: 'Oat milk', extra_price: '6.00' }],
    });
    showProductPreview('1');
    await settle();
    expect(topWinId()).toBe('product_preview');
    const shown = Array.from(appNav.top()?.content.querySelectorAll<HTMLElement>('.basket_row') ?? []);
    expect(
      shown.map((r) => [
        r.dataset.provider,
        r.dataset.providerName,
        r.dataset.prod,
        r.dataset.option,
        r.dataset.qtyAvailable,
      ]),
    ).toEqual([
      ['215', 'Café <Rio>', '7', '71', '4'],
      ['215', 'Café <Rio>', '7', '72', '4'],
    ]);
    expect(shown.map((r) => r.querySelector('.basket_option_name')?.textContent)).toEqual([
      'Option 71',
      'Option 72',
    ]);
    expect(shown[0]?.dataset.providerThumb).toContain('/215/rio.png');
    expect(shown[0]?.querySelector('.basket_extra_choice')?.textContent).toContain('Oat milk');
    expect(toolbar()).toBe('Basket');
    expect(appNav.top()?.content.querySelector<HTMLImageElement>('#prod_preview_logo')?.src).toContain(
      '/215/fw.png',
    );
    expect(appNav.top()?.content.textContent).toContain('Café <Rio>');
  });

  it('shows price rows only, without names for a single option and without toolbar, when both flags are "0"', async () => {
    cacheProduct({
      orders_enabled: '0',
      payments_enabled: '0',
      price_options: [option('71', { is_on_special: '1' })],
    });
    showProductPreview('1');
    await settle();
    const shown = Array.from(appNav.top()?.content.querySelectorAll('.product_price_row') ?? []);
    expect(
      shown.map((r) => [
        r.querySelector('.product_price_name')?.textContent,
        r.querySelector('s')?.textContent,
        r.querySelector('.product_price_values > span.amount')?.textContent,
      ]),
    ).toEqual([['', 'R\u00a010.00', 'R\u00a08.00']]);
    expect(appNav.top()?.content.querySelector('.basket_row')).toBeNull();
    expect(appNav.top()?.settings.hide_toolbar).toBe(true);
  });

  it('makes the place found the merchant default location, and a hit without one keeps the stored one', () => {
    cacheProduct();
    showProductPreview('1');
    expect(getItem('default_location_215')).toBe('2152');
    cacheProduct({}, { loc_id: '' });
    setItem('default_location_215', '2151');
    showProductPreview('1');
    expect(getItem('default_location_215')).toBe('2151');
  });

  it('redraws in place on coming back, with the same product even after a new search renumbered the cache', async () => {
    cacheProduct();
    showProductPreview('1');
    await settle();
    appNav.pushTemplate('stores_tpl', { hide_toolbar: true });
    cacheProduct({ prod_id: '99', prod_name: 'Other', price_options: [option('991', { price: '1.00' })] });
    calls.length = 0;
    setBasket({
      provider_id: '215',
      provider_name: 'Café Rio',
      provider_thumb: '',
      prod_id: '7',
      price_option_id: '72',
      price: '10.00',
      special_price: '8.00',
      is_on_special: '0',
      qty_available: '4',
      qty: 3,
    });
    appNav.popTemplate();
    await settle();
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main', 'product_preview']);
    const qty = Array.from(
      appNav.top()?.content.querySelectorAll<HTMLInputElement>('.basket_row input') ?? [],
    ).map((i) => [i.closest<HTMLElement>('.basket_row')?.dataset.option, i.value]);
    expect(qty).toEqual([
      ['71', '0'],
      ['72', '3'],
    ]);
  });

  it('opens nothing for a hit that is not cached', () => {
    showProductPreview('5');
    expect(topWinId()).toBe('main');
  });

  it('opens the merchant from its row and the basket from the toolbar', async () => {
    cacheProduct();
    showProductPreview('1');
    await settle();
    calls.length = 0;
    tap('[data-act="previewMerchant"]');
    document.querySelector<HTMLElement>('#toolbar_div [data-act="previewBasket"]')?.click();
    expect(calls).toEqual([
      { op: 'showProvider', args: { ids: ['215'] } },
      { op: 'showBasketDetail', args: { ids: ['215'] } },
    ]);
  });
});

describe('similar products', () => {
  it('lists the merchants as merchant cells, starting with the no-position cell and without distances', async () => {
    backend.answer('get_similar/', {
      success: true,
      rows: [
        {
          provider_id: '220',
          provider_name: 'Mopani',
          provider_logo: 'm.png',
          loc_id: '2201',
          distance: 900,
          lookup_text: 'Filter coffee? really',
        },
      ],
    });
    showSimilarProducts('2101');
    await settle();
    expect(backend.to('get_similar/')[0]?.fields).toEqual({ prod_id: '2101', lat: '0', lng: '0' });
    const texts = Array.from(appNav.top()?.content.querySelectorAll('#similar_result_list > *') ?? []).map(
      (c) => c.textContent?.replace(/[ \t\r\n]+/g, ' ').trim(),
    );
    expect(texts).toEqual(['Your GPS is disabled or there is no signal', 'Mopani Filter coffee? really']);
  });

  it('shows distances with a position, and an empty list after a refusal', async () => {
    session.updatePosition(28, -26);
    backend.answer('get_similar/', {
      success: true,
      rows: [{ provider_id: '220', provider_name: 'Mopani', distance: 900 }],
    });
    showSimilarProducts('2101');
    await settle();
    expect(appNav.top()?.content.querySelector('#similar_result_list')?.textContent).toContain('0.9km');
    backend.answer('get_similar/', { success: false, message: 'nope' });
    showSimilarProducts('2101');
    await settle();
    expect(appNav.top()?.content.querySelector('#similar_result_list')?.children).toHaveLength(0);
  });
});

describe('"My Shops"', () => {
  it('lists the subscribed merchants, keeps the rows, and opens a merchant on a tap', async () => {
    backend.answer('subscribed_provider_list/', {
      success: true,
      rows: [{ provider_id: '240', provider_name: 'Kloof <Books>', provider_logo: 'k.png' }],
    });
    showStores();
    await settle();
    expect(topWinId()).toBe('my_stores_win');
    expect(appNav.top()?.content.querySelector('#subscribed_providers')?.textContent?.trim()).toBe(
      'Kloof <Books>',
    );
    expect(getItem('subscribed_providers')).toHaveLength(1);
    expect(appNav.top()?.content.querySelector('.stores_empty')?.hasAttribute('hidden')).toBe(true);
    expect(backend.to('subscribed_provider_list/')[0]?.headers['X-Sorvex-Analytics']).toContain('[22,');
  });

  it.each([
    ['no rows', []],
    ['rows that are not records', ['240', null]],
  ])('with %s says that no shop is subscribed to yet', async (_n, rows) => {
    backend.answer('subscribed_provider_list/', { success: true, rows });
    showStores();
    await settle();
    expect(topWinId()).toBe('my_stores_win');
    const empty = appNav.top()?.content.querySelector('.stores_empty');
    expect([empty?.hasAttribute('hidden'), empty?.textContent]).toEqual([
      false,
      expect.stringContaining('You have not subscribed to any shops yet.'),
    ]);
    expect(appNav.$('subscribed_providers')?.hasAttribute('hidden')).toBe(true);
  });

  it('shows nothing after a refusal', async () => {
    backend.answer('subscribed_provider_list/', { success: false, message: 'no' });
    showStores();
    await settle();
    expect(topWinId()).toBe('main');
    expect(document.querySelector('#dialog_div .dialog_text')?.textContent ?? '').toBe('');
  });
});
