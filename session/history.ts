// The payment history: the list as the back-end sends it (fetched afresh each time, the answer kept), and a
// transaction's detail from the kept answer.
import { html, joinHtml, setHtml, type Html } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { registerActions } from '../shell/actions';
import { fill } from '../shell/templates';
import { getHistory, historyRows } from './account-api';
import type { Transaction, TransactionItem } from './account-keys';
import { amountText } from '../shell/money';
import { recordsOf } from '../shell/values';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** Shared with the scanned-transaction window: one replaces the other's content. */
export const HISTORY_WIN = 'scanned_trans_win';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The fields a row shows, picked one by one (a back-end record is never spread into window settings). */
function rowValues(row: Transaction): Record<string, string> {
  return {
    trans_id: text(row.trans_id),
    provider_name: text(row.provider_name),
    trans_status_desc: text(row.trans_status_desc),
    trans_complete_date: text(row.trans_complete_date),
    ext_trans_id: text(row.ext_trans_id),
    trans_total: amountText(row.trans_total),
  };
}

/** The last row with this id; a number and a text of the same digits match. */
export function findTransaction(rows: readonly Transaction[], id: unknown): Transaction | undefined {
  const wanted = text(id);
  let found: Transaction | undefined;
  for (const row of rows) if (text(row.trans_id) === wanted) found = row;
  return found;
}

function itemLine(item: TransactionItem): Html {
  return html`<tr><td class="history_item">${text(item.trans_item_name)} ${text(item.price_option_name)}</td><td class="history_qty">x ${text(item.qty)}</td><td class="history_price">R ${amountText(item.price)}</td></tr>`;
}

function showPaymentHistory(): void {
  callUi('closeSettings');
  getHistory({
    ok: (answer) => {
      const rows = historyRows(answer);
      appNav.hideToolbar();
      appNav.clearNav();
      appNav.showBack();
      appNav.pushTemplate('payment_history_list_tpl', { win_id: HISTORY_WIN, hide_toolbar: true });
      setItem('history', rows);
      const list = within(appNav.windowOf(HISTORY_WIN)?.content, 'payment_history_list');
      if (list) setHtml(list, joinHtml(rows.map((row) => fill('payment_history_cell_tpl', rowValues(row)))));
    },
  });
}

function showPaymentDetail(id: unknown): void {
  const row = findTransaction(getItem('history') ?? [], id);
  if (!row) return;
  appNav.hideToolbar();
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('payment_history_detail_tpl', { ...rowValues(row), hide_toolbar: true });
  const table = within(appNav.top()?.content, 'payment_history_detail_tbl');
  const items = recordsOf(row.products);
  if (table) setHtml(table, joinHtml(items.map(itemLine)));
}

export const uiOps = addUiSection('session/history', {
  /** Fetches and shows the payment history. */
  showPaymentHistory,
  /** Shows one transaction of the kept history. */
  showPaymentDetail,
});

registerActions({
  /** Shows one transaction of the kept history. */
  showPaymentDetail: (el) => ui.showPaymentDetail(el.dataset.id ?? ''),
});
