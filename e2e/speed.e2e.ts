/*
 * Measures the start of the app from the browser's side, by recording requests, response headers
 * and resource timings while the app opens. The listeners and init scripts have to be in place
 * before `openApp`, or the first requests go unrecorded. The checks cover what is fetched early or
 * late, how the answers are compressed and cached, and that the templates arrive as data.
 */
import { fileURLToPath } from 'node:url';
import { templateTable } from '../build/templates';
import { test, expect, openApp, signedIn } from './fixtures';

// What the app asks of the network at start, and how the server answers it.

const MENU_PICTURES = ['scan', 'person', 'card', 'mail', 'history', 'support', 'legal', 'signout'];

test.describe('start-up requests', () => {
  test('the side menu pictures are fetched only when the menu opens, and then show', async ({
    page,
    sim,
    errors: _,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await signedIn(page, sim);
    await openApp(page);
    // Waits until the network has been quiet for a while, so a picture fetched late in the start
    // would already be in the list when its absence is checked.
    await page.waitForLoadState('networkidle');
    expect(asked).toContain('/images/bus-cropped.png');
    for (const name of MENU_PICTURES) expect(asked).not.toContain(`/images/${name}.png`);

    await page.locator('#navbar_left img.nav_menu').tap();
    await expect(page.locator('#settings_div')).toBeVisible();
    const pictures = page.locator('#settings_div img');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);
    for (const name of MENU_PICTURES) expect(asked).toContain(`/images/${name}.png`);
  });

  test('the app comes compressed, its hashed assets are kept for good and the page is asked again', async ({
    page,
    sim,
    errors: _,
  }) => {
    const answers: { path: string; encoding?: string; cache?: string }[] = [];
    page.on('response', (r) => {
      const h = r.headers();
      answers.push({
        path: new URL(r.url()).pathname,
        encoding: h['content-encoding'],
        cache: h['cache-control'],
      });
    });
    await signedIn(page, sim);
    await openApp(page);
    // With `no-cache` the browser may keep the page but must ask the server before using it again,
    // so a new build is noticed. The assets can be kept for 365 × 24 × 3600 = 31536000 seconds
    // because a changed file gets a new hashed name.
    const pageAnswer = answers.find((a) => a.path === '/');
    expect(pageAnswer).toMatchObject({ encoding: 'br', cache: 'no-cache' });
    const scripts = answers.filter((a) => /^\/assets\/.*\.(js|css)$/.test(a.path));
    expect(scripts.length).toBeGreaterThan(0);
    for (const a of scripts)
      expect(a).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  });

  test('the page ships its templates as data: none is an element of the page, every one is in the table', async ({
    page,
    sim,
    errors: _,
  }) => {
    // The expected ids come from the build's own table of the templates, so a new template needs
    // no change here. Both sides are sorted because the order of the keys doesn't matter.
    const ids = Object.keys(templateTable(fileURLToPath(new URL('..', import.meta.url)))).sort();
    await signedIn(page, sim);
    await openApp(page);
    expect(await page.evaluate(() => document.querySelectorAll('template, script.tpl_table').length)).toBe(0);
    expect(await page.evaluate(() => Object.keys(window.appNav.tpls).sort())).toEqual(ids);
  });

  test('until the main menu is up only the start-up script loads; My trips and the sanitiser follow when the page is idle', async ({
    page,
    sim,
    errors: _,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // The page's own time when the main menu is at rest: the test itself may get there much later on a
    // busy machine, when the idle loads have begun.
    await page.addInitScript(() => {
      // The menu counts as at rest when its window is on top, visible and without a transform left
      // on it. The observer then disconnects, so later changes can't overwrite the time with a
      // later one.
      new MutationObserver((_changes, observer) => {
        const top = window.appNav?.top();
        if (!top?.content.querySelector('.main_menu')) return;
        if (top.el.style.visibility !== 'visible' || top.el.style.transform !== '') return;
        sessionStorage.setItem('menu_at_rest', String(performance.now()));
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await signedIn(page, sim);
    await openApp(page);
    // `startTime` and `performance.now()` count from the same origin, so they compare directly.
    // Had no time been stored, `rest` would be 0, the list empty and the comparison below would
    // fail.
    const atMenu = await page.evaluate(() => {
      const rest = Number(sessionStorage.getItem('menu_at_rest'));
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= rest)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js'));
    });
    // An inline script has an empty `src`, which resolves to the page's own address with the path
    // "/"; the filter drops it and leaves the scripts loaded from a file.
    const entry = await page.evaluate(() =>
      Array.from(document.scripts, (s) => new URL(s.src, location.href).pathname).filter((p) => p !== '/'),
    );
    expect(entry).toHaveLength(1);
    expect(atMenu).toEqual(entry);
    // "My trips" with its tickets, and their sanitiser, are there soon after, without a tap.
    await expect
      .poll(() => scripts.filter((p) => /\/assets\/(purify|items-screens)[^/]*\.js$/.test(p)).length)
      .toBe(2);
  });
});
