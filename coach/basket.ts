// The coach basket screen: the picked trips with their passenger counts and the running total, behind the
// sign-in gate. The basket lives in the store until a payment empties it.
import { registerActions } from '../shell/actions';
import { lineOf } from '../shell/basket-lines';
import {
  quantityStepper,
  stepperFields,
  stepperLine,
  stepperQty,
  stepStepper,
} from '../shell/quantity-stepper';
import { html, joinHtml } from '../shell/html';
import { rand, randOf } from '../shell/money';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { fill } from '../shell/templates';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { hasProfileAndToken } from '../session/keys';
import {
  basketEntries,
  basketTotalCents,
  MAX_PASSENGERS,
  qtyOf,
  qtyOutcome,
  withoutTrip,
  withQty,
  withTrip,
} from './basket-rules';
import { getCoachBasket, setCoachBasket, updateCoachBasket } from './basket-store';
import { getKovanaTripById } from './result-trips';
import type { CoachTrip } from './trips';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const BASKET_WIN = 'ticket_book_win';

export const basketTexts = Object.freeze({
  removeQuestion: 'Would you like to remove this ticket from you basket?',
  tooMany: `A trip can be booked for at most ${MAX_PASSENGERS} passengers`,
  empty: 'Your basket is empty, please search for a trip first',
});

function nextButton(): void {
  appNav.setNavRight(html`<a class="nav_btn" href="#" data-act="coachBasketNext" role="button">Next</a>`);
}

/** The basket screen; with a trip id it first adds that trip from the current results. A user who is not
 * signed in gets the sign-in prompt instead, and the trip is not added. */
export function showBookKovanaTicket(trip_id?: string): void {
  if (!hasProfileAndToken()) {
    callUi('showRequestLogin');
    return;
  }
  if (trip_id) {
    const trip = getKovanaTripById(trip_id);
    if (trip) addKovanaTripToBasket(trip_id, trip);
  }
  const cells = basketEntries(getCoachBasket()).map(([id, trip]) =>
    fill('ticket_book_cell_tpl', {
      trip_id: id,
      desc: trip.Desc ?? '',
      amount: randOf(trip.SelectedPrice?.Amount),
      stepper: quantityStepper({
        line: id,
        field_id: `kovana_qty_${id}`,
        qty: qtyOf(trip),
        min: 1,
        max: MAX_PASSENGERS,
        label: 'Passengers',
        less: 'One passenger less',
        more: 'One passenger more',
        acts: { minus: 'coachQtyMinus', plus: 'coachQtyPlus', change: 'coachQtyChanged' },
      }),
      return_button: fill('search_return_button_tpl', { trip_id: id }),
    }),
  );
  appNav.clearNav();
  appNav.showBack();
  nextButton();
  appNav.pushTemplate('ticket_book_tpl', {
    win_id: BASKET_WIN,
    hide_toolbar: true,
    onFocusRestored: nextButton,
    cells: joinHtml(cells),
  });
  recalcAndShowKovanaTotal();
}

/** Puts a trip (with its SelectedPrice) into the basket under `trip_id`; a trip without a count gets 1. */
export function addKovanaTripToBasket(trip_id: string, trip: CoachTrip): void {
  setCoachBasket(withTrip(getCoachBasket(), trip_id, trip));
}

export function removeKovanaTripFromBasket(trip_id: string): void {
  updateCoachBasket((basket) => withoutTrip(basket, trip_id));
}

export function setKovanaBasketQty(trip_id: string, qty: number): void {
  updateCoachBasket((basket) => withQty(basket, trip_id, qty));
}

/** The passenger-count field of a trip on the open basket screen. */
const qtyField = (trip_id: string): HTMLInputElement | null =>
  stepperFields(appNav.windowOf(BASKET_WIN)?.content, `kovana_qty_${trip_id}`)[0] ?? null;

function storedQty(trip_id: string): number {
  return qtyOf(lineOf(getCoachBasket(), trip_id));
}

/** Applies the count typed for a trip. 0 or less asks whether to remove the trip; a field that holds no
 * whole number, or more passengers than a trip can take, gets the stored count back. */
export function validateKovanaBasketQty(trip_id: string): void {
  applyQty(trip_id, stepperQty(qtyField(trip_id)));
}

function applyQty(trip_id: string, typed: number | null): void {
  const field = qtyField(trip_id);
  const outcome = qtyOutcome(typed, storedQty(trip_id));
  switch (outcome.kind) {
    case 'set':
      setKovanaBasketQty(trip_id, outcome.qty);
      if (field) field.value = String(outcome.qty);
      recalcAndShowKovanaTotal();
      return;
    case 'restore':
      if (field) field.value = String(outcome.qty);
      return;
    case 'too_many':
      if (field) field.value = String(outcome.qty);
      appNav.notice(basketTexts.tooMany);
      return;
    case 'ask_remove':
      appNav.ask(
        basketTexts.removeQuestion,
        () => {
          removeKovanaTripFromBasket(trip_id);
          showBookKovanaTicket();
        },
        () => {
          const f = qtyField(trip_id);
          if (f) f.value = '1';
          setKovanaBasketQty(trip_id, 1);
          recalcAndShowKovanaTotal();
        },
      );
  }
}

function step(trip_id: string, by: 1 | -1): void {
  applyQty(trip_id, stepStepper(qtyField(trip_id), by, storedQty(trip_id)));
}

export const incrementKovanaBasket = (trip_id: string): void => step(trip_id, 1);
export const decrementKovanaBasket = (trip_id: string): void => step(trip_id, -1);

export function recalcAndShowKovanaTotal(): void {
  const el = within(appNav.windowOf(BASKET_WIN)?.content, 'kovana_ticket_total');
  if (el) el.textContent = rand(basketTotalCents(getCoachBasket()));
}

/** "Next": every count on screen applied first; an empty basket goes nowhere. */
function next(): void {
  for (const [id, trip] of basketEntries(getCoachBasket())) {
    const typed = stepperQty(qtyField(id));
    // A count changed but not yet applied is applied now; its question or notice stops the way on.
    if (typed !== qtyOf(trip)) {
      applyQty(id, typed);
      if (typed === null || typed <= 0 || typed > MAX_PASSENGERS) return;
    }
  }
  if (basketEntries(getCoachBasket()).length === 0) {
    appNav.notice(basketTexts.empty);
    return;
  }
  callUi('showLoadPassengerDetail');
}

export const uiOps = addUiSection('coach/basket', {
  showBookKovanaTicket,
  addKovanaTripToBasket,
  removeKovanaTripFromBasket,
  setKovanaBasketQty,
  validateKovanaBasketQty,
  incrementKovanaBasket,
  decrementKovanaBasket,
  recalcAndShowKovanaTotal,
});

const tripOf = (el: HTMLElement): string => el.dataset.tripId ?? '';

registerActions({
  coachQtyChanged: (el) => ui.validateKovanaBasketQty(stepperLine(el)),
  coachQtyPlus: (el) => ui.incrementKovanaBasket(stepperLine(el)),
  coachQtyMinus: (el) => ui.decrementKovanaBasket(stepperLine(el)),
  coachBasketNext: () => next(),
  coachSearchReturn: (el) => {
    const id = tripOf(el);
    const trip = lineOf(getCoachBasket(), id);
    if (!trip) return;
    // From where the trip arrives, back to where it left, on the day it arrives.
    ui.doKovanaSearchReturn(trip.ArrPlace ?? '', trip.DepPlace ?? '', trip.ArrDate ?? '');
  },
});
