// The merchant store's screens: a chunk of its own, loaded on first use (shop/start.ts puts its stand-ins in
// place). One import per screen feature.
import './basket-detail';
import './basket-edit';
import './basket-rows';
import './booking';
import './competition';
import './delivery';
import './event';
import './merchant';
import './merchant-contact';
import './order-detail';
import './place-order';
import './product';
import './product-list';
import './product-preview';
import './proximity';
import './search';
import './search-settings';
import './similar';
import './stores';
import './trans-ref';
import './wish';
export {};
