/*
 * Drives the My trips feed and the tickets and vouchers opened from it, comparing what the phone
 * shows with the seed data of the simulated back-end. A test first changes that seed data or the
 * phone's stored values where it needs to, then signs in, opens the app and opens the feed, whose
 * sync brings the items over. Changes made after that sync would not be seen without another one.
 * The state belongs to a back-end shared by the worker's tests, and the errors fixture resets it
 * before each test, so edits do not carry over. Codes are checked by decoding the drawn canvas,
 * not by reading the text beside it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';
import { installContainer } from './support/container';
import { decodeCanvas } from './support/codes';
import type { SimStoreItem } from '../sim/seed/items';

/**
 * The same number that signedIn uses by default, so edits to this account's state reach the
 * account the phone is signed in to.
 */
const DEMO = '+27821234567';

/** Puts a coach basket and a wish on the phone before the app starts. */
async function seedPhone(page: Page, values: Record<string, unknown>): Promise<void> {
  // Init scripts run again on every page load, so the flag in sessionStorage limits the writing to
  // the first one; without it a reload would overwrite what the app has stored since. The flag
  // differs from signedIn's own: with a shared name, whichever script ran second would skip its
  // values.
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('items_seeded')) return;
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
    sessionStorage.setItem('items_seeded', '1');
  }, values);
}

/**
 * Needs the main menu as the root window, since the tap goes to #win__0. It returns once the feed
 * is on top and at rest, which does not promise that the sync has answered; callers use retrying
 * checks for the content.
 */
async function openFeed(page: Page): Promise<void> {
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  await waitForTop(page, '.feed');
}

/**
 * Ids may be numbers or text, so both sides are compared as text: 13 and '13' find the same item.
 * The result is the state's own object, not a copy, and the tests on bad input rely on that when
 * they change it before the app syncs. A missing id throws with its number, which is easier to
 * trace than a later failure on undefined.
 */
const demoItem = (
  sim: { state(): { items: { accounts: Record<string, { store: SimStoreItem[] }> } } },
  id: number | string,
): SimStoreItem => {
  const item = sim.state().items.accounts[DEMO]!.store.find((i) => String(i.id) === String(id));
  if (!item) throw new Error(`no seeded item ${id}`);
  return item;
};

/**
 * Reads the top window only and leaves out sections that are present but hidden. A visible section
 * without a heading gives an empty text rather than vanishing, so it would still fail the
 * comparison.
 */
const headings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(window.appNav.top()!.content.querySelectorAll<HTMLElement>('.feed_section'))
      .filter((s) => !s.hidden)
      .map((s) => s.querySelector('h2')?.textContent ?? ''),
  );

test.describe('My trips', () => {
  test('lists the seeded items in their sections, in order, after the first sync', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    // Baskets and wishes live on the phone and not in the back-end's items, so they have to be
    // seeded here for their two sections to appear. The three keys of the basket are what the feed
    // later counts as "Tickets: 3".
    await seedPhone(page, {
      kovana_basket: { 'a-1': {}, 'a-2': {}, 'a-3': {} },
      wishlist: { 'Cape Town': {} },
    });
    await openApp(page);
    await openFeed(page);
    // Polled because the window can be on top before the sync has filled its sections.
    await expect
      .poll(() => headings(page))
      .toEqual([
        'My Bookings',
        "My Lay-By's",
        'My Orders',
        'My Baskets',
        'My Vouchers',
        'My Tickets',
        'My Wishlist',
        'My Competitions',
      ]);
    // Window ids count up from the root: #win__0 is the main menu, #win__1 the feed above it, and
    // an item opened from the feed becomes #win__2.
    const top = page.locator('#win__1');
    await expect(top.locator('#voucher_list .feed_title')).toHaveText([
      'Café Rio',
      'Café Rio',
      'Jozi Jazz Nights',
      'Kovana',
    ]);
    await expect(top.locator('#ticket_list .list_row_sub')).toHaveText([
      'Johannesburg → Cape Town, 15 Jan 2027 08:00',
      'Durban → Port Elizabeth, 22 Jan 2027 06:30',
      'Summer Jazz on the Lawns',
    ]);
    await expect(top.locator('#basket_list')).toContainText('Tickets: 3');
    await expect(top.locator('#layby_list')).toContainText('Paid: R 100.00 / R 350.50');
    await expect(top.locator('#order_list .amount')).toHaveText(['R\u00a085.50', 'R\u00a0120.00']);
    await expect(top.locator('#order_list .feed_cell').nth(0).locator('.feed_status')).toHaveAttribute(
      'src',
      /clock\.png$/,
    );
    await expect(top.locator('#order_list .feed_cell').nth(1).locator('.feed_status')).toHaveAttribute(
      'src',
      /ready\.png$/,
    );
    await expect(top.locator('#booking_list')).toContainText('Approved');
    await expect(top.locator('#competition_list .feed_title')).toHaveText([
      'Win a weekend in Knysna',
      'A year of free coffee',
      'Meet the band',
    ]);
    await expect(top.locator('#competition_list .feed_winner')).toContainText('Entry code: WIN-7731');

    // A phone that has never synced sends 1900-01-01 00:00:00 as its mark, the last part of the
    // path. The reload below must send 2026-12-20 09:00:00 instead, which shows that the mark was
    // stored after the first answer. The path keeps the mark encoded, while segments holds it
    // decoded.
    const [first] = sim.log('store/');
    expect(first?.path).toMatch(/\/store\/store\/0821234567\/Kovana-1\.2\.0\/1900-01-01%2000:00:00\?u=\d+$/);

    // The reload sends the new mark, redraws in place and records its usage event.
    await page.locator('#navbar_right img.nav_reload').tap();
    await expect.poll(() => sim.log('store/').length).toBe(2);
    expect(sim.log('store/')[1]?.segments).toEqual(['2026-12-20 09:00:00']);
    await expect(top.locator('#ticket_list .feed_cell')).toHaveCount(3);
    // Still the main menu and the feed: a reload that pushed a second feed window would make this
    // 3.
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(2);
    expect(sim.log('store/')[1]?.analytics).toMatch(/\[16,\[\],\d+\]/);

    // An order cell opens that order over the feed.
    await top.locator('#order_list .feed_cell').first().tap();
    await waitForTop(page, '.order_detail');
    expect(sim.log('get_order_detail/')[0]?.query).toContainEqual(['order_num', '1001']);
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(3);
  });

  test('a cell title longer than the phone is wide shows whole, on more lines', async ({
    page,
    sim,
    errors: _,
  }) => {
    const wish = 'Cape Town weekend specials for the whole family';
    await signedIn(page, sim);
    await seedPhone(page, { kovana_basket: { 'a-1': {} }, wishlist: { [wish]: {} } });
    await openApp(page);
    await openFeed(page);
    const top = page.locator('#win__1');
    await expect(top.locator('#wishlist_list .feed_title')).toHaveText(wish);
    // A title can be cut in two ways: its text overflows its own box (scrollWidth above
    // clientWidth), or the box itself runs past the right edge of the phone. The texts of the cut
    // titles are returned, not a count, so that a failure names them.
    const cut = await page.evaluate(() =>
      Array.from(window.appNav.top()!.content.querySelectorAll<HTMLElement>('.feed_title'))
        .filter((t) => t.scrollWidth > t.clientWidth || t.getBoundingClientRect().right > window.innerWidth)
        .map((t) => t.textContent),
    );
    expect(cut).toEqual([]);
  });

  test('an account with nothing shows the empty inbox', async ({ page, sim, errors: _ }) => {
    // The account is emptied before sign-in, so the first sync already finds nothing. No basket or
    // wish is seeded either, since those would give the feed sections of their own.
    sim.state().items.accounts[DEMO] = {
      store: [],
      orders: [],
      laybys: [],
      bookings: [],
      changed: '2026-12-20 09:00:00',
    };
    await signedIn(page, sim);
    await openApp(page);
    await page.locator('#win__0 [data-act="showInbox"]').tap();
    await waitForTop(page, '.feed_empty');
    await expect(page.locator('#win__1 .feed_empty')).toContainText('Your Kovana inbox is empty.');
    await expect(page.locator('#win__1 .feed_empty b')).toHaveText('Kovana');
  });
});

test.describe('tickets and vouchers', () => {
  test('a ticket opens and its code decodes as a QR Code; a voucher without a type as PDF417', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    await page.locator('#win__1 #ticket_list .feed_cell').first().tap();
    await waitForTop(page, '.ticket');
    const ticket = await decodeCanvas(page);
    expect(ticket.format).toBe('QR_CODE');
    expect(ticket.text).toBe(demoItem(sim, 12).metadata?.barcode);
    expect(ticket.px.canvasWidth % 3).toBe(0);
    await expect(page.locator('#win__2 .ticket_code')).toHaveText('KVT108-000012');
    await expect(page.locator('#win__2 .ticket_passenger')).toHaveText('Thandi Mokoena');
    await expect(page.locator('#toolbar_div')).toBeHidden();

    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.feed');
    // The index counts from 0, so this is the fourth voucher, the one titled Kovana in the feed,
    // and it is item 34 of the seed.
    await page.locator('#win__1 #voucher_list .feed_cell').nth(3).tap();
    await waitForTop(page, '.voucher');
    const voucher = await decodeCanvas(page);
    expect(voucher.format).toBe('PDF_417');
    expect(voucher.text).toBe(demoItem(sim, 34).metadata?.barcode);
    expect(voucher.px.canvasWidth % 2).toBe(0);
  });

  test('a stamp card shows its count, a drinks card its block, a viral voucher its amounts', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    const open = async (n: number): Promise<void> => {
      await page.locator('#win__1 #voucher_list .feed_cell').nth(n).tap();
      await waitForTop(page, '.voucher');
    };
    await open(0);
    // The locator is looked up afresh at each use, so after going back and opening another voucher
    // it means the new window.
    const top = (): ReturnType<Page['locator']> => page.locator('.window').last();
    await expect(top().locator('#stamp_card_voucher_block')).toBeVisible();
    // The id stamp_card_total is used in both the stamp block and the drinks block, so it is
    // looked up inside the block that is meant.
    await expect(top().locator('#stamp_card_voucher_block #stamp_card_total')).toHaveText('0 / 10');
    await expect(top().locator('#stamp_card_voucher_block .stamp_dot')).toHaveCount(10);
    await expect(top().locator('#stamp_card_product_voucher_block')).toBeHidden();
    await expect(top().locator('#social_voucher_block')).toBeHidden();
    await expect(page.locator('#toolbar_div')).toContainText('Map');
    // Opening a voucher draws it from the items already synced and sends no second store request.
    expect(sim.log('store/').length).toBe(1);
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.feed');

    await open(1);
    await expect(top().locator('#stamp_card_product_voucher_block')).toContainText(
      'This is a drinks voucher!',
    );
    await expect(top().locator('#stamp_card_product_voucher_block #stamp_card_total')).toHaveText('3 / 6');
    await expect(top().locator('#stamp_card_voucher_block')).toBeHidden();
    expect((await decodeCanvas(page)).format).toBe('QR_CODE');
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.feed');

    await open(2);
    await expect(top().locator('#social_voucher_block')).toBeVisible();
    await expect(top().locator('#v_current_discount')).toHaveText('R 20');
    await expect(top().locator('#v_max_discount')).toHaveText('R 50');
  });

  test('a public voucher shows no code until it is taken; the voucher taken has its own', async ({
    page,
    sim,
    errors: _,
  }) => {
    const offer = sim.state().items.offered[0]!;
    const publicCode = String(offer.metadata?.barcode);
    await signedIn(page, sim);
    await seedPhone(page, { public_store: sim.state().items.offered, current_provider_id: 215 });
    await openApp(page);
    // A window under the public voucher, standing for the merchant page it was opened from.
    await page.evaluate(() => window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true }));
    await waitForTop(page, '.legal_text');
    await page.evaluate((id) => window.ui.showPublicVoucher(id), offer.id);
    await waitForTop(page, '.voucher_public');
    // The wait for the loading sign comes first because a count of 0 canvases would also hold on a
    // screen that is still being drawn.
    await expect(page.locator('#loading_div')).toHaveCount(0);
    const top = page.locator('#win__2');
    await expect(top.locator('canvas')).toHaveCount(0);
    await expect(top.locator('.voucher_raw_code')).toHaveText('');
    await expect(top).toContainText('A free muffin with any coffee');
    // Only the part after the last slash is searched for, which is stricter than the whole code:
    // with "a/b/XY" the page may not hold even "XY". For a code without a slash, lastIndexOf gives
    // -1, the slice starts at 0 and the whole code is searched for.
    expect(await page.content()).not.toContain(publicCode.slice(publicCode.lastIndexOf('/') + 1));

    await top.getByText('Get this voucher!').tap();
    await expect.poll(() => sim.log('add_public_voucher/').length).toBe(1);
    expect(sim.log('add_public_voucher/')[0]?.body).toEqual({ id: '60' });
    // Both windows went, and the merchant page opens afresh on the main menu.
    await waitForTop(page, '.provider_page');
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(2);
    expect(sim.log('get_provider/').map((e) => e.query.find(([k]) => k === 'provider_id')?.[1])).toEqual([
      '215',
    ]);
    await page.evaluate(() => window.appNav.popAll());
    await waitForTop(page, '.main_menu');

    await openFeed(page);
    // The four seeded vouchers plus the one just taken. The new one is last both in the feed and
    // in the back-end's store, so last() here and at(-1) below name the same voucher.
    await expect(page.locator('#win__1 #voucher_list .feed_cell')).toHaveCount(5);
    await page.locator('#win__1 #voucher_list .feed_cell').last().tap();
    await waitForTop(page, '.voucher');
    const mine = sim.state().items.accounts[DEMO]!.store.at(-1)!;
    const decoded = await decodeCanvas(page);
    expect(decoded.text).toBe(mine.metadata?.barcode);
    expect(decoded.text).not.toBe(publicCode);
    await expect(page.locator('#win__2 .voucher_raw_code')).toHaveText(`RIO-MINE-${String(mine.id)}`);
  });

  test('with the network offline the feed and the ticket still open, and the code decodes', async ({
    page,
    context,
    sim,
    errors,
  }) => {
    errors.allow(/ERR_INTERNET_DISCONNECTED/);
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.main_menu');
    // The network goes only after the feed has been opened once, as that sync is what puts the
    // items on the phone.
    await context.setOffline(true);

    await page.locator('#win__0 [data-act="showInbox"]').tap();
    expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
    await page.locator('#dialog_back_click').tap();
    // This second ticket was not opened while online, so what is needed to draw it and its code
    // must already be on the phone.
    await page.locator('.window').last().locator('#ticket_list .feed_cell').nth(1).tap();
    await waitForTop(page, '.ticket');
    const decoded = await decodeCanvas(page);
    expect(decoded).toMatchObject({ format: 'QR_CODE', text: demoItem(sim, '13').metadata?.barcode });
  });

  test('the places of a voucher open the map in the phone browser; none gives the no-places text', async ({
    page,
    sim,
    errors: _,
  }) => {
    await installContainer(page, { keyboard: false });
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    await page.locator('#win__1 #voucher_list .feed_cell').first().tap();
    await waitForTop(page, '.voucher');
    await page.locator('#toolbar_div').getByText('Map').tap();
    await waitForTop(page, '.locations_screen');
    const cells = page.locator('.window').last().locator('.location_cell');
    await expect(cells).toHaveText(['Navigate to Café Rio Sandton', 'Navigate to Café Rio Rosebank']);
    const url = page.url();
    await cells.first().tap();
    await expect
      .poll(() => page.evaluate(() => window.__container.opened))
      .toEqual(['https://maps.google.com/maps?q=-26.1076,28.0567']);
    expect(page.url()).toBe(url);

    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.voucher');
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.feed');
    await page.locator('#win__1 #voucher_list .feed_cell').nth(2).tap();
    await waitForTop(page, '.voucher');
    await page.locator('#toolbar_div').getByText('Map').tap();
    await waitForTop(page, '.locations_screen');
    await expect(page.locator('.window').last()).toContainText('No locations have been listed');
    await expect(page.locator('#toolbar_div')).toBeVisible();
  });
});

test.describe('bad input', () => {
  test('an item without its template says the app is out of sync and opens nothing', async ({
    page,
    sim,
    errors: _,
  }) => {
    // Item 12 is the first ticket in the feed. The change is made before the app starts, so the
    // sync delivers the item with a template name that does not exist.
    demoItem(sim, 12).templateId = 'no_such_tpl';
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    await page.locator('#win__1 #ticket_list .feed_cell').first().tap();
    expect(await dialogText(page)).toBe('Unable to show item, your app is potentially out of sync');
    await expect(page.locator('#loading_div')).toHaveCount(0);
    // Main menu and feed only: the failed opening must leave no half-built window behind.
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(2);
  });

  test('hostile text shows literally and script in the template never runs', async ({ page, sim }) => {
    // No console error either: the sanitiser's parser never meets the hostile markup's inline handlers.
    const ticket = demoItem(sim, 12);
    ticket.providerName = '<img src=x onerror="window.__pwned=1">Kovana';
    // The value has the shape of a template placeholder, so this also checks that text put into a
    // template is not filled in a second time.
    ticket.description = '{base_url} "quoted" & <b>bold</b>';
    // Each way of running script sets a different number, so a failure tells which one ran: 1 the
    // provider name, 2 the script element, 3 the image's error handler, 4 the link. The extra div
    // carries an action name of the app, to show that a template cannot trigger signing out.
    sim.state().templates.ticket_tpl!.html +=
      '<script>window.__pwned=2</script><img src="x" onerror="window.__pwned=3"><a class="evil" href="javascript:window.__pwned=4">x</a><div data-act="signOut" class="evil_tap">tap</div>';
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    const cell = page.locator('#win__1 #ticket_list .feed_cell').first();
    await expect(cell.locator('.feed_title')).toHaveText('<img src=x onerror="window.__pwned=1">Kovana');
    await expect(cell.locator('.list_row_sub')).toHaveText('{base_url} "quoted" & <b>bold</b>');
    await cell.tap();
    await waitForTop(page, '.ticket');
    await expect(page.locator('#win__2 .ticket_trip')).toHaveText('{base_url} "quoted" & <b>bold</b>');
    await expect(page.locator('#win__2 .ticket_provider')).toHaveText(
      '<img src=x onerror="window.__pwned=1">Kovana',
    );
    await expect(page.locator('#win__2 a.evil')).not.toHaveAttribute('href', /javascript/);
    await page.locator('#win__2 .evil_tap').tap();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Stored values are JSON text, which is why the token is compared with a quoted string.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('""');
    expect((await decodeCanvas(page)).text).toBe(ticket.metadata?.barcode);
  });

  test('a code too long for its symbol or not text leaves the screen whole', async ({
    page,
    sim,
    errors: _,
  }) => {
    // A QR Code holds at most 4296 letters and digits, so 8000 cannot be encoded. The number given
    // to item 13 covers the other case, a code that is not text, and is expected to be drawn and
    // shown as "4711".
    demoItem(sim, 12).metadata!.barcode = 'X'.repeat(8000);
    demoItem(sim, '13').metadata!.barcode = 4711;
    await signedIn(page, sim);
    await openApp(page);
    await openFeed(page);
    await page.locator('#win__1 #ticket_list .feed_cell').first().tap();
    await waitForTop(page, '.ticket');
    await expect(page.locator('#loading_div')).toHaveCount(0);
    await expect(page.locator('#win__2 .ticket_passenger')).toHaveText('Thandi Mokoena');
    // 300 is the width an HTML canvas has when nobody sets one, so the canvas was left untouched
    // when its code could not be drawn.
    expect(
      await page.evaluate(() => document.querySelector<HTMLCanvasElement>('#win__2 canvas')?.width),
    ).toBe(300);

    // Going on to the next ticket shows that the failed code does not spoil the one drawn after
    // it.
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.feed');
    await page.locator('#win__1 #ticket_list .feed_cell').nth(1).tap();
    await waitForTop(page, '.ticket');
    expect((await decodeCanvas(page)).text).toBe('4711');
    await expect(page.locator('.window').last().locator('.ticket_code')).toHaveText('4711');
  });
});
