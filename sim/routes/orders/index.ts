// Orders placed with merchants (their detail, messages and card payment) and merchants' transactions paid
// by their reference. Other routes add orders through addPlacedOrder.
import type { ControlRoute, SimModule } from '../../control';
import { own, str } from '../../fields';
import type { Route } from '../../router';
import { type Account, type SimState, ordersBook } from '../../state';
import { chargeStoredCard } from '../../world/cards';
import {
  ORDER_STATUS,
  ORDER_TEXTS,
  type OrderStatus,
  addOrderMessage,
  orderDetail,
  orderPaymentProblem,
  transPaymentProblem,
  transView,
} from '../../books/orders';
import { syncOrder, markOrderPaid, markTransPaid, orderOf } from '../../world/orders';

/** A payment by stored card of something the book holds: found (else not found), checked, charged, marked. */
function cardRoute<T>(
  endpoint: string,
  notFound: string,
  find: (state: SimState, account: Account, body: Record<string, string>) => T | null,
  problem: (thing: T) => string | null,
  mark: (state: SimState, account: Account, thing: T, vault_id: string) => void,
): Route {
  return {
    endpoint,
    method: 'POST',
    signedIn: true,
    // The order of steps is the rule here: the check comes before the charge, so a refused payment
    // never reaches the card, and the mark comes last, so a declined card leaves the thing unpaid.
    // Nothing is awaited, so no other request can run between check and mark; an await there would
    // let two payments of one order both pass the check.
    handle: ({ state, account, body }) => {
      const thing = find(state, account, body);
      if (thing === null) return { success: false, message: notFound };
      const refused = problem(thing);
      if (refused) return { success: false, message: refused };
      // A missing field becomes an empty token, which chargeStoredCard refuses as an unknown card.
      const vault_id = body.vault_id ?? '';
      const charged = chargeStoredCard(state, account, vault_id, body.cvv ?? '');
      if (!charged.ok) return { success: false, message: charged.message };
      mark(state, account, thing, vault_id);
      return { success: true, message: 'Payment successful' };
    },
  };
}

const routes: Route[] = [
  {
    endpoint: 'get_order_detail/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const o = orderOf(state, account, params.order_num);
      return o ? { success: true, order: orderDetail(o) } : { success: false, message: ORDER_TEXTS.notFound };
    },
  },
  {
    endpoint: 'add_order_message/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const o = orderOf(state, account, body.order_num);
      if (!o) return { success: false, message: ORDER_TEXTS.notFound };
      const message = body.message ?? '';
      if (message.trim() === '') return { success: false, message: ORDER_TEXTS.blankMessage };
      // Stores the text untrimmed, with '1' for the account's side. No syncOrder follows, because
      // the sync summary holds no messages and would come out the same.
      addOrderMessage(o, '1', message);
      return { success: true };
    },
  },
  // The amount is the order's own, from the merchant's prices; nothing the app sends sets it.
  cardRoute(
    'paygate_pay_order/',
    ORDER_TEXTS.notFound,
    (state, account, body) => orderOf(state, account, body.order_num),
    orderPaymentProblem,
    (state, account, o, vault_id) => markOrderPaid(state, o, vault_id),
  ),
  {
    endpoint: 'load_trans_from_ref/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, params }) => {
      // No account is compared, since a transaction belongs to a merchant and names no account
      // until it is paid. A paid one can still be loaded; transView drops the paid field, so the
      // payer's number stays out of the answer.
      const t = own(ordersBook(state).transactions, str(params.trans_ref).trim());
      return t
        ? { success: true, trans: transView(t) }
        : { success: false, message: ORDER_TEXTS.transNotFound };
    },
  },
  cardRoute(
    'paygate_pay_trans_ref/',
    ORDER_TEXTS.transNotFound,
    (state, _account, body) => own(ordersBook(state).transactions, str(body.trans_ref).trim()) ?? null,
    transPaymentProblem,
    (state, account, t, vault_id) => markTransPaid(state, t, account.number, vault_id),
  ),
];

/**
 * Bad input makes these handlers throw, unlike the routes above, which answer success: false; a
 * mistaten control call therefore stops the test that made it.
 */
const control: ControlRoute[] = [
  // Every order, transaction and card charge of the book.
  { method: 'GET', path: 'orders', handle: (sim) => ordersBook(sim.state) },
  {
    // {order_num, message}: the shop answers an order.
    method: 'POST',
    path: 'orders/shop-message',
    handle: (sim, { body }) => {
      const o = own(ordersBook(sim.state).orders, str(body.order_num));
      if (!o) throw new Error('unknown order');
      if (typeof body.message !== 'string') throw new Error('message must be text');
      addOrderMessage(o, '2', body.message);
      return { success: true };
    },
  },
  {
    // {order_num, order_status}: the shop moves an order on; the account's next sync shows it.
    method: 'POST',
    path: 'orders/status',
    handle: (sim, { body }) => {
      // Needs own and not a plain index: __proto__ would give Object.prototype, pass the check
      // below, and the status would then be written where all plain objects inherit it.
      const o = own(ordersBook(sim.state).orders, str(body.order_num));
      if (!o) throw new Error('unknown order');
      const status = str(body.order_status);
      // Makes the cast to OrderStatus below hold. If '99' were let through, orderDetail would find
      // no text for it and order_status_desc would be undefined.
      if (own(ORDER_STATUS, status) === undefined)
        throw new Error(`order_status must be one of ${Object.keys(ORDER_STATUS).join(', ')}`);
      o.order_status = status as OrderStatus;
      // Has to follow the assignment, because syncOrder copies the status into a fresh summary at
      // the moment it is called.
      syncOrder(sim.state, o);
      return { success: true };
    },
  },
];

export const orders: SimModule = { routes, control };
