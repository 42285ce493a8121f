// The card choosers of the store's orders, payments by reference, event tickets and table bills. Each is a
// copy of the one card chooser; its payer belongs to the feature that builds that payment.
import { addUiSection, callUi, type Section } from '../shell/ui';
import { registerChooser, showChooser } from './pay/chooser';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

registerChooser('order', {
  windowTpl: 'do_order_payment_tpl',
  winId: 'do_order_payment_win',
  cellTpl: 'do_payment_card_cell_tpl',
  pay: ([order], card) => callUi('payOrderWithCard', order, card),
  refresh: true,
});
registerChooser('trans_ref', {
  windowTpl: 'do_trans_ref_payment_tpl',
  winId: 'do_trans_ref_payment_win',
  cellTpl: 'do_trans_ref_payment_card_cell_tpl',
  pay: ([ref], card) => callUi('payTransRef', ref, card),
  refresh: false,
});
registerChooser('event_ticket', {
  windowTpl: 'do_ticket_payment_tpl',
  // The order chooser's window: showing one while the other is open replaces its content.
  winId: 'do_order_payment_win',
  cellTpl: 'do_ticket_payment_card_cell_tpl',
  pay: (_args, card) => callUi('buyEventTickets', card),
  refresh: false,
});
registerChooser('restaurant', {
  windowTpl: 'do_restaurant_order_payment_tpl',
  winId: 'do_restaurant_order_payment_win',
  cellTpl: 'do_restaurant_payment_card_cell_tpl',
  pay: ([location, table, ids], card) =>
    callUi('payRestaurantOrderWithCard', location, table, (ids as string[]).join(','), card),
  refresh: true,
});

/** The chooser of an order payment. */
export function showPayOrder(order_num: string): void {
  showChooser('order', [String(order_num)]);
}

/** The chooser of a payment by transaction reference. */
export function showPayTransRef(trans_ref: string): void {
  showChooser('trans_ref', [String(trans_ref)]);
}

/** The chooser of event tickets. */
export function showBuyEventTicket(): void {
  showChooser('event_ticket', []);
}

/** The chooser of a restaurant bill's selected items. */
export function showPayRestaurantOrder(location_id: string, table_num: string, item_ids: string[]): void {
  showChooser('restaurant', [String(location_id), String(table_num), [...item_ids]]);
}

export const uiOps = addUiSection('session/card-chooser', {
  showPayOrder,
  showPayTransRef,
  showBuyEventTicket,
  showPayRestaurantOrder,
});
