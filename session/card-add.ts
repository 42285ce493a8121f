// Adding a stored card: the vault exchange, the card put into the list, and the screen that asked for it
// opened again (the stored continuation), or the stored-cards window. With the stored cards' reading and
// writing, part of the start-up code: `addCard` answers at once whether the card was sent.
import { appNav } from '../shell/nav';
import { addUiAnswers, addUiSection, ui, type Section } from '../shell/ui';
import { isNumber, isString } from '../shell/values';
import { requestVaultToken } from './card-api';
import { cleanCardName, cleanCardValue, storedCardOf, withCard } from './card-rules';
import { deleteCard, getCard, getCardStore, setCardStore } from './card-store';
import { refusalText } from './http';
import { registerContinuationScreen, runContinuation, takeReturnAfterCardAdded } from './pay/card-added';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps & typeof uiAnswers> {}
}

export const CARD_FORM_WIN = 'payment_card_edit_win';

export const cardTexts = Object.freeze({
  needAll: 'Need all fields',
  deleteQuestion: 'Are you sure you want to delete this card?',
  noReader: 'Card scanning is not available on this device',
});

/** Sends a card to the vault. Answers 0 and "Need all fields" when a cleaned value is empty (nothing is
 * sent), else 1 and "Success" once the request is under way. */
export function addCard(
  card_num: string,
  exp_date: string,
  cvv: string,
  name_on_card: string,
): [0 | 1, string] {
  const number = cleanCardValue(card_num);
  const expiry = cleanCardValue(exp_date);
  const code = cleanCardValue(cvv);
  const name = cleanCardName(name_on_card);
  if (number === '' || expiry === '' || code === '' || name === '') return [0, cardTexts.needAll];
  requestVaultToken(
    { card_num: number, cvv: code, exp_date: expiry, name_on_card: name },
    {
      ok: (answer) => {
        const vault_id =
          isString(answer.vault_id) || isNumber(answer.vault_id) ? String(answer.vault_id) : '';
        if (vault_id === '') {
          // A success without a token stores nothing a payment could use.
          appNav.notice(refusalText({}));
          return;
        }
        setCardStore(withCard(getCardStore(), storedCardOf(number, vault_id, expiry, name)));
        cardAdded();
      },
      refused: (answer) => appNav.notice(refusalText(answer)),
    },
  );
  return [1, 'Success'];
}

export function popCardForm(): void {
  if (appNav.top()?.win_id === CARD_FORM_WIN) appNav.popWindow();
}

/** After a card was stored: the screen that asked for it opens again, or the stored-cards window. */
function cardAdded(): void {
  const next = takeReturnAfterCardAdded();
  popCardForm();
  if (next) setTimeout(() => runContinuation(next), 1);
  else ui.showPaymentInfo();
}

registerContinuationScreen('showPaymentInfo');

export const uiOps = addUiSection('session/card-store', { setCardStore, deleteCard });
export const uiAnswers = addUiAnswers('session/card-store', { getCardStore, getCard, addCard });
