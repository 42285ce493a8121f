// The stored-cards screens: the list and its window, the card form with its card reader, and deleting a card.
// The vault exchange that adds a card is in session/card-add.ts.
import { registerActions } from '../shell/actions';
import { html } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { cardReader, CARD_READ_OPTIONS, type CardReadResult } from '../platform/card-reader';
import { isCardSaveUnderWay } from './card-api';
import { addCard, CARD_FORM_WIN, cardTexts, popCardForm } from './card-add';
import { hasProfileAndToken } from './keys';
import { cardFormProblem, expiryOf, readerYear } from './card-rules';
import { textOf } from '../shell/values';
import { deleteCard, getCardStore } from './card-store';
import { returnAfterCardAdded } from './pay/card-added';
import { cardCells } from './pay/choice';
import { pad } from '../shell/text';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const CARDS_WIN = 'payment_info_win';
export { CARD_FORM_WIN, cardTexts };

// ---- the stored-cards window -------------------------------------------------------------------------

/** The stored-cards window; it is what a card added from it returns to. */
export function showPaymentInfo(): void {
  if (!hasProfileAndToken()) {
    ui.showRequestLogin();
    return;
  }
  appNav.clearNav();
  appNav.setNavRight(html`<a class="nav_btn" href="#" data-act="cardAdd" role="button">+ Add card</a>`);
  appNav.showBack();
  callUi('closeSettings');
  appNav.pushTemplate('payment_info_tpl', {
    win_id: CARDS_WIN,
    card_list: cardCells({ cardCell: 'payment_card_cell_tpl' }),
    hide_toolbar: true,
  });
  returnAfterCardAdded('showPaymentInfo');
}

// ---- the card form -----------------------------------------------------------------------------------

type FormFieldId =
  | 'payment_card_number'
  | 'payment_card_mm'
  | 'payment_card_yy'
  | 'payment_card_cvv'
  | 'payment_card_name_on_card';

function formField(id: FormFieldId): HTMLInputElement | null {
  return within<HTMLInputElement>(appNav.windowOf(CARD_FORM_WIN)?.content, id);
}

const cutToTwo = (ev: Event): void => {
  const input = ev.target as HTMLInputElement;
  if (input.value.length > 2) input.value = input.value.slice(0, 2);
};

/** The card form: blank for a new card; for a stored card's masked number it offers deletion and fills in
 * what is kept (the number itself must be typed again, the security code always). */
export function showEditCard(card_num?: string): void {
  const card = getCardStore().find((c) => c.card_num === (card_num ?? '')) ?? null;
  appNav.clearNav();
  if (card)
    appNav.setNavRight(
      html`<a class="nav_btn" href="#" data-act="cardDelete" data-card="${card.card_num}" role="button">Delete</a>`,
    );
  appNav.showBack();
  const reader = cardReader();
  appNav.showToolbar('scan_card_toolbar_tpl', {
    // The button reads the same everywhere; without a reader a tap says that scanning is not available.
    scan_label: 'Scan card',
    scan_state: reader.available ? 'scan_ready' : 'scan_unavailable',
  });
  appNav.pushTemplate('payment_card_edit', { win_id: CARD_FORM_WIN, hide_toolbar: false });
  const month = formField('payment_card_mm');
  const year = formField('payment_card_yy');
  month?.addEventListener('keyup', cutToTwo);
  year?.addEventListener('keyup', cutToTwo);
  if (!card) return;
  formField('payment_card_number')?.setAttribute('placeholder', card.card_num);
  if (card.exp_date.length === 6) {
    if (month) month.value = card.exp_date.slice(0, 2);
    if (year) year.value = card.exp_date.slice(4, 6);
  }
  const name = formField('payment_card_name_on_card');
  if (name) name.value = card.name_on_card;
}

/** Runs the camera card reader; a read card fills the form, a cancel leaves it as it was. */
export function showScanCard(): void {
  const reader = cardReader();
  if (!reader.available) {
    appNav.notice(cardTexts.noReader);
    return;
  }
  void reader.read({ ...CARD_READ_OPTIONS }).then((result) => {
    if (result) loadScannedCard(result);
  });
}

export function loadScannedCard(result: CardReadResult): void {
  const set = (id: FormFieldId, value: string): void => {
    const el = formField(id);
    if (el) el.value = value;
  };
  set('payment_card_yy', readerYear(Number(result.expiryYear)));
  set('payment_card_mm', pad(result.expiryMonth, 2));
  // The container's answer is read as it came: a missing field leaves its box empty.
  set('payment_card_number', textOf(result.cardNumber as unknown));
  set('payment_card_cvv', textOf(result.cvv as unknown));
}

/** "Save": the form's checks, then the card goes to the vault. */
export function saveCardData(): void {
  if (isCardSaveUnderWay()) return;
  const form = {
    number: formField('payment_card_number')?.value ?? '',
    month: formField('payment_card_mm')?.value ?? '',
    year: formField('payment_card_yy')?.value ?? '',
    cvv: formField('payment_card_cvv')?.value ?? '',
    name: formField('payment_card_name_on_card')?.value ?? '',
  };
  const problem = cardFormProblem(form);
  if (problem) {
    appNav.notice(problem);
    return;
  }
  const [sent, text] = addCard(form.number, expiryOf(form.month, form.year), form.cvv, form.name);
  if (sent === 0) appNav.notice(text);
}

/** Asks, then deletes the card and shows the list again. */
export function showDeleteCard(card_num: string): void {
  appNav.ask(cardTexts.deleteQuestion, () => {
    deleteCard(card_num);
    popCardForm();
    showPaymentInfo();
  });
}

export const uiOps = addUiSection('session/cards', {
  showPaymentInfo,
  showEditCard,
  showScanCard,
  loadScannedCard,
  saveCardData,
  showDeleteCard,
});

registerActions({
  cardAdd: () => ui.showEditCard(),
  cardOpen: (el) => ui.showEditCard(el.dataset.card ?? ''),
  cardDelete: (el) => ui.showDeleteCard(el.dataset.card ?? ''),
  cardSave: () => ui.saveCardData(),
  cardScan: () => ui.showScanCard(),
});
