// Stored keys of restaurant table ordering: the waiters' table baskets, the products of the merchant whose
// table was opened last, and on the customer's side the bill last loaded and the lines picked to pay.
import { defineKey } from '../shell/store';
import { isList, isRecord } from '../shell/values';
import type { TableOrder } from './table-rules';
import type { RestaurantBaskets, TableProduct } from './table-basket-rules';

declare module '../shell/store' {
  interface StoreSchema {
    /** Location id -> table number -> the table's basket. */
    restaurant_baskets: RestaurantBaskets;
    /** Every product of every list of the merchant whose table was opened last, in answer order. */
    restaurant_products: TableProduct[];
    /** The orders of the table bill last loaded. */
    current_table_orders: TableOrder[];
    /** Location id -> table number -> the lines picked to pay, in the order picked. */
    pay_restaurants: Record<string, Record<string, { oitem_id: string }[]>>;
  }
}

defineKey(
  'restaurant_baskets',
  (v): v is RestaurantBaskets => isRecord(v) && Object.values(v).every(isRecord),
);
defineKey('restaurant_products', (v): v is TableProduct[] => isList(v) && v.every(isRecord));
defineKey('current_table_orders', (v): v is TableOrder[] => isList(v) && v.every(isRecord));
defineKey(
  'pay_restaurants',
  (v): v is Record<string, Record<string, { oitem_id: string }[]>> =>
    isRecord(v) && Object.values(v).every(isRecord),
);
