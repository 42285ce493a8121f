/*
 * Takes the store through its screens in the browser and compares what they show with what the
 * simulated back-end recorded. The helpers open a product, a basket or a merchant and return once
 * the wanted content is in the top window; most lookups are then limited to that window, because
 * the earlier windows stay in the page beneath it. The basket lives in localStorage under
 * `baskets`, so one test seeds it there and others check whether it was kept or removed. The last
 * group feeds the same screens with markup and script in the merchant's data.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';
import { installContainer } from './support/container';

// The store basket end to end: rows of a product, the edit screen, the basket detail priced by the simulated
// back-end, the location, a collection and a delivery order, and both orders in My trips after the sync.

/** The element of the top window that matches. */
const inTop = (page: Page, selector: string) => page.locator(`#window_main > div`).last().locator(selector);

/** Opens a product's preview through the search, as a search hit does. */
async function openProduct(page: Page, text: string): Promise<void> {
  await page.evaluate(() => window.ui.showSearch(() => undefined));
  await waitForTop(page, '#search_txt');
  await inTop(page, '#search_txt').fill(text);
  await inTop(page, '[data-act="doSearch"]').click();
  // Takes the first hit, whatever it is, so the text has to be one for which the wanted product
  // comes first.
  await inTop(page, '[data-cache]').first().click();
  await waitForTop(page, '.basket_row');
}

/** Opens a product from its merchant's page and product list. */
async function openFromMerchant(page: Page, list: string, prod_id: string): Promise<void> {
  await page.evaluate(() => window.ui.showProvider('215'));
  await waitForTop(page, '[data-act="openProductList"]');
  // `hasText` matches part of the text and ignores case, but the click accepts a single element: a
  // text found in two list names would fail here.
  await inTop(page, '[data-act="openProductList"]').filter({ hasText: list }).click();
  await waitForTop(page, `[data-act="openProduct"][data-id="${prod_id}"]`);
  await inTop(page, `[data-act="openProduct"][data-id="${prod_id}"]`).click();
  await waitForTop(page, '.basket_row');
}

/**
 * Rows are found by option, not by product: two sizes of one product are two rows with their own
 * count and extras.
 */
const row = (page: Page, option: string) => inTop(page, `[data-basket-row][data-option="${option}"]`);

async function openBasket(page: Page): Promise<void> {
  // The basket button carries a different action depending on the screen it is pressed from, so
  // either is accepted. Both in the toolbar at once would make the click fail.
  await page
    .locator('#toolbar_div')
    .locator('[data-act="previewBasket"], [data-act="showMerchantBasket"]')
    .click();
  await waitForTop(page, '.basket_detail_total');
}

/**
 * Collapses plain spaces, line breaks and tabs only. `\s` would also swallow the non-breaking
 * space between "R" and the amount, which the expected texts contain. `evaluateAll` doesn't wait
 * for elements, so the basket must already be on screen, as `openBasket` ensures.
 */
const lines = (page: Page) =>
  inTop(page, '.basket_detail_item').evaluateAll((els) =>
    els.map((e) => (e.textContent ?? '').replace(/[ \n\t]+/g, ' ').trim()),
  );

/**
 * Sends the order from the open order screen and returns the number shown on the success screen.
 * The same number is the key of the order in the simulator and the `data-id` of its cell in My
 * trips.
 */
async function placeOrder(page: Page): Promise<string> {
  await inTop(page, '[data-act="placeOrderYes"]').click();
  await waitForTop(page, '.order_success_num');
  return (await inTop(page, '.order_success_num').textContent()) ?? '';
}

test.describe('the store basket', () => {
  test('two options with extras, a count changed on the edit screen, a collection and a delivery order, both in My trips', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openFromMerchant(page, 'coffee', '2101');

    // Each tap adds one, so the small size ends at 2. The large one below gets a single tap, which
    // lets the later sums tell the two lines apart.
    await row(page, '21011').locator('[data-act="basketQtyPlus"]').click();
    await row(page, '21011').locator('[data-act="basketQtyPlus"]').click();
    await row(page, '21011').locator('select').selectOption({ label: 'Extra shot @ R\u00a00.50' });
    await row(page, '21012').locator('[data-act="basketQtyPlus"]').click();
    await row(page, '21012').locator('select').selectOption({ label: 'Oat milk @ R\u00a06.00' });
    await expect(row(page, '21011').locator('.basket_extra_desc')).toHaveText(['Extra shot @ R\u00a00.50']);

    await openBasket(page);
    expect(await lines(page)).toEqual([
      'Flat white Small Quantity: 2 Extra shot @ R\u00a00.50 R\u00a056.00',
      'Flat white Large Quantity: 1 Oat milk @ R\u00a06.00 R\u00a034.00',
    ]);
    // The lines show the price without extras: 2 × 28.00 = 56.00 and 1 × 34.00. The extras are
    // added once per line, not once per item: 56.00 + 34.00 + 0.50 + 6.00 = 96.50.
    await expect(inTop(page, '.basket_detail_total')).toHaveText('R\u00a096.50');

    await inTop(page, '.basket_detail_item').first().click();
    await waitForTop(page, '.basket_edit');
    await inTop(page, '[data-act="basketQtyPlus"]').click();
    await expect(inTop(page, 'input.qty_field')).toHaveValue('3');
    // Back is what takes the new count over into the basket; the edit screen is left here without
    // a separate save.
    await page.locator('#navbar_left [data-act="basketEditBack"]').click();
    // The third small one adds 28.00 and no further extra: 3 × 28.00 + 34.00 + 0.50 + 6.00 =
    // 124.50.
    await expect(inTop(page, '.basket_detail_total')).toHaveText('R\u00a0124.50');

    // Sandton takes orders for collection only.
    await inTop(page, '#location_select').selectOption('2151');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    await expect(inTop(page, '.place_order_delivery')).toBeHidden();
    await inTop(page, '#order_message').fill('Extra hot please');
    const first = await placeOrder(page);
    // Once the order is placed the key itself is gone, not left holding an empty object. The
    // second order therefore starts from nothing, and its total at the end holds no line of the
    // first.
    expect(await page.evaluate(() => localStorage.getItem('baskets'))).toBeNull();

    // Rosebank delivers: the address is saved in the editor and chosen.
    await openProduct(page, 'Flat white');
    await row(page, '21012').locator('[data-act="basketQtyPlus"]').click();
    await openBasket(page);
    await inTop(page, '#location_select').selectOption('2152');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    // The value -1 stands for no saved address: choosing it opens the editor, and saving there
    // leads back to the order screen with the new address chosen.
    await inTop(page, '#delivery_select').selectOption('-1');
    await waitForTop(page, '.delivery_edit');
    await inTop(page, '#delivery_edit_text').fill('12 Long Street, Cape Town');
    await inTop(page, '[data-act="deliverySave"]').click();
    await waitForTop(page, '.place_order');
    await expect(inTop(page, '#delivery_address_box')).toHaveText('Deliver to: 12 Long Street, Cape Town');
    // The box shows the whole address, the choice a shortened one: here its first 20 characters,
    // up to "Cape", and three dots.
    await expect(inTop(page, '#delivery_select option:checked')).toHaveText('12 Long Street, Cape...');
    const second = await placeOrder(page);

    const book = (
      sim.control('GET', 'orders') as {
        orders: Record<
          string,
          { loc_id: string; supply_type: string; delivery_address: string; messages: { message: string }[] }
        >;
      }
    ).orders;
    // Supply type 1 is the collection and 2, below, the delivery. The `?.` turns an order that was
    // not recorded into undefined values, so the comparison fails with a readable difference
    // instead of an exception.
    expect([
      book[first]?.loc_id,
      book[first]?.supply_type,
      book[first]?.messages.map((m) => m.message),
    ]).toEqual(['2151', '1', ['Extra hot please']]);
    expect([book[second]?.loc_id, book[second]?.supply_type, book[second]?.delivery_address]).toEqual([
      '2152',
      '2',
      '12 Long Street, Cape Town',
    ]);

    // Goes back to the main menu, which is window 0, and opens My trips from there, since the
    // success screen of the second order is still on top.
    await page.evaluate(() => window.ui.showHome(true));
    await page.locator('#win__0 [data-act="showInbox"]').click();
    await waitForTop(page, '#order_list');
    const cell = (n: string) => inTop(page, `#order_list .feed_cell[data-id="${n}"]`);
    await expect(cell(first)).toContainText('Sandton');
    await expect(cell(first)).toContainText('R\u00a0124.50');
    await expect(cell(second)).toContainText('Rosebank');
    // One large flat white without an extra. The 6.00 for oat milk in the first order must not
    // carry over to this one.
    await expect(cell(second)).toContainText('R\u00a034.00');
  });

  test("a basket the phone priced differently shows the back-end's total; an order above what is available is refused and the basket kept", async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    // Writes a basket into storage before the app's own scripts run, so the app finds it as one
    // left from an earlier visit. The sessionStorage flag stops a reload from seeding it a second
    // time over the app's changes.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('basket_seeded')) return;
      const line = (price_option_id: string, price: string, qty: number) => ({
        price,
        qty,
        extras: [],
        qty_available: '',
        price_option_id,
        special_price: '0',
        is_on_special: '0',
      });
      localStorage.setItem(
        'baskets',
        JSON.stringify({
          215: {
            name: 'Café Rio',
            thumb: '',
            products: {
              2101: { price_options: { 21011: line('21011', '1.00', 2) } },
              2112: { price_options: { 21121: line('21121', '0.10', 3) } },
            },
          },
        }),
      );
      sessionStorage.setItem('basket_seeded', '1');
    });
    await openApp(page);
    await page.evaluate(() => window.ui.showBasketDetail('215'));
    await waitForTop(page, '.basket_detail_total');
    // The seeded prices would give 2 × 1.00 + 3 × 0.10 = 2.30. The total shown uses the back-end's
    // prices instead: 2 × 28.00 = 56.00 for the small flat white and 66.00 for the three of the
    // other product.
    await expect(inTop(page, '.basket_detail_total')).toHaveText('R\u00a0122.00');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    await inTop(page, '[data-act="placeOrderYes"]').click();
    expect(await dialogText(page)).toBe('Sorry, only 2 of Iced tea are available');
    // The refusal must leave the basket in storage, so that the user can lower the count and order
    // again. If the key were gone, the fallback 'null' would parse to null and the match would
    // fail.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('baskets'))) ?? 'null')).toMatchObject({
      215: { name: 'Café Rio' },
    });
  });
});

// The merchant page, its contact screen, a product list and a product page.
/** Opens a merchant page as a search hit or a "My Shops" cell would. */
async function openMerchant(page: Page, provider_id: string, loc_id?: string): Promise<void> {
  // `evaluate` passes a single argument to the page, so both ids travel in one tuple; `as const`
  // keeps the type of each place. Without `loc_id` the second is undefined.
  await page.evaluate(([id, loc]) => window.ui.showProvider(id, loc), [provider_id, loc_id] as const);
  await waitForTop(page, '.provider_page');
}

/**
 * Reads the top window only, in page order. Headings of merchant pages lying beneath it would
 * otherwise mix into the list.
 */
const headings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(window.appNav.top()!.content.querySelectorAll('.provider_heading')).map(
      (h) => h.textContent ?? '',
    ),
  );

/**
 * Does nothing unless STORE_SHOTS names a folder. The viewport width in the file name keeps
 * pictures of the same screen at different widths from overwriting each other.
 */
const shot = async (page: Page, name: string): Promise<void> => {
  if (process.env.STORE_SHOTS)
    await page.screenshot({
      path: `${process.env.STORE_SHOTS}/${name}-${page.viewportSize()?.width ?? 0}.png`,
    });
};

test.describe('the store', () => {
  test('a merchant page, subscribed and left again, its product list and a product', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openMerchant(page, '215');
    expect(await headings(page)).toEqual(['My Vouchers', 'Available Vouchers', 'Bookings', 'Menu']);
    await expect(page.locator('#win__1 .provider_about a[href]')).toHaveText('Visit our site');
    await expect(page.locator('#toolbar_div .manage_link')).toBeVisible();
    // Nothing is in the basket yet, so the link is hidden. This makes its appearance after the
    // first count, further down, a real change.
    await expect(page.locator('#toolbar_div .basket_link')).toBeHidden();
    await shot(page, 'merchant');

    await page.locator('#win__1 .provider_subscribe').tap();
    expect(await dialogText(page)).toBe('Are you sure you want to subscribe to Café Rio?');
    await page.locator('#dialog_ok_click').tap();
    // Asks for the button without its `hidden` attribute, so the wait ends when the new state
    // shows and not merely when the element exists. The simulator is read only after that.
    await waitForTop(page, '.provider_unsubscribe:not([hidden])');
    expect(sim.log('join_provider/')).toHaveLength(1);
    expect(sim.state().search.subscriptions['+27821234567']).toEqual(['215']);

    await page.locator('.window:last-child .provider_unsubscribe').tap();
    expect(await dialogText(page)).toBe('Are you sure you want to unsubscribe from Café Rio?');
    await page.locator('#dialog_ok_click').tap();
    await waitForTop(page, '.provider_subscribe:not([hidden])');
    // Leaving the last merchant empties the user's list but keeps the entry under the telephone
    // number.
    expect(sim.state().search.subscriptions['+27821234567']).toEqual([]);

    await page.locator('.window:last-child [data-act="openProductList"]', { hasText: 'coffee' }).tap();
    await waitForTop(page, '.product_list_page');
    const cats = await page.evaluate(() =>
      Array.from(window.appNav.top()!.content.querySelectorAll('.product_cat')).map((h) => h.textContent),
    );
    expect(cats).toEqual(['filter', 'Hot']);
    const cappuccino = page.locator('.window:last-child .product_cell', { hasText: 'Cappuccino' });
    // The cell sums up the product's options as lowest to highest price; the product page opened
    // next has three rows, one for each option.
    await expect(cappuccino.locator('.product_price')).toHaveText('R\u00a022.00 to R\u00a032.00');
    await expect(cappuccino.locator('.product_badge')).toBeVisible();
    await shot(page, 'product-list');

    await cappuccino.tap();
    await waitForTop(page, '.product_page');
    await expect(page.locator('.window:last-child .basket_row')).toHaveCount(3);
    await expect(page.locator('.window:last-child .basket_option_name').first()).toHaveText('Small');
    await shot(page, 'product');
    // A count chosen on the product page: "Basket" shows, and stays on the list and the merchant page.
    await page.locator('.window:last-child [data-act="basketQtyPlus"]').first().tap();
    await expect(page.locator('#toolbar_div .basket_link')).toBeVisible();
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '.product_list_page');
    await expect(page.locator('#toolbar_div .basket_link')).toBeVisible();
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '.provider_page');
    await expect(page.locator('#toolbar_div .basket_link')).toBeVisible();
  });

  test('a product list holds the place of its header picture before the picture arrives', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // The function given to `new Promise` runs at once, so `release` already holds the real
    // resolver before the route is set. The empty function is only a starting value that satisfies
    // the compiler.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the merchant opens, so the request for the header can't slip past. It hangs until
    // `release()` is called, which keeps the list in the state "picture not yet arrived" for as
    // long as the test needs.
    await page.route('**/breakfast-header.png', async (route) => {
      await held;
      await route.continue();
    });
    await openMerchant(page, '215');
    await page.locator('.window:last-child [data-act="openProductList"]', { hasText: 'Breakfast' }).tap();
    await waitForTop(page, '.product_cell');
    const firstCell = (): Promise<number> =>
      page.evaluate(() =>
        Math.round(window.appNav.top()!.content.querySelector('.product_cell')!.getBoundingClientRect().top),
      );
    // Measured while the picture is held back. The same measurement after its arrival must give
    // the same whole pixel, or the cells have jumped under the user's finger.
    const before = await firstCell();
    release();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Without this wait the second measurement could be taken before the picture is decoded,
          // and would then pass even if the layout moved afterwards.
          const img = window.appNav.top()!.content.querySelector<HTMLImageElement>('.product_list_header');
          return !!img && img.complete && img.naturalWidth > 0;
        }),
      )
      .toBe(true);
    expect(await firstCell()).toBe(before);
  });

  test('the contact screen lists each place with its map, telephone and website, opened outside', async ({
    page,
    sim,
    errors: _,
  }) => {
    // The container has to be there before the page loads. The app is then started by firing
    // `deviceready` by hand, and every address it opens outside is collected in
    // `__container.opened` in the order of the taps.
    await installContainer(page);
    await signedIn(page, sim);
    await page.goto('/');
    await page.evaluate(() => window.__container.fire('deviceready'));
    await waitForTop(page, '.main_menu');
    await openMerchant(page, '215');
    await page.locator('#toolbar_div [data-act="showProviderLocations"]').tap();
    await waitForTop(page, '.locations_screen');
    const content = page.locator('.window:last-child');
    await expect(content.locator('.provider_contact_head')).toHaveText(['Sandton', 'Rosebank']);
    await expect(content.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:0115550151');
    const site = content.locator('[data-act="openMerchantWebsite"]').first();
    await expect(site).toHaveText('www.caferio.example/sandton');
    // The link carries the scheme `httpexternal` in the page; the address handed to the phone's
    // browser has become `https`, as the check of `opened[0]` shows.
    await expect(site).toHaveAttribute('href', 'httpexternal://www.caferio.example/sandton');
    await shot(page, 'contact');
    await site.tap();
    await content.locator('[data-act="navigateToMerchant"]').first().tap();
    const opened = await page.evaluate(() => window.__container.opened);
    expect(opened[0]).toBe('https://www.caferio.example/sandton');
    // The map address must end with the latitude and longitude, in that order and separated by a
    // comma.
    expect(opened[1]).toMatch(/q=-26\.1076,28\.0567$/);
    // A link of the about text opens in the phone's browser too; the app stays where it is.
    await page.locator('#navbar_left [data-act="goBack"]').tap();
    await waitForTop(page, '.provider_page');
    await page.locator('.window:last-child .provider_about a[href]').tap();
    // The third address opened, after the website and the map. It is undefined until the tap has
    // been handled, so the check is repeated until it arrives.
    await expect
      .poll(() => page.evaluate(() => window.__container.opened[2]))
      .toBe('https://www.caferio.example/');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('a hostile merchant', () => {
  test('its texts show as text, its about text loses everything active, its colours and website are ignored', async ({
    page,
    sim,
  }) => {
    // No console error either: the about text's picture "x" is never fetched from the app's own origin, and
    // the policy never meets its inline handlers (the page fails on any console error).
    await signedIn(page, sim);
    await openApp(page);
    await openMerchant(page, '250');
    const top = page.locator('.window:last-child');
    // The name must come out letter for letter. "{provider_id}" looks like a template's
    // placeholder: it must stay as it is, and not be filled in because it came with the data.
    await expect(top.locator('h1')).toHaveText(
      '<img src=x onerror=window.__pwn=1>Shady "Shop" & {provider_id}',
    );
    await expect(top.locator('.provider_about a')).toHaveText(['Free stuff', 'Our site']);
    await expect(top.locator('.provider_about a').nth(1)).toHaveAttribute('href', 'https://shady.example/');
    expect(
      await top
        .locator(
          '.provider_about script, .provider_about iframe, .provider_about style, .provider_about [onclick], .provider_about [onerror]',
        )
        .count(),
    ).toBe(0);
    // The first link keeps its text but loses its address, while the second, an ordinary web
    // address, keeps both.
    expect(await top.locator('.provider_about a').first().getAttribute('href')).toBeNull();
    // Its picture "x" is no web address: it stays, without an address to fetch.
    await expect(top.locator('.provider_about img')).toHaveCount(1);
    await expect(top.locator('.provider_about img[src]')).toHaveCount(0);
    // Reads the inline styles, where an empty string means no colour was set. The search through
    // the whole HTML also catches the merchant's address if it ended up in some other attribute.
    const styles = await page.evaluate(() => {
      const c = window.appNav.top()!.content;
      return {
        bg: c.style.backgroundColor,
        heading: c.querySelector<HTMLElement>('.provider_heading')?.style.backgroundColor ?? '',
        html: c.innerHTML,
      };
    });
    expect(styles).toMatchObject({ bg: '', heading: '' });
    expect(styles.html).not.toContain('evil.example');
    await top.locator('[data-act="openProductList"]').tap();
    await waitForTop(page, '.product_list_page');
    const list = page.locator('.window:last-child');
    // A closing template tag in the data must not end the template it is put into; the whole text
    // has to appear as the heading.
    await expect(list.locator('.product_cat')).toHaveText('</template><script>window.__pwn=1</script>');
    await expect(list.locator('.product_name')).toHaveText('<script>window.__pwn=1</script>');
    await expect(list.locator('.product_price')).toHaveText('<b>$</b>\u00a05.00');
    await list.locator('.product_cell').tap();
    await waitForTop(page, '.product_page');
    // The first name tries to close an attribute and add a handler. The second is a replacement
    // pattern: `String.replace` with a plain string would put the matched text in its place, so
    // seeing "$&" on screen shows it was inserted literally.
    await expect(page.locator('.window:last-child .basket_option_name')).toHaveText([
      '" onclick="window.__pwn=1',
      '$&',
    ]);
    await page.locator('#toolbar_div [data-act="showProviderLocations"]').tap();
    await waitForTop(page, '.locations_screen');
    const contact = page.locator('.window:last-child');
    await expect(contact.locator('.provider_contact_head')).toHaveText('Caf Nrd ncode <b>bold</b>');
    // The place shows neither a map button nor a website link, yet keeps its telephone link: one
    // unusable detail must not take the others with it.
    await expect(contact.locator('[data-act="navigateToMerchant"]')).toHaveCount(0);
    await expect(contact.locator('[data-act="openMerchantWebsite"]')).toHaveCount(0);
    await expect(contact.locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:0215550199');
    // Every script in the merchant's texts would set this same mark on `window`. The screens
    // change without a reload, so the mark would still be there, and one check at the end covers
    // all the screens visited.
    expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
  });
});
