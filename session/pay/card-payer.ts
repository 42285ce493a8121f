// Paying with a stored card, for every payer: the card is looked up, the payer's own checks run, its
// security code is asked for this payment, and the payer sends it in its one request. The code lives only
// in the closure of that request: never in a window, the store, the console or an address.
import { appNav } from '../../shell/nav';
import { ui } from '../../shell/ui';
import { CARD_NOT_FOUND, findStoredCard } from '../card-store';
import { isPaymentUnderWay, type CardToCharge } from './api';
import '../card-security';

export interface CardPayment<T> {
  /** The masked number of the tapped card. */
  card_num: string;
  /** What the payment sends besides the card, or null when it cannot be paid (the payer has said why).
   * It runs again once the code is given, so that what is sent is what stands when OK was tapped. */
  prepare(): T | null;
  /** A question before the code is asked (a SID payment of the same thing still awaited, say); `go` goes on. */
  confirm?(prepared: T, go: () => void): void;
  /** Sends the payment with the card's token and the code just typed. */
  send(card: CardToCharge, prepared: T): void;
}

/** Pays with a stored card. Nothing happens while another payment is unanswered; a card that is no longer
 * stored sends nothing and says so; a cancelled code prompt sends nothing. */
export function payWithCard<T>(payment: CardPayment<T>): void {
  if (isPaymentUnderWay()) return;
  const card = findStoredCard(payment.card_num);
  if (!card) {
    appNav.notice(CARD_NOT_FOUND);
    return;
  }
  const prepared = payment.prepare();
  if (prepared === null) return;
  const ask = (): void =>
    ui.askCardSecurityCode(payment.card_num, (cvv) => {
      const now = payment.prepare();
      if (now !== null) payment.send({ vault_id: card.vault_id, cvv }, now);
    });
  if (payment.confirm) payment.confirm(prepared, ask);
  else ask();
}
