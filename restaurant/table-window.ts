// The waiter's table window: the merchant's products in one pane, the table's order preview in the other,
// "Send Order", "QR Code", "Clear" and "Complete", and the status poll that asks the back-end for the
// table's orders every 4000 ms while the window is open. The poll belongs to its window: it ends when the
// window is popped, when another table window opens over it (it starts again when its window comes back on
// top), and an answer that comes after its window closed, or after a newer poll went, changes nothing. One
// poll is in flight at a time; one that stays unanswered for LOST_AFTER ms counts as lost.
import { session } from '../session/session';
import { isValidSessionResponse, refusalText, type ResponseEnvelope } from '../session/http';
import { globals } from '../shell/config';
import { joinHtml, setHtml } from '../shell/html';
import { formatCents } from '../shell/money';
import { appNav } from '../shell/nav';
import { page, within } from '../shell/page';
import { registerActions } from '../shell/actions';
import { fill } from '../shell/templates';
import { pathSegment } from '../shell/text';
import { addUiSection, ui } from '../shell/ui';
import { textOf } from '../shell/values';
import { windowState } from '../shell/window-state';
import type { WindowEntry } from '../shell/windows';
import { fetchProductLists, fetchTableOrders, postTableComplete, postTableOrder } from './api';
import { changeBaskets, readBaskets, readProducts, setRestaurantBasket, storeProducts } from './table-store';
import {
  flattenLists,
  orderPreview,
  paneLists,
  pollOutcome,
  readOrders,
  tableOf,
  withoutTable,
} from './table-rules';

declare module '../shell/ui' {
  interface UiOps {
    /** Loads the merchant's products and opens the table window; without a table number, the number typed
     * into the table-number window. */
    showStartTableOrder(provider_id: unknown, loc_id: unknown, table_num?: unknown): void;
    /** Redraws the table window's order preview and the total. */
    updateRestaurantOrderPreview(loc_id: string, table_num: string): void;
    /** "Send Order": the table's whole basket as a table order. */
    placeRestaurantOrder(loc_id: string, table_num: string): void;
    /** "Clear": the table's basket on this phone goes, after a question. */
    clearRestaurantOrderPreview(loc_id: string, table_num: string): void;
    /** "Complete": the table is closed on the back-end, then on this phone. */
    completeRestaurantOrder(loc_id: string, table_num: string): void;
    /** "QR Code": the table's code, for the customer to scan. */
    showTableQRCode(loc_id: string, table_num: string): void;
  }
}

export const POLL_EVERY = 4000;
/** A poll still unanswered after this long no longer keeps the next one from going. */
export const LOST_AFTER = 3 * POLL_EVERY;
/** The code is drawn once the window has slid in. */
const QR_DELAY = 300;

interface TablePoll {
  /** Number of the latest poll sent; an answer to an older one is ignored. */
  sent: number;
  /** When the poll in flight was sent (ms since 1970), or null. */
  inFlightSince: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The chain stopped (its window closed or is covered by another table's, or the session ended). */
  stopped: boolean;
}

interface TableWindow {
  provider_id: string;
  loc_id: string;
  table_num: string;
  poll: TablePoll;
}

const tableWindow = windowState<TableWindow>('table window');

/** The server root, "/rpr/", the location id, "/" and the table number: what a scanned table code holds. */
export function tableCodeText(loc_id: string, table_num: string): string {
  return `${globals.domain}/rpr/${pathSegment(loc_id)}/${pathSegment(table_num)}`;
}

/** The open table windows of this location and table. */
function windowsOf(loc_id: string, table_num: string): { entry: WindowEntry; state: TableWindow }[] {
  const found: { entry: WindowEntry; state: TableWindow }[] = [];
  for (const entry of appNav.window_stack) {
    const state = tableWindow.of(entry);
    if (state && state.loc_id === loc_id && state.table_num === table_num) found.push({ entry, state });
  }
  return found;
}

export function showStartTableOrder(provider_id: unknown, loc_id: unknown, table_num?: unknown): void {
  const loc = textOf(loc_id);
  const provider = textOf(provider_id);
  let table = textOf(table_num);
  if (table === '') {
    const field = within(appNav.top()?.content, 'new_table_num');
    table = field instanceof HTMLInputElement ? field.value : '';
  }
  if (table === '') return;
  fetchProductLists(provider, {
    ok: (answer) => openTableWindow(provider, loc, table, answer.lists),
  });
}

function openTableWindow(provider_id: string, loc_id: string, table_num: string, lists: unknown): void {
  storeProducts(flattenLists(lists));
  const panes = paneLists(lists).map((list) =>
    joinHtml([
      fill('new_table_order_header_cell_tpl', { prod_list_name: list.name }),
      ...list.products.map((p) =>
        fill('new_table_order_item_cell_tpl', { prod_id: textOf(p.prod_id), prod_name: textOf(p.prod_name) }),
      ),
    ]),
  );
  // Another table's window below stops polling while this one is open.
  for (const entry of appNav.window_stack) {
    const below = tableWindow.of(entry);
    if (below) stopPoll(below.poll);
  }
  appNav.clearNav();
  appNav.showBack();
  appNav.setNavRight(fill('table_send_order_tpl', {}));
  appNav.showToolbar('new_table_order_toolbar_tpl', { loc_id, table_num });
  const state: TableWindow = {
    provider_id,
    loc_id,
    table_num,
    poll: { sent: 0, inFlightSince: null, timer: null, stopped: false },
  };
  tableWindow.push(
    'new_table_order_tpl',
    {
      hide_toolbar: false,
      table_num,
      loc_id,
      provider_id,
      products: joinHtml(panes),
      // Back on top: the preview as stored now, and the poll again.
      onFocusRestored: () => {
        const entry = tableWindow.top() === state ? appNav.top() : undefined;
        if (!entry) return;
        updateRestaurantOrderPreview(loc_id, table_num);
        if (state.poll.stopped) restartPoll(entry, state);
      },
    },
    state,
  );
  const entry = appNav.top();
  if (!entry || tableWindow.of(entry) !== state) return;
  appNav.onClose(entry, () => stopPoll(state.poll));
  updateRestaurantOrderPreview(loc_id, table_num);
  pollRestaurantOrderStatus(entry, state);
}

/** Redraws the preview of every open window of the table and, when the toolbar is the table's, its total. */
export function updateRestaurantOrderPreview(loc_id: string, table_num: string): void {
  const { lines, cents } = orderPreview(
    tableOf(readBaskets(), textOf(loc_id), textOf(table_num)),
    readProducts(),
  );
  const cells = joinHtml(
    lines.map((l) =>
      fill('restaurant_basket_cell_tpl', {
        prod_id: l.prod_id,
        price_option_id: l.price_option_id,
        prod_name: textOf(l.prod_name),
        option_name: textOf(l.option_name),
        qty: l.qty,
        price: textOf(l.price),
        extras: joinHtml(
          l.extras.map((extra_desc) => fill('restaurant_basket_cell_extra_tpl', { extra_desc })),
        ),
      }),
    ),
  );
  for (const { entry } of windowsOf(textOf(loc_id), textOf(table_num))) {
    const target = within(entry.content, 'current_restaurant_order');
    if (target) setHtml(target, cells);
  }
  const total = within(page.toolbar(), 'restaurant_order_total');
  const bar = total?.closest<HTMLElement>('.table_toolbar');
  if (total && bar?.dataset.loc === textOf(loc_id) && bar.dataset.table === textOf(table_num))
    total.textContent = formatCents(cents);
}

// ---- the status poll ------------------------------------------------------------------------------------

function stopPoll(poll: TablePoll): void {
  poll.stopped = true;
  if (poll.timer !== null) clearTimeout(poll.timer);
  poll.timer = null;
}

function restartPoll(entry: WindowEntry, state: TableWindow): void {
  state.poll.stopped = false;
  pollRestaurantOrderStatus(entry, state);
}

/** One status poll of the window's table, and the timer of the next. */
export function pollRestaurantOrderStatus(entry: WindowEntry, state: TableWindow): void {
  const poll = state.poll;
  if (!entry.open || poll.stopped) return;
  const now = Date.now();
  if (poll.inFlightSince === null || now - poll.inFlightSince >= LOST_AFTER) {
    const seq = ++poll.sent;
    poll.inFlightSince = now;
    const settled = (): boolean => {
      if (seq !== poll.sent) return false;
      poll.inFlightSince = null;
      return entry.open && !poll.stopped && tableWindow.of(entry) === state;
    };
    fetchTableOrders(state.loc_id, state.table_num, true, {
      ok: (answer) => {
        if (settled()) applyPoll(entry, state, answer.orders);
      },
      refused: (answer: ResponseEnvelope) => {
        if (!settled() || isValidSessionResponse(answer)) return;
        // The session ended: the sign-in window, once, and this window polls no more.
        stopPoll(poll);
        session.showLogin();
      },
      failed: () => {
        settled();
      },
    });
  }
  poll.timer = setTimeout(() => pollRestaurantOrderStatus(entry, state), POLL_EVERY);
}

function applyPoll(entry: WindowEntry, state: TableWindow, orders: unknown): void {
  const outcome = pollOutcome(
    tableOf(readBaskets(), state.loc_id, state.table_num),
    readOrders(orders),
    state.loc_id,
    state.table_num,
  );
  for (const record of outcome.writes) setRestaurantBasket(record);
  const cells = Array.from(entry.content.querySelectorAll<HTMLElement>('.order_status'));
  for (const [option, text] of Object.entries(outcome.status)) {
    for (const cell of cells) if (cell.dataset.statusFor === option) cell.textContent = text;
  }
  const paid = within(entry.content, 'percentage_paid');
  if (paid) paid.textContent = outcome.paidText;
  if (outcome.writes.length > 0) updateRestaurantOrderPreview(state.loc_id, state.table_num);
}

// ---- the actions ----------------------------------------------------------------------------------------

export function placeRestaurantOrder(loc_id: string, table_num: string): void {
  const basket = tableOf(readBaskets(), textOf(loc_id), textOf(table_num));
  if (!basket) {
    appNav.notice('There is nothing to send for this table yet');
    return;
  }
  postTableOrder(textOf(loc_id), textOf(table_num), basket.products, {
    ok: () => updateRestaurantOrderPreview(loc_id, table_num),
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

export function clearRestaurantOrderPreview(loc_id: string, table_num: string): void {
  appNav.ask('Are you sure you want to clear this order?', () => {
    changeBaskets((b) => withoutTable(b, textOf(loc_id), textOf(table_num)));
    updateRestaurantOrderPreview(loc_id, table_num);
  });
}

/** After the question, closes the table on the back-end; on success its basket goes and the top window
 * closes (the QR window when that is on top). A refusal shows the back-end's message when it sends one. */
export function completeRestaurantOrder(loc_id: string, table_num: string): void {
  appNav.ask('Are you sure you want to set this order as completed?', () => {
    postTableComplete(textOf(loc_id), textOf(table_num), {
      ok: () => {
        changeBaskets((b) => withoutTable(b, textOf(loc_id), textOf(table_num)));
        appNav.popTemplate();
      },
      refused: (answer) => appNav.notice(refusalText(answer)),
    });
  });
}

/** The QR window with the table's code. */
export function showTableQRCode(loc_id: string, table_num: string): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('table_qr_code_tpl', { hide_toolbar: false });
  const entry = appNav.top();
  const text = tableCodeText(textOf(loc_id), textOf(table_num));
  setTimeout(() => {
    if (entry?.open) void ui.showCode('table_qr_canvas', text, 1, entry.content);
  }, QR_DELAY);
}

/** The toolbar's and the bar's buttons name their table. */
const toolbarTable = (el: HTMLElement): [string, string] => {
  const bar = el.closest<HTMLElement>('[data-loc]');
  return [bar?.dataset.loc ?? '', bar?.dataset.table ?? ''];
};

tableWindow.taps({
  restaurantAddItem: (el, state) =>
    ui.showAddTableItem(state.provider_id, state.loc_id, state.table_num, el.dataset.prod ?? ''),
  restaurantSendOrder: (_el, state) => placeRestaurantOrder(state.loc_id, state.table_num),
});

registerActions({
  showTableQRCode: (el) => showTableQRCode(...toolbarTable(el)),
  clearRestaurantOrderPreview: (el) => clearRestaurantOrderPreview(...toolbarTable(el)),
  completeRestaurantOrder: (el) => completeRestaurantOrder(...toolbarTable(el)),
});

addUiSection('restaurant/table-window', {
  showStartTableOrder,
  updateRestaurantOrderPreview,
  placeRestaurantOrder,
  clearRestaurantOrderPreview,
  completeRestaurantOrder,
  showTableQRCode,
});
