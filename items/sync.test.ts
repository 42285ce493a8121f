/*
 * Drives the personal-items sync against the page's real storage, with `fetch` stubbed where a
 * request is made. The first groups call `applySyncAnswer` and the lookups directly on prepared
 * storage. The later ones go through `getPersonalItems` and check the address sent, the keys
 * written, the dialog, the sign-in and the callback. The last one changes the account and follows
 * the next request. Tests compare the stored keys as one object, so a key changed by mistake fails
 * them too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../shell/analytics';
import { globals } from '../shell/config';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { mountPage } from '../shell/test-support/page';
import { setSessionHooks } from '../session/http';
import { accountChanged } from '../session/session';
import type { PersonalItemsAnswer, StoreItem } from './records';
import {
  applySyncAnswer,
  FIRST_SYNC_MARK,
  getLastStoreTS,
  getPersonalItems,
  getStoreItem,
  getPublicStoreItem,
} from './sync';

/**
 * What the phone holds before an answer arrives. Every value differs from its counterpart in
 * `full`, so a comparison shows for each key whether it was kept or overwritten.
 */
const OLD = {
  store: [{ id: 1, type_id: '2' }],
  orders: [{ order_num: 'o1' }],
  laybys: [{ layby_id: 1 }],
  bookings: [{ booking_id: 'b1' }],
  mark: '2020-01-01 00:00:00',
  symbol: '$',
};

function storeOld(): void {
  setItem('store', OLD.store);
  setItem('orders', OLD.orders);
  setItem('laybys', OLD.laybys);
  setItem('bookings', OLD.bookings);
  setItem('last_store_ts', OLD.mark);
  setItem('default_currency_symbol', OLD.symbol);
}

/**
 * Reads back the same six keys under the field names of `OLD`, so a result can be compared
 * directly with `OLD`, `kept` or `replaced`.
 */
function stored(): Record<string, unknown> {
  return {
    store: getItem('store'),
    orders: getItem('orders'),
    laybys: getItem('laybys'),
    bookings: getItem('bookings'),
    mark: getItem('last_store_ts'),
    symbol: getItem('default_currency_symbol'),
  };
}

const NEW = {
  store: [{ id: 2, type_id: '1' }],
  orders: [{ order_num: 'o2' }],
  laybys: [{ layby_id: 2 }],
  bookings: [{ booking_id: 'b2' }],
};
const full = { success: true, default_currency_symbol: 'R', last_ts: '2026-12-20 09:00:00', ...NEW };
/**
 * The outcome of an answer that is not full: the symbol is written before the `noupdate` and
 * `store` checks, so it turns from $ to R while the mark and the four lists stay old.
 */
const kept = { ...OLD, symbol: 'R' };
const replaced = { ...NEW, mark: '2026-12-20 09:00:00', symbol: 'R' };

describe('the sync answer replaces the caches whole, or not at all', () => {
  // Each row changes one aspect of an answer and names the whole expected storage. For example,
  // `noupdate: '0'` counts as off, so the lists are replaced, while '1' returns early and gives
  // `kept`. With `orders: null` the key is cleared, but with `orders` undefined the old orders
  // stay beside the new store. A `store` of null still counts as a full answer, unlike an object
  // or a text.
  it.each<[string, PersonalItemsAnswer, Record<string, unknown>]>([
    ['a full answer', full, replaced],
    ['noupdate set, with a store list', { ...full, noupdate: 1 }, kept],
    ['noupdate true', { ...full, noupdate: true }, kept],
    ['noupdate "1"', { ...full, noupdate: '1' }, kept],
    ['noupdate 0', { ...full, noupdate: 0 }, replaced],
    ['noupdate "0"', { ...full, noupdate: '0' }, replaced],
    ['noupdate false', { ...full, noupdate: false }, replaced],
    ['no store list', { success: true, default_currency_symbol: 'R', last_ts: 'x', orders: [] }, kept],
    ['a store that is not a list', { ...full, store: { 0: {} } }, kept],
    ['a store that is text', { ...full, store: '[]' }, kept],
    ['an empty store list', { ...full, store: [] }, { ...replaced, store: [] }],
    ['no last_ts', { ...full, last_ts: undefined }, { ...replaced, mark: OLD.mark }],
    ['an empty last_ts', { ...full, last_ts: '' }, { ...replaced, mark: OLD.mark }],
    ['a last_ts that is not text', { ...full, last_ts: 20261220 }, { ...replaced, mark: OLD.mark }],
    ['orders missing', { ...full, orders: undefined }, { ...replaced, orders: OLD.orders }],
    ['orders null', { ...full, orders: null }, { ...replaced, orders: null }],
    ['bookings as text', { ...full, bookings: 'none' }, { ...replaced, bookings: OLD.bookings }],
    ['store null', { ...full, store: null }, { ...replaced, store: null }],
    ['no symbol', { ...full, default_currency_symbol: undefined }, { ...replaced, symbol: '$' }],
    ['symbol null', { ...full, default_currency_symbol: null }, { ...replaced, symbol: null }],
    ['symbol not text', { ...full, default_currency_symbol: 5 }, { ...replaced, symbol: '$' }],
    ['noupdate, no symbol', { success: true, noupdate: 1 }, OLD],
  ])('%s', (_name, answer, expected) => {
    // Refilled for each row, since the expected values of keys an answer leaves alone come from
    // `OLD`.
    storeOld();
    applySyncAnswer(answer);
    expect(stored()).toEqual(expected);
  });

  it('says whether it replaced the caches', () => {
    expect(applySyncAnswer(full)).toBe(true);
    expect(applySyncAnswer({ ...full, noupdate: 1 })).toBe(false);
  });
});

describe('the time mark', () => {
  // The second column is the raw stored text, not the value: '""' is an empty JSON string and '12'
  // a JSON number. `getLastStoreTS` itself replaces just null and the empty string, so the number
  // and the unparsable date rely on `getItem` to turn them into one of those.
  it.each([
    ['missing', undefined, FIRST_SYNC_MARK],
    ['empty', '""', FIRST_SYNC_MARK],
    ['not text', '12', FIRST_SYNC_MARK],
    ['not JSON', '2026-12-20', FIRST_SYNC_MARK],
    ['stored', '"2026-12-20 09:00:00"', '2026-12-20 09:00:00'],
  ])('%s', (_name, raw, expected) => {
    // Written past `setItem` so that text which is not valid JSON can be put in storage as well.
    if (raw !== undefined) localStorage.setItem('last_store_ts', raw);
    expect(getLastStoreTS()).toBe(expected);
  });
});

describe('looking up an item by its id', () => {
  // Id 12 occurs twice so that the order of the search matters: `findLast` runs to the end and
  // returns 'c', not 'a'. The text and the null must be skipped without throwing. The entry with
  // no id must not match when the id looked up is undefined, null or empty.
  const list: unknown[] = [
    { id: 12, n: 'a' },
    'junk',
    null,
    { id: '13', n: 'b' },
    { id: 12, n: 'c' },
    { n: 'no id' },
  ];
  // Ids match by value across types: the number 13 and the padded text ' 13 ' both find the item
  // stored with the text '13'.
  it.each<[unknown, string | null]>([
    ['12', 'c'],
    [12, 'c'],
    [13, 'b'],
    [' 13 ', 'b'],
    ['14', null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('%j -> %j', (id, expected) => {
    setItem('store', list as StoreItem[]);
    expect(getStoreItem(id)?.n ?? null).toBe(expected);
  });

  // The same id is looked up in both lists: 60 exists just in `public_store`, so `getStoreItem`
  // must return null for it.
  it('finds nothing when the list is missing or corrupt, and looks in the merchant list apart', () => {
    expect(getStoreItem(12)).toBeNull();
    localStorage.setItem('store', '{not json');
    expect(getStoreItem(12)).toBeNull();
    setItem('public_store', [{ id: 60, n: 'p' }]);
    expect(getPublicStoreItem('60')?.n).toBe('p');
    expect(getStoreItem('60')).toBeNull();
  });
});

describe('getPersonalItems', () => {
  let sent: string[];
  let answer: () => Promise<Response>;
  const login = vi.fn();
  // `getPersonalItems` returns no promise to wait for. Five zero-delay timers in turn let the
  // stubbed request, the reading of its body and the handlers finish before the checks.
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Gives a function that builds a new Response per call, because a response body can be read just
  // once and one test syncs twice with the same answer.
  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  const dialog = (): string | null | undefined =>
    document.querySelector('#dialog_div .dialog_text')?.textContent;

  beforeEach(() => {
    mountPage();
    appNav.resetStack();
    appNav.closeDialog();
    analytics.reset();
    globals.base_url = 'https://api.example/store/';
    setItem('device_num', '0821234567');
    sent = [];
    login.mockReset();
    setSessionHooks({ showLogin: login });
    answer = json(full);
    // The stub reads `answer` when the request is made, so a test can assign another one after
    // this setup has run.
    vi.stubGlobal('fetch', (url: string) => {
      sent.push(url);
      return answer();
    });
  });

  it('sends the first-sync mark, then the mark of the answer', async () => {
    const done = vi.fn();
    getPersonalItems(done);
    await flush();
    // The space of the mark travels as %20 while its colons stay as they are.
    expect(sent[0]).toMatch(
      /^https:\/\/api\.example\/store\/store\/0821234567\/Kovana-1\.2\.0\/1900-01-01%2000:00:00\?u=\d+$/,
    );
    expect(done).toHaveBeenCalledOnce();
    expect(getItem('store')).toEqual(NEW.store);
    // No mark is passed in: the second request picks up the `last_ts` that the first answer
    // stored.
    getPersonalItems();
    await flush();
    expect(sent[1]).toContain('/Kovana-1.2.0/2026-12-20%2009:00:00?u=');
  });

  // Unescaped, the slashes would add path segments, the question mark would start the query early
  // and the hash would cut off the rest of the address.
  it('keeps a mark that would change the address inside its one segment', async () => {
    setItem('last_store_ts', '2026/12/20 09:00:00?x#y');
    getPersonalItems();
    await flush();
    expect(sent[0]).toContain('/Kovana-1.2.0/2026%2F12%2F20%2009:00:00%3Fx%23y?u=');
  });

  // An unchanged answer is still a success: callers wait for the callback to go on, whether or not
  // the caches were replaced.
  it('still runs the callback and refits on a noupdate answer', async () => {
    storeOld();
    answer = json({ success: true, noupdate: 1, default_currency_symbol: 'R' });
    const done = vi.fn();
    const refit = vi.spyOn(appNav, 'update');
    getPersonalItems(done, 'win__0');
    await flush();
    expect(done).toHaveBeenCalledOnce();
    expect(refit).toHaveBeenCalledWith('win__0');
    expect(stored()).toEqual(kept);
  });

  it.each([
    ['with a message', { success: false, message: 'Try later' }, 'Unable to load. Try later'],
    ['without a message', { success: false }, 'Unable to load. Something went wrong, please try again'],
  ])('a refusal %s shows it, writes nothing and runs no callback', async (_n, body, text) => {
    storeOld();
    answer = json(body);
    const done = vi.fn();
    getPersonalItems(done);
    await flush();
    expect(dialog()).toBe(text);
    expect(done).not.toHaveBeenCalled();
    expect(stored()).toEqual(OLD);
  });

  // The answer is otherwise full and says `success: true`, so this shows that code '1' takes
  // precedence and the `ok` handler never sees the new lists.
  it('an invalid session brings the sign-in and leaves the caches', async () => {
    storeOld();
    answer = json({ ...full, code: '1' });
    const done = vi.fn();
    getPersonalItems(done);
    await flush();
    expect(login).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    expect(stored()).toEqual(OLD);
  });

  // A rejected request and a 200 answer with an HTML body end in the same dialog, without the
  // "Unable to load." prefix of a refusal.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('offline'))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('%s shows the connection text and keeps the caches', async (_n, fails) => {
    storeOld();
    answer = fails;
    getPersonalItems();
    await flush();
    expect(dialog()).toBe('There seems to be a problem with your connection');
    expect(stored()).toEqual(OLD);
  });
});

describe('another account signing in on this phone', () => {
  it("drops the previous account's items and mark, so the next sync asks for everything", async () => {
    mountPage();
    globals.base_url = 'https://api.example/store/';
    setItem('device_num', '0829999999');
    storeOld();
    setItem('templates', { t: { html: '<p></p>' } });
    // Reaches `clearPreviousItems` through the hook that items/sync registers on import. The
    // currency symbol is not among the keys it clears, so it survives.
    accountChanged();
    expect(stored()).toEqual({
      store: null,
      orders: null,
      laybys: null,
      bookings: null,
      mark: null,
      symbol: OLD.symbol,
    });
    // The markup of the item kinds is the same for every account.
    expect(getItem('templates')).toEqual({ t: { html: '<p></p>' } });
    // The second half checks the effect of the cleared mark: the next request must carry the
    // first-sync mark, not the 2020 one of the previous account.
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      sent.push(url);
      return Promise.resolve(new Response(JSON.stringify({ success: true, noupdate: 1 }), { status: 200 }));
    });
    getPersonalItems();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(sent[0]).toContain(`/0829999999/Kovana-1.2.0/${FIRST_SYNC_MARK.replace(' ', '%20')}?u=`);
  });
});
