// What the start-up needs of the merchant store: its stored keys, the declared operations other features
// call, and the notice rows about orders. The screens come later (shop/screens.ts), loaded at their first use:
// until then each of their operations is a stand-in that loads them (the build derives the list from the
// screens' sections, build/sections.ts). An operation that gives a result (a looked-up record, a price row,
// a basket row, the subscribed merchants' cells) answers at once, so it lives here or in a module imported
// here.
import './keys';
import './basket/basket-store';
import './events/event-keys';
import './storefront/open-merchant';
import './events/proximity-start';
import './planned';
import './storefront/product-price';
// The quantity rows and the subscribed merchants' cells are drawn by other features' screens too.
import './basket/basket-row-markup';
import './search/my-shops';
import './search/search-keys';
import { registerActions } from '../shell/actions';
import { registerNoticeType } from '../shell/hooks';
import { allowBackendAction } from '../shell/html';
import { chunk } from '../shell/lazy';
import { standInScreens } from '../session/session';
import * as screens from './screens?sections';
import { callUi, ui } from '../shell/ui';

standInScreens(
  screens,
  chunk(() => import('./screens')),
);

// A notice-box row about an order opens the order.
registerNoticeType('order', (id) => callUi('showOrderDetail', id));

// Markup that carries a transaction's reference (the app's or the back-end's) opens that transaction.
registerActions({ doLoadScanTransaction: (el) => ui.doLoadScanTransaction(el.dataset.ref ?? '') });
allowBackendAction('doLoadScanTransaction');

// The back-end's markup (merchant texts, item templates) may open the search, its shortcuts, the merchants
// with similar products and "My Shops": also on another feature's screen (a ticket), before the store's
// screens have loaded, so the taps and their place on the allowlist are here.
registerActions({
  showSearch: () => ui.showSearch(),
  clearSearch: () => ui.clearSearch(),
  showDrinksOut: () => ui.showDrinksOut(),
  showDrinksIn: () => ui.showDrinksIn(),
  showEvents: () => ui.showEvents(),
  showSpecials: () => ui.showSpecials(),
  showCompetitions: () => ui.showCompetitions(),
  showSimilarProducts: (el) => ui.showSimilarProducts(el.dataset.id ?? ''),
  showStores: () => ui.showStores(),
});
allowBackendAction(
  'showSearch',
  'clearSearch',
  'showDrinksOut',
  'showDrinksIn',
  'showEvents',
  'showSpecials',
  'showCompetitions',
  'showSimilarProducts',
  'showStores',
);
