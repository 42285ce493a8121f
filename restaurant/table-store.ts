// The one accessor of the stored table baskets and of the products of the table opened last: every write
// reads the stored map afresh and stores it whole, so a poll's answer and a waiter's tap never undo each
// other.
import { getItem, setItem } from '../shell/store';
import './keys';
import {
  withWrittenLine,
  type LineRecord,
  type RestaurantBaskets,
  type TableProduct,
} from './table-basket-rules';

/** The stored baskets (none: an empty map). */
export const readBaskets = (): RestaurantBaskets => getItem('restaurant_baskets') ?? {};

export function storeBaskets(baskets: RestaurantBaskets): void {
  setItem('restaurant_baskets', baskets);
}

/** Reads, changes and stores the baskets in one step. */
export function changeBaskets(change: (baskets: RestaurantBaskets) => RestaurantBaskets): void {
  storeBaskets(change(readBaskets()));
}

/** Writes one line into its table's basket. */
export function setRestaurantBasket(record: LineRecord): void {
  changeBaskets((b) => withWrittenLine(b, record));
}

export const readProducts = (): TableProduct[] => getItem('restaurant_products') ?? [];

export function storeProducts(products: TableProduct[]): void {
  setItem('restaurant_products', products);
}
