// The merchant store's screens: a chunk of its own, loaded on first use (shop/start.ts puts its stand-ins in
// place). One import per screen feature.
import './basket/basket-detail';
import './basket/basket-edit';
import './basket/basket-rows';
import './events/booking';
import './events/competition';
import './basket/delivery';
import './events/event';
import './storefront/store-page';
import './storefront/store-contact';
import './orders/order-detail';
import './basket/place-order';
import './storefront/product';
import './storefront/product-list';
import './search/product-preview';
import './events/proximity';
import './search/search';
import './search/search-settings';
import './search/similar';
import './orders/trans-ref';
import './search/wish';
export {};
