// "Pay" on the passenger form: the passengers and their discount prices go into the basket, the purchaser
// is stored, the back-end prices the reservation, and the payment choice lists the ways to pay the amount
// due. A card added from the choice comes back here through the stored continuation.
import { texts } from '../shell/config';
import { appNav } from '../shell/nav';
import { setItem } from '../shell/store';
import { fill } from '../shell/templates';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import {
  dropReturnAfterCardAdded,
  registerContinuationScreen,
  returnAfterCardAdded,
} from '../session/pay/card-added';
import { paymentList, payToolbar, type PaymentChoice } from '../session/pay/choice';
import { coachBasketSize, getCoachBasket, setCoachBasket } from './basket-store';
import { postFinalPrice } from './booking-api';
import { amountDueOf, finalPricePlan } from './final-price-rules';
import { openPassengerForm } from './passengers';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const PAY_SELECT_WIN = 'pay_select_win';

/** Reads the passenger form, gets the final price and shows the payment choice. */
export function showKovanaPaymentSelect(): void {
  const form = openPassengerForm();
  if (!form) {
    // Run by a continuation left behind, with no passenger form of this reservation open: nothing is read,
    // stored or sent; the basket shows, so that "Next" starts a clean reservation.
    if (coachBasketSize() > 0) ui.showBookKovanaTicket();
    else callUi('showPaymentInfo');
    return;
  }
  const plan = finalPricePlan(getCoachBasket(), form.read, form.purchaser());
  if (!plan.ok) {
    appNav.notice(plan.problem);
    return;
  }
  setCoachBasket(plan.basket);
  setItem('purch_details', plan.purchaser);
  postFinalPrice(form.basket_id, plan.trip_details, {
    ok: (answer) => {
      const due = amountDueOf(answer);
      if (due === null) {
        // A success without an amount would leave nothing to pay.
        appNav.notice(texts.refusedFallback);
        return;
      }
      setItem('kovana_basket_total', due);
      showChoice(due);
    },
  });
}

const SCREEN = 'showKovanaPaymentSelect';

const CHOICE: PaymentChoice = {
  listClass: 'pay_options',
  cardCell: 'kovana_card_cell_tpl',
  addCard: { act: 'ticketPayAddCard', rowClass: 'pay_option add_card_cell' },
  sid: { act: 'ticketPaySid', rowClass: 'pay_option sid_cell' },
};

/** The open choice: the amount due it shows. */
const choiceWindow = windowState<{ due: string | number }>('coach/final-price');

function showChoice(due: string | number): void {
  const open = appNav.windowOf(PAY_SELECT_WIN);
  // An open choice below another window is refreshed without touching that window's bars.
  if (!open || open === appNav.top()) {
    appNav.clearNav();
    appNav.showBack();
  }
  if (!open) appNav.setToolbarContent(payToolbar());
  returnAfterCardAdded(SCREEN);
  choiceWindow.push(
    'payment_options_tpl',
    {
      win_id: PAY_SELECT_WIN,
      amount_due: String(due),
      pay_list: paymentList(CHOICE, fill('lay_by_cell_tpl')),
    },
    { due },
  );
  const entry = appNav.windowOf(PAY_SELECT_WIN);
  // Leaving the choice leaves no continuation behind that a card added elsewhere could run.
  if (entry && entry !== open) appNav.onClose(entry, () => dropReturnAfterCardAdded(SCREEN));
}

registerContinuationScreen(SCREEN);
export const uiOps = addUiSection('coach/final-price', { showKovanaPaymentSelect });

// Only taps on the open choice: one sliding out after its pop pays nothing.
choiceWindow.taps({
  ticketPayAddCard: () => ui.showEditCard(),
  ticketPayCard: (el) => callUi('payKovanaTicketCC', el.dataset.card ?? ''),
  ticketPaySid: () => callUi('payKovanaTicketSID'),
  ticketPayLayBy: () => callUi('showLayByStart'),
});
