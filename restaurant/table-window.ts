// The waiter's table window: the merchant's products in one pane, the table's order preview in the other,
// "Send Order", "QR Code", "Clear" and "Complete", and the status poll that asks the back-end for the
// table's orders every 4000 ms while the window is open. The poll belongs to its window: it ends when the
// window is popped or the session turns out invalid, and pauses while another table window lies over it (it
// goes on when its window comes back on top). Polls go every 4000 ms whether or not the last one was
// answered; an answer older than the newest one applied, or one that comes after its window closed, changes
// nothing. The status cells keep the state of the last poll across redraws.
import { session } from '../session/session';
import { isValidSessionResponse, refusalText, type ResponseEnvelope } from '../session/http';
import { globals } from '../shell/config';
import { joinHtml, setHtml } from '../shell/html';
import { formatCents } from '../shell/money';
import { appNav } from '../shell/nav';
import { page, within } from '../shell/page';
import { registerActions } from '../shell/actions';
import { showOrderCount } from './table-panes';
import { fill } from '../shell/templates';
import { pathSegment } from '../shell/text';
import { addUiSection, ui, type Section } from '../shell/ui';
import { textOf } from '../shell/values';
import { windowState } from '../shell/window-state';
import type { WindowEntry } from '../shell/windows';
import { fetchProductLists, fetchTableOrders, postTableComplete, postTableOrder } from './api';
import { changeBaskets, readBaskets, readProducts, setRestaurantBasket, storeProducts } from './table-store';
import { flattenLists, orderPreview, paneLists, pollOutcome, readOrders } from './table-rules';
import { tableOf, withoutTable } from './table-basket-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const POLL_EVERY = 4000;
/** The code is drawn once the window has slid in. */
const QR_DELAY = 300;

interface TablePoll {
  /** Number of the latest poll sent. */
  sent: number;
  /** Number of the newest poll whose answer was applied; an answer to an older one changes nothing. */
  applied: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Another table's window lies over this one: no polls until it is back on top. */
  paused: boolean;
  /** The window closed or the session turned out invalid: no polls ever again. */
  ended: boolean;
  /** The status of each price option after the newest answer applied: what the status cells show. */
  status: ReadonlyMap<string, string>;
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
    if (below) pausePoll(below.poll);
  }
  appNav.clearNav();
  appNav.showBack();
  appNav.setNavRight(fill('table_send_order_tpl', {}));
  appNav.showToolbar('new_table_order_toolbar_tpl', { loc_id, table_num });
  const state: TableWindow = {
    provider_id,
    loc_id,
    table_num,
    poll: { sent: 0, applied: 0, timer: null, paused: false, ended: false, status: new Map() },
  };
  tableWindow.push(
    'new_table_order_tpl',
    {
      hide_toolbar: false,
      table_num,
      loc_id,
      provider_id,
      products: joinHtml(panes),
      // Back on top: the preview as stored now, and a paused poll goes on (an ended one stays ended).
      onFocusRestored: () => {
        const entry = tableWindow.top() === state ? appNav.top() : undefined;
        if (!entry) return;
        updateRestaurantOrderPreview(loc_id, table_num);
        resumePoll(entry, state);
      },
    },
    state,
  );
  const entry = appNav.top();
  if (!entry || tableWindow.of(entry) !== state) return;
  appNav.onClose(entry, () => endPoll(state.poll));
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
  for (const { entry, state } of windowsOf(textOf(loc_id), textOf(table_num))) {
    const target = within(entry.content, 'current_restaurant_order');
    if (!target) continue;
    setHtml(target, cells);
    showStatus(entry, state.poll.status);
    showOrderCount(entry.content, lines.length);
  }
  const total = within(page.toolbar(), 'restaurant_order_total');
  const bar = total?.closest<HTMLElement>('.table_toolbar');
  if (total && bar?.dataset.loc === textOf(loc_id) && bar.dataset.table === textOf(table_num))
    total.textContent = formatCents(cents);
}

// ---- the status poll ------------------------------------------------------------------------------------

function clearTimer(poll: TablePoll): void {
  if (poll.timer !== null) clearTimeout(poll.timer);
  poll.timer = null;
}

function pausePoll(poll: TablePoll): void {
  poll.paused = true;
  clearTimer(poll);
}

function endPoll(poll: TablePoll): void {
  poll.ended = true;
  clearTimer(poll);
}

function resumePoll(entry: WindowEntry, state: TableWindow): void {
  if (!state.poll.paused || state.poll.ended) return;
  state.poll.paused = false;
  pollRestaurantOrderStatus(entry, state);
}

/** One status poll of the window's table, and the timer of the next, which goes whether or not this one has
 * been answered by then. */
export function pollRestaurantOrderStatus(entry: WindowEntry, state: TableWindow): void {
  const poll = state.poll;
  if (!entry.open || poll.paused || poll.ended) return;
  const seq = ++poll.sent;
  const current = (): boolean => entry.open && !poll.ended && tableWindow.of(entry) === state;
  fetchTableOrders(state.loc_id, state.table_num, true, {
    ok: (answer) => {
      if (!current() || poll.paused || seq < poll.applied) return;
      poll.applied = seq;
      applyPoll(entry, state, answer.orders);
    },
    refused: (answer: ResponseEnvelope) => {
      if (!current() || isValidSessionResponse(answer)) return;
      // The session ended: this window polls no more, and shows the sign-in window once (not while
      // another table's window, which polls for itself, lies over it).
      endPoll(poll);
      if (!poll.paused) session.showLogin();
    },
  });
  poll.timer = setTimeout(() => pollRestaurantOrderStatus(entry, state), POLL_EVERY);
}

/** Writes each status cell whose text differs from its option's status: a cell of an option the answer does
 * not name is empty. */
function showStatus(entry: WindowEntry, status: ReadonlyMap<string, string>): void {
  for (const cell of entry.content.querySelectorAll<HTMLElement>('.order_status')) {
    const text = status.get(cell.dataset.statusFor ?? '') ?? '';
    if (cell.textContent !== text) cell.textContent = text;
  }
}

function applyPoll(entry: WindowEntry, state: TableWindow, orders: unknown): void {
  const outcome = pollOutcome(
    tableOf(readBaskets(), state.loc_id, state.table_num),
    readOrders(orders),
    state.loc_id,
    state.table_num,
  );
  state.poll.status = new Map(Object.entries(outcome.status));
  for (const record of outcome.writes) setRestaurantBasket(record);
  const paid = within(entry.content, 'percentage_paid');
  if (paid && paid.textContent !== outcome.paidText) paid.textContent = outcome.paidText;
  // A redraw shows the new status as well; without one, the cells are brought up to date in place.
  if (outcome.writes.length > 0) updateRestaurantOrderPreview(state.loc_id, state.table_num);
  else showStatus(entry, state.poll.status);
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

/** One status poll of the table's open window (a paused or ended poll stays so), and the timer of the next in
 * place of the one pending. */
function pollTableNow(loc_id: unknown, table_num: unknown): void {
  for (const { entry, state } of windowsOf(textOf(loc_id), textOf(table_num))) {
    clearTimer(state.poll);
    pollRestaurantOrderStatus(entry, state);
  }
}

export const uiOps = addUiSection('restaurant/table-window', {
  /** Loads the merchant's products and opens the table window; without a table number, the number typed
   * into the table-number window. */
  showStartTableOrder,
  updateRestaurantOrderPreview,
  /** "Send Order": the table's whole basket as a table order. */
  placeRestaurantOrder,
  /** "Clear": the table's basket on this phone goes, after a question. */
  clearRestaurantOrderPreview,
  completeRestaurantOrder,
  pollRestaurantOrderStatus: pollTableNow,
  showTableQRCode,
});
