/*
 * Exercises the app's start-up with its subsystems really loaded, then the side menu, the swipe
 * rule and the clash check for operation names. Each test begins on a newly mounted page with a
 * fake clock and a fetch that only notes the URL and reports success. A test puts its stored
 * values in place first, then loads fresh modules, runs init and moves the clock past the menu's
 * slide, since the first requests wait for that. From there it reads the store, the window stack,
 * the page or the noted URLs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../shell/test-support/page';
import { swipeDirection } from '../shell/widgets';
import { addSection } from '../shell/sections';
import { join } from 'node:path';
import { SUBSYSTEMS } from '../build/folders.js';

/**
 * The module objects of one boot. State such as the window stack lives in them, so a test has to
 * go through these; a static import at the top of the file would give it another instance,
 * untouched by the start.
 */
type Modules = {
  startup: typeof import('../shell/startup');
  nav: typeof import('../shell/nav');
  ui: typeof import('../shell/ui');
  store: typeof import('../shell/store');
  session: typeof import('../session/session');
  analytics: typeof import('../shell/analytics');
};

/**
 * A new array for each test. The fetch function reads this variable at call time, so it writes to
 * the current one.
 */
let requests: string[];

/** The main menu's hidden time and slide: what the start sends goes once the menu shows. */
const menuShown = (): void => void vi.advanceTimersByTime(300);

/**
 * Clears the module registry, so that nothing an earlier test initialised survives. The subsystems
 * load one after another to keep their order, and the imports in the returned object then find
 * those same instances in the registry, with the screens already registered.
 */
async function boot(): Promise<Modules> {
  vi.resetModules();
  // Every subsystem, in the page's order.
  for (const folder of SUBSYSTEMS) await import(/* @vite-ignore */ join(__dirname, '..', folder, 'index.ts'));
  return {
    startup: await import('../shell/startup'),
    nav: await import('../shell/nav'),
    ui: await import('../shell/ui'),
    store: await import('../shell/store'),
    session: await import('../session/session'),
    analytics: await import('../shell/analytics'),
  };
}

// The fake clock goes in before any module is loaded, so timers and dates used by the app follow
// it. Each fetch gets a Response of its own, because a body can be read only once.
beforeEach(() => {
  vi.useFakeTimers();
  mountPage({ collect: false });
  requests = [];
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    return Promise.resolve(new Response('{"success":true}'));
  });
});

describe('start-up', () => {
  it('on a first start stores the defaults and shows the main menu as the root window', async () => {
    const m = await boot();
    m.startup.init();
    // Nothing is sent before the menu's first frame.
    expect(requests).toEqual([]);
    menuShown();
    expect(m.store.getItem('place_events')).toEqual({});
    expect(m.store.getItem('wishlist')).toEqual({});
    expect(m.store.getItem('country_code')).toBe('za');
    expect(m.store.getItem('user_data')).toEqual({
      show_places: 1,
      show_products: 1,
      show_specials: 1,
      show_competitions: 1,
      show_events: 1,
    });
    expect(m.nav.appNav.window_stack.map((e) => [e.id, e.win_id])).toEqual([['win__0', 'main']]);
    expect(document.querySelector('#win__0 .main_menu')).not.toBeNull();
    expect(requests.some((u) => u.includes('/store/templates/null/Kovana-1.2.0?u='))).toBe(true);
    expect(requests.some((u) => u.includes('/store/get_kovana_stops/null/Kovana-1.2.0?u='))).toBe(true);
  });

  it('run twice, initialises the navigation and the screens once', async () => {
    const m = await boot();
    m.startup.init();
    m.startup.init();
    menuShown();
    expect(m.nav.appNav.window_stack).toHaveLength(1);
    expect(requests.filter((u) => u.includes('/templates/'))).toHaveLength(1);
  });

  // Each value is wrong in its own way: text that isn't JSON, a list where an object belongs, an
  // empty country code, and a number where a symbol belongs. The first three must come back as the
  // defaults of a first start.
  it('reads stored values that are corrupt as missing and still starts', async () => {
    localStorage.setItem('place_events', '{not json');
    localStorage.setItem('wishlist', '[1,2]');
    localStorage.setItem('country_code', '""');
    localStorage.setItem('default_currency_symbol', '42');
    const m = await boot();
    m.startup.init();
    expect(m.store.getItem('place_events')).toEqual({});
    expect(m.store.getItem('wishlist')).toEqual({});
    expect(m.store.getItem('country_code')).toBe('za');
    expect(m.nav.appNav.window_stack).toHaveLength(1);
  });

  it('takes a stored currency symbol, and a stop list less than a day old is not fetched again', async () => {
    localStorage.setItem('default_currency_symbol', JSON.stringify('€'));
    localStorage.setItem('kovana_stops', JSON.stringify([{ stop_name: 'PRETORIA', location: 'Station' }]));
    // 3,600,000 ms is one hour before the fake clock's present, well inside the day for which the
    // list counts as fresh.
    localStorage.setItem('kovana_stops_last_update', JSON.stringify(Date.now() - 3600_000));
    const m = await boot();
    m.startup.init();
    menuShown();
    // Imported only after the boot, to get the very instance that the start has written to.
    expect((await import('../shell/config')).globals.default_currency_symbol).toBe('€');
    expect(requests.some((u) => u.includes('get_kovana_stops'))).toBe(false);
  });

  it('reads a stored number, token or SID reference far longer than any real one as missing', async () => {
    const huge = 'A'.repeat(1_000_000);
    for (const key of ['device_num', 'token', 'sid_trans_ref'])
      localStorage.setItem(key, JSON.stringify(huge));
    const headers: string[] = [];
    // Replaces the shared fetch before the start, because an oversized value could leave in a
    // header as well as in a URL.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      requests.push(url);
      headers.push(JSON.stringify(init?.headers ?? {}));
      return Promise.resolve(new Response('{"success":true}'));
    });
    const m = await boot();
    m.startup.init();
    menuShown();
    for (const key of ['device_num', 'token', 'sid_trans_ref'] as const)
      expect(m.store.getItem(key)).toBeNull();
    expect(requests.some((u) => u.includes('/store/templates/null/Kovana-1.2.0?u='))).toBe(true);
    expect(requests.some((u) => u.includes('get_trans_status_from_ref'))).toBe(false);
    // Looks for four letters rather than the whole value, so a shortened copy would be caught too.
    expect([...requests, ...headers].some((t) => t.includes('AAAA'))).toBe(false);
    // Real ones stay.
    m.store.setItem('token', 'T'.repeat(600));
    m.store.setItem('device_num', '+27821234567');
    // A token of 600 characters survives while one of a million does not, so the limit lies
    // somewhere between.
    expect([m.store.getItem('token')?.length, m.store.getItem('device_num')]).toEqual([600, '+27821234567']);
  });

  it('resumes a pending SID payment', async () => {
    localStorage.setItem('sid_trans_ref', JSON.stringify('SID-77'));
    const m = await boot();
    m.startup.init();
    menuShown();
    expect(
      requests.some((u) =>
        /get_trans_status_from_ref\/null\/Kovana-1\.2\.0\?trans_ref=SID-77&u=\d+$/.test(u),
      ),
    ).toBe(true);
  });

  // Both parts count: version 4.4.2 matches on Android, 4.0 on iOS does not, nor does Android 10.
  // Without device information the answer is false.
  it.each([
    [{ platform: 'Android', version: '4.4.2' }, true],
    [{ platform: 'Android', version: '10' }, false],
    [{ platform: 'iOS', version: '4.0' }, false],
    [null, false],
  ])('is_android4 for %j is %j', async (device, flag) => {
    const { isAndroid4 } = await import('../shell/startup');
    expect(isAndroid4(device)).toBe(flag);
  });
});

describe('side menu', () => {
  // Stores the profile before the boot so that the start reads it, and swaps the update operation
  // for a spy before init runs. It returns with the menu's slide finished.
  async function opened(profile: object): Promise<Modules & { update: ReturnType<typeof vi.fn> }> {
    localStorage.setItem('user_data', JSON.stringify(profile));
    const m = await boot();
    const update = vi.fn();
    Object.defineProperty(m.session.session, 'updateUserSettings', { value: update, configurable: true });
    m.startup.init();
    menuShown();
    return { ...m, update };
  }
  const box = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

  it('ticks the switches the profile has on, without sending an update', async () => {
    const m = await opened({ allow_push_notification: true, allow_proximity_alert: false });
    m.ui.ui.showSettings();
    expect(box('allow_push_notification').checked).toBe(true);
    expect(box('allow_proximity_alert').checked).toBe(false);
    expect(m.update).not.toHaveBeenCalled();
  });

  // The two moves differ in time: the focus enters after the opening slide, but returns at once on
  // closing, with no clock step between. The second showSettings call is what closes the menu.
  it('takes the focus into the menu once it is open, and gives it back to the menu button as it closes', async () => {
    const m = await opened({});
    m.ui.ui.showSettings();
    vi.advanceTimersByTime(300);
    expect(document.activeElement?.id).toBe('allow_push_notification');
    m.ui.ui.showSettings();
    expect(document.activeElement?.getAttribute('data-act')).toBe('showSettings');
  });

  // Every toggle is given its 300 ms, as one made during a slide is dropped. If each opening added
  // another change listener, the single click at the end would send several updates.
  it('opened three times, one change by the user sends one update', async () => {
    const m = await opened({});
    for (let i = 0; i < 3; i++) {
      m.ui.ui.showSettings();
      vi.advanceTimersByTime(300);
      m.ui.ui.showSettings();
      vi.advanceTimersByTime(300);
    }
    m.ui.ui.showSettings();
    vi.advanceTimersByTime(300);
    box('allow_proximity_alert').click();
    expect(m.update).toHaveBeenCalledOnce();
  });

  // Columns are window width, column width and expected menu width: 390 - 60 = 330 and 640 - 60 =
  // 580. A column measured as 0 falls back to the window, 1280 - 60 = 1220.
  it.each<[string, number, number, number]>([
    ['a phone', 390, 390, 330],
    ['a desktop window with a centred column', 1280, 640, 580],
    ['a column not measured yet', 1280, 0, 1220],
  ])(
    'on %s the menu is the column less 60 px wide, and the body slides that far',
    async (_n, screen, column, width) => {
      const m = await opened({});
      const kept = window.innerWidth;
      // The resize event lets code that remembers the width read it again. The finally block
      // undoes both, since later tests share this window.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: screen });
      window.dispatchEvent(new Event('resize'));
      try {
        const root = m.nav.appNav.window_stack[0]?.content as HTMLElement;
        vi.spyOn(root, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, column, 800));
        m.ui.ui.showSettings();
        expect(document.getElementById('settings_div')?.style.width).toBe(`${width}px`);
        expect(document.getElementById('body_div')?.style.transform).toBe(`translateX(${width}px)`);
      } finally {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: kept });
        window.dispatchEvent(new Event('resize'));
      }
    },
  );

  it('drops a toggle while it slides and records every toggle', async () => {
    const m = await opened({});
    m.analytics.analytics.reset();
    m.ui.ui.showSettings();
    // Comes at 0 ms of the opening slide, so it is dropped and the menu stays open. The same call
    // after 300 ms takes effect: settings_open turns false immediately, while the element is
    // hidden only once the closing slide has run.
    m.ui.ui.closeSettings();
    expect(m.ui.ui.settings_open).toBe(true);
    vi.advanceTimersByTime(300);
    m.ui.ui.closeSettings();
    expect(m.ui.ui.settings_open).toBe(false);
    vi.advanceTimersByTime(300);
    expect(document.getElementById('settings_div')?.style.display).toBe('none');
    // Three calls were made but two entries are expected, one for each toggle that took effect.
    expect(m.analytics.analytics.data.filter((e) => e.startsWith('[8,'))).toHaveLength(2);
  });

  it('the legal texts open with the back arrow and no toolbar', async () => {
    const m = await opened({});
    m.ui.ui.showPrivacyPolicy();
    const top = m.nav.appNav.top();
    expect(top?.settings.hide_toolbar).toBe(true);
    expect(top?.settings.nav_left?.value).toContain('arrow_back.png');
    expect(top?.content.querySelector('.legal_text')).not.toBeNull();
  });
});

// The shortest sideways move that counts lies above 17 and no higher than 17.6. A drift of 2
// beside 18 does no harm, but 30 across with 40 down is no swipe, although it is long enough.
describe('swipes', () => {
  it.each([
    [-17, 0, null],
    [-17.6, 0, 'left'],
    [-18, 2, 'left'],
    [18, 0, 'right'],
    [17.99998, 0, 'right'],
    [30, 40, null],
  ])('a move of %j, %j is %j', (dx, dy, dir) => expect(swipeDirection(dx, dy)).toBe(dir));
});

describe('sections', () => {
  // The clash is found by operation name even though the sections are called a and b, and the
  // error has to name the operation. A bare object as target keeps the app's own operations out of
  // it.
  it('refuse an operation name that is taken', () => {
    const target = {};
    addSection(target, 'a', { showX: () => 1 });
    expect(() => addSection(target, 'b', { showX: () => 2 })).toThrow(/showX/);
  });
});
