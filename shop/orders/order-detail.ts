// An order's detail: the merchant, the total, the status and whether it is paid, the messages with the
// shop, the ordered lines; sending a message, and paying with a stored card when the order may be paid.
// Nothing of an order is stored on the phone: each opening fetches it.
import { html, joinHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { backArrow } from '../../shell/windows';
import { within } from '../../shell/page';
import { getItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, ui, type Section } from '../../shell/ui';
import { isRecord } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { getThumbURL } from '../../session/address';
import { postCardPayment } from '../../session/pay/api';
import { payWithCard } from '../../session/pay/card-payer';
import { paymentDone } from '../../session/pay/done';
import { fetchOrderDetail, orderCardPayment, postOrderMessage } from './order-api';
import { readOrder, type OrderLineView, type OrderView } from './order-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** Shared with the basket detail: opening either while the other is open replaces its content. */
export const ORDER_WIN = 'basket_detail';

export const ORDER_TEXTS = Object.freeze({
  paid: 'Your payment was successful! You can view your order on your home screen',
});

interface OrderScreen {
  order_num: string;
}

const orderWindow = windowState<OrderScreen>('shop/orders/order-detail');

const PAYMENT_LOOK: Record<OrderView['payment'], { text: string; cls: string }> = {
  paid: { text: 'Paid', cls: 'is_paid' },
  payable: { text: 'Unpaid', cls: 'is_due' },
  unpaid: { text: 'Unpaid', cls: '' },
};

function lineCell(line: OrderLineView, provider_id: string): Html {
  return fill('order_detail_item_tpl', {
    thumb: getThumbURL(provider_id, line.thumbnail_url),
    prod_name: line.prod_name,
    option_name: line.option_name,
    qty: line.qty,
    amount: line.amount,
    extras: joinHtml(line.extras.map((extra) => fill('order_detail_item_extra_tpl', { extra }))),
  });
}

/** The "Pay" of the navigation bar for a payable order. */
const payButton = (): Html => html`<a class="nav_btn" href="#" data-act="orderPay" role="button">Pay</a>`;

function showOrder(order: OrderView): void {
  const look = PAYMENT_LOOK[order.payment];
  const right = order.payment === 'payable' ? payButton() : html``;
  const open = appNav.windowOf(ORDER_WIN);
  const hidden = open !== undefined && open !== appNav.top();
  if (hidden) {
    // The window is open under others: its content is replaced, and the bars it gets back on a pop are
    // set, while the top window's bars stay as they are.
    appNav.setNavLeft(backArrow(), ORDER_WIN);
    appNav.setNavRight(right, ORDER_WIN);
  } else {
    appNav.clearNav();
    appNav.setNavRight(right);
    appNav.showBack();
  }
  orderWindow.push(
    'order_detail_tpl',
    {
      win_id: ORDER_WIN,
      hide_toolbar: true,
      provider_name: order.provider_name,
      order_num: order.order_num,
      order_total: order.total,
      order_status_desc: order.status_desc,
      payment_text: look.text,
      payment_class: look.cls,
      messages: joinHtml(
        order.messages.map((m) =>
          fill('order_detail_message_tpl', { sender: m.mine ? 'Me:' : 'Shop:', message: m.text }),
        ),
      ),
      lines: joinHtml(order.lines.map((l) => lineCell(l, order.provider_id))),
    },
    { order_num: order.order_num },
  );
  // A refresh in place keeps the settings of the first push: the bars a pop back to it restores follow.
  if (!hidden) {
    appNav.setNavRight(right, ORDER_WIN);
    appNav.hideToolbar();
  }
}

export function showOrderDetail(order_num: string): void {
  const wanted = String(order_num);
  fetchOrderDetail(wanted, {
    ok: (answer) => {
      if (!isRecord(answer.order)) return;
      showOrder(readOrder(answer.order, getItem('default_currency_symbol') ?? ''));
    },
  });
}

export function addOrderMessage(order_num: string): void {
  const entry = orderWindow.entry();
  const field = within<HTMLTextAreaElement>(entry?.content, 'add_order_message');
  const message = field?.value ?? '';
  if (message.trim() === '') return;
  postOrderMessage(String(order_num), message, { ok: () => showOrderDetail(String(order_num)) });
}

export function payOrderWithCard(order_num: unknown, card_num: string): void {
  const order = String(order_num ?? '');
  payWithCard({
    card_num,
    prepare: () => (order === '' ? null : order),
    send: (card, num) =>
      postCardPayment(orderCardPayment(num), card, { ok: () => paymentDone(ORDER_TEXTS.paid) }),
  });
}

export const uiOps = addUiSection('shop/orders/order-detail', {
  /** Fetches the order and shows it. */
  showOrderDetail,
  /** Sends the text of the message field to the shop, then shows the order again. */
  addOrderMessage,
  /** Pays the order with the stored card whose masked number is `card_num`. */
  payOrderWithCard,
});

orderWindow.taps({
  orderSendMessage: (_el, screen) => addOrderMessage(screen.order_num),
  orderPay: (_el, screen) => ui.showPayOrder(screen.order_num),
});
