// The card chooser: one screen, four payment flows. Each copy lists the stored cards and hands the tapped
// card's masked number, with the copy's own arguments, to its payer. The arguments (order numbers, scanned
// references, table numbers) stay in this module and never go into markup.
import { registerActions } from '../shell/actions';
import { html, joinHtml } from '../shell/html';
import { appNav } from '../shell/nav';
import { getItem } from '../shell/store';
import { fill } from '../shell/templates';
import { addUiSection, callUi, ui } from '../shell/ui';
import { cardPicture, getCardStore } from './card-store';

declare module '../shell/ui' {
  interface UiOps {
    showPayOrder(order_num: string): void;
    showPayTransRef(trans_ref: string): void;
    showBuyEventTicket(): void;
    showPayRestaurantOrder(location_id: string, table_num: string, item_ids: string[]): void;
  }
}

interface ChooserCopy {
  windowTpl: string;
  winId: string;
  cellTpl: string;
  /** Calls the payer with the copy's arguments and the card's masked number. */
  pay(args: readonly unknown[], card_num: string): void;
  /** Whether the chooser runs again when it is the top window again (a card added meanwhile shows). */
  refresh: boolean;
  open(...args: unknown[]): void;
}

const copies: Record<string, ChooserCopy> = {
  order: {
    windowTpl: 'do_order_payment_tpl',
    winId: 'do_order_payment_win',
    cellTpl: 'do_payment_card_cell_tpl',
    pay: ([order], card) => callUi('payOrderWithCard', order, card),
    refresh: true,
    open: (order) => showPayOrder(String(order)),
  },
  trans_ref: {
    windowTpl: 'do_trans_ref_payment_tpl',
    winId: 'do_trans_ref_payment_win',
    cellTpl: 'do_trans_ref_payment_card_cell_tpl',
    pay: ([ref], card) => callUi('payTransRef', ref, card),
    refresh: false,
    open: (ref) => showPayTransRef(String(ref)),
  },
  event_ticket: {
    windowTpl: 'do_ticket_payment_tpl',
    winId: 'do_order_payment_win',
    cellTpl: 'do_ticket_payment_card_cell_tpl',
    pay: (_args, card) => callUi('buyEventTickets', card),
    refresh: false,
    open: () => showBuyEventTicket(),
  },
  restaurant: {
    windowTpl: 'do_restaurant_order_payment_tpl',
    winId: 'do_restaurant_order_payment_win',
    cellTpl: 'do_restaurant_payment_card_cell_tpl',
    pay: ([location, table, ids], card) =>
      callUi('payRestaurantOrderWithCard', location, table, (ids as string[]).join(','), card),
    refresh: true,
    open: (location, table, ids) => showPayRestaurantOrder(String(location), String(table), ids as string[]),
  },
};

/** The arguments each copy was last shown with. */
const shownWith = new Map<string, readonly unknown[]>();
/** The copy each chooser window shows now: two copies share a window, and an in-place update keeps the
 * window's first settings, so its refresh must look up what it shows rather than remember it. */
const showing = new Map<string, string>();

function refresh(winId: string): void {
  const name = showing.get(winId);
  const copy = name === undefined ? undefined : copies[name];
  const args = name === undefined ? undefined : shownWith.get(name);
  if (copy?.refresh && args) copy.open(...args);
}

function showChooser(name: string, args: readonly unknown[]): void {
  const copy = copies[name] as ChooserCopy;
  shownWith.set(name, args);
  showing.set(copy.winId, name);
  const cards = getCardStore();
  const cells = cards.length
    ? cards.map((card) =>
        fill(copy.cellTpl, { chooser: name, card_num: card.card_num, name_on_card: card.name_on_card, picture: cardPicture(card) }),
      )
    : [fill('do_payment_no_card_cell_tpl')];
  appNav.clearNav();
  appNav.setNavRight(html`<a class="nav_btn" href="#" data-act="chooserEditCards" role="button">Edit cards</a>`);
  appNav.showBack();
  callUi('closeSettings');
  appNav.pushTemplate(copy.windowTpl, {
    win_id: copy.winId,
    hide_toolbar: true,
    card_list: joinHtml(cells),
    onFocusRestored: () => refresh(copy.winId),
  });
  const email = getItem('user_data')?.email_address;
  if (typeof email !== 'string' || email.trim() === '') callUi('showUpdateEmail');
}

/** The chooser of an order payment. */
export function showPayOrder(order_num: string): void {
  showChooser('order', [order_num]);
}

/** The chooser of a payment by transaction reference. */
export function showPayTransRef(trans_ref: string): void {
  showChooser('trans_ref', [trans_ref]);
}

/** The chooser of event tickets. */
export function showBuyEventTicket(): void {
  showChooser('event_ticket', []);
}

/** The chooser of a restaurant bill's selected items. */
export function showPayRestaurantOrder(location_id: string, table_num: string, item_ids: string[]): void {
  showChooser('restaurant', [location_id, table_num, [...item_ids]]);
}

addUiSection('session/card-chooser', { showPayOrder, showPayTransRef, showBuyEventTicket, showPayRestaurantOrder });

registerActions({
  chooserPayWith: (el) => {
    const name = el.dataset.chooser ?? '';
    const copy = Object.prototype.hasOwnProperty.call(copies, name) ? copies[name] : undefined;
    const args = shownWith.get(name);
    // Only a tap on the open chooser pays; a window sliding out is closed already.
    if (!copy || !args || !appNav.windowOf(copy.winId)?.content.contains(el)) return;
    copy.pay(args, el.dataset.card ?? '');
  },
  chooserEditCards: () => ui.showPaymentInfo(),
});
