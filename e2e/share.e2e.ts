/*
 * Tests three ways of passing things on or showing offers: sharing a ticket's seats, the current
 * specials, and invitations by SMS. Without further setup the page behaves as in a desktop
 * browser, with no address book or SMS. The phone tests install the container before loading the
 * page and fire `deviceready` themselves before waiting for the main menu. Outcomes are read from
 * the dialog, from the requests in `sim.log`, and for tickets also from both accounts' stores in
 * `sim.state()`.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';
import { installContainer } from './support/container';
import { openTicketShare } from './support/share';
import type { SimStoreItem } from '../sim/seed/items';

const DEMO = '+27821234567';
const OTHER = '+27845556666';
/**
 * Describes just the part of the simulator's state these tests read. Accounts are keyed by the
 * number in international form, as in `DEMO` and `OTHER`.
 */
type Items = { items: { accounts: Record<string, { store: SimStoreItem[] }> } };

/**
 * Compares ids as text, so 14 and '14' find the same item. An unknown account or id gives
 * undefined instead of throwing.
 */
const itemOf = (state: Items, number: string, id: number | string): SimStoreItem | undefined =>
  state.items.accounts[number]?.store.find((i) => String(i.id) === String(id));

/**
 * Windows below the front one can stay in the document, so lookups are limited to the last one.
 * The locator is evaluated at each use and follows the stack as it changes.
 */
const top = (page: Page) => page.locator('.window').last();

test.describe('ticket sharing', () => {
  test("a ticket's seats go to a typed number; the back-end refuses more than are left", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openTicketShare(page);
    await expect(top(page).locator('#ticket_share_left')).toHaveText('2');
    // A desktop browser has no address book to offer.
    await expect(top(page).locator('#ticket_share_contacts')).toBeHidden();

    await top(page).locator('#ticket_share_number').fill('084 555 6666');
    await top(page).locator('#ticket_share_qty').fill('3');
    await page.locator('#toolbar_div [data-act="doShareTicket"]').tap();
    expect(await dialogText(page)).toBe('You only have 2 tickets left');
    await page.locator('#dialog_back_click').tap();
    // The form let 3 through although it showed 2 left: the one logged request proves that the
    // refusal came from the back end.
    expect(sim.log('share_ticket/')).toHaveLength(1);

    // The number typed earlier is still in the form after the refusal, so only the quantity is
    // entered again.
    await top(page).locator('#ticket_share_qty').fill('1');
    await page.locator('#toolbar_div [data-act="doShareTicket"]').tap();
    expect(await dialogText(page)).toBe('Ticket shared successfully');
    await expect.poll(() => page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
    // Skips the first entry, which is the refused attempt.
    const [, sent] = sim.log('share_ticket/');
    // The recipients travel as JSON text inside a form field. The spaces of "084 555 6666" are
    // gone, and the quantity is a number while the id is a string.
    expect(sent?.body).toEqual({ id: '14', recip_list: '[{"number":"0845556666","qty":1}]' });
    const state = sim.state() as unknown as Items;
    // Of the 2 seats 1 stays with the sender, and the other becomes a new item at the end of the
    // recipient's store.
    expect(itemOf(state, DEMO, 14)?.metadata?.ticket_qty).toBe(1);
    expect(state.items.accounts[OTHER]?.store.at(-1)).toMatchObject({
      templateId: 'event_ticket_tpl',
      metadata: { ticket_qty: 1 },
    });
  });

  test('a refusal of the back-end shows its message and the screen stays', async ({
    page,
    sim,
    errors: _,
  }) => {
    sim.control('POST', 'fault', {
      endpoint: 'share_ticket/',
      kind: 'refuse',
      message: 'Sharing is closed for this event',
    });
    await signedIn(page, sim);
    await openApp(page);
    await openTicketShare(page);
    await top(page).locator('#ticket_share_number').fill('0845556666');
    await page.locator('#toolbar_div [data-act="doShareTicket"]').tap();
    expect(await dialogText(page)).toBe('Sharing is closed for this event');
    await page.locator('#dialog_back_click').tap();
    // The form must survive the refusal, unlike a success, which returns to the main window.
    await expect(top(page).locator('.share_ticket')).toBeVisible();
  });

  test("on a phone the address book's contacts arrive as rows, names shown as written", async ({
    page,
    sim,
    errors: _,
  }) => {
    await installContainer(page);
    await signedIn(page, sim);
    await page.goto('/');
    await page.evaluate(() => window.__container.fire('deviceready'));
    await waitForTop(page, '.main_menu');
    await openTicketShare(page);
    // Comparing the whole list also proves that opening the form sent the native side this one
    // request and nothing else.
    await expect.poll(() => page.evaluate(() => window.__container.sent)).toEqual(['getcontacts:all']);
    // The native side answers as it does on the phone.
    await page.evaluate(() => window.ui.loadContacts('Ann <b>x</b>:082 123-4567,Bob:+27 83 000 0000'));
    const rows = top(page).locator('.share_contact_row');
    // The native answer is one string, with a colon between name and number and a comma between
    // contacts. If the name were parsed as HTML, the text would read "Ann x" and the tags would be
    // missing.
    await expect(rows.locator('.contact_name')).toHaveText(['Ann <b>x</b>', 'Bob']);
    expect(
      await rows.locator('.contact_qty').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['0', '0']);
    // With the typed row at 0 and both contacts at 0 there is no recipient left, which is the case
    // the message is for.
    await top(page).locator('#ticket_share_qty').fill('0');
    await page.locator('#toolbar_div [data-act="doShareTicket"]').tap();
    expect(await dialogText(page)).toBe(
      'Nothing to share, please specify the number of tickets you would like to share with at least one contact',
    );
    await page.locator('#dialog_back_click').tap();
    // Row 1 is Bob. His 1.5 is cut to the whole number 1, and "+27 83 000 0000" is sent as
    // 27830000000.
    await rows.nth(1).locator('.contact_qty').fill('1.5');
    await page.locator('#toolbar_div [data-act="doShareTicket"]').tap();
    expect(await dialogText(page)).toBe('Ticket shared successfully');
    // This is the first logged request, so the earlier attempt with nothing to share sent none.
    // Ann, still at 0, is left out of the list.
    expect(sim.log('share_ticket/')[0]?.body.recip_list).toBe('[{"number":"27830000000","qty":1}]');
  });
});

test.describe('current specials', () => {
  test('open from the main menu with every picture, paths behind the base address', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.locator('#win__0 [data-act="showAds"]').tap();
    await waitForTop(page, '.ads_screen');
    await expect(top(page).locator('.screen_title')).toHaveText('Current Specials');
    const pictures = top(page).locator('.ad_cell img');
    // `evaluateAll` does not wait for elements, so the count has to be settled before the sources
    // are read.
    await expect(pictures).toHaveCount(4);
    // `getAttribute` returns the address as written. The `src` property would resolve a relative
    // path by itself and hide a missing base address.
    const srcs = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(srcs).toEqual([
      `${sim.url}/store/ads/summer-fares.svg`,
      `${sim.url}/store/ads/cafe-rio-breakfast.svg`,
      `${sim.url}/store/ads/jazz-nights.svg`,
      `${sim.url}/store/ads/kloof-books.svg`,
    ]);
    // Brings each picture into view, so that one which loads only near the visible area is fetched
    // too. A picture that failed to load keeps a natural width of 0 and would fail the poll below.
    for (let i = 0; i < 4; i++) await pictures.nth(i).scrollIntoViewIfNeeded();
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // This address has neither the number nor the app version that the other endpoints carry, just
    // the counter.
    expect(sim.log('ads/ads2.json')[0]?.path).toMatch(/^\/store\/ads\/ads2\.json\?u=\d+$/);
  });
});

test.describe('invitations', () => {
  test('the form checks its fields and, without an SMS facility, says so and sends nothing', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showShareKovanaApp());
    await waitForTop(page, '.invite_screen');
    await expect(top(page).locator('#invite_address_book')).toBeHidden();
    await top(page).locator('#friend_name').fill('Ann');
    await top(page).locator('[data-act="sendSMSForm"]').tap();
    expect(await dialogText(page)).toBe('Please enter both a name and a cell number');
    await page.locator('#dialog_back_click').tap();
    await top(page).locator('#friend_cell').fill('082 111 2222');
    await top(page).locator('[data-act="sendSMSForm"]').tap();
    expect(await dialogText(page)).toBe(
      'Unable to send the message at this time.SMS sending is not available on this device',
    );
    // A referral may be recorded only for a message that went out, so neither the incomplete form
    // nor the missing SMS facility may cause a request.
    expect(sim.log('add_referral/')).toHaveLength(0);
  });

  test("on a phone a contact is invited by SMS after the question, and the back-end's count shows", async ({
    page,
    sim,
    errors: _,
  }) => {
    await installContainer(page);
    // Runs in the page before the app's own scripts. It adds to the `KovanaContainer` object,
    // which therefore has to exist by the time it runs.
    await page.addInitScript(() => {
      const bridge = (window as unknown as { KovanaContainer: Record<string, unknown> }).KovanaContainer;
      const w = window as unknown as { __sms: unknown[] };
      w.__sms = [];
      bridge.sms = {
        // Records the number and text, then reports success at once, so the app carries on as
        // after a sent message.
        send: (n: string, m: string, _o: unknown, ok: () => void) => {
          w.__sms.push([n, m]);
          ok();
        },
      };
      // The contacts cover three cases: names out of order, a contact with two numbers, and one
      // with none.
      bridge.contacts = {
        find: (_f: unknown, ok: (c: unknown) => void) =>
          ok([
            { name: { formatted: 'bob' }, phoneNumbers: [{ value: '083 000 0001' }] },
            {
              name: { formatted: 'Alice' },
              phoneNumbers: [{ value: '082 000 0002' }, { value: '082 000 0003' }],
            },
            { name: { formatted: 'No Number' }, phoneNumbers: [] },
          ]),
      };
    });
    await signedIn(page, sim);
    await page.goto('/');
    await page.evaluate(() => window.__container.fire('deviceready'));
    await waitForTop(page, '.main_menu');
    await page.evaluate(() => window.ui.showShareKovanaApp());
    await waitForTop(page, '.share_contact_cell');
    const cells = top(page).locator('.share_contact_cell');
    // Alice comes first although the address book gave bob first, and her row shows the first of
    // her two numbers. "No Number" gets no row, since the array form demands exactly two cells.
    await expect(cells).toHaveText([/Alice\s+082 000 0002/, /bob\s+083 000 0001/]);
    await cells.first().tap();
    expect(await dialogText(page)).toBe(
      'Send an invite to Alice 082 000 0002 ? Once your friend installs the Kovana app we will automatically add their invite to your competition entry',
    );
    await page.locator('#dialog_ok_click').tap();
    expect(await dialogText(page)).toBe('Message sent successfully, your invite count is now at 1');
    // `__sms` exists only in this test, so its type is supplied by a cast. The destructuring takes
    // the first recorded pair of number and text.
    const [sms] = (await page.evaluate(() => (window as unknown as { __sms: [string, string][] }).__sms)) as [
      string,
      string,
    ][];
    expect(sms?.[0]).toBe('082 000 0002');
    expect(sms?.[1]).toMatch(/^Hi Alice, book your next bus trip on the Kovana app! App store: \S+$/);
    // The number goes out with its spaces as in the address book, unlike a ticket share, which
    // strips them.
    expect(sim.log('add_referral/')[0]?.body).toEqual({
      cell: '082 000 0002',
      name: 'Alice',
      app_name: 'Kovana',
    });
  });
});
