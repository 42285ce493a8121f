// What the start-up needs of restaurant table ordering: its stored keys and stand-ins. The screens come
// later (restaurant/screens.ts), loaded at their first use: until then each of their operations is a
// stand-in that loads them. None of them answers its caller.
import './planned';
import './keys';
import { chunk, standInOps } from '../shell/lazy';
import { ui, type UiOpName } from '../shell/ui';

/** The operations of restaurant/screens.ts, in alphabetical order (www/chunks.test.ts holds the two lists
 * together). */
export const RESTAURANT_SCREEN_OPS = [
  'clearRestaurantOrderPreview',
  'completeRestaurantOrder',
  'deleteRestaurantBasketItem',
  'payRestaurantOrderWithCard',
  'placeRestaurantOrder',
  'showAddRestaurantTable',
  'showAddTableItem',
  'showCustomerRestaurantTable',
  'showPayRestaurantItems',
  'showRestaurant',
  'showStartTableOrder',
  'showTableQRCode',
  'toggleRestaurantPayItem',
  'updateRestaurantOrderPreview',
] as const satisfies readonly UiOpName[];

standInOps(
  ui,
  RESTAURANT_SCREEN_OPS,
  chunk(() => import('./screens')),
);
