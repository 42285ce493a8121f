// Small steps that several flows share: an element of the open windows, an entry of the side menu, the
// stack's window ids and a stored value.
import { expect, type Locator, type Page } from '@playwright/test';

/** An element of the windows on the stack (a popped window sliding out has lost its id). */
export const inWin = (page: Page, selector: string): Locator => page.locator(`.window[id] ${selector}`);

/** Opens the side menu, waits until it rests (a tap while it slides is dropped) and taps the entry. */
export async function openMenu(page: Page, act: string): Promise<void> {
  await page.locator('#navbar_left img.nav_menu').tap();
  await expect
    .poll(() => page.evaluate(() => window.ui.settings_open && !window.ui.settings_animating))
    .toBe(true);
  await page.locator(`#settings_div [data-act="${act}"]`).tap();
}

/** The window ids of the stack, bottom first. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.appNav.window_stack.map((e) => e.win_id));

/** A stored key's value as the app wrote it (null when missing). */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
