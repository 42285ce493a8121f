import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../shell/analytics';
import { trusted } from '../shell/html';
import { appNav } from '../shell/nav';
import { setItem } from '../shell/store';
import { bootApp, type Backend } from '../test-support/app';
import { makeStoreItem } from '../test-support/records';
import type { ItemMetadata, StoreItem } from './records';
import { decodeName, loadLocation, placesOf, showVoucherLocations } from './locations';
import {
  addVoucher,
  MISCONFIGURED,
  OUT_OF_SYNC,
  removeCode,
  showPublicVoucher,
  showTicket,
  showVoucher,
  voucherBlocks,
} from './item-screen';

// The sanitiser needs a real browser (its own tests run there); here the markup passes as it is.
vi.mock('../shell/html', async (original) => {
  const mod = await original<typeof import('../shell/html')>();
  return {
    ...mod,
    sanitize: (m: unknown) => mod.trusted(String(m)),
    withSanitizer: (fn: () => void) => fn(),
  };
});
vi.mock('./codes', () => ({
  showCode: vi.fn(() => Promise.resolve(true)),
  loadSymbols: vi.fn(() => Promise.resolve([])),
}));
const { showCode } = await import('./codes');

const TPL =
  '<div class="item">{providerName}<canvas id="barcode_canvas"></canvas><span class="voucher_raw_code">{barcode_text}</span></div>';

const ticket: StoreItem = makeStoreItem({
  id: 12,
  type_id: '2',
  providerId: 108,
  providerName: 'Kovana',
  templateId: 'ticket_x',
  metadata: { barcode: 'https://s/t/T-12' },
});
const voucher = (id: unknown, meta: ItemMetadata = {}): StoreItem =>
  makeStoreItem({
    id: id as string,
    templateId: 'voucher_x',
    metadata: { barcode: `https://s/v/V-${String(id)}`, ...meta },
  });

let backend: Backend;
/** What the screens sent (the main menu's own start requests aside). */
const sent = (): { url: string; body: string }[] =>
  backend
    .to('add_public_voucher/')
    .map((s) => ({ url: s.url, body: new URLSearchParams(s.fields).toString() }));

beforeEach(() => {
  backend = bootApp({
    prepare: (b) => {
      // The main menu asks for the item templates: the back-end answers the same ones.
      b.answer('templates/', { ticket_x: { html: TPL }, voucher_x: { html: TPL } });
      setItem('templates', { ticket_x: { html: TPL }, voucher_x: { html: TPL } });
      setItem('store', [
        ticket,
        voucher('31', { stampCardEnabled: 1, stampCardVal: '', stampCardMaxVal: '10' }),
      ]);
    },
  });
  vi.mocked(showCode).mockClear();
});

const top = (): HTMLElement => appNav.top()?.content as HTMLElement;
const dialog = (): string | null | undefined =>
  document.querySelector('#dialog_div .dialog_text')?.textContent;
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
};

describe('the ticket screen', () => {
  it('fills the markup 100 ms in, draws its code 300 ms later into its own window, and drops the overlay at 2 s', () => {
    showTicket('12');
    expect(appNav.isLoading()).toBe(true);
    vi.advanceTimersByTime(99);
    expect(appNav.window_stack).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(appNav.window_stack).toHaveLength(2);
    expect(top().querySelector('.ticket_screen .item')?.textContent).toBe('KovanaT-12');
    expect(appNav.top()?.settings.hide_toolbar).toBe(true);
    vi.advanceTimersByTime(300);
    expect(showCode).toHaveBeenCalledWith('barcode_canvas', 'https://s/t/T-12', 1, top());
    vi.advanceTimersByTime(1599);
    expect(appNav.isLoading()).toBe(true);
    vi.advanceTimersByTime(1 + 10);
    expect(appNav.isLoading()).toBe(false);
    expect(analytics.data).toEqual([]);
  });

  it('draws nothing when the user has gone back before the code was due', () => {
    showTicket(12);
    vi.advanceTimersByTime(150);
    appNav.popTemplate();
    vi.advanceTimersByTime(1000);
    expect(showCode).not.toHaveBeenCalled();
  });
});

describe('what a screen says when it cannot show its item', () => {
  it.each<[string, () => void, () => void, string]>([
    [
      'a ticket without stored templates',
      () => setItem('templates', null),
      () => showTicket(12),
      OUT_OF_SYNC,
    ],
    [
      'a ticket whose template is missing',
      () => setItem('templates', { other: { html: 'x' } }),
      () => showTicket(12),
      OUT_OF_SYNC,
    ],
    ['a ticket that is not stored', () => undefined, () => showTicket(99), OUT_OF_SYNC],
    [
      'a ticket with template "__proto__"',
      () => setItem('store', [{ ...ticket, templateId: '__proto__' }]),
      () => showTicket(12),
      OUT_OF_SYNC,
    ],
    [
      'a voucher whose template is missing',
      () => setItem('templates', {}),
      () => showVoucher('31'),
      MISCONFIGURED,
    ],
    ['a voucher that is not stored', () => undefined, () => showVoucher('77'), MISCONFIGURED],
    [
      'a public voucher that is not listed',
      () => setItem('public_store', []),
      () => showPublicVoucher(60),
      OUT_OF_SYNC,
    ],
  ])('%s', (_name, setup, open, text) => {
    setup();
    open();
    vi.advanceTimersByTime(100);
    expect(dialog()).toBe(text);
    expect(appNav.window_stack).toHaveLength(1);
    vi.advanceTimersByTime(1910);
    expect(appNav.isLoading()).toBe(false);
    expect(showCode).not.toHaveBeenCalled();
  });

  it('an unknown voucher records no usage event', () => {
    showVoucher('77');
    expect(analytics.data).toEqual([]);
  });
});

describe('the blocks of a held voucher', () => {
  it.each<[string, ItemMetadata | null, ReturnType<typeof voucherBlocks>]>([
    ['no metadata', null, { stamp: null, viral: null }],
    [
      'a stamp card with no stamps yet',
      { stampCardEnabled: 1, stampCardVal: '', stampCardMaxVal: '10' },
      { stamp: { block: 'stamp', count: '0 / 10', done: 0, max: 10 }, viral: null },
    ],
    [
      'a drinks card',
      { stampCardEnabled: '1', stampCardVal: '', stampCardMaxVal: '10', productStampCardEnabled: 1 },
      { stamp: { block: 'product', count: '0 / 10', done: 0, max: 10 }, viral: null },
    ],
    [
      'a stamp card without its maximum',
      { stampCardEnabled: 1, stampCardVal: '2' },
      { stamp: null, viral: null },
    ],
    [
      'a stamp card with an empty maximum',
      { stampCardEnabled: 1, stampCardMaxVal: '' },
      { stamp: null, viral: null },
    ],
    [
      'a stamp card with a maximum that is no number',
      { stampCardEnabled: 1, stampCardMaxVal: 'ten' },
      { stamp: null, viral: null },
    ],
    ['stamp card "0"', { stampCardEnabled: '0', stampCardMaxVal: '10' }, { stamp: null, viral: null }],
    [
      'a viral voucher',
      { socialEnabled: 1, voucherVal: 100, socialMaxVal: 30 },
      { stamp: null, viral: { current: 'R 100', max: 'R 30' } },
    ],
    [
      'both',
      {
        socialEnabled: '1',
        voucherVal: '5',
        socialMaxVal: '9',
        stampCardEnabled: 1,
        stampCardVal: 3,
        stampCardMaxVal: 6,
      },
      { stamp: { block: 'stamp', count: '3 / 6', done: 3, max: 6 }, viral: { current: 'R 5', max: 'R 9' } },
    ],
  ])('%s', (_n, meta, expected) => expect(voucherBlocks(meta)).toEqual(expected));

  const shownBlocks = (): string[] =>
    Array.from(top().querySelectorAll<HTMLElement>('.voucher_block'))
      .filter((b) => !b.hidden)
      .map((b) => b.id);

  it('writes the count into the block that shows, records its event, and refits 4 s after the push', () => {
    const refit = vi.spyOn(appNav, 'update');
    showVoucher(31);
    expect(analytics.data[0]).toMatch(/^\[7,\[\{"provid":215\},\{"id":31\}\],\d+\]$/);
    vi.advanceTimersByTime(100);
    expect(shownBlocks()).toEqual(['stamp_card_voucher_block']);
    expect(top().querySelector('#stamp_card_voucher_block #stamp_card_total')?.textContent).toBe('0 / 10');
    expect(top().querySelector('#stamp_card_product_voucher_block #stamp_card_total')?.textContent).toBe('');
    expect(top().querySelectorAll('#stamp_card_voucher_block .stamp_dot')).toHaveLength(10);
    expect(
      document.querySelector<HTMLElement>('#toolbar_div [data-act="showVoucherLocations"]')?.dataset.id,
    ).toBe('31');
    const id = appNav.top()?.id;
    vi.advanceTimersByTime(3999);
    expect(refit).not.toHaveBeenCalledWith(id);
    vi.advanceTimersByTime(1);
    expect(refit).toHaveBeenCalledWith(id);
    vi.advanceTimersByTime(400);
    expect(showCode).toHaveBeenCalledWith('barcode_canvas', 'https://s/v/V-31', 0, top());
  });

  it('a voucher without metadata shows its markup and no block', () => {
    setItem('store', [{ id: 5, type_id: '1', providerName: 'Plain', templateId: 'voucher_x' }]);
    showVoucher(5);
    vi.advanceTimersByTime(100);
    expect(shownBlocks()).toEqual([]);
    expect(top().querySelector('.item')?.textContent).toBe('Plain');
  });

  it('a voucher opened over another draws its code into its own canvas', () => {
    showVoucher(31);
    vi.advanceTimersByTime(600);
    showVoucher(31);
    vi.advanceTimersByTime(600);
    const [first, second] = vi.mocked(showCode).mock.calls;
    expect(first?.[3]).toBe(appNav.window_stack[1]?.content);
    expect(second?.[3]).toBe(appNav.window_stack[2]?.content);
  });
});

describe('a public voucher', () => {
  const offer = voucher(60);
  beforeEach(() => setItem('public_store', [offer]));

  it('is shown without its code, with the button that takes it', () => {
    showPublicVoucher('60');
    expect(analytics.data[0]).toMatch(/^\[26,\[\{"provid":215\},\{"id":60\}\],\d+\]$/);
    vi.advanceTimersByTime(100);
    expect(top().querySelector('canvas')).toBeNull();
    expect(top().querySelector('.voucher_raw_code')?.textContent).toBe('');
    expect(top().innerHTML).not.toContain('V-60');
    expect(top().querySelector<HTMLElement>('[data-act="addVoucher"]')?.textContent?.trim()).toBe(
      'Get this voucher!',
    );
    vi.advanceTimersByTime(2000);
    expect(top().querySelector('canvas')).toBeNull();
    expect(showCode).not.toHaveBeenCalled();
  });

  it('removing the code touches its own window only', () => {
    showVoucher(31);
    vi.advanceTimersByTime(500);
    const lower = appNav.top()?.content as HTMLElement;
    showPublicVoucher(60);
    vi.advanceTimersByTime(2100);
    expect(lower.querySelector('canvas#barcode_canvas')).not.toBeNull();
    expect(lower.querySelector('.voucher_raw_code')?.textContent).toBe('V-31');
    removeCode(top());
    expect(lower.querySelector('canvas#barcode_canvas')).not.toBeNull();
  });

  it('taken, the public voucher and the merchant page under it go and the merchant page opens afresh', async () => {
    setItem('current_provider_id', 215);
    backend.answer('get_provider/', { success: true, id: 215, name: 'Café Rio' });
    backend.answer('add_public_voucher/', { success: true });
    appNav.pushWindow(trusted('<div class="merchant"></div>'), {});
    showPublicVoucher(60);
    vi.advanceTimersByTime(2100);
    (top().querySelector('[data-act="addVoucher"]') as HTMLElement).click();
    (top().querySelector('[data-act="addVoucher"]') as HTMLElement).click();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.url).toMatch(/\/store\/add_public_voucher\/null\/Kovana-1\.2\.0\?u=\d+$/);
    expect(sent()[0]?.body).toBe('id=60');
    // Both windows are gone; the one on the root is the merchant page, drawn afresh from its answer.
    expect(appNav.window_stack).toHaveLength(2);
    expect(appNav.window_stack[1]?.content.querySelector('.merchant')).toBeNull();
    expect(backend.to('get_provider/').map((s) => s.fields.provider_id)).toEqual(['215']);
    expect(appNav.top()?.content.querySelector('.provider_page h1')?.textContent).toBe('Café Rio');
  });

  it.each([
    [{ success: false, message: 'Voucher no longer available' }, 'Voucher no longer available'],
    [{ success: false }, 'Something went wrong, please try again'],
  ])('refused (%j), it says why and stays', async (body, text) => {
    backend.answer('add_public_voucher/', body);
    showPublicVoucher(60);
    vi.advanceTimersByTime(2100);
    addVoucher(60);
    await settle();
    expect(dialog()).toBe(text);
    expect(appNav.window_stack).toHaveLength(2);
  });
});

describe('the places of a voucher', () => {
  it.each<[unknown, string]>([
    ['CafÃ© Rio', 'Café Rio'],
    ['Ã\u0098ya', 'Øya'],
    ['Café', 'Café'],
    ['plain', 'plain'],
    ['東京', '東京'],
    ['\u00ff\u00fe', '\u00ff\u00fe'],
    [12, '12'],
    [null, ''],
  ])('the name %j reads %j', (name, text) => expect(decodeName(name)).toBe(text));

  it('keeps only places with a position', () => {
    expect(
      placesOf([
        { name: 'A', lat: -26.1, lng: '28.05' },
        { name: 'B', lat: 'x', lng: 1 },
        null,
        { name: 'C', lat: '', lng: 2 },
      ]),
    ).toEqual([{ name: 'A', lat: -26.1, lng: 28.05 }]);
    expect(placesOf('nope')).toEqual([]);
  });

  it('lists them as links that open the map in the browser, the toolbar hidden', () => {
    setItem('store', [
      voucher(31, { voucherLocations: [{ name: 'CafÃ© Rio <b>', lat: -26.1076, lng: 28.0567 }] }),
    ]);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    showVoucherLocations('31');
    expect(analytics.data[0]).toMatch(/^\[29,\[\{"provid":215\},\{"id":31\}\],\d+\]$/);
    expect(appNav.top()?.settings.hide_toolbar).toBe(true);
    const cell = top().querySelector<HTMLElement>('.location_cell');
    expect(cell?.textContent?.trim()).toBe('Navigate to Café Rio <b>');
    cell?.click();
    expect(open).toHaveBeenCalledWith(
      'https://maps.google.com/maps?q=-26.1076,28.0567',
      '_blank',
      'noopener',
    );
  });

  it.each<[string, () => void, unknown]>([
    ['a voucher without places', () => setItem('store', [voucher(31)]), '31'],
    ['a voucher without metadata', () => setItem('store', [{ id: 31, type_id: '1' }]), 31],
    ['an id neither list holds', () => undefined, 'nope'],
  ])('%s says none are listed, the toolbar kept', (_n, setup, id) => {
    setup();
    showVoucherLocations(id);
    expect(Array.from(top().querySelectorAll('.location_cell')).map((c) => c.textContent?.trim())).toEqual([
      'No locations have been listed',
    ]);
    expect(appNav.top()?.settings.hide_toolbar).toBeUndefined();
    expect(document.querySelector('#navbar_left img.nav_back')).not.toBeNull();
  });

  it('on the public voucher screen, lists the public voucher places', () => {
    setItem('public_store', [voucher(60, { voucherLocations: [{ name: 'Rosebank', lat: 1, lng: 2 }] })]);
    showVoucherLocations(60);
    expect(top().querySelector('.location_cell')?.textContent?.trim()).toBe('Navigate to Rosebank');
  });

  it('a position that is not one opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    loadLocation('x', 2);
    expect(open).not.toHaveBeenCalled();
  });
});
