// What the start-up needs of the merchant store: its stored keys, the declared operations other features
// call, and the notice rows about orders. The screens come later (shop/screens.ts), loaded at their first use:
// until then each of their operations is a stand-in that loads them. An operation whose answer a caller
// outside the chunk uses (a looked-up record, a price row) lives here or in a module imported here; the
// basket's quantity rows are drawn only by the chunk's screens, so they come with it.
import './keys';
import './basket/basket-store';
import './events/event-keys';
import './storefront/open-merchant';
import './events/proximity-start';
import './planned';
import './storefront/product-price';
import './search/search-keys';
import { registerActions } from '../shell/actions';
import { registerNoticeType } from '../shell/hooks';
import { allowBackendAction } from '../shell/html';
import { chunk, standInOps } from '../shell/lazy';
import { callUi, ui, type UiOpName } from '../shell/ui';

/** The operations of shop/screens.ts, kept in alphabetical order (www/chunks.test.ts holds the two lists
 * together). */
export const SHOP_SCREEN_OPS = [
  'addBasketExtra',
  'addOrderMessage',
  'addWishlist',
  'basketChangeLocation',
  'buyEventTickets',
  'calcEventGrandTotal',
  'calcEventPrice',
  'calcEventProdPrice',
  'clearSearch',
  'closeRemoveWish',
  'closeSearchSettings',
  'closeWishlist',
  'decrementBasketQty',
  'decrementTicketProdQty',
  'decrementTicketQty',
  'deleteBasketItem',
  'deleteDeliveryOption',
  'doLoadScanTransaction',
  'doSearch',
  'doSubscribe',
  'doUnsubscribe',
  'enterCompetition',
  'getBasketHTML',
  'getExtraList',
  'getSubscribedProviders',
  'incrementBasketQty',
  'incrementTicketProdQty',
  'incrementTicketQty',
  'loadDeliveryAddressToEdit',
  'loadDeliveryOptionSelector',
  'payOrderWithCard',
  'payTransRef',
  'placeEvent',
  'placeOrder',
  'populateCompetition',
  'removeBasketExtra',
  'removeWish',
  'saveDeliveryOption',
  'selectDeliveryOption',
  'setSearchSettingsEvents',
  'showAddWishlist',
  'showBasketDetail',
  'showBookingDetail',
  'showCompetition',
  'showCompetitions',
  'showCreateBooking',
  'showDoSubscribe',
  'showDoUnsubscribe',
  'showDrinksIn',
  'showDrinksOut',
  'showEditBasketItem',
  'showEditDeliveryOption',
  'showEvent',
  'showEvents',
  'showOrderDetail',
  'showPlaceOrder',
  'showProduct',
  'showProductList',
  'showProductPreview',
  'showProvider',
  'showProviderLocations',
  'showProximity',
  'showRemoveWish',
  'showRequestBooking',
  'showScannedTransaction',
  'showSearch',
  'showSearchSettings',
  'showSimilarProducts',
  'showSpecials',
  'showStartPayment',
  'showStores',
  'showSubscribeLink',
  'showSubscribedProviders',
  'showUnsubscribeLink',
  'showWish',
  'toggleSearchSettings',
  'updateExtraList',
  'updateWishlist',
  'validateBasketQty',
] as const satisfies readonly UiOpName[];

standInOps(
  ui,
  SHOP_SCREEN_OPS,
  chunk(() => import('./screens')),
);

// A notice-box row about an order opens the order.
registerNoticeType('order', (id) => callUi('showOrderDetail', id));

// Markup that carries a transaction's reference (the app's or the back-end's) opens that transaction.
registerActions({ doLoadScanTransaction: (el) => ui.doLoadScanTransaction(el.dataset.ref ?? '') });
allowBackendAction('doLoadScanTransaction');
