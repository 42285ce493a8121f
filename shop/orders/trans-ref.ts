// A merchant's transaction reached by its reference (a scanned code carries it): its lines and the total
// they add up to, and, while it awaits payment, paying it with a stored card. Nothing is stored: the
// transaction lives in its window.
import { globals } from '../../shell/config';
import { html, joinHtml, setHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { fill } from '../../shell/templates';
import { addUiSection, ui, type Section } from '../../shell/ui';
import { isRecord } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { postCardPayment } from '../../session/pay/api';
import { payWithCard } from '../../session/pay/card-payer';
import { paymentDone } from '../../session/pay/done';
import { fetchTransByRef, transRefCardPayment } from './trans-ref-api';
import { readTransaction, type TransRowView } from './trans-ref-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** Shared with the payment history's list: opening either while the other is open replaces its content. */
export const TRANS_WIN = 'scanned_trans_win';

export const TRANS_TEXTS = Object.freeze({
  paid: 'Your payment was successful! The merchant will be notified',
});

interface TransScreen {
  /** The full reference, what the payment sends. */
  trans_ref: string;
}

const transWindow = windowState<TransScreen>('shop/orders/trans-ref');

// A table row: built here, since the template parser would drop a bare row.
const itemRow = (row: TransRowView): Html =>
  html`<tr>
    <td class="trans_ref_item">${row.item}</td>
    <td class="trans_ref_qty">${row.qty}</td>
    <td class="trans_ref_price">${row.price}</td>
  </tr>`;

export function doLoadScanTransaction(trans_ref: string): void {
  fetchTransByRef(String(trans_ref), {
    ok: (answer) => {
      if (isRecord(answer.trans)) showScannedTransaction(answer.trans);
    },
  });
}

export function showScannedTransaction(trans: unknown): void {
  if (!isRecord(trans)) return;
  const t = readTransaction(trans, globals.default_currency_symbol);
  const right = t.payable
    ? html`<a class="nav_btn" href="#" data-act="transRefPay" role="button">Pay</a>`
    : html``;
  appNav.hideToolbar();
  appNav.setNavRight(right);
  appNav.showBack();
  transWindow.push(
    'scanned_transaction_tpl',
    {
      win_id: TRANS_WIN,
      hide_toolbar: true,
      provider_name: t.provider_name,
      trans_ref_num_short: t.trans_ref_num_short,
      trans_init_date: t.trans_init_date,
      trans_status_desc: t.trans_status_desc,
      trans_total: t.total,
      total_note:
        t.differingTotal === null
          ? html``
          : fill('scanned_transaction_note_tpl', { backend_total: t.differingTotal }),
    },
    { trans_ref: t.trans_ref_num },
  );
  // A refresh in place keeps the settings of the first push: the bar a pop back to it restores follows.
  appNav.setNavRight(right, TRANS_WIN);
  const list = within(appNav.windowOf(TRANS_WIN)?.content, 'scanned_item_list');
  if (list) setHtml(list, joinHtml(t.rows.map(itemRow)));
}

export function payTransRef(trans_ref: unknown, card_num: string): void {
  const ref = String(trans_ref ?? '');
  payWithCard({
    card_num,
    prepare: () => (ref === '' ? null : ref),
    send: (card, r) =>
      postCardPayment(transRefCardPayment(r), card, { ok: () => paymentDone(TRANS_TEXTS.paid) }),
  });
}

export const uiOps = addUiSection('shop/orders/trans-ref', {
  /** Loads the transaction of a scanned reference and shows it. */
  doLoadScanTransaction,
  /** Shows a loaded transaction (the `trans` of its answer). */
  showScannedTransaction,
  /** Pays the transaction with the stored card whose masked number is `card_num`. */
  payTransRef,
});

transWindow.taps({
  transRefPay: (_el, screen) => ui.showPayTransRef(screen.trans_ref),
});
