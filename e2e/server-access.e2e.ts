/*
 * Checks the traffic between the app and the back end: the form of the address, the token and
 * analytics headers, the counter in `u`, and what the user sees when an answer is a refusal, is
 * unreadable or never comes. Faults are planted per endpoint with `sim.setFault` before the step
 * that triggers the request. Tapping the logo makes the app ask for the templates again, which
 * gives the tests a request on demand. `sim.log` keeps requests in order of arrival, so an index
 * into it names a particular request of the test.
 */
import { test, expect, openApp, waitForTop, dialogText, signedIn, toggleSideMenu } from './fixtures';

// The main menu stays on top only for a signed-in user: at first start the sign-in window covers it.

test.describe('server access', () => {
  // Playwright sets up the fixtures a test names in its argument, so `errors` is requested here
  // even though the body never reads it.
  test('start-up requests carry both headers and the exact address form, with a rising counter', async ({
    page,
    sim,
    errors: _,
  }) => {
    // Must be read before the navigation, because the first `u` has to be greater than this
    // millisecond time.
    const loadedAt = Date.now();
    await page.goto('/');
    await waitForTop(page, '.login_win');
    await expect.poll(() => sim.log('templates/').length).toBe(1);
    const [stops] = sim.log('get_kovana_stops/');
    const [templates] = sim.log('templates/');
    expect(stops?.path).toMatch(/^\/store\/get_kovana_stops\/null\/Kovana-1\.2\.0\?u=\d+$/);
    expect(templates?.path).toMatch(/^\/store\/templates\/null\/Kovana-1\.2\.0\?u=\d+$/);
    expect(stops?.u).toBeGreaterThan(loadedAt);
    // Both requests draw on one counter: if the stops request carries N, the templates request
    // carries N + 1.
    expect(templates?.u).toBe((stops?.u ?? 0) + 1);
    for (const entry of [stops, templates]) {
      // Before any sign-in the token header is the text "null", not a missing header, and the
      // address has the same word in the place of the number.
      expect(entry?.token).toBe('null');
      expect(entry?.analytics).toBe('[]');
      expect(entry?.method).toBe('GET');
    }
    // The invalid-session answer signed the user out: from now on the token header is empty.
    await page.locator('#navbar_logo img').tap();
    await expect.poll(() => sim.log('templates/').length).toBe(2);
    const again = sim.log('templates/')[1];
    expect(again?.token).toBe('');
    expect(again?.u).toBeGreaterThan(templates?.u ?? 0);
  });

  test('a signed-in start stores the item templates, and an error answer never wipes them', async ({
    page,
    sim,
    errors: _,
  }) => {
    const token = await signedIn(page, sim);
    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('templates') ?? '{}'))))
      .toContain('ticket_tpl');
    const first = sim.log('templates/')[0];
    expect(first?.path).toMatch(/^\/store\/templates\/0821234567\/Kovana-1\.2\.0\?u=\d+$/);
    expect(first?.token).toBe(token);

    // Set only after the first load has filled the storage, so that there is something an error
    // answer could wipe.
    sim.setFault({ endpoint: 'templates/', kind: 'refuse', message: 'Busy' });
    await page.locator('#navbar_logo img').tap();
    await expect.poll(() => sim.log('templates/').length).toBe(2);
    // The log grows when the request arrives, before the page has handled the answer. A kept
    // template gives no change to poll for, so a short pause lets the refusal take effect before
    // the check.
    await page.waitForTimeout(100);
    expect(
      await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('templates') ?? '{}'))),
    ).toContain('ticket_tpl');
  });

  test('a connection failure shows the connection text', async ({ page, sim, errors: _ }) => {
    sim.setFault({ endpoint: 'templates/', kind: 'drop' });
    await page.goto('/');
    expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
    await page.locator('#dialog_back_click').tap();
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    // No one is signed in, yet the menu is on top: a dropped connection must not bring up the
    // sign-in window.
    await waitForTop(page, '.main_menu');
  });

  test('an answer that is not JSON fails like a lost connection', async ({ page, sim, errors: _ }) => {
    sim.setFault({ endpoint: 'templates/', kind: 'nonjson' });
    await page.goto('/');
    expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
  });

  test('a stuck request with no failure handler ends with the time-out text after the watchdog', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    // Installed before the page loads so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(1000);
    await waitForTop(page, '.main_menu');
    // Planted after start-up, so only the request made below hangs and not the one the app sends
    // while starting.
    sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'hang' });
    // As the search form does when it has no stop list: the overlay, then the request without a failure handler.
    await page.evaluate(() => {
      window.appNav.showLoading();
      window.ui.getKovanaStops(() => window.appNav.hideLoading());
    });
    await expect(page.locator('#loading_div')).toContainText('Loading...');
    // Brackets the watchdog: the overlay must still be there after 9,500 ms and be gone after
    // 9,500 + 1,600 = 11,100 ms.
    await page.clock.runFor(9500);
    await expect(page.locator('#loading_div')).toHaveCount(1);
    await page.clock.runFor(1600);
    await expect(page.locator('#loading_div')).toHaveCount(0);
    expect(await dialogText(page)).toBe('A timeout occurred, please try again...');
    await expect(page.locator('#dialog_div button:visible')).toHaveText(['Back']);
  });

  test('back-end text with markup, placeholders and dollar signs shows literally', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    // Each part would show a different mistake: the image sets `__pwned` if parsed as HTML,
    // `{dialog_text}` and `{price}` look like template fields, and `$&` and `$1` have a special
    // meaning in the replacement text of `String.replace`.
    const hostile = '<img src=x onerror="window.__pwned=1"><b>{dialog_text}</b> {price} $& $1';
    sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'refuse', message: hostile });
    await openApp(page);
    // The refusal as the app receives it, shown the way every screen shows a refusal.
    await page.evaluate(async () => {
      const res = await fetch(window.location.origin + '/store/get_kovana_stops/null/Kovana-1.2.0?u=1');
      const answer = (await res.json()) as { message: string };
      window.appNav.notice(answer.message);
    });
    expect(await dialogText(page)).toBe(hostile);
    await expect(page.locator('#dialog_div b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('usage events ride on the next request and come back after a failed one', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await expect.poll(() => sim.log('templates/').length).toBe(1);
    // Two toggles leave two events of kind 8 waiting. They send nothing visible in the templates
    // log; the logo tap makes the request that carries them.
    await toggleSideMenu(page);
    await toggleSideMenu(page, { force: true });
    await page.locator('#navbar_logo img').tap();
    await expect.poll(() => sim.log('templates/').length).toBe(2);
    const carried = JSON.parse(sim.log('templates/')[1]?.analytics ?? '[]') as [number, unknown[], number][];
    expect(carried.map((e) => e[0])).toEqual([8, 8]);

    // A failed request puts its events back; they ride again on the next one.
    sim.setFault({ endpoint: 'templates/', kind: 'http500', times: 1 });
    await toggleSideMenu(page);
    await toggleSideMenu(page, { force: true });
    await page.locator('#navbar_logo img').tap();
    expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
    await page.locator('#dialog_back_click').tap();
    // Index 2 is the third templates request, after the start and the first logo tap. It carried
    // the events although it failed.
    const failed = JSON.parse(sim.log('templates/')[2]?.analytics ?? '[]') as [number][];
    expect(failed.map((e) => e[0])).toEqual([8, 8]);
    await page.locator('#navbar_logo img').tap();
    await expect.poll(() => sim.log('templates/').length).toBe(4);
    const resent = JSON.parse(sim.log('templates/')[3]?.analytics ?? '[]') as [number, unknown[], number][];
    expect(resent.map((e) => e[0])).toEqual([8, 8]);
    // Equal kinds alone could also come from new events. Comparing the third field as well shows
    // that the same two were sent again.
    expect(resent.map((e) => e[2])).toEqual(
      failed.map((e) => (e as unknown as [number, unknown[], number])[2]),
    );
  });
});
