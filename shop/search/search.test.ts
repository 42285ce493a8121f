/*
 * Drives the search window and its options panel in a booted app against a scripted back-end, and
 * checks both what is sent and what is drawn. A test usually sets the answer first, then opens the
 * window or searches, lets the pending work settle, and reads the last request, the list's cells
 * or the stored profile and cache. The panel and the search meet in the profile: a switch change
 * is written there and goes out with the next search. The `ui` flags of the panel and the
 * session's position are shared state, so they are reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../shell/config';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import {
  answerDialog,
  bootApp,
  dialogText,
  flush,
  settle,
  topWinId,
  type Backend,
} from '../../test-support/app';
import { DEFAULT_PROFILE } from '../../session/keys';
import { session } from '../../session/session';
import {
  cachedHit,
  clearSearch,
  doSearch,
  FIRST_CELLS,
  LATER_CELLS,
  searchField,
  showCompetitions,
  showDrinksOut,
  showSearch,
  showSpecials,
} from './search';
import { SETTINGS_SLIDE_MS, showSearchSettings } from './search-settings';

const SEARCH = 'do_search/';
let backend: Backend;

/**
 * The base row for the other kinds: `product` and `competition` spread it and override the type
 * and text. Its 1234 metres show as "1.2km", but only in tests that set a position.
 */
const merchant = {
  provider_id: '215',
  provider_name: 'Café Rio',
  provider_logo: 'rio.png',
  loc_id: '2152',
  distance: 1234,
  lookup_text: 'Café Rio',
  lookup_type_id: '1',
};
/**
 * The option's id and name are built from the price, so options with different prices stay
 * distinct within product 7.
 */
const option = (price: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  prod_id: '7',
  price_option_id: `7${price}`,
  price_option_name: `P${price}`,
  price,
  special_price: '0',
  is_on_special: '0',
  qty_available: '',
  ...extra,
});
/**
 * The "?" in the lookup text must be gone from the cell, and the prices are out of order with a 0
 * among them, so the expected range "0.00 to 5.00" shows that the lowest and highest are searched
 * for.
 */
const product = (info: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...merchant,
  lookup_text: 'Flat white?',
  lookup_type_id: '4',
  product_info: {
    prod_id: '7',
    prod_name: 'Flat white',
    prod_desc: 'Milk',
    product_logo: 'fw.png',
    price_options: [option('5'), option('0'), option('3')],
    ...info,
  },
});
const competition = {
  ...merchant,
  lookup_type_id: '8',
  lookup_text: 'Competition: Win a car',
  comp_id: '31',
};

/**
 * The currency symbol is sent empty by default, which makes the app fall back to "R". `extra`
 * comes last and can override any of these fields.
 */
const answerRows = (rows: unknown[], extra: Record<string, unknown> = {}): void =>
  backend.answer(SEARCH, { success: true, default_currency_symbol: '', rows, ...extra });
/**
 * Reads the latest request to the search address, or an empty object when none was made, so a
 * failed expectation shows a missing field instead of throwing.
 */
const lastSent = (): Record<string, string> => backend.to(SEARCH).at(-1)?.fields ?? {};
/**
 * Looks the list up anew at each call, so a test does not hold on to an element that a redraw may
 * have replaced.
 */
const list = (): HTMLElement =>
  appNav.windowOf('search_win')?.content.querySelector('#search_result_list') as HTMLElement;
/**
 * Only ordinary white space is collapsed. `\s` would also match the no-break space inside a price
 * and turn it into a plain one, so the expected price texts would no longer match.
 */
const cells = (): string[] =>
  Array.from(list().children).map((c) => (c.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim());

// `showSearchSettings` toggles on these flags: an open flag left true would make the next test's
// first call close the panel, and an animating flag left true would make it do nothing. The
// position is put back to 0, 0, and the default answer is a success without rows.
beforeEach(() => {
  backend = bootApp(() => setItem('user_data', { ...DEFAULT_PROFILE }));
  session.current_latitude = 0;
  session.current_longitude = 0;
  ui.search_settings_open = false;
  ui.search_settings_animating = false;
  answerRows([]);
});

/**
 * `doSearch` takes its text from the field, so the window must already be open for `text` to have
 * an effect.
 */
async function search(text: string): Promise<void> {
  const field = searchField();
  if (field) field.value = text;
  doSearch();
  await settle();
}

describe('the search window', () => {
  it('opens over the main menu and searches the empty text at once, with the switches of the first profile', async () => {
    showSearch();
    await settle();
    expect(topWinId()).toBe('search_win');
    expect(ui.search_win_id).toBe(appNav.top()?.id);
    // The comparison is with the whole set of fields, so a `show_everything` among them would fail
    // it. Without a position, `lat` and `lng` are still sent, as "0".
    expect(lastSent()).toEqual({
      search_txt: '',
      provider_tag: '',
      search_type: '',
      show_places: '1',
      show_products: '1',
      show_specials: '1',
      show_competitions: '1',
      show_events: '1',
      lat: '0',
      lng: '0',
    });
    // An empty text is no search the user made.
    expect(backend.to(SEARCH)[0]?.headers['X-Sorvex-Analytics']).not.toContain('[10,');
  });

  it('sends the text as typed, records the search and the position when there is one', async () => {
    // Longitude comes first here: 28.04 is expected back as `lng` and -26.15 as `lat`.
    session.updatePosition(28.04, -26.15);
    // A callback given to `showSearch` takes the place of the search made at opening, as the next
    // line proves; other tests pass one so that their own search is the first.
    showSearch(() => undefined);
    expect(backend.to(SEARCH)).toHaveLength(0);
    await search('  coffee ');
    // The spaces around the text must reach the back-end untouched.
    expect(lastSent()).toMatchObject({ search_txt: '  coffee ', lat: '-26.15', lng: '28.04' });
    // The same marker has to be absent after the search for an empty text in the test above.
    expect(backend.to(SEARCH).at(-1)?.headers['X-Sorvex-Analytics']).toContain('[10,');
  });

  it('keeps each scope until a call gives it: a text stores it, null clears it, leaving it out keeps it', async () => {
    showSpecials();
    await settle();
    expect(lastSent()).toMatchObject({ provider_tag: '', search_type: 'specials_and_vouchers' });
    showDrinksOut();
    await settle();
    expect(lastSent()).toMatchObject({ provider_tag: 'DrinksOut', search_type: '' });
    // Called without arguments, `showSearch` must leave the scope of the preceding shortcut in
    // place, so "DrinksOut" is sent again. The competitions shortcut after it clears the tag and
    // sets its own type.
    showSearch();
    await settle();
    expect(lastSent()).toMatchObject({ provider_tag: 'DrinksOut', search_type: '' });
    showCompetitions();
    await settle();
    expect(lastSent()).toMatchObject({ provider_tag: '', search_type: 'competitions' });
    // The shortcuts put the back arrow up; the window is refreshed in place, never stacked.
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main', 'search_win']);
    expect(document.querySelector('#navbar_left [data-act="goBack"]')).not.toBeNull();
  });

  it('draws each kind of hit with its own cell, and caches the completed rows', async () => {
    session.updatePosition(28.04, -26.15);
    // The last product has its single option on special at 8 instead of 10, which is what makes it
    // a special hit; its type is the same as that of the second row.
    answerRows([
      merchant,
      product(),
      competition,
      product({ prod_id: '8', price_options: [option('10', { is_on_special: '1', special_price: '8' })] }),
    ]);
    showSearch();
    await settle();
    expect(globals.default_currency_symbol).toBe('R');
    expect(cells()).toEqual([
      'Café Rio Café Rio 1.2km',
      'Café Rio R\u00a00.00 to R\u00a05.00 Flat white 1.2km',
      'Win a car Café Rio',
      'Café Rio Flat white R\u00a08.00 1.2km',
    ]);
    const kinds = Array.from(list().children).map((c) => (c as HTMLElement).dataset);
    // Reads what a tap on the cell would use: the cache number for products, the competition's id,
    // or merchant and location for a merchant. The numbers are 2 and 4, not 1 and 2, because they
    // count rows of the whole answer.
    expect(kinds.map((d) => d.cache ?? d.comp ?? `p${d.provider ?? ''}:${d.loc ?? ''}`)).toEqual([
      'p215:2152',
      '2',
      '31',
      '4',
    ]);
    expect(list().children[3]?.classList.contains('search_hit_large')).toBe(true);
    // Every row is cached under its number, also the merchant and the competition, whose cells do
    // not carry that number.
    expect(Object.keys(getItem('results_cache') ?? {})).toEqual(['1', '2', '3', '4']);
    expect(getItem('results_cache')?.['2']).toMatchObject({
      prod_id: '7',
      prod_name: 'Flat white',
      thumb: expect.stringContaining('/215/fw.png') as string,
    });
  });

  it("draws a screenful in the answer's frame and the other hits after it; the cache is there for a tap before then", async () => {
    // Three more than the first lot plus one later lot, so the list is not complete after those
    // two and the drawing has to go on to the end.
    const count = FIRST_CELLS + LATER_CELLS + 3;
    answerRows(Array.from({ length: count }, (_, i) => product({ prod_id: String(i) })));
    showSearch();
    // `flush` stops before the later cells are drawn, whereas `settle` below lets them all arrive;
    // with `settle` here the first count could not be seen.
    await flush();
    expect(list().children).toHaveLength(FIRST_CELLS);
    // The last row is not drawn yet but must already be found in the cache. Rows count from 1 and
    // the product ids from 0, hence `count - 1`.
    expect(cachedHit(String(count))?.prod_id).toBe(String(count - 1));
    await settle();
    expect(list().children).toHaveLength(count);
    expect(Array.from(list().children).map((c) => (c as HTMLElement).dataset.cache)).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    // A shorter answer must replace the old cells and the old cache. If either were added to, more
    // than `FIRST_CELLS + 1` entries would be left.
    answerRows(Array.from({ length: FIRST_CELLS + 1 }, () => merchant));
    await search('again');
    expect(list().children).toHaveLength(FIRST_CELLS + 1);
    expect(Object.keys(getItem('results_cache') ?? {})).toHaveLength(FIRST_CELLS + 1);
  });

  it('shows texts from the back-end as text', async () => {
    // The name also contains a template placeholder, `{lookup_text}`. It must stay as written, so
    // a value filled into a template is not itself filled in again.
    answerRows([
      { ...merchant, provider_name: '<img src=x onerror=alert(1)>{lookup_text}', lookup_text: '<b>bold</b>' },
    ]);
    showSearch();
    await settle();
    expect(list().querySelector('img[src="x"], b')).toBeNull();
    expect(cells()).toEqual(['<img src=x onerror=alert(1)>{lookup_text} <b>bold</b>']);
  });

  it('offers the wishlist when nothing is found, keeping the previous hits cached', async () => {
    answerRows([merchant, product()]);
    showSearch();
    await settle();
    answerRows([]);
    await search('submarine');
    expect(cells()).toEqual(['No results, add to your wishlist?']);
    // An empty answer changes the list but not the cache, so rows 1 and 2 of the earlier answer
    // are still there.
    expect(Object.keys(getItem('results_cache') ?? {})).toEqual(['1', '2']);
  });

  it('draws only the answer of the latest search, whatever order the answers come in', async () => {
    showSearch(() => undefined);
    // Both answers are held back and then released in reverse order. The older one arrives last,
    // so without a check for the latest search its competition would overwrite the merchant.
    const older = backend.hold(SEARCH);
    await search('old');
    const newer = backend.hold(SEARCH);
    await search('new');
    newer.release({ success: true, rows: [merchant] });
    await settle();
    older.release({ success: true, rows: [competition] });
    await settle();
    expect(cells()).toEqual(['Café Rio Café Rio']);
  });

  it('opens the search options once a refusal with code 55 is closed; other refusals only show the message', async () => {
    backend.answer(SEARCH, { success: false, code: 55, message: 'Switch something on' });
    showSearch();
    await settle();
    expect(dialogText()).toBe('Switch something on');
    // The refusal opens the panel only when its message is closed; until then the panel stays shut
    // behind the dialog.
    expect(ui.search_settings_open).toBe(false);
    answerDialog('back');
    expect(ui.search_settings_open).toBe(true);
    await settle(SETTINGS_SLIDE_MS);
    // The panel is open at this point, so this call closes it. The next refusal then starts from a
    // closed panel, and `search_settings_open` being false really means that code 2 did not open
    // it.
    showSearchSettings();
    await settle(SETTINGS_SLIDE_MS);
    backend.answer(SEARCH, { success: false, code: 2, message: 'Try later' });
    await search('x');
    answerDialog('back');
    expect(ui.search_settings_open).toBe(false);
    // A refusal without a message shows no dialog, even with code 55.
    backend.answer(SEARCH, { success: false, code: 55 });
    await search('x');
    expect(dialogText()).toBeUndefined();
  });

  it.each([
    ['still sliding shut', true],
    ['still open', false],
  ])(
    'opens the search options after a refusal with code 55 when the panel is %s, and leaves them open',
    async (_, closing) => {
      showSearch(() => undefined);
      showSearchSettings();
      await settle(SETTINGS_SLIDE_MS);
      if (closing) showSearchSettings();
      // The open flag turns false as soon as the closing starts, but the slide is still running;
      // in the other case the panel stands still and open.
      expect(ui.search_settings_animating).toBe(closing);
      backend.answer(SEARCH, { success: false, code: 55, message: 'Switch something on' });
      doSearch();
      await flush();
      answerDialog('back');
      // Two slides are waited for. While the panel slides shut the opening is only queued, so the
      // first wait ends the closing and the second the opening that follows it. A panel already
      // open is left alone, because calling the toggle would shut it.
      await settle(SETTINGS_SLIDE_MS);
      await settle(SETTINGS_SLIDE_MS);
      expect(ui.search_settings_open).toBe(true);
      expect(ui.search_settings_animating).toBe(false);
      // The end of the closing slide hides the panel before it runs the queued opening. In the
      // other order the opened panel would be hidden again while its flag still says open.
      expect(document.getElementById('search_settings_div')?.style.display).toBe('block');
      // One tap on "Done" closes them, one on "Options" opens them again.
      showSearchSettings();
      await settle(SETTINGS_SLIDE_MS);
      expect(ui.search_settings_open).toBe(false);
      showSearchSettings();
      expect(ui.search_settings_open).toBe(true);
    },
  );

  it('clears the field and searches again', async () => {
    showSearch(() => undefined);
    // Read after `showSearch`, since the field belongs to the window; it is kept in a variable to
    // check that this very element is emptied.
    const field = searchField() as HTMLInputElement;
    field.value = 'abc';
    clearSearch();
    await settle();
    expect(field.value).toBe('');
    expect(lastSent().search_txt).toBe('');
  });

  it('searches on Enter in the field', async () => {
    showSearch(() => undefined);
    const field = searchField() as HTMLInputElement;
    field.value = 'deli';
    // The event bubbles, so it also reaches a handler that listens on an element above the field.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(lastSent().search_txt).toBe('deli');
  });
});

describe('the search options', () => {
  const box = (name: string): HTMLInputElement =>
    document.getElementById(`search_${name}`) as HTMLInputElement;
  // A real click changes the box and raises its change event, so the registered action runs as it
  // does for a user. The app's own ticks are silent and do not get there.
  const click = (name: string): void => box(name).click();
  // Names come back in the order of this array, whatever order they were clicked in, so the
  // expectations can compare whole lists.
  const ticked = (): string[] =>
    ['everything', 'places', 'products', 'specials', 'competitions', 'events'].filter(
      (n) => box(`show_${n}`).checked,
    );

  it('opens with every switch on the first time and stores them in the profile', async () => {
    showSearchSettings();
    expect(document.getElementById('search_settings_div')?.style.display).toBe('block');
    // Ticks and profile are set before the slide begins, so they can be checked without waiting;
    // only the animating flag needs the full slide.
    expect(ticked()).toHaveLength(6);
    expect(getItem('user_data')).toMatchObject({
      show_everything: true,
      show_places: true,
      show_events: true,
    });
    await settle(SETTINGS_SLIDE_MS);
    expect(ui.search_settings_animating).toBe(false);
  });

  it('couples the switches, stores the six states and sends the five with the next search', async () => {
    showSearchSettings();
    await settle(SETTINGS_SLIDE_MS);
    // From all six on, events off also drops "show everything", leaving four. Events on again
    // gives five, since the coupling does not tick "show everything" by itself.
    click('show_events');
    expect(ticked()).toEqual(['places', 'products', 'specials', 'competitions']);
    click('show_events');
    expect(ticked()).toEqual(['places', 'products', 'specials', 'competitions', 'events']);
    // Specials and products go off, then products comes back and brings specials with it, though
    // specials was not clicked again.
    click('show_specials');
    click('show_products');
    click('show_products');
    expect(ticked()).toEqual(['places', 'products', 'specials', 'competitions', 'events']);
    click('show_everything');
    expect(ticked()).toHaveLength(6);
    // Unticking "show everything" leaves the other five on; it is not the reverse of ticking it.
    click('show_everything');
    expect(ticked()).toEqual(['places', 'products', 'specials', 'competitions', 'events']);
    click('show_places');
    click('show_competitions');
    expect(getItem('user_data')).toMatchObject({
      show_everything: false,
      show_places: false,
      show_competitions: false,
      show_products: true,
    });
    // The clicks above only wrote to the profile. This search is the one that carries them: places
    // and competitions as "0", the rest as "1".
    showSearch();
    await settle();
    expect(lastSent()).toMatchObject({
      show_places: '0',
      show_products: '1',
      show_specials: '1',
      show_competitions: '0',
      show_events: '1',
    });
  });

  it('ignores a call while it slides, and its switches work once it is open', async () => {
    showSearchSettings();
    // The call is a toggle, so if it were not ignored during the slide it would shut the panel
    // that the first call is opening.
    showSearchSettings();
    await settle(SETTINGS_SLIDE_MS);
    expect(ui.search_settings_open).toBe(true);
    click('show_events');
    expect(box('show_everything').checked).toBe(false);
  });

  it('closes on a swipe to the right, and a change while closed counts for nothing', async () => {
    showSearchSettings();
    await settle(SETTINGS_SLIDE_MS);
    const panel = document.getElementById('search_settings_div') as HTMLElement;
    ui.closeSearchSettings();
    // The flag changes at once, but the panel is hidden only after its slide, so `display` is
    // checked after the wait.
    expect(ui.search_settings_open).toBe(false);
    await settle(SETTINGS_SLIDE_MS);
    expect(panel.style.display).toBe('none');
    // The click still changes the box itself, but the action returns early while the panel is
    // closed: the profile keeps places on, and "show everything" is not unticked by the coupling.
    click('show_places');
    expect(getItem('user_data')?.show_places).toBe(true);
    expect(box('show_everything').checked).toBe(true);
  });

  it('keeps its ticks between openings, from the profile', async () => {
    // `show_everything` is present, though false, so this is not a first opening and the stored
    // values apply. Numbers and booleans are mixed on purpose: 1 and true both tick a box, 0 and
    // false both leave it empty.
    setItem('user_data', {
      show_everything: false,
      show_places: 1,
      show_products: true,
      show_specials: false,
      show_competitions: 0,
      show_events: true,
    });
    showSearchSettings();
    expect(ticked()).toEqual(['places', 'products', 'events']);
    await settle(SETTINGS_SLIDE_MS);
  });
});
