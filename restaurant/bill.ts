// The customer's side of a table: the bill that a scanned table code opens, the lines picked to pay, "Pay"
// with its question, and the payment with a stored card through the one payment path. The location id and
// table number come from the scanned code: they stay texts, are shown as text and are own keys only.
import { refusalText } from '../session/http';
import { payWithCard } from '../session/pay/card-payer';
import { globals } from '../shell/config';
import { joinHtml } from '../shell/html';
import { formatCents, withCurrency, withRand } from '../shell/money';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { fill } from '../shell/templates';
import { addUiSection, ui, type Section } from '../shell/ui';
import { textOf } from '../shell/values';
import { windowState } from '../shell/window-state';
import { fetchTableOrders, postTablePayment } from './api';
import { billLines, readOrders, selectionCents, toggledSelection } from './table-rules';
import { selectionOf, storeSelection } from './bill-selection';
import './keys';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

interface Bill {
  loc_id: string;
  table_num: string;
}

const BILL_WIN = 'customer_restaurant_table_win';
const bill = windowState<Bill>('table bill');

/** The bill: every line the back-end holds for the table with what it comes to, paid ones marked. A load
 * while a bill is open replaces its content where it stands. The picked lines are forgotten once the new
 * bill is in, so that a failed load leaves the open bill and its picks as they were. */
export function showCustomerRestaurantTable(loc_id: unknown, table_num: unknown): void {
  const loc = textOf(loc_id);
  const table = textOf(table_num);
  fetchTableOrders(loc, table, false, {
    ok: (answer) => {
      const orders = readOrders(answer.orders);
      setItem('current_table_orders', orders);
      storeSelection(loc, table, null);
      const cells = billLines(orders).map((line) =>
        fill(line.paid ? 'customer_restaurant_table_cell_paid_tpl' : 'customer_restaurant_table_cell_tpl', {
          oitem_id: line.oitem_id,
          prod_name: textOf(line.prod_name),
          amount: withCurrency(formatCents(line.cents), globals.default_currency_symbol),
        }),
      );
      // A bill open below the top is refreshed where it stands: the bars stay the top window's.
      const open = appNav.windowOf(BILL_WIN);
      if (!open || open === appNav.top()) {
        appNav.clearNav();
        appNav.showBack();
        appNav.setNavRight(fill('table_bill_pay_tpl', {}));
        appNav.setToolbarContent(fill('table_bill_toolbar_tpl', {}));
      }
      bill.push(
        'customer_restaurant_table_tpl',
        { win_id: BILL_WIN, hide_toolbar: false, loc_id: loc, table_num: table, order_list: joinHtml(cells) },
        { loc_id: loc, table_num: table },
      );
    },
    refused: (answer) => {
      if (textOf(answer.message).trim() !== '') appNav.notice(textOf(answer.message));
    },
  });
}

/** Picks or unpicks a line, and shows its cell as picked or not. */
export function toggleRestaurantPayItem(loc_id: string, table_num: string, order_item_id: string): void {
  const loc = textOf(loc_id);
  const table = textOf(table_num);
  const id = textOf(order_item_id);
  const { selection, selected } = toggledSelection(selectionOf(loc, table), id);
  storeSelection(loc, table, selection);
  const entry = appNav.windowOf(BILL_WIN);
  for (const cell of Array.from(entry?.content.querySelectorAll<HTMLElement>('.bill_cell') ?? [])) {
    if (cell.dataset.item !== id || cell.classList.contains('paid_cell')) continue;
    cell.classList.toggle('selected_cell', selected);
    cell.classList.toggle('split_payment_cell', !selected);
    cell.setAttribute('aria-pressed', String(selected));
  }
}

/** "Pay": nothing without picked lines; else the question with their total from the bill last loaded. */
export function showPayRestaurantItems(loc_id: string, table_num: string): void {
  const ids = selectionOf(textOf(loc_id), textOf(table_num)).map((s) => textOf(s.oitem_id));
  if (ids.length === 0) return;
  const cents = selectionCents(getItem('current_table_orders') ?? [], ids);
  // The question names the rand whatever the currency symbol.
  appNav.ask(`Pay ${withRand(formatCents(cents))} now?`, () =>
    ui.showPayRestaurantOrder(textOf(loc_id), textOf(table_num), ids),
  );
}

/** Pays the picked lines ("3,1") with the stored card; on success the chooser closes and the bill loads
 * again. A refusal (a line someone else paid meanwhile) shows the back-end's message. */
export function payRestaurantOrderWithCard(
  loc_id: unknown,
  table_num: unknown,
  item_ids: string,
  card_num: string,
): void {
  const loc = textOf(loc_id);
  const table = textOf(table_num);
  payWithCard({
    card_num,
    prepare: () => textOf(item_ids),
    send: (card, order_items) =>
      postTablePayment(card, loc, table, order_items, {
        ok: () => {
          appNav.popTemplate();
          showCustomerRestaurantTable(loc, table);
        },
        refused: (answer) => appNav.notice(refusalText(answer)),
      }),
  });
}

bill.taps({
  toggleRestaurantPayItem: (el, b) => toggleRestaurantPayItem(b.loc_id, b.table_num, el.dataset.item ?? ''),
  restaurantBillPay: (_el, b) => showPayRestaurantItems(b.loc_id, b.table_num),
});

export const uiOps = addUiSection('restaurant/bill', {
  showCustomerRestaurantTable,
  toggleRestaurantPayItem,
  showPayRestaurantItems,
  payRestaurantOrderWithCard,
});
