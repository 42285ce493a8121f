// What a screen reader and a keyboard meet beyond the screens themselves: the side menu, the overlays, the
// suggestion list and the date picker are checked by axe as they are up (every screen a test reaches is
// checked at waitForTop, see fixtures.ts); dialogs name themselves and give the focus back.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  waitForTop,
  signedIn,
  checkScreen,
  dialogText,
  toggleSideMenu,
  animationsEnded,
} from './fixtures';

/**
 * Picks the search form by its window id, so that the field lookups built on it stay inside that
 * one window.
 */
const FORM = '.window[data-win-id="start_book_ticket_win"]';

/**
 * Asks the page which element holds the focus; when there is none the answer is false, not
 * undefined.
 */
const focusMatches = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/**
 * Needs the main menu on top, and returns once the departure field is up, so that the caller can
 * use the form at once.
 */
async function openSearch(page: Page): Promise<void> {
  await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
  await waitForTop(page, '#dep_place');
}

test.describe('accessibility of what lies over the screens', () => {
  test('the side menu, the suggestion list and the date picker, each while it is open', async ({
    page,
    sim,
    errors: _,
  }) => {
    // The session is put in place before the app opens; otherwise the sign-in window would come up
    // instead of the main menu that the following steps tap.
    await signedIn(page, sim);
    await openApp(page);
    await toggleSideMenu(page);
    await expect(page.locator('#settings_div')).toBeVisible();
    await checkScreen(page, 'side menu');
    // With force, Playwright skips its check that the icon itself would receive the tap, which
    // something lying over it would fail.
    await page.locator('#navbar_left img.nav_menu').tap({ force: true });
    await expect(page.locator('#settings_div')).toBeHidden();

    await openSearch(page);
    await page.locator(`${FORM} #dep_place`).tap();
    // insertText raises an input event without key events, so the list has to open on input alone,
    // one letter at a time.
    for (const ch of 'dur') await page.keyboard.insertText(ch);
    await expect(page.locator('.stop_suggestions .stop_offer').first()).toBeVisible();
    await checkScreen(page, 'suggestion list');
    await page.keyboard.press('Enter');

    await page.locator(`${FORM} #ticket_date`).tap();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    // Its fade-in ended, so that colours are read at full strength.
    await animationsEnded(page, '.air-datepicker.-active-');
    await checkScreen(page, 'date picker');
  });

  test('the loading overlay and a dialog over it', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    // Raised by a direct call, the overlay stays until hideLoading below; behind a real request it
    // could vanish in the middle of the check.
    await page.evaluate(() => window.appNav.showLoading(0, null, 'Sending...'));
    await expect(page.locator('#loading_div')).toBeVisible();
    await expect(page.locator('#loading_div')).toHaveAttribute('role', 'status');
    await checkScreen(page, 'loading overlay');
    await page.evaluate(() => window.appNav.notice('Please select all the values'));
    await checkScreen(page, 'dialog under the loading overlay');
    await page.evaluate(() => window.appNav.hideLoading());
    // The notice came up while the overlay was showing and must outlast it with its text
    // unchanged.
    expect(await dialogText(page)).toBe('Please select all the values');
  });

  test('a dialog takes the focus, keeps Tab inside, answers Escape and gives the focus back to its opener', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    // "Search" with nothing picked: the dialog of the search form.
    const search = page.locator(`${FORM} [data-act="coachSearch"]`);
    // Focusing the button first makes it the opener, the element that must have the focus again at
    // the end.
    await search.focus();
    await page.keyboard.press('Enter');
    expect(await dialogText(page)).toBe('Please select all the values');
    await expect(page.getByRole('alertdialog', { name: 'Please select all the values' })).toBeVisible();
    await expect.poll(() => focusMatches(page, '#dialog_back_click')).toBe(true);
    // An inert element can hold no focus, so the dialog, whose button has just taken it, has to
    // lie outside #body_div.
    await expect(page.locator('#body_div')).toHaveAttribute('inert', '');
    // One press could stay inside by chance; a leak shows once Tab has gone past the last control
    // of the dialog.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focusMatches(page, '#dialog_div *')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    await expect(page.locator('#body_div')).not.toHaveAttribute('inert');
    await expect.poll(() => focusMatches(page, `${FORM} [data-act="coachSearch"]`)).toBe(true);
  });

  test('a date picker left open closes when another screen covers its form', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await page.locator(`${FORM} #ticket_date`).tap();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    // The covering screen comes from a direct call, with no tap outside the picker that might
    // close it by itself.
    await page.evaluate(() => window.ui.showTC());
    await waitForTop(page, '.legal_text');
    await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
    // The picker's backdrop is an element of its own, so it is checked apart from the calendar.
    await expect(page.locator('.air-datepicker-overlay.-active-')).toHaveCount(0);
  });
});

test.describe('accessibility of merchant pages in their own colours', () => {
  // Each screen is checked by axe at waitForTop, colour contrast included.
  test("the coach operator's page, and the jazz club's page, product list and product", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showProvider('108'));
    await waitForTop(page, 'section[data-section="tickets"] .list_row_sub');
    await page.evaluate(() => window.ui.showProvider('301'));
    await waitForTop(page, '.provider_section .provider_heading');
    await page.evaluate(() => window.ui.showProductList('3100'));
    await waitForTop(page, '.product_cell .product_name');
    // The product list is the last window in the stack, and :last-child keeps the tap off any cell
    // in a window beneath it.
    await page.locator('.window:last-child .product_cell').first().tap();
    await waitForTop(page, '.product_page .basket_row_price');
  });
});
