// The screens that only the back-end's markup opens, reached as a newcomer would: from the codes and
// accounts that `npm start` prints, a coach ticket of "My trips" and the merchant page a printed code opens.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, toggleSideMenu } from './fixtures';
import { CODES_TO_SCAN } from '../sim/local';

const top = (page: Page) => page.locator('.window[id]').last();

async function back(page: Page): Promise<void> {
  await page.locator('#navbar_left .nav_back').tap();
}

test('a coach ticket opens the store search, its specials and events before the store has loaded', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  await waitForTop(page, '#ticket_list .feed_cell');
  await top(page).locator('#ticket_list .feed_cell').first().tap();
  await waitForTop(page, '.ticket_more');
  for (const [link, scope] of [
    ['the store', { provider_tag: '', search_type: '' }],
    ['specials', { provider_tag: '', search_type: 'specials_and_vouchers' }],
    ['events', { provider_tag: 'Events', search_type: '' }],
  ] as const) {
    const searches = sim.log('do_search/').length;
    await top(page).locator('.ticket_more a', { hasText: link }).tap();
    await waitForTop(page, '.search_screen');
    await expect.poll(() => sim.log('do_search/').length).toBe(searches + 1);
    expect(sim.log('do_search/').at(-1)?.body).toMatchObject(scope);
    await back(page);
    await waitForTop(page, '.ticket_more');
  }
});

test("the printed merchant code opens Café Rio's page, whose text leads to every screen only markup opens", async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  const merchant = CODES_TO_SCAN[0]?.path ?? '';
  await toggleSideMenu(page);
  await page.locator('#settings_div [data-act="menuScan"]').tap();
  await waitForTop(page, '#scan_code_txt');
  await top(page)
    .locator('#scan_code_txt')
    .fill(sim.url + merchant);
  await top(page).locator('[data-act="scanEntryGo"]').tap();
  expect(await dialogText(page)).toBe("Are you sure you want to subscribe to 'Café Rio'?");
  await page.locator('#dialog_div button', { hasText: 'OK' }).tap();
  await waitForTop(page, '.provider_about .about_more');
  for (const [link, screen] of [
    ['Search the store', '.search_screen'],
    ['Going out', '.search_screen'],
    ['Staying in', '.search_screen'],
    ['Events', '.search_screen'],
    ['Specials', '.search_screen'],
    ['Competitions', '.search_screen'],
    ['Coffee like ours nearby', '.similar_screen'],
    ['My Shops', '.stores_screen'],
    ['Invite a friend', '.invite_screen'],
    ['My trips', '.items_home'],
    ['My work (staff)', '.my_work_win'],
  ] as const) {
    await top(page).locator('.about_more a', { hasText: link }).tap();
    await waitForTop(page, screen);
    if (screen === '.stores_screen') await expect(top(page)).toContainText('Café Rio');
    if (screen === '.my_work_win') await expect(top(page)).toContainText('Sandton');
    await back(page);
    await waitForTop(page, '.provider_about .about_more');
  }
});
