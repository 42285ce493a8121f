/*
 * Drives the store search in a browser against the simulated back end behind the `sim` fixture.
 * Each test signs in before the app opens, because the session has to be in place when the page
 * starts. Screens are opened through the page's own globals or by tapping controls, and results
 * are read from the window on top of the stack. What the app sent or kept is then checked in
 * `sim.log`, `sim.state()` and localStorage. Answers arrive after the key press or tap, so checks
 * that depend on them poll or wait for a screen first.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';

const DEMO = '+27821234567';
/** Rosebank, a few hundred metres from "Café Rio" there. */
const ROSEBANK = { lng: 28.041, lat: -26.146 };

/**
 * The position goes in as an argument because the callback runs in the browser and cannot see
 * `ROSEBANK`. With `position` false it receives null and leaves the session's position as it is.
 * The position is set before the search opens, and the helper returns only once the result list
 * has a child.
 */
async function openSearch(page: Page, position = true): Promise<void> {
  await page.evaluate(
    (p) => {
      if (p) window.session.updatePosition(p.lng, p.lat);
      window.ui.showSearch();
    },
    position ? ROSEBANK : null,
  );
  await waitForTop(page, '#search_result_list > *');
}

/**
 * Works only while the search is window 1, directly above the main window. It returns right after
 * Enter, without waiting for an answer, so callers poll for the outcome.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.locator('#win__1 #search_txt');
  await field.fill(text);
  await field.press('Enter');
}

const hits = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(window.appNav.top()!.content.querySelectorAll('#search_result_list > *')).map((c) =>
      (c.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
    ),
  );

test.describe('the store search', () => {
  test('finds a product, opens its preview, puts it in the basket and reaches the basket detail', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await search(page, 'flat white');
    await expect.poll(() => hits(page)).toEqual(['Café Rio R\u00a028.00 to R\u00a034.00 Flat white 0.3km']);
    await page.locator('#search_result_list [data-cache="1"]').tap();
    await waitForTop(page, '.product_preview .basket_row');
    await expect(page.locator('.product_preview .basket_option_name')).toHaveText(['Small', 'Large']);
    // The value is stored as JSON, so the string 2152 keeps its own quotes. Nothing is in the
    // basket yet at this point: opening the preview alone must have stored it.
    expect(await page.evaluate(() => localStorage.getItem('default_location_215'))).toBe('"2152"');
    await page.locator('.product_preview .basket_row[data-option="21012"] [data-act="basketQtyPlus"]').tap();
    await expect(page.locator('.product_preview .basket_row[data-option="21012"] input')).toHaveValue('1');
    await page.locator('#toolbar_div [data-act="previewBasket"]').tap();
    await waitForTop(page, '.basket_detail .basket_detail_item');
    // One unit of option 21012 gives R 34.00, the upper end of the range shown in the hit.
    await expect(page.locator('.basket_detail .basket_detail_total')).toHaveText('R\u00a034.00');
    // Back at the preview the rows show what the basket holds, in the same window.
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '.product_preview .basket_row');
    await expect(page.locator('.product_preview .basket_row[data-option="21012"] input')).toHaveValue('1');
    // Going back must remove the basket detail and must not push a second preview, so exactly
    // these three windows remain.
    expect(await page.evaluate(() => window.appNav.window_stack.map((w) => w.win_id))).toEqual([
      'main',
      'search_win',
      'product_preview',
    ]);
  });

  test('opens a merchant hit at the place found and a competition hit as its preview', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await search(page, 'jazz');
    await expect
      .poll(() => hits(page))
      .toEqual([
        'Jozi Jazz Nights Jozi Jazz Nights 6.5km',
        'Jozi Jazz Nights R\u00a0180.00 Jazz Nights T-shirt 6.5km',
        // The lookup text is cut to 35 characters before its "Competition: " goes.
        'Win a night at the Big... Jozi Jazz Nights',
        'Meet the band Jozi Jazz Nights',
      ]);
    // Playwright refuses to tap a locator that matches several elements, so `first()` keeps this
    // working when more than one hit carries the same merchant id.
    await page.locator('#win__1 #search_result_list [data-provider="301"]').first().tap();
    await waitForTop(page, '.provider_subscribe');
    // The logged query is a list of name and value pairs. Matching one pair by value leaves room
    // for other parameters in the request.
    expect(sim.log('get_provider/').at(-1)?.query).toContainEqual(['provider_id', '301']);
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '.search_screen');
    await page.locator('#win__1 #search_result_list [data-comp="3201"]').tap();
    await waitForTop(page, '.comp_merchant');
    await expect(page.locator('.window:last-child .comp_merchant_name')).toHaveText('Jozi Jazz Nights');
  });

  test('the field shows its whole placeholder at phone and desktop width', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      // On the second pass the search from the first width has not been closed. The measurement
      // below therefore reads the field from the top window and not from a fixed window id.
      await openSearch(page, false);
      const room = await page.evaluate(() => {
        const field = window.appNav.top()!.content.querySelector<HTMLInputElement>('#search_txt')!;
        const css = getComputedStyle(field);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = css.font;
        // `clientWidth` includes the padding, so both sides come off to get the room for text: a
        // 200 px field with 10 px on each side leaves 180 px. The canvas measures the placeholder
        // in the field's own font.
        const inner = field.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        return { text: field.placeholder, fits: ctx.measureText(field.placeholder).width <= inner };
      });
      // The text is compared along with the fit because an empty placeholder would always fit.
      expect(room, `at ${width} px`).toEqual({ text: 'Search here!', fits: true });
    }
  });

  test('with every switch off, shows the back-end refusal and opens the options again', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page, false);
    await page.locator('#win__1 [data-act="showSearchSettings"]').tap();
    // The panel counts as ready only when it is open and no longer moving; the switches are
    // clicked after that.
    await expect
      .poll(() => page.evaluate(() => window.ui.search_settings_open && !window.ui.search_settings_animating))
      .toBe(true);
    // The switches start on, so one click each turns them off. "Everything" is never clicked
    // itself, yet must end up unticked as a result.
    for (const name of ['places', 'products', 'specials', 'competitions', 'events'])
      await page.locator(`#search_show_${name}`).click();
    await expect(page.locator('#search_show_everything')).not.toBeChecked();
    await page.locator('#search_settings_div [data-act="closeSearchSettings"]').click();
    await expect.poll(() => page.evaluate(() => window.ui.search_settings_animating)).toBe(false);
    await search(page, 'coffee');
    expect(await dialogText(page)).toBe('Please switch on at least one kind of result in the search options');
    const sent = sim.log('do_search/').at(-1);
    // The request does go out with all five kinds off, so the refusal is the back end's answer and
    // not a check in the form. Other body fields are ignored by `toMatchObject`.
    expect(sent?.body).toMatchObject({
      show_places: '0',
      show_products: '0',
      show_specials: '0',
      show_competitions: '0',
      show_events: '0',
    });
    await page.locator('#dialog_div button:visible').first().click();
    // Nobody taps the options button here: closing the refusal must reopen the panel by itself.
    await expect.poll(() => page.evaluate(() => window.ui.search_settings_open)).toBe(true);
  });

  test('keeps an absent text as a wish, finds it under "My trips", searches it again and removes it', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await search(page, 'submarine, "yellow"');
    await expect.poll(() => hits(page)).toEqual(['No results, add to your wishlist?']);
    await page.locator('#search_result_list [data-act="showAddWishlist"]').tap();
    await waitForTop(page, '.wish_screen');
    await page.locator('.wish_screen [data-act="addWishlist"]').tap();
    expect(await dialogText(page)).toBe('Your wishlist has been updated and stored in your Inbox');
    // A comma ends the wish in the stored text, so one inside the wish would look like a second
    // entry. The typed comma and quotes are therefore gone, leaving two spaces between the words.
    await expect.poll(() => sim.state().search.wishlists[DEMO]).toBe('submarine  yellow,');
    await page.locator('#dialog_div button:visible').first().click();
    await page.locator('#win__0 [data-act="showInbox"]').tap();
    await waitForTop(page, '#wishlist_list .feed_cell');
    await page.locator('#wishlist_list [data-op="showWish"]').tap();
    await waitForTop(page, '#search_result_list > *');
    await expect(page.locator('#search_txt')).toHaveValue('submarine  yellow');
    // Opening the wish runs the search without Enter. Until that request arrives, the last logged
    // one still holds the text as first typed, hence the poll.
    await expect.poll(() => sim.log('do_search/').at(-1)?.body.search_txt).toBe('submarine  yellow');
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '#wishlist_list .feed_cell');
    await page.locator('#wishlist_list [data-op="showRemoveWish"]').tap();
    await waitForTop(page, '.wish_screen');
    await page.locator('.wish_screen [data-act="removeWish"]').tap();
    await waitForTop(page, '.main_menu');
    // Removal has to clear both copies: the account's list at the back end becomes an empty
    // string, and the local one an empty JSON object.
    await expect.poll(() => sim.state().search.wishlists[DEMO]).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('wishlist'))).toBe('{}');
  });

  test('lists "My Shops" after a subscription on the merchant page, and opens the merchant from there', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showProvider('240'));
    // Subscribe and unsubscribe controls are told apart by the `hidden` attribute, so the selector
    // waits for the one that applies to the current state.
    await waitForTop(page, '.provider_subscribe:not([hidden])');
    await page.locator('.window:last-child .provider_subscribe').tap();
    expect(await dialogText(page)).toBe('Are you sure you want to subscribe to Kloof Books?');
    await page.locator('#dialog_ok_click').tap();
    // Waiting for the unsubscribe control makes sure the subscription has gone through before the
    // list of shops is opened.
    await waitForTop(page, '.provider_unsubscribe:not([hidden])');
    await page.evaluate(() => window.ui.showStores());
    await waitForTop(page, '#subscribed_providers .stores_cell');
    await expect(page.locator('#subscribed_providers .stores_cell')).toHaveText(['Kloof Books']);
    await page.locator('#subscribed_providers .stores_cell').tap();
    await waitForTop(page, '.provider_unsubscribe:not([hidden])');
    expect(sim.log('get_provider/').at(-1)?.query).toContainEqual(['provider_id', '240']);
  });
});
