/*
 * Drives the app's frame in a real page against a simulated back-end: the stack of windows, the
 * sliding side menu, start-up, and the events a phone container sends. A typical test signs a user
 * in, lets the app open, acts by tap or by a direct call in the page, and then checks two sides of
 * the result: locators for what is shown, and `window.appNav` or `window.ui` for the state behind
 * it. Requests that reached the back-end are counted through `sim.log`. Whatever has to be there
 * when the page starts, such as the session or the container, is set up before the page is loaded.
 */
import { test, expect, openApp, waitForTop, dialogText, signedIn, toggleSideMenu } from './fixtures';
import { installContainer } from './support/container';

// The main menu stays on top only for a signed-in user: at first start the sign-in window covers it.

test.describe('start-up and menus', () => {
  // Playwright sets a fixture up when a test names it in its parameters, so `errors` is taken even
  // where the body has no use for it; `_` marks it as unused.
  test('shows the main menu as the root window, and the side menu opens and closes', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await expect(page.locator('#win__0')).toHaveAttribute('data-win-id', 'main');
    // Given an array, `toHaveText` checks the number and the order of the cells as well as their
    // texts, so a fourth entry or a swap fails here.
    await expect(page.locator('#win__0 .main_cell_head')).toHaveText([
      'Search tickets',
      'My trips',
      'Current specials',
    ]);
    await expect(page.locator('#navbar_left img.nav_menu')).toBeVisible();
    // The locators above would also pass with a further window on the stack; the length rules that
    // out.
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);

    await toggleSideMenu(page);
    await expect(page.locator('#settings_div')).toBeVisible();
    await expect(page.locator('#settings_div')).toContainText('Powered by Sorvex');
    expect(await page.evaluate(() => window.ui.settings_open)).toBe(true);
    // `force` skips Playwright's checks that the icon is at rest and would itself receive the tap,
    // so the tap goes out even if the open panel shifts or covers it.
    await page.locator('#navbar_left img.nav_menu').tap({ force: true });
    await expect(page.locator('#settings_div')).toBeHidden();
    expect(await page.evaluate(() => window.ui.settings_open)).toBe(false);
  });

  // The loop runs while the file loads and registers one test per size. `as const` keeps each pair
  // a tuple, so `size` and `viewport` get their own types instead of a union of both.
  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`on ${size} the side menu's switches sit at the panel's right edge, their texts at its left`, async ({
      page,
      sim,
      errors: _,
    }) => {
      // The size is set before the page loads, so the layout is built at this width from the
      // start.
      await page.setViewportSize(viewport);
      await signedIn(page, sim);
      await openApp(page);
      await page.locator('#navbar_left img.nav_menu').tap();
      await expect.poll(() => page.evaluate(() => window.ui.settings_open)).toBe(true);
      const edges = await page.evaluate(() => {
        const panel = document.querySelector('#settings_div')!.getBoundingClientRect();
        // Gaps are taken from the panel's own edges, not the screen's, so one set of numbers fits
        // both widths: with the panel's right edge at 300 and a switch ending at 282, `switchGap`
        // is 18.
        return Array.from(document.querySelectorAll('#settings_div .menu_switch')).map((row) => ({
          switchGap: Math.round(panel.right - row.querySelector('.switch')!.getBoundingClientRect().right),
          textGap: Math.round(
            row.querySelector('.menu_switch_text')!.getBoundingClientRect().left - panel.left,
          ),
        }));
      });
      // Comparing the whole array also fixes the number of switch rows at two.
      expect(edges).toEqual([
        { switchGap: 18, textGap: 20 },
        { switchGap: 18, textGap: 20 },
      ]);
    });
  }

  test('the mail links carry the support address and the subject', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    // The link is compared in its encoded form: `%C2%A0` is a no-break space in UTF-8, where a
    // plain space would read `%20`.
    await expect(page.locator('#feedback_link')).toHaveAttribute(
      'href',
      'mailto:support%40kovana.co.za?subject=Kovana%C2%A0App%C2%A0feedback',
    );
    await expect(page.locator('#support_link')).toHaveAttribute(
      'href',
      /subject=Kovana%C2%A0App%C2%A0support$/,
    );
  });

  test('an invalid-session answer at start asks for the sign-in window', async ({ page, sim, errors: _ }) => {
    // An init script runs before the page's own scripts, so the listener is in place before
    // start-up can send the event. The count is undefined until the first event makes it 1, and a
    // second event would make it 2.
    await page.addInitScript(() => {
      document.addEventListener('kovana:login-requested', () => {
        (window as unknown as { __logins: number }).__logins =
          ((window as unknown as { __logins?: number }).__logins ?? 0) + 1;
      });
    });
    await page.goto('/');
    await waitForTop(page, '.login_win');
    // The sign-in window lies over the main menu instead of replacing it, so both are on the
    // stack, the root first.
    expect(await page.evaluate(() => window.appNav.window_stack.map((e) => e.win_id))).toEqual([
      'main',
      'login_win',
    ]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __logins?: number }).__logins))
      .toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
    // Asking for the sign-in does not start the app over: the templates were requested once.
    expect(sim.log('templates/')).toHaveLength(1);
  });

  test('the legal texts open with the back arrow and back returns to the main menu', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await toggleSideMenu(page);
    await page.locator('#settings_div [data-act="showTC"]').tap();
    await waitForTop(page, '.legal_text');
    await expect(page.locator('#settings_div')).toBeHidden();
    await expect(page.locator('#toolbar_div')).toBeHidden();
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.main_menu');
    await expect(page.locator('#navbar_left img.nav_menu')).toBeVisible();
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
  });

  test('the logo returns to the main menu from any depth and fetches the templates again', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // Four pushes over the root, so a logo that went back a single step would still leave more
    // than one window below.
    await page.evaluate(() => {
      for (let i = 0; i < 4; i++)
        window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true });
    });
    await waitForTop(page, '.legal_text');
    // Start-up has already fetched templates, so the check is on the growth: from 1 request before
    // the tap to 2 after it.
    const before = sim.log('templates/').length;
    await page.locator('#navbar_logo img').tap();
    await waitForTop(page, '.main_menu');
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
    await expect(page.locator('#navbar_left img.nav_menu')).toBeVisible();
    // Polled, because the menu can be on top before the new request has reached the back-end.
    await expect.poll(() => sim.log('templates/').length).toBe(before + 1);
  });

  test('a swipe to the left closes the side menu; one to the right does not', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await toggleSideMenu(page);
    // Playwright's own touchscreen offers a tap but no drag, so the swipe is sent as raw touch
    // events over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A finger goes down at `from`, moves through the midpoint to `to` and lifts: 250 to 150
    // passes 200. The last move is one pixel lower, so the path is 100 pixels sideways against 1
    // down. `touchEnd` carries no points, as no finger is left.
    const swipe = async (from: number, to: number): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 400 }] });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: (from + to) / 2, y: 400 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y: 401 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The swipe to the right comes first, while the menu is open; after the other one the menu
    // would be closed and this check would prove nothing.
    await swipe(100, 200);
    // Nothing is expected to change here, so there is no state to poll for: the fixed wait gives a
    // wrong closing time to happen.
    await page.waitForTimeout(350);
    expect(await page.evaluate(() => window.ui.settings_open)).toBe(true);
    await swipe(250, 150);
    await page.waitForTimeout(350);
    expect(await page.evaluate(() => window.ui.settings_open)).toBe(false);
  });

  test('an entry whose screen is not built yet says so on the console and changes nothing', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // Every entry of the menus is built: once the item screens are in (opening "My trips" brings them),
    // take one away, as a feature still to come would be.
    await page.locator('#win__0 [data-act="showInbox"]').tap();
    await waitForTop(page, '.feed');
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.main_menu');
    // The button and its `data-act` stay; what goes is the function of that name. The cast is
    // there because TypeScript allows `delete` on optional properties alone.
    await page.evaluate(() => delete (window.ui as unknown as Record<string, unknown>).showAds);
    await page.locator('#win__0 [data-act="showAds"]').tap();
    await expect.poll(() => warnings.join('\n')).toContain('showAds');
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
  });

  test('a stop list fetched at start is stored for a day', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    // While the key is missing, `'null'` is parsed to null and the length falls back to 0, so the
    // poll goes on instead of throwing.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('kovana_stops') ?? 'null')?.length ?? 0),
      )
      .toBeGreaterThan(10);
    await page.reload();
    await waitForTop(page, '.main_menu');
    await page.waitForTimeout(200);
    // The log covers both loads, so a single entry means the reload used the stored list. The
    // short wait before it lets a second request show up if there is one.
    expect(sim.log('get_kovana_stops/')).toHaveLength(1);
  });
});

test.describe('in the phone container', () => {
  test('starts at device ready, asks for the position, and follows pause, resume and the back button', async ({
    page,
    sim,
    errors,
  }) => {
    await signedIn(page, sim);
    errors.allow(/./); // position and push are handled by later screens; nothing here may throw
    await installContainer(page, { platform: 'Android', version: '4.4.2' });
    await page.goto('/');
    // With the keyboard control in place the app waits for device ready.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(0);
    // The one `false` is on record although device ready has not been fired yet.
    expect(await page.evaluate(() => window.__container.keyboard)).toEqual([false]);
    await page.evaluate(() => window.__container.fire('deviceready'));
    await waitForTop(page, '.main_menu');
    const requests = await page.evaluate(() => window.__container.positionRequests);
    // A single fix is asked for first, then the watch. The fix may take 31 seconds and may be
    // answered with a position up to 90 seconds old.
    expect(requests.map((r) => r.kind)).toEqual(['fix', 'watch']);
    expect(requests[0]?.opts).toEqual({ timeout: 31000, enableHighAccuracy: true, maximumAge: 90000 });
    expect(await page.evaluate(() => document.is_android4)).toBe(true);

    await page.evaluate(() => window.__container.fire('pause'));
    expect(await page.evaluate(() => window.ui.app_paused)).toBe(true);
    await page.evaluate(() => window.__container.fire('resume'));
    expect(await page.evaluate(() => window.ui.app_paused)).toBe(false);

    await page.evaluate(() => window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true }));
    await waitForTop(page, '.legal_text');
    // Back is pressed twice on purpose: with a window over the root it closes that window and the
    // app stays; at the root it leaves the app, and the root window is still on the stack.
    await page.evaluate(() => window.__container.fire('backbutton'));
    await waitForTop(page, '.main_menu');
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
    expect(await page.evaluate(() => window.__container.exits)).toBe(0);
    await page.evaluate(() => window.__container.fire('backbutton'));
    expect(await page.evaluate(() => window.__container.exits)).toBe(1);
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
  });

  test('without keyboard control it starts at once, and device ready does not start it twice', async ({
    page,
    sim,
    errors,
  }) => {
    await signedIn(page, sim);
    errors.allow(/./);
    await installContainer(page, { keyboard: false, platform: 'iOS', version: '4.0' });
    await openApp(page);
    await page.evaluate(() => window.__container.fire('deviceready'));
    await page.waitForTimeout(300);
    // A second start would show as another window or as a second request for the templates, so
    // both are counted.
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
    expect(sim.log('templates/')).toHaveLength(1);
    // Version 4.0 on iOS gives false where 4.4.2 on Android gave true: the flag depends on the
    // platform too.
    expect(await page.evaluate(() => document.is_android4)).toBe(false);
  });

  test("the container's two custom addresses reach it through a frame the page's policy allows; no other frame loads", async ({
    page,
    sim,
    errors,
  }) => {
    // The refused frames below are reported; and a desktop browser, where no container intercepts the two
    // schemes, says it will not launch them without a tap.
    errors.allow(/Content Security Policy|Not allowed to launch '(getcontacts|scancloud):/);
    await signedIn(page, sim);
    await installContainer(page, { keyboard: false });
    await openApp(page);
    // The AR scanner is not on this container: its custom address goes instead.
    await page.evaluate(() => window.ui.startCloudScanner());
    await expect.poll(() => page.evaluate(() => window.__container.sent)).toEqual(['scancloud:now']);
    expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(0);
    // Frames as the hand-off makes them, added and removed at once: only the two schemes pass the policy.
    const refused = await page.evaluate(async () => {
      const blocked: string[] = [];
      // The browser reports a refused frame as an event on the document, after the frame has been
      // added; the 200 ms further down let those reports arrive before the list is returned.
      document.addEventListener('securitypolicyviolation', (e) =>
        blocked.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      for (const src of [
        'getcontacts:all',
        'scancloud:now',
        'https://evil.example/x',
        `${location.origin}/`,
      ]) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
        frame.remove();
      }
      await new Promise((done) => setTimeout(done, 200));
      return blocked;
    });
    // The two custom schemes must be absent, and even the page's own origin is refused as a frame.
    // The foreign address is reported cut to its origin, without `/x`.
    expect(refused).toEqual(['frame-src https://evil.example', `frame-src ${sim.url}/`]);
  });

  test('the back button over a dialog closes the dialog, not the screen under it', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await installContainer(page, { keyboard: false });
    await openApp(page);
    await page.evaluate(() => window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true }));
    await waitForTop(page, '.legal_text');
    await page.evaluate(() => window.appNav.notice('Saved'));
    expect(await dialogText(page)).toBe('Saved');
    await page.evaluate(() => window.__container.fire('backbutton'));
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    // Two windows remain, the root and the legal text, so the press was used up by the dialog.
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(2);
  });
});
