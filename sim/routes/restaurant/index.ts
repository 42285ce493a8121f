// Restaurant table ordering: the merchant's menu for the table window, table orders sent and completed by
// the staff of the location, a table's orders for the waiter's poll and the customer's bill, and the bill's
// payment by stored card at the menu's prices, all lines at once or none.
import type { ControlRoute, SimModule } from '../../control';
import { own, str, unitCents } from '../../fields';
import type { Route } from '../../router';
import { type Account, type SimState, restaurantBook } from '../../state';
import { isStaff } from '../../world/staff';
import { chargeStoredCard } from '../../world/cards';
import {
  ANOTHER_PHONE,
  RESTAURANT_TEXTS,
  addTableLine,
  applySentBasket,
  completeTable,
  linesToPay,
  markLinePaid,
  readSentBasket,
  tableLines,
  tableOrders,
  type MenuList,
} from '../../books/restaurant';

/** The menu as the app reads it: lists with their categories, products and the list's extras. */
function menuAnswer(lists: MenuList[]): unknown[] {
  return lists.map((list) => ({
    list_settings: { prod_list_name: list.prod_list_name },
    available_extras: list.available_extras,
    categories: list.categories.map((c) => ({
      name: c.name,
      products: c.products.map(({ extra_ids, ...p }) => ({
        ...p,
        price_options: p.price_options.map((o) => ({ ...o, prod_id: p.prod_id })),
        available_extras: extra_ids.map((extra_id) => ({ extra_id })),
      })),
    })),
  }));
}

/** Why the account may not work this location's tables, or null when it may. */
function staffProblem(state: SimState, account: Account, loc_id: string): string | null {
  const loc = own(restaurantBook(state).locations, loc_id);
  if (!loc || !loc.table_orders) return RESTAURANT_TEXTS.notRestaurant;
  return isStaff(state, account, loc.provider_id, loc_id) ? null : RESTAURANT_TEXTS.notStaff;
}

const routes: Route[] = [
  {
    endpoint: 'get_all_product_lists/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, params }) => {
      const lists = own(restaurantBook(state).menus, str(params.provider_id));
      return lists
        ? { success: true, default_currency_symbol: 'R', lists: menuAnswer(lists) }
        : { success: false, message: RESTAURANT_TEXTS.noMenu };
    },
  },
  {
    // The whole basket of the table, every time: it is the table's wanted state, so a repeat changes nothing.
    endpoint: 'place_restaurant_order/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const loc_id = str(body.loc_id);
      const table_num = str(body.table_num);
      const problem = staffProblem(state, account, loc_id);
      if (problem) return { success: false, message: problem };
      const wanted =
        str(body.supply_type) === '3' && table_num !== '' ? readSentBasket(body.item_json) : null;
      if (!wanted) return { success: false, message: RESTAURANT_TEXTS.badOrder };
      const refused = applySentBasket(restaurantBook(state), loc_id, table_num, account.number, wanted);
      return refused ? { success: false, message: refused } : { success: true, message: 'Order sent' };
    },
  },
  {
    // The waiter's poll and the customer's bill alike: anyone signed in with the table's code may see it.
    endpoint: 'get_table_order_info/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, params }) => {
      const loc_id = str(params.loc_id);
      const loc = own(restaurantBook(state).locations, loc_id);
      if (!loc || !loc.table_orders) return { success: false, message: RESTAURANT_TEXTS.notRestaurant };
      return { success: true, orders: tableOrders(restaurantBook(state), loc_id, str(params.table_num)) };
    },
  },
  {
    endpoint: 'set_table_complete/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const loc_id = str(body.loc_id);
      const problem = staffProblem(state, account, loc_id);
      if (problem) return { success: false, message: problem };
      completeTable(restaurantBook(state), loc_id, str(body.table_num));
      return { success: true };
    },
  },
  {
    // Charged at the menu's prices for exactly the lines named; a line paid already or of another table
    // refuses the whole payment, so that of two customers paying one line only the first pays.
    endpoint: 'do_restaurant_payment/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const book = restaurantBook(state);
      const loc_id = str(body.loc_id);
      const table_num = str(body.table_num);
      const picked = linesToPay(book, loc_id, table_num, body.order_items);
      if ('refused' in picked) return { success: false, message: picked.refused };
      const vault_id = str(body.vault_id);
      const charged = chargeStoredCard(state, account, vault_id, str(body.cvv));
      if (!charged.ok) return { success: false, message: charged.message };
      const cents = picked.lines.reduce((sum, l) => sum + unitCents(l) * l.qty, 0);
      for (const l of picked.lines) markLinePaid(l);
      book.payments.push({
        loc_id,
        table_num,
        number: account.number,
        vault_id,
        oitem_ids: picked.lines.map((l) => l.oitem_id),
        cents,
      });
      return { success: true, message: 'Payment successful' };
    },
  },
];

const control: ControlRoute[] = [
  // The locations, menus, open tables, payments and completed tables.
  { method: 'GET', path: 'restaurant', handle: (sim) => restaurantBook(sim.state) },
  {
    // {loc_id, table_num, price_option_id, qty}: a line sent for the table from another phone.
    method: 'POST',
    path: 'restaurant/add-line',
    handle: (sim, { body }) => {
      const qty = Number(body.qty ?? 1);
      if (!Number.isSafeInteger(qty) || qty < 1) throw new Error('qty must be a whole number of at least 1');
      const line = addTableLine(
        restaurantBook(sim.state),
        str(body.loc_id),
        str(body.table_num),
        ANOTHER_PHONE,
        Number(body.price_option_id),
        qty,
      );
      if (!line) throw new Error('unknown location or price option');
      return line;
    },
  },
  {
    // {loc_id, table_num, oitem_id}: a line paid at the table by someone else.
    method: 'POST',
    path: 'restaurant/mark-paid',
    handle: (sim, { body }) => {
      const line = tableLines(restaurantBook(sim.state), str(body.loc_id), str(body.table_num)).find(
        (l) => l.oitem_id === Number(body.oitem_id),
      );
      if (!line) throw new Error('unknown line');
      markLinePaid(line);
      return line;
    },
  },
];

export const restaurant: SimModule = { routes, control };
