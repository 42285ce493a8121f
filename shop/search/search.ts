// The store search: a text sent with the five switches, the scope of the last shortcut and the position,
// and the mixed hits drawn as merchant, product (plain or on special) and competition cells. A search that
// finds nothing offers to keep its text as a wish. The shortcuts open the search limited to one kind; the
// back-end's markup names them.
import { registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import { globals } from '../../shell/config';
import { appendHtml, joinHtml, setHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { frameByFrame, within } from '../../shell/page';
import { getItem, setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, callUi, ui, type Section } from '../../shell/ui';
import { symbolOrRand } from '../../shell/money';
import { isList, isRecord, own, textOf } from '../../shell/values';
import { getThumbURL } from '../../session/address';
import { session } from '../../session/session';
import { postSearch, type SearchAnswer } from './search-api';
import { completeHit, switchFields, type SearchHit } from './search-rules';
import { openSearchSettings } from './search-settings';
import './search-keys';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const SEARCH_WIN = 'search_win';
/** The code of a refusal after which the search options open. */
export const OPEN_OPTIONS_CODE = 55;

/** Hits drawn in the answer's own frame: more than a tall phone screen shows. */
export const FIRST_CELLS = 8;
/** Hits drawn in each frame after that. */
export const LATER_CELLS = 48;

/** The search window, when it is open. */
const searchEntry = (): ReturnType<typeof appNav.windowOf> => appNav.windowOf(SEARCH_WIN);

/** The text field of the open search window. */
export function searchField(): HTMLInputElement | null {
  return within<HTMLInputElement>(searchEntry()?.content, 'search_txt');
}

/** A scope argument: a text stores it, null clears it, leaving it out keeps what is stored. */
function storeScope(
  key: 'current_provider_tag' | 'current_item_search_type',
  value: string | null | undefined,
): void {
  if (value === undefined) return;
  setItem(key, value === null ? null : textOf(value));
}

/** Opens the search window (or refreshes the open one), then runs `callback`, or else a search at once. */
export function showSearch(
  callback?: (() => void) | null,
  provider_tag?: string | null,
  item_search_type?: string | null,
): void {
  storeScope('current_provider_tag', provider_tag);
  storeScope('current_item_search_type', item_search_type);
  analytics.add(EventCode.TAPSEARCH);
  const pushed = appNav.pushTemplate('search_tpl', {
    win_id: SEARCH_WIN,
    hide_toolbar: true,
    show_back: false,
  });
  // A refresh in place returns no id: the open window keeps its own.
  ui.search_win_id = pushed ?? searchEntry()?.id ?? '';
  if (typeof callback === 'function') callback();
  else doSearch();
}

/** Searches are numbered: only the answer of the latest one is drawn, however the answers arrive. */
let latestSearch = 0;

/** Runs the search with the text in the field. */
export function doSearch(): void {
  const field = searchField();
  const text = field?.value ?? '';
  if (text !== '') analytics.add(EventCode.DOSEARCH);
  const profile = getItem('user_data');
  const gps = session.hasGPS();
  const n = ++latestSearch;
  postSearch(
    {
      search_txt: text,
      provider_tag: getItem('current_provider_tag') ?? '',
      search_type: getItem('current_item_search_type') ?? '',
      ...switchFields(profile),
      lat: gps ? session.current_latitude : 0,
      lng: gps ? session.current_longitude : 0,
    },
    {
      ok: (answer) => {
        if (n === latestSearch) showResults(answer);
      },
      refused: (answer) => {
        if (n !== latestSearch) return;
        const message = textOf(answer.message);
        if (message === '') return;
        // The options open for a change of the switches, whatever the panel was doing: a panel still
        // sliding shut opens once it is shut, an open one stays open.
        appNav.notice(message, () => {
          if (Number(answer.code) === OPEN_OPTIONS_CODE) openSearchSettings();
        });
      },
    },
  );
}

/** The template of each kind of hit. */
const CELL_TPL: Record<SearchHit['kind'], string> = {
  merchant: 'result_cell_tpl',
  product: 'result_cell_product_tpl',
  special: 'result_cell_product_special_tpl',
  competition: 'result_cell_competition_tpl',
};

/** What a cell shows of a hit; a merchant cell needs no product or competition fields. */
export type CellHit = Pick<
  SearchHit,
  'kind' | 'provider_id' | 'provider_name' | 'loc_id' | 'distance' | 'lookup_text' | 'thumb'
> &
  Partial<Pick<SearchHit, 'cache_id' | 'comp_id' | 'prod_name' | 'print_price'>>;

/** The cell of a completed hit; only the texts it shows and the ids its tap needs go into it. */
export function hitCell(hit: CellHit): Html {
  return fill(CELL_TPL[hit.kind], {
    provider_id: hit.provider_id,
    loc_id: hit.loc_id,
    cache_id: hit.cache_id,
    comp_id: hit.comp_id,
    thumb: hit.thumb,
    provider_name: hit.provider_name,
    lookup_text: hit.lookup_text,
    prod_name: hit.prod_name,
    print_price: hit.print_price,
    distance: hit.distance,
  });
}

/** Completes the rows of an answer, in order and numbered from 1. */
export function completeRows(rows: readonly unknown[], symbol: string): SearchHit[] {
  const hasGPS = session.hasGPS();
  return rows
    .filter(isRecord)
    .map((row, i) => completeHit(row, i + 1, { hasGPS, symbol, thumb: getThumbURL }));
}

/** Draws a successful answer into the search window. */
function showResults(answer: SearchAnswer): void {
  const entry = searchEntry();
  const list = within(entry?.content, 'search_result_list');
  if (!entry || !list) return;
  searchField()?.blur();
  const symbol = symbolOrRand(textOf(answer.default_currency_symbol));
  globals.default_currency_symbol = symbol;
  const rows = isList(answer.rows) ? answer.rows : [];
  if (rows.length === 0) {
    // The previous hits stay cached: a preview opened from them still finds its product.
    setHtml(list, fill('no_result_cell_tpl'));
    return;
  }
  const hits = completeRows(rows, symbol);
  // A screenful comes in this frame; the cache is written after it (or before, when a cell is tapped
  // first), and the other hits follow a batch a frame, unless a newer search came.
  setHtml(list, joinHtml(hits.slice(0, FIRST_CELLS).map(hitCell)));
  appNav.update(entry.id);
  const n = latestSearch;
  const writeCache = (): void => {
    if (pending === writeCache) pending = null;
    setItem('results_cache', Object.fromEntries(hits.map((h, i) => [String(i + 1), h])));
  };
  finishResults();
  pending = writeCache;
  let next = FIRST_CELLS;
  frameByFrame(() => {
    if (pending === writeCache) writeCache();
    if (n !== latestSearch || !entry.open || !list.isConnected || next >= hits.length) return false;
    appendHtml(list, joinHtml(hits.slice(next, next + LATER_CELLS).map(hitCell)));
    next += LATER_CELLS;
    if (next < hits.length) return true;
    appNav.update(entry.id);
    return false;
  });
}

/** What the last answer left for after its first frame: the cache write. */
let pending: (() => void) | null = null;

/** Does what the last answer left undone now, before anything reads the cache. */
export function finishResults(): void {
  pending?.();
}

/** Empties the text field and searches again. */
export function clearSearch(): void {
  const field = searchField();
  if (field) field.value = '';
  doSearch();
}

/** A shortcut: the search limited to one kind of merchant or item, with the back arrow. */
const shortcut = (provider_tag: string | null, item_search_type: string | null) => (): void => {
  appNav.clearNav();
  appNav.showBack();
  showSearch(null, provider_tag, item_search_type);
};

export const showDrinksOut = shortcut('DrinksOut', null);
export const showDrinksIn = shortcut('DrinksIn', null);
export const showEvents = shortcut('Events', null);
export const showSpecials = shortcut(null, 'specials_and_vouchers');
export const showCompetitions = shortcut(null, 'competitions');

export const uiOps = addUiSection('shop/search/search', {
  showSearch,
  doSearch,
  clearSearch,
  showDrinksOut,
  showDrinksIn,
  showEvents,
  showSpecials,
  showCompetitions,
});

/** Opens what a hit cell shows: a product's preview, a competition, or the merchant at the place found. */
function openHit(el: HTMLElement): void {
  const { cache, comp, provider, loc } = el.dataset;
  if (cache !== undefined) callUi('showProductPreview', cache);
  else if (comp !== undefined) callUi('showCompetition', comp, true);
  else if (provider !== undefined) callUi('showProvider', provider, loc ?? '');
}

// The search and its shortcuts are taps of the start-up code (shop/start.ts): the back-end's markup may name
// them before these screens have loaded.
registerActions({
  doSearch: () => doSearch(),
  openSearchHit: openHit,
});

/** The cached hit under a cache id, if the last search that found something had it. */
export function cachedHit(cache_id: string): SearchHit | undefined {
  finishResults();
  return own(getItem('results_cache'), cache_id);
}
