/*
 * Drives the feed of personal items through the stored lists, the sync answer and the page. The
 * drawing tests put lists into the store, call `showPersonalItems` and read the sections; the
 * opening and reloading tests script a sync answer, call `showInbox` or `reloadHome`, and wait
 * with `settle` for the second drawing. Each test starts with the feed window over the main menu,
 * so the stack holds two windows, `win__0` and `win__1`, until a test closes or opens one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNav } from '../shell/nav';
import { setItem } from '../shell/store';
import { BASE, bootApp, settle, type Backend } from '../test-support/app';
import type { BookingSummary, LayBySummary, StoreItem } from './records';
import { orderStatusIcon, reloadHome, showInbox, showPersonalItems } from './feed';
import { makeOrder, makeOrderDetail, makeStoreItem } from '../test-support/records';

// Vitest hoists this call above the imports, so a module that imports `./codes` gets a loader that
// resolves to an empty table and the real renderer is not loaded. Only `loadSymbols` exists in the
// mock: code under test that needs another export of `./codes` needs it added here.
vi.mock('./codes', () => ({ loadSymbols: vi.fn(() => Promise.resolve([])) }));

const SYNC = 'store/';
let backend: Backend;
const sent = (): unknown[] => backend.to(SYNC);
/**
 * A request without the header reads as an empty text, so the positions match those of `sent`.
 */
const carried = (): string[] => backend.to(SYNC).map((s) => s.headers['X-Sorvex-Analytics'] ?? '');
const answer = (reply: unknown): void => backend.answer(SYNC, reply);

beforeEach(() => {
  // The sync answer prepared here carries no lists; a test that wants items from the back-end
  // scripts its own with `answer` before it opens or reloads the feed.
  backend = bootApp({
    prepare: (b) => {
      setItem('device_num', '0821234567');
      b.answer(SYNC, { success: true, noupdate: 1, default_currency_symbol: 'R' });
    },
  });
  // The feed over the main menu.
  appNav.pushTemplate('home_tpl', { win_id: 'home', hide_toolbar: true });
});

/**
 * Looked up afresh on each call and only inside the second window. The cast hides a null once that
 * window is gone, so a test that closes the feed must take the element first.
 */
const home = (): HTMLElement => document.querySelector('#win__1 #home') as HTMLElement;
/**
 * A section without entries may stay in the page hidden, so the flag is tested, not the presence
 * of the element. The headings come in page order.
 */
const shown = (): string[] =>
  Array.from(home().querySelectorAll<HTMLElement>('.feed_section'))
    .filter((s) => !s.hidden)
    .map((s) => s.querySelector('h2')?.textContent ?? '');
/**
 * Only ordinary white space is collapsed, so a non-breaking space inside a text survives for the
 * amount tests to check. `trim` does remove one at either end.
 */
const texts = (sel: string): string[] =>
  Array.from(home().querySelectorAll(sel)).map(
    (e) => e.textContent?.replace(/[ \t\r\n]+/g, ' ').trim() ?? '',
  );

/**
 * `extra` is spread last and replaces whole fields: a test that passes its own `metadata` loses
 * the short description and the picture given here.
 */
const voucher = (id: unknown, extra: Partial<StoreItem> = {}): StoreItem =>
  makeStoreItem({
    id: id as string,
    providerName: `V${String(id)}`,
    metadata: { voucherShortDescription: `short ${String(id)}`, voucherThumb: 'v.png' },
    ...extra,
  });

describe('drawing the feed', () => {
  it('changes nothing before any sync, even with a coach basket', () => {
    // No `store` list is set here, not even an empty one. That is what separates this case from
    // the empty inbox below, where `store` is an empty list.
    setItem('kovana_basket', { a: {}, b: {} });
    showPersonalItems();
    expect(home().innerHTML).toBe('');
  });

  it('shows the sections that have entries, in their order, each in its list order', () => {
    // The competition is listed first but its section comes last, so the order of the sections
    // does not follow the list. The two vouchers stand apart with a ticket between them and keep
    // their order. Kinds and ids are given both as numbers and as texts, and kind "4" has no
    // section.
    setItem('store', [
      {
        id: 40,
        type_id: '6',
        providerId: 215,
        metadata: { compId: 7, compName: 'Comp', compEnd: '2027-02-28', compThumb: 'c.png' },
      },
      voucher(31),
      {
        id: 12,
        type_id: 2,
        providerId: 108,
        providerName: 'Kovana',
        description: 'JHB → CPT',
        metadata: { providerLogo: 'k.png' },
      },
      voucher('32'),
      { id: 50, type_id: '4', providerName: 'never shown' },
    ] as StoreItem[]);
    setItem('bookings', [
      {
        booking_id: '9',
        providerName: 'Rio',
        booking_status: 2,
        locationName: 'Sandton',
        booking_start_ts: '2027-01-15 19:30',
      },
    ] as BookingSummary[]);
    // The basket counts its keys, so three entries read as "Tickets: 3", and the wishlist takes
    // its titles from its keys.
    setItem('kovana_basket', { a: {}, b: {}, c: {} });
    setItem('wishlist', { 'Cape Town': {}, Durban: {} });
    showPersonalItems();
    expect(shown()).toEqual([
      'My Bookings',
      'My Baskets',
      'My Vouchers',
      'My Tickets',
      'My Wishlist',
      'My Competitions',
    ]);
    expect(texts('#voucher_list .feed_title')).toEqual(['V31', 'V32']);
    expect(texts('#basket_list .list_row_sub')).toEqual(['Tickets: 3']);
    expect(texts('#wishlist_list .feed_title')).toEqual(['Cape Town', 'Durban']);
    expect(texts('#competition_list .list_row_sub')).toEqual(['Draw: 2027-02-28']);
    expect(texts('#booking_list .list_row_sub')).toEqual(['Approved', 'Sandton', '2027-01-15 19:30']);
    expect(home().textContent).not.toContain('never shown');
    expect(home().querySelector<HTMLImageElement>('#voucher_list img')?.getAttribute('src')).toBe(
      `${BASE}provider/data/215/v.png`,
    );
    // The cell carries the competition's own `compId`, 7, and not 40, the id of the store item
    // around it.
    expect(home().querySelector<HTMLElement>('#competition_list .feed_cell')?.dataset).toMatchObject({
      id: '7',
      preview: 'true',
    });
  });

  it('a user whose only items are bookings sees them, not the empty inbox', () => {
    setItem('store', []);
    setItem('bookings', [{ booking_id: 1, booking_status: '1' }] as BookingSummary[]);
    showPersonalItems();
    expect(shown()).toEqual(['My Bookings']);
    expect(texts('#booking_list .list_row_sub')[0]).toBe('Waiting for approval');
    expect(home().querySelector('.feed_empty')).toBeNull();
  });

  // In the second row the list is not empty, but nothing in it can be shown: the kind has no
  // section, and the text and the null are no items. They have to be passed over without an error
  // and still lead to the empty inbox.
  it.each<[string, unknown[]]>([
    ['an empty store and nothing else', []],
    ['only items of a kind the feed does not show', [{ id: 1, type_id: '4' }, 'junk', null]],
  ])('%s gives the empty inbox', (_n, store) => {
    setItem('store', store as StoreItem[]);
    setItem('kovana_basket', {});
    setItem('wishlist', {});
    showPersonalItems();
    expect(home().querySelector('.feed_empty')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Your Kovana inbox is empty. This space will be filled with your tickets, orders, specials and any competitions you have entered.',
    );
    expect(home().querySelector('.feed_empty b')?.textContent).toBe('Kovana');
  });

  it.each<[unknown, string | null]>([
    ['2', 'clock.png'],
    [2, 'clock.png'],
    ['3', 'ready.png'],
    ['4', 'ready.png'],
    ['5', 'ready.png'],
    ['11', 'ready.png'],
    ['1', null],
    ['12', null],
    [undefined, null],
  ])('order status %j shows %j', (status, icon) => {
    // The icon comes back as markup, so the file name is cut out of its `src`; markup without such
    // a picture counts as null.
    const src = /src="images\/([a-z.]+)"/.exec(orderStatusIcon(status).value)?.[1] ?? null;
    expect(src).toBe(icon);
  });

  // The amount is stored as the text "85.5" and gains its second decimal. The non-breaking space
  // belongs to the symbol: without a symbol there is no space in front either.
  it.each<[string | null, string]>([
    ['R', 'R\u00a085.50'],
    [null, '85.50'],
    ['$', '$\u00a085.50'],
  ])('an order amount with the stored symbol %j reads %j', (symbol, text) => {
    setItem('store', []);
    setItem('default_currency_symbol', symbol);
    setItem('orders', [makeOrder({ order_num: 1001, order_value: '85.5', order_status: '11' })]);
    showPersonalItems();
    expect(texts('#order_list .amount')).toEqual([text]);
    expect(texts('#order_list .list_row_sub')[0]).toBe('# 1001');
  });

  it('a lay-by shows its amounts with two decimals, always in rand', () => {
    setItem('store', []);
    setItem('default_currency_symbol', '$');
    setItem('laybys', [
      { layby_id: 5, paid_so_far: 100, total: 350.5 },
      { layby_id: 6, paid_so_far: 'n/a', total: '' },
    ] as LayBySummary[]);
    showPersonalItems();
    // An amount that is not a number is shown as it came, so "n/a" stays and the empty total
    // leaves nothing after the last R. The stored "$" has no effect here, unlike in the orders.
    expect(texts('#layby_list .list_row_sub')).toEqual(['Paid: R 100.00 / R 350.50', 'Paid: R n/a / R']);
  });

  // The text "0" is true in JavaScript, so a plain truth test of the flag would announce a win
  // that is none. The entry code appears under the same condition as the winning text.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a competition entry with isCompWinner %j is a win: %j', (flag, won) => {
    setItem('store', [
      { id: 1, type_id: '6', metadata: { compId: 1, compName: 'C', compKey: 'K-1', isCompWinner: flag } },
    ] as StoreItem[]);
    showPersonalItems();
    expect(home().textContent?.includes('You have won!')).toBe(won);
    expect(home().textContent?.includes('Entry code: K-1')).toBe(won);
  });

  it('hostile text shows literally and makes no element', () => {
    // The markup checks the escaping. The "{id}" at the end checks that a filled-in value is not
    // searched for placeholders again, which would turn it into an id.
    const evil = '<img src=x onerror=alert(1)>{id}';
    setItem('store', [voucher(1, { providerName: evil, metadata: { voucherShortDescription: evil } })]);
    setItem('wishlist', { [evil]: {} });
    showPersonalItems();
    expect(texts('#voucher_list .feed_title')).toEqual([evil]);
    expect(texts('#wishlist_list .feed_title')).toEqual([evil]);
    expect(home().querySelector('img[onerror], img[src="x"]')).toBeNull();
    // The attribute gives back the exact key of the wish, which is needed to find the entry again
    // when it is removed.
    expect(home().querySelector<HTMLElement>('#wishlist_list .feed_remove')?.dataset.id).toBe(evil);
  });

  it('an item without metadata gets the stand-in picture and empty texts', () => {
    setItem('store', [{ id: 1, type_id: '2', providerId: 108, providerName: 'K' }]);
    showPersonalItems();
    expect(home().querySelector('#ticket_list img')?.getAttribute('src')).toBe('images/item.png');
    expect(texts('#ticket_list .feed_title')).toEqual(['K']);
  });

  it('draws into no window when the feed window is not open, not even the one sliding out', () => {
    // Both are taken before `popAll`: the element of the closing window, which must stay empty,
    // and the content of the main menu, which must not receive the feed in its place.
    const closing = home();
    const root = appNav.window_stack[0]?.content.innerHTML;
    appNav.popAll();
    setItem('store', [voucher(1)]);
    showPersonalItems();
    expect(closing.innerHTML).toBe('');
    expect(document.querySelectorAll('.feed_cell')).toHaveLength(0);
    expect(appNav.window_stack[0]?.content.innerHTML).toBe(root);
  });
});

describe('opening and reloading the feed', () => {
  it('draws what the phone holds at once, then again after the sync; a second opening refreshes the same window', async () => {
    appNav.popAll();
    // Gives the window opened in `beforeEach` time to finish closing, so that the lookup by window
    // id below finds the new one.
    vi.advanceTimersByTime(400);
    setItem('store', [voucher(1)]);
    answer({ success: true, store: [voucher(1), voucher(2)], last_ts: '2026-12-20 09:00:00' });
    showInbox();
    const win = document.querySelector('[data-win-id="home"]');
    // Read before `settle`: the one stored voucher is already drawn while the sync request is on
    // its way.
    expect(win?.querySelectorAll('#voucher_list .feed_cell')).toHaveLength(1);
    expect(document.querySelector('#navbar_right img')?.getAttribute('src')).toBe('images/reload.png');
    expect(sent()).toHaveLength(1);
    await settle();
    // `win` is still the element found before the sync, so two cells in it show that the same
    // window was redrawn and not replaced.
    expect(win?.querySelectorAll('#voucher_list .feed_cell')).toHaveLength(2);
    const depth = appNav.window_stack.length;
    showInbox();
    expect(appNav.window_stack.length).toBe(depth);
  });

  // A null or a value of the wrong shape counts as no entries. In the last row the voucher sits in
  // a map instead of a list and is ignored, while the stored basket still gets its section.
  it.each<[string, object, Record<string, unknown>, string[]]>([
    ['lists given as null', { store: null, orders: null, laybys: null, bookings: null }, {}, []],
    ['a store that is not a list', { store: 'nope', orders: {} }, {}, []],
    [
      'a store that is not a list, and a coach basket',
      { store: { 1: voucher(1) } },
      { kovana_basket: { a: {} } },
      ['My Baskets'],
    ],
  ])('after a sync whose answer has %s, the feed still draws', async (_name, lists, stored, sections) => {
    for (const [key, value] of Object.entries(stored)) setItem(key as 'kovana_basket', value as never);
    appNav.popAll();
    vi.advanceTimersByTime(400);
    answer({ success: true, ...lists });
    showInbox();
    await settle();
    expect(shown()).toEqual(sections);
    if (sections.length === 0) expect(home().querySelector('.feed_empty')).not.toBeNull();
  });

  it('the reload button records its event and redraws in place', async () => {
    setItem('store', [voucher(1)]);
    showPersonalItems();
    answer({ success: true, store: [voucher(1), voucher(2), voucher(3)] });
    // The button is put in by hand, because `beforeEach` pushes the feed's template directly and
    // does not go through `showInbox`.
    (document.querySelector('#navbar_right') as HTMLElement).innerHTML =
      '<img src="images/reload.png" data-act="reloadHome" alt="">';
    const refit = vi.spyOn(appNav, 'update');
    (document.querySelector('#navbar_right img') as HTMLElement).click();
    // The click travels as an event in a header of the sync request itself: one entry made of the
    // number 16, an empty list and a run of digits. It can be read before `settle` because the
    // request leaves during the click.
    expect(carried()[0]).toMatch(/^\[\[16,\[\],\d+\]\]$/);
    await settle();
    // The feed's own window is refitted, not the main menu under it.
    expect(refit.mock.calls).toEqual([['win__1']]);
    expect(home().querySelectorAll('#voucher_list .feed_cell')).toHaveLength(3);
    expect(appNav.window_stack.length).toBe(2);
    // The first reload has settled by now, so this direct call sends a second request.
    reloadHome();
    expect(sent()).toHaveLength(2);
  });

  it('a reload with the feed closed (after a wish is removed) refits the main menu', async () => {
    appNav.popAll();
    const refit = vi.spyOn(appNav, 'update');
    reloadHome();
    await settle();
    // With the feed closed, the main menu is the window left on the stack, so the refit goes to
    // `win__0` instead of `win__1`.
    expect(refit.mock.calls).toEqual([['win__0']]);
  });

  it('a cell names its screen and id: the order cell asks for that order, the basket cell opens', async () => {
    // Warnings are silenced but still counted, and the last line demands that neither click caused
    // one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setItem('store', []);
    setItem('orders', [makeOrder()]);
    setItem('kovana_basket', { a: {} });
    showPersonalItems();
    const depth = appNav.window_stack.length;
    (home().querySelector('#basket_list .feed_cell') as HTMLElement).click();
    // The basket is the coach's: on a phone that is not signed in it asks to sign in first.
    expect(appNav.window_stack.length).toBe(depth + 1);
    expect(appNav.top()?.content.textContent).toContain('Sign in or register');
    // Scripted before the click that asks for it. The feed now lies under the sign-in window, but
    // `home` looks inside `win__1` and not in the top window, so its order cell can still be
    // clicked.
    backend.answer('get_order_detail/', { success: true, order: makeOrderDetail({ order_num: '1001' }) });
    (home().querySelector('#order_list .feed_cell') as HTMLElement).click();
    await settle();
    expect(backend.to('get_order_detail/').map((s) => s.fields.order_num)).toEqual(['1001']);
    expect(warn).not.toHaveBeenCalled();
  });
});
