// The wishlist: a search that found nothing can be kept as a wish, shown in "My trips", searched again from
// there or removed. The whole list goes to the back-end after each change, so that it can tell of new hits.
// Wish texts are the user's: shown as text, and handed to taps from the window they belong to.
import { registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { addUiSection, callUi, ui, type Section } from '../../shell/ui';
import { own, textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { postWishlist } from './search-api';
import { cleanWish, wishlistText } from './search-rules';
import { doSearch, searchField, showSearch } from './search';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const wishTexts = Object.freeze({
  searchFirst: 'Please search for something first',
  added: 'Your wishlist has been updated and stored in your Inbox',
});

/** Pops back to the main menu: at most this many windows. */
const TO_ROOT = 10;

const wishes = (): Record<string, unknown> => ({ ...(getItem('wishlist') ?? {}) });

/** Sends the whole wishlist; nothing follows from the answer. */
export function updateWishlist(): void {
  postWishlist(wishlistText(Object.keys(getItem('wishlist') ?? {})));
}

/** Opens the search with the wish's text and searches it, under the scope last used. */
export function showWish(search_txt: string): void {
  const text = textOf(search_txt);
  showSearch(() => {
    const field = searchField();
    if (field) field.value = text;
    doSearch();
  });
}

/** The no-result cell: offers to keep the search text as a wish. */
export function showAddWishlist(): void {
  analytics.add(EventCode.SHOWADDWISHLIST);
  const text = (searchField()?.value ?? '').trim();
  if (text === '') {
    appNav.notice(wishTexts.searchFirst);
    return;
  }
  appNav.pushTemplate('add_wishlist_tpl', {
    win_id: 'add_wish_win',
    hide_toolbar: true,
    show_back: true,
    wish: text,
  });
}

/** "Continue": keeps the cleaned search text as a wish (once) and returns to the main menu. */
export function addWishlist(): void {
  analytics.add(EventCode.ADDWISHLIST);
  const wish = cleanWish(searchField()?.value ?? '');
  if (wish === '') return;
  const list = wishes();
  if (own(list, wish) === undefined) {
    // An own entry even for a text such as "__proto__".
    Object.defineProperty(list, wish, { value: {}, enumerable: true, writable: true, configurable: true });
    setItem('wishlist', list);
    updateWishlist();
  }
  appNav.popTemplate(TO_ROOT);
  ui.showHome();
  appNav.notice(wishTexts.added);
}

export function closeWishlist(): void {
  analytics.add(EventCode.CANCELADDWISHLIST);
  appNav.popTemplate();
}

interface RemoveWishScreen {
  wish: string;
}
const removeWindow = windowState<RemoveWishScreen>('shop/remove-wish');

/** Asks before removing a wish. */
export function showRemoveWish(search_txt: string): void {
  analytics.add(EventCode.DELETEWISHLIST);
  const wish = textOf(search_txt);
  removeWindow.push('remove_wishlist_tpl', { hide_toolbar: true, show_back: true, wish }, { wish });
}

/** "Yes": removes the wish, sends the list and reloads "My trips" from the main menu. */
export function removeWish(search_txt: string): void {
  const list = wishes();
  if (own(list, search_txt) !== undefined) delete list[search_txt];
  setItem('wishlist', list);
  updateWishlist();
  appNav.popTemplate(TO_ROOT);
  callUi('reloadHome');
}

export const closeRemoveWish = (): void => appNav.popTemplate();

export const uiOps = addUiSection('shop/search/wish', {
  showWish,
  showAddWishlist,
  addWishlist,
  closeWishlist,
  showRemoveWish,
  removeWish,
  closeRemoveWish,
  updateWishlist,
});

registerActions({
  showAddWishlist: () => showAddWishlist(),
  addWishlist: () => addWishlist(),
  closeWishlist: () => closeWishlist(),
  closeRemoveWish: () => closeRemoveWish(),
});

removeWindow.taps({
  removeWish: (_el, { wish }) => removeWish(wish),
});
