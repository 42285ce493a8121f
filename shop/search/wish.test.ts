/*
 * Drives the wishlist by taps in a booted app, with scripted back-end answers, and checks the
 * stored list, the requests sent, the open windows and the dialog text. Each test starts from a
 * store holding one wish, Durban, and a search that finds nothing. The first group goes from such
 * a search to the wish window and its confirmation; the second starts from a wish already kept, to
 * search it again or remove it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import { bootApp, dialogText, settle, tap, topWinId, type Backend } from '../../test-support/app';
import { DEFAULT_PROFILE } from '../../session/keys';
import { searchField, showSearch } from './search';
import { showRemoveWish, showWish, wishTexts } from './wish';

const WISH = 'update_wishlist/';
let backend: Backend;

beforeEach(() => {
  backend = bootApp(() => {
    setItem('user_data', { ...DEFAULT_PROFILE });
    setItem('wishlist', { Durban: {} });
  });
  backend.answer('do_search/', { success: true, rows: [] });
});

/** The search window over the main menu, with `text` searched and nothing found. */
async function nothingFound(text: string): Promise<void> {
  // The do-nothing callback stops showSearch from searching at once, so the only search is the
  // tapped one, after the field is filled.
  showSearch(() => undefined);
  (searchField() as HTMLInputElement).value = text;
  tap('[data-act="doSearch"]');
  await settle();
  tap('[data-act="showAddWishlist"]');
  await settle();
}

describe('keeping a search as a wish', () => {
  it('asks with the trimmed text, keeps the cleaned one, sends the list and returns to the main menu', async () => {
    backend.answer(WISH, { success: true });
    await nothingFound(`  it's "x",y, `);
    expect(topWinId()).toBe('add_wish_win');
    expect(appNav.top()?.content.querySelector('.wish_text')?.textContent).toBe(`"it's "x",y,"`);
    tap('[data-act="addWishlist"]');
    await settle();
    // The window shows the text as typed, but the stored key has lost its quote marks and has
    // spaces for commas, because a comma ends each wish in the list sent.
    expect(Object.keys(getItem('wishlist') ?? {})).toEqual(['Durban', 'its x y ']);
    expect(backend.to(WISH).map((s) => s.fields.wishlist)).toEqual(['Durban,its x y ,']);
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main']);
    expect(dialogText()).toBe(wishTexts.added);
  });

  // An existing key skips both the write and the request; the return to the main menu and the
  // notice come after that branch, so they still happen.
  it('sends nothing for a text already kept, and still returns with the same words', async () => {
    await nothingFound('Durban');
    tap('[data-act="addWishlist"]');
    await settle();
    expect(backend.to(WISH)).toHaveLength(0);
    expect(topWinId()).toBe('main');
    expect(dialogText()).toBe(wishTexts.added);
  });

  // Quote marks survive the trim, so the window opens, but cleaning leaves nothing and addWishlist
  // returns before it pops any window.
  it('keeps the window open for a text of quote marks only, and asks for a search first without any text', async () => {
    await nothingFound(`'"`);
    tap('[data-act="addWishlist"]');
    await settle();
    expect(topWinId()).toBe('add_wish_win');
    expect(backend.to(WISH)).toHaveLength(0);
    tap('[data-act="closeWishlist"]');
    await settle();
    expect(topWinId()).toBe('search_win');
    (searchField() as HTMLInputElement).value = '   ';
    tap('[data-act="showAddWishlist"]');
    expect(dialogText()).toBe(wishTexts.searchFirst);
  });

  // Plain assignment to this key would set the object's prototype and add no entry, so the wish
  // would be lost.
  it('keeps a wish named like an object key as an ordinary wish', async () => {
    backend.answer(WISH, { success: true });
    await nothingFound('__proto__');
    tap('[data-act="addWishlist"]');
    await settle();
    expect(Object.keys(getItem('wishlist') ?? {})).toEqual(['Durban', '__proto__']);
  });

  it('takes down no loading overlay it did not put up', async () => {
    backend.answer(WISH, { success: true });
    await nothingFound('Cape Town');
    const overlay = appNav.showLoading(60000);
    tap('[data-act="addWishlist"]');
    await settle();
    expect(backend.to(WISH)).toHaveLength(1);
    expect(appNav.isLoading()).toBe(true);
    appNav.hideLoading(overlay);
  });
});

describe('a wish in "My trips"', () => {
  it('searches its text again under the scope last used', async () => {
    setItem('current_provider_tag', 'DrinksIn');
    // No scope is passed, which keeps the stored one; null would clear it.
    showWish('Durban');
    await settle();
    expect(backend.to('do_search/').map((s) => [s.fields.search_txt, s.fields.provider_tag])).toEqual([
      ['Durban', 'DrinksIn'],
    ]);
    expect((searchField() as HTMLInputElement).value).toBe('Durban');
  });

  it('is removed after "Yes": the list is sent (empty for the last) and the items reloaded', async () => {
    backend.answer(WISH, { success: true });
    backend.answer('store/', { success: true, noupdate: 1 });
    setItem('device_num', '0821234567');
    showRemoveWish('<b>Durban</b>');
    expect(appNav.top()?.content.querySelector('.wish_text')?.textContent).toBe('"<b>Durban</b>"');
    tap('[data-act="closeRemoveWish"]');
    // The second window carries its own wish, so the tap on "Yes" removes Durban, not the text of
    // the window closed before.
    showRemoveWish('Durban');
    await settle();
    tap('[data-act="removeWish"]');
    await settle();
    expect(getItem('wishlist')).toEqual({});
    expect(backend.to(WISH).map((s) => s.fields.wishlist)).toEqual(['']);
    expect(backend.to('store/')).toHaveLength(1);
    expect(topWinId()).toBe('main');
    expect(ui.search_settings_open).toBe(false);
  });
});
