/*
 * Boots a signed-in app before each test, opens the specials by tapping the menu entry or calling
 * `showAds`, and reads the result from the window stack, the page and the dialog. The reply, or
 * the dropped connection, is scripted before the screen is opened, because the request goes out at
 * once, and `settle` must run before the window or the dialog can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNav } from '../shell/nav';
import { texts } from '../shell/config';
import { bootApp, dialogText, settle, tap, topWinId, type Backend } from '../test-support/app';
import { showAds } from './ads';

let backend: Backend;
beforeEach(() => {
  backend = bootApp({ signedIn: true });
});

describe('the specials', () => {
  it('opens from the main menu: every picture in row order, paths behind the base address', async () => {
    backend.answer('ads/ads2.json', [
      { images: ['/ads/a.jpg', 'https://h.example/b.png'] },
      { images: ['/ads/c.jpg', 'javascript:alert(1)', '/ads/d.jpg'] },
    ]);
    tap('[data-act="showAds"]');
    await settle();
    expect(topWinId()).toBe('ads_win');
    expect(appNav.top()?.settings.hide_toolbar).toBe(true);
    const pictures = Array.from(
      appNav.top()?.content.querySelectorAll<HTMLImageElement>('.ad_cell img') ?? [],
    ).map((i) => i.getAttribute('src'));
    // Five addresses went in and four come out: the script address is dropped without shifting the
    // others. "/ads/a.jpg" brings the joining slash itself, so the result holds a single one.
    expect(pictures).toEqual([
      'https://api.test/store/ads/a.jpg',
      'https://h.example/b.png',
      'https://api.test/store/ads/c.jpg',
      'https://api.test/store/ads/d.jpg',
    ]);
    expect(backend.to('ads/ads2.json')[0]?.path).toMatch(/^ads\/ads2\.json\?u=\d+$/);
  });

  it('an empty list gives the heading alone; a failed request says so at once and leaves the main menu and its bar as they were', async () => {
    backend.answer('ads/ads2.json', []);
    showAds();
    await settle();
    expect(appNav.top()?.content.querySelector('.screen_title')?.textContent).toBe('Current Specials');
    expect(appNav.top()?.content.querySelectorAll('.ad_cell')).toHaveLength(0);
    appNav.popTemplate();
    await settle();
    // Taken before the failing request, so the comparison below catches a back button set too
    // early: `showAds` changes the bar only in its success handler.
    const bar = document.querySelector('#navbar_left')?.innerHTML;
    appNav.setAutoClearLoader();
    backend.drop('ads/ads2.json');
    showAds();
    await settle();
    expect(dialogText()).toBe(texts.connection);
    expect(appNav.isLoading()).toBe(false);
    expect(appNav.window_stack).toHaveLength(1);
    expect(document.querySelector('#navbar_left')?.innerHTML).toBe(bar);
    // Ten more seconds give a timer left behind by the overlay the chance to replace the text.
    vi.advanceTimersByTime(10_000);
    expect(dialogText()).toBe(texts.connection);
  });
});
