/*
 * Drives the merchant page through a booted app instead of calling its functions alone: a scripted
 * back-end answers the requests, `ui` opens the screens, and the checks read the window on top,
 * the toolbar, the dialog and the stored keys. The app is booted anew before each test, and a test
 * changes the base merchant answer only in the fields it is about. Answers have to be set before
 * the call that sends the request, and `settle` awaited before the result is read. Subscribing and
 * the contact screen start from an opened merchant page too, because they work on what that page
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../shell/html';
import { texts } from '../../shell/config';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import { answerDialog, BASE, bootApp, dialogText, settle, tap, type Backend } from '../../test-support/app';
import { BOOKINGS_AT_ONCE, MERCHANT_TEXTS } from './store-page';

/**
 * Assigned again before each test; `open` reads it at call time, so it uses the back-end of the
 * running test.
 */
let backend: Backend;

/**
 * The base answer of `get_provider/`. The name holds markup so that a test can tell text from
 * HTML, the product lists are out of order so that sorting shows, and there is no `competitions`
 * field at all, which one test relies on.
 */
const MERCHANT = {
  success: true,
  id: '215',
  name: 'Café <b>Rio</b>',
  logo: 'rio.png',
  is_sub_user: '0',
  is_subscribed: 0,
  product_lists: [
    { prod_list_id: 3, prod_list_name: 'drinks' },
    { prod_list_id: 1, prod_list_name: 'Breakfast' },
    { prod_list_id: 2, prod_list_name: 'coffee' },
  ],
  location_list: [
    { loc_id: '7', name: 'Sandton', bookings_enabled: '1' },
    { loc_id: '8', name: 'Rosebank', bookings_enabled: '1' },
  ],
  booking_rules: [{ loc_id: '7' }],
  store: [],
};

/**
 * `fields` are spread last, so they replace whole values of the base answer: a list given here is
 * not merged with the base one, and a field given as undefined counts as missing.
 */
const open = async (fields: Record<string, unknown> = {}, loc_id?: string): Promise<void> => {
  backend.answer('get_provider/', { ...MERCHANT, ...fields });
  ui.showProvider('215', loc_id);
  await settle();
};

/**
 * Looks up the top window at each call. An element taken before another page opens or a window is
 * popped belongs to the old window, so call this again after such a step.
 */
const pageEl = (): HTMLElement => appNav.top()?.content as HTMLElement;
const headings = (): string[] =>
  Array.from(pageEl().querySelectorAll('.provider_heading')).map((h) => h.textContent ?? '');
/**
 * Template line breaks and indents are folded to single spaces, so a cell reads as one line. The
 * "Show more bookings" cell is a row as well and counts in the result.
 */
const cellTexts = (section: string): string[] =>
  Array.from(pageEl().querySelectorAll(`[data-section="${section}"] .list_row`)).map((c) =>
    (c.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
/**
 * The toolbar is looked up through `page`, not in the window's content. Callers compare `hidden`
 * with true or false, so a missing entry, which gives undefined, fails either way.
 */
const toolbarEntry = (cls: string): HTMLElement | null =>
  page.toolbar().querySelector<HTMLElement>(`.${cls}`);

beforeEach(() => {
  backend = bootApp({ signedIn: true });
  backend.answer('store/', { success: true, noupdate: 1 });
});

// Puts back the `CSS` global that the colour tests replace; the stub would otherwise carry over
// into the tests after them.
afterEach(() => vi.unstubAllGlobals());

describe('the merchant page', () => {
  it('asks for the merchant with the counter as a field and stores the open-merchant keys', async () => {
    await open({
      competitions: [{ metadata: { compId: 4, compName: 'Win', compThumb: 'w.png', compEnd: '2027-01-31' } }],
    });
    const [sent] = backend.to('get_provider/');
    // `u` is the counter: its value is left open, but it has to be sent as a string of digits.
    expect(sent?.fields).toMatchObject({ provider_id: '215', u: expect.stringMatching(/^\d+$/) });
    expect(getItem('current_provider_id')).toBe('215');
    expect(getItem('current_provider')).toMatchObject({ id: '215', logo: 'rio.png' });
    expect(getItem('current_provider_name')).toBe('Café <b>Rio</b>');
    expect(getItem('current_provider_logo')).toBe(`${BASE}provider/data/215/rio.png`);
    expect(getItem('current_product_lists')?.map((l) => l.prod_list_name)).toEqual([
      'Breakfast',
      'coffee',
      'drinks',
    ]);
    expect(getItem('current_competitions')).toHaveLength(1);
    // The tags are part of the text. Placed as markup, the same name would read "Café Rio" here.
    expect(pageEl().querySelector('h1')?.textContent).toBe('Café <b>Rio</b>');
    expect(cellTexts('competitions')).toEqual(['Win Draw: 2027-01-31']);
  });

  // The competitions key is written only when the answer holds a list, so an answer without one
  // leaves the old value. The id is written before the request goes out, so a failed request does
  // not undo it.
  it('keeps the previous competitions when an answer has none, and changes the id even when the request fails', async () => {
    setItem('current_competitions', [{ metadata: { compId: 1 } }]);
    await open();
    expect(getItem('current_competitions')).toEqual([{ metadata: { compId: 1 } }]);
    backend.drop('get_provider/');
    const windows = appNav.window_stack.length;
    // Passed as a number on purpose: the stored id keeps that type, so 240 is expected below and
    // not '240'.
    ui.showProvider(240);
    await settle();
    expect(getItem('current_provider_id')).toBe(240);
    expect(dialogText()).toBe('There seems to be a problem with your connection');
    expect(appNav.window_stack).toHaveLength(windows);
  });

  it.each([
    ['a refusal', { success: false, message: 'No' }],
    ['an answer without success', {}],
  ])('shows nothing for %s', async (_, answer) => {
    backend.answer('get_provider/', answer);
    ui.showProvider('215');
    await settle();
    // The one window is the one the app started with; no merchant page was pushed. The refusal's
    // own message is not shown either.
    expect(appNav.window_stack).toHaveLength(1);
    expect(dialogText()).toBeUndefined();
  });

  it('shows only the headings of sections with cells, in their order', async () => {
    await open({
      product_lists: [],
      booking_rules: [],
      store: [{ id: 9, type_id: '2', providerName: 'Kovana', description: 'JHB - DBN' }],
    });
    // The two places of the base answer are still there, but without booking rules they give no
    // cells, so "Bookings" goes as well.
    expect(headings()).toEqual(['Tickets']);
    await open({
      event_list: [{ event_id: 1, event_name: 'Jazz', event_start_date: '2027-02-14', venue_name: 'Hall' }],
    });
    // The second `open` starts from the base answer again, so the ticket is gone. The headings
    // follow the fixed section order, not the order of the fields in the answer.
    expect(headings()).toEqual(['Bookings', 'Menu', 'Events']);
    expect(cellTexts('menu')).toEqual(['Breakfast', 'coffee', 'drinks']);
    expect(cellTexts('events')).toEqual(['Jazz 2027-02-14 Hall']);
  });

  it.each([
    ['the place of a search hit', '7', ['Make a booking at Sandton']],
    ['no place', undefined, ['Make a booking at Sandton', 'Make a booking at Rosebank']],
  ])('gives booking links for %s', async (_, loc, cells) => {
    // The place id is the second argument of `showProvider`. With '7' only Sandton gets a link;
    // without it both places do, though the single rule names only '7'.
    await open({}, loc);
    expect(cellTexts('bookings')).toEqual(cells);
  });

  // 300 rules against 300 places are up to 90,000 pairs, so drawing them all at once would be far
  // too much. With 20 at a time the first batch is places 0 to 19, and one tap brings the count to
  // 40.
  it('draws a few booking links at a time however many rules and places there are, the next at each "Show more bookings"', async () => {
    const places = Array.from({ length: 300 }, (_, i) => ({
      loc_id: String(i),
      name: `Place ${i}`,
      bookings_enabled: '1',
    }));
    const rules = Array.from({ length: 300 }, (_, i) => ({ loc_id: String(i) }));
    await open({ location_list: places, booking_rules: rules, profile_text_color: '#123456' });
    // A function, because a tap adds links. It selects by action, so the "Show more bookings" cell
    // is not counted.
    const links = (): HTMLElement[] =>
      Array.from(
        pageEl().querySelectorAll<HTMLElement>('[data-section="bookings"] [data-act="openMerchantBooking"]'),
      );
    expect(links().map((l) => l.dataset.id)).toEqual(places.slice(0, BOOKINGS_AT_ONCE).map((p) => p.loc_id));
    expect(
      pageEl().querySelectorAll('[data-section="bookings"] [data-act="moreMerchantBookings"]'),
    ).toHaveLength(1);
    tap('[data-act="moreMerchantBookings"]');
    expect(links()).toHaveLength(2 * BOOKINGS_AT_ONCE);
    // The tapped cell is removed and the new ones take its position: index 20 now holds place
    // '20', with no gap and no repeat.
    expect(links()[BOOKINGS_AT_ONCE]?.dataset.id).toBe(String(BOOKINGS_AT_ONCE));
    // The links drawn later wear the merchant's colours too, and the reading goes on at the first of them.
    expect(links()[BOOKINGS_AT_ONCE]?.style.color).toBe('#123456');
    // The tapped element has left the page, so without an explicit focus the keyboard position
    // would be lost.
    expect(document.activeElement).toBe(links()[BOOKINGS_AT_ONCE]);
    expect(pageEl().querySelectorAll('[data-act="moreMerchantBookings"]')).toHaveLength(1);
  });

  // 23 places: the page draws 20 and the "Show more bookings" cell, and the tap adds the last 3.
  // As 23 shown is no longer below 23, no new cell follows.
  it('ends "Show more bookings" with the last link', async () => {
    const places = Array.from({ length: BOOKINGS_AT_ONCE + 3 }, (_, i) => ({
      loc_id: String(i),
      name: `Place ${i}`,
      bookings_enabled: '1',
    }));
    await open({ location_list: places, booking_rules: [{ loc_id: 'x' }] });
    tap('[data-act="moreMerchantBookings"]');
    expect(cellTexts('bookings')).toHaveLength(BOOKINGS_AT_ONCE + 3);
    expect(pageEl().querySelectorAll('[data-act="moreMerchantBookings"]')).toHaveLength(0);
  });

  it('draws a page when every list of the answer holds 2,000 entries', async () => {
    const n = 2000;
    // Builds a list of `n` entries, each made from its index, so that ids and names differ.
    const list = <T>(f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
    await open({
      store: list((i) => ({ id: i, type_id: '1', status_id: 0, providerName: 'Rio', metadata: {} })),
      product_lists: list((i) => ({ prod_list_id: i, prod_list_name: `List ${i}` })),
      event_list: list((i) => ({ event_id: i, event_name: `Event ${i}` })),
      competitions: list((i) => ({ metadata: { compId: i, compName: `Win ${i}` } })),
      booking_rules: list((i) => ({ loc_id: String(i) })),
      location_list: list((i) => ({ loc_id: String(i), name: `Place ${i}`, bookings_enabled: '1' })),
    });
    // The vouchers have status 0 and so land under "Available Vouchers"; "My Vouchers" and
    // "Tickets" stay empty and lose their headings.
    expect(headings()).toEqual(['Available Vouchers', 'Bookings', 'Menu', 'Competitions', 'Events']);
    // 20 links and the "Show more bookings" row, 21 in all. Only bookings are drawn in parts; the
    // menu below has all 2,000 rows.
    expect(cellTexts('bookings')).toHaveLength(BOOKINGS_AT_ONCE + 1);
    expect(cellTexts('menu')).toHaveLength(n);
  });

  it('says something went wrong rather than nothing when the page cannot be drawn', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page is pushed through this method, so the throw comes in the middle of drawing, after
    // the merchant's keys have been stored.
    vi.spyOn(appNav, 'pushTemplate').mockImplementation(() => {
      throw new RangeError('Invalid string length');
    });
    await open();
    expect(dialogText()).toBe(texts.refusedFallback);
    expect(report).toHaveBeenCalledWith('merchant page: could not be drawn', expect.any(RangeError));
    // `afterEach` puts back only stubbed globals, so the two spies are undone here.
    vi.restoreAllMocks();
  });

  it('merges the owned vouchers into the stored items once, and lists a taken public voucher only as owned', async () => {
    // Starts from an empty list of stored items, so whatever is in it later came from the
    // merchant's answer.
    setItem('store', []);
    const owned = {
      id: 11,
      type_id: '1',
      status_id: 1,
      parent_id: 5,
      providerId: 215,
      providerName: 'Café Rio',
      metadata: { voucherShortDescription: 'Mine' },
    };
    const store = [
      owned,
      { ...owned, id: 5, status_id: 0, parent_id: undefined },
      { ...owned, id: 6, status_id: 0, parent_id: undefined },
    ];
    await open({ store });
    // Opened a second time with the same answer: item 11 is already stored and must not be added
    // again.
    await open({ store });
    expect(getItem('store')?.map((i) => i.id)).toEqual([11]);
    // `public_store` takes the answer's list unfiltered, owned item included. The JSON round trip
    // drops the keys whose value is undefined.
    expect(getItem('public_store')).toEqual(JSON.parse(JSON.stringify(store)));
    expect(headings()).toEqual(['My Vouchers', 'Available Vouchers', 'Bookings', 'Menu']);
    // Voucher 5 is the parent of the owned item 11, so it is taken. It stands before 6 in the
    // answer and would be the first cell if it were still offered.
    expect(
      pageEl().querySelectorAll('[data-section="available_vouchers"] [data-id]')[0]?.getAttribute('data-id'),
    ).toBe('6');
  });

  it.each([
    [{ is_sub_user: '1' }, true],
    [{ is_sub_user: 1 }, true],
    [{ is_sub_user: 0 }, false],
    [{ is_sub_user: undefined }, false],
  ])('%j shows "Manage": %s', async (fields, shown) => {
    await open(fields);
    expect(toolbarEntry('manage_link')?.hidden).toBe(!shown);
    expect(toolbarEntry('basket_link')?.hidden).toBe(true);
  });

  it('keeps "Manage" for a staff member coming back from the contact screen and from a product list', async () => {
    await open({ is_sub_user: '1' });
    ui.showProviderLocations();
    await settle();
    appNav.popWindow();
    await settle();
    expect(toolbarEntry('manage_link')?.hidden).toBe(false);
    // A window above with the merchant toolbar of its own, "Manage" hidden, as the product list has.
    appNav.showToolbar('provider_toolbar_tpl', { provider_id: '215' });
    // Pushed after the toolbar is set, the same order the merchant page uses, so the new toolbar
    // goes with this window and the page below keeps its own.
    appNav.pushTemplate('tc_tpl', { show_back: true });
    await settle();
    expect(toolbarEntry('manage_link')?.hidden).toBe(true);
    appNav.popWindow();
    await settle();
    expect(toolbarEntry('manage_link')?.hidden).toBe(false);
  });

  it('shows "Basket" when the merchant has a stored basket, also on coming back to the page', async () => {
    await open();
    expect(toolbarEntry('basket_link')?.hidden).toBe(true);
    appNav.pushTemplate('tc_tpl', { show_back: true });
    await settle();
    // Stored while another window covers the page, so "Basket" can only appear through the page's
    // focus-restored callback. Baskets are keyed by merchant id.
    setItem('baskets', {
      '215': { name: 'Café Rio', thumb: '', products: { '1': { price_options: { '2': { qty: 1 } } } } },
    });
    appNav.popTemplate();
    await settle();
    expect(toolbarEntry('basket_link')?.hidden).toBe(false);
  });

  // What the sanitiser removes is seen in a real browser (e2e/store.e2e.ts, the hostile merchant).
  it('places the about text as markup, and only when there is one', async () => {
    await loadSanitizer();
    await open({ about_provider: '<p>Hi <b>there</b></p>' });
    const about = pageEl().querySelector<HTMLElement>('.provider_about');
    expect(about?.hidden).toBe(false);
    expect(about?.querySelector('b')?.textContent).toBe('there');
    // Blank text is trimmed to nothing and never reaches the sanitiser; the box keeps its hidden
    // state.
    await open({ about_provider: '  ' });
    expect(pageEl().querySelector<HTMLElement>('.provider_about')?.hidden).toBe(true);
  });

  it('applies only the colours the browser takes, and a text shadow everywhere', async () => {
    // Takes six-digit hex colours only, so which values are refused does not depend on the test's
    // DOM: '#101010' passes, 'expression(1)' and the empty string do not.
    vi.stubGlobal('CSS', { supports: (_p: string, v: string) => /^#[0-9a-f]{6}$/i.test(v) });
    await open({
      profile_bg_color: '#101010',
      profile_text_color: 'red;background:url(x)',
      profile_heading_color: '#202020',
      profile_bar_color: 'expression(1)',
      profile_text_shadow_color: '',
    });
    const content = pageEl();
    expect(content.style.backgroundColor).not.toBe('');
    const heading = content.querySelector<HTMLElement>('.provider_heading');
    // The heading's background image has to go, or it would lie over the merchant's colour.
    expect(heading?.style.backgroundImage).toBe('none');
    expect(heading?.style.backgroundColor).not.toBe('');
    // Not the refused text colour: the app's own light text on the dark heading.
    expect(heading?.style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    // The shadow colour was refused, yet a shadow is still set, in the default colour.
    expect(heading?.style.textShadow).toBe('3px 2px 6px rgba(0, 0, 0, 0.64)');
    expect(content.querySelector<HTMLElement>('.provider_cell')?.style.backgroundColor).toBe('');
    expect(content.innerHTML).not.toContain('url(x)');
  });

  it.each([
    ["a light heading keeps the app's dark text", { profile_heading_color: '#ffccbc' }, ''],
    [
      "the merchant's own text colour counts on a dark heading too",
      { profile_heading_color: '#202020', profile_text_color: '#303030' },
      expect.stringMatching(/^(#303030|rgb\(48, 48, 48\))$/),
    ],
  ])('%s', async (_n, colours, colour) => {
    // The expected colour is the inline one: an empty string means the page set none and the
    // stylesheet decides. The pattern takes hex or rgb, as a DOM may write back either.
    vi.stubGlobal('CSS', { supports: (_p: string, v: string) => /^#[0-9a-f]{6}$/i.test(v) });
    await open(colours);
    expect(pageEl().querySelector<HTMLElement>('.provider_heading')?.style.color).toEqual(colour);
  });

  it('sends the user to sign in on an invalid session', async () => {
    // Unlike a plain refusal, which shows nothing, this code leads to the sign-in screen.
    backend.answer('get_provider/', { success: false, code: '1' });
    ui.showProvider('215');
    await settle();
    expect(appNav.top()?.content.querySelector('h1')?.textContent).toBe('Sign in');
  });
});

describe('subscribing', () => {
  it('asks, sends one request for a double tap, and draws the page afresh with "Unsubscribe"', async () => {
    await open();
    expect(pageEl().querySelector<HTMLElement>('.provider_subscribe')?.hidden).toBe(false);
    expect(pageEl().querySelector<HTMLElement>('.provider_unsubscribe')?.hidden).toBe(true);
    // Held before the tap, so that the first request is still unanswered when the second call
    // comes; that call must send nothing.
    const held = backend.hold('join_provider/');
    tap('.provider_subscribe');
    expect(dialogText()).toBe('Are you sure you want to subscribe to Café <b>Rio</b>?');
    answerDialog('ok');
    ui.doSubscribe('215');
    expect(backend.to('join_provider/')).toHaveLength(1);
    expect(backend.to('join_provider/')[0]?.fields.provider_id).toBe('215');
    // Changed before the release, because the success makes the page ask for the merchant again,
    // and that answer decides which link shows.
    backend.answer('get_provider/', { ...MERCHANT, is_subscribed: '1' });
    held.release({ success: true });
    await settle();
    // Two requests follow one another, the subscription and then the merchant, hence the second
    // wait.
    await settle();
    // The start window and the fresh page: the old merchant page was popped, not covered.
    expect(appNav.window_stack).toHaveLength(2);
    expect(pageEl().querySelector<HTMLElement>('.provider_unsubscribe')?.hidden).toBe(false);
    expect(backend.to('get_provider/')).toHaveLength(2);
  });

  it.each([
    [{ success: false }, MERCHANT_TEXTS.subscribeFailed],
    [{ success: false, message: 'Not now' }, 'Not now'],
  ])('a refused subscription (%j) says %j and keeps the page', async (answer, text) => {
    await open();
    backend.answer('join_provider/', answer);
    tap('.provider_subscribe');
    answerDialog('ok');
    await settle();
    expect(dialogText()).toBe(text);
    // Still the one request from opening the page, so a refusal causes no redraw.
    expect(backend.to('get_provider/')).toHaveLength(1);
  });

  it('leaving: asks, and a refusal always says "Unable to unsubscribe"', async () => {
    await open({ is_subscribed: '1' });
    // The message is there to show that it is not used: unlike subscribing, leaving has one fixed
    // text for refusals.
    backend.answer('remove_provider/', { success: false, message: 'ignored' });
    tap('.provider_unsubscribe');
    expect(dialogText()).toBe('Are you sure you want to unsubscribe from Café <b>Rio</b>?');
    answerDialog('ok');
    await settle();
    expect(dialogText()).toBe(MERCHANT_TEXTS.unsubscribeFailed);
    expect(backend.to('remove_provider/')[0]?.fields.provider_id).toBe('215');
  });

  it('"Cancel" sends nothing', async () => {
    await open();
    tap('.provider_subscribe');
    answerDialog('cancel');
    await settle();
    expect(backend.to('join_provider/')).toHaveLength(0);
  });
});

describe('the contact screen', () => {
  it('lists each place with its map link, telephone and website', async () => {
    await open({
      location_list: [
        {
          loc_id: '7',
          name: 'Café Nord',
          lat: -26.1,
          lng: 28.05,
          tel_num: '011 555',
          website_url: 'https://x.example/a',
        },
        { loc_id: '8', name: 'Second', lat: 'abc', lng: 1, tel_num: '', website_url: 'javascript:alert(1)' },
      ],
    });
    ui.showProviderLocations();
    await settle();
    const rows = Array.from(pageEl().querySelectorAll('.list_row')).map((r) =>
      (r.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    // The second place shows what is left out: a latitude that is no number gives no "Navigate"
    // row and an empty telephone no "Tel" row, while its website stays as plain text. The expected
    // place name has no "é".
    expect(rows).toEqual([
      'Caf Nord',
      'Navigate to Caf Nord',
      'Tel: 011 555',
      'x.example/a',
      'Second',
      'javascript:alert(1)',
    ]);
    // The link drops the space that the row's text keeps.
    expect(pageEl().querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:011555');
    expect(pageEl().querySelector('[data-act="openMerchantWebsite"]')?.getAttribute('href')).toBe(
      'httpexternal://x.example/a',
    );
    // The address may be read as text, but must not become a link.
    expect(pageEl().querySelectorAll('a[href*="javascript"]')).toHaveLength(0);
  });

  it('says when no places are listed', async () => {
    await open({ location_list: [] });
    ui.showProviderLocations();
    await settle();
    expect(pageEl().textContent).toContain('No locations have been listed');
  });
});
