// The requests of paying: a card payment or a SID transaction, sent through one guard and with one wait,
// and the SID status. No DOM here. The one guard means one payment at a time in the whole app: a second
// tap, a tap on another way to pay or a tap after the overlay gave up sends nothing while the first is
// unanswered.
import { address, getUnique } from '../address';
import { call, isInFlight, type Answered, type Fields, type ResponseEnvelope } from '../http';

export const PAY_GUARD = 'payment';
/** Payments wait long for the card's bank or SID: the overlay, and the request before it is cut off (then
 * the user is told the outcome is not known, never to simply pay again). */
export const PAY_WAIT = 90_000;

export const isPaymentUnderWay = (): boolean => isInFlight(PAY_GUARD);

/** What a card payment sends about the card: its vault token and the security code typed for this one
 * payment. The code lives in this value only, which lives in the request that sends it. */
export interface CardToCharge {
  vault_id: string;
  cvv: string;
}

/** A payment's request: POST in the standard form, under the payment guard, waiting long. `isr: false`
 * for the payments whose code "1" answer is a plain refusal. */
export interface PaymentRequest {
  endpoint: string;
  fields: Fields;
  isr?: boolean;
}

export function postPayment<T extends ResponseEnvelope = ResponseEnvelope>(
  req: PaymentRequest,
  h: Answered<T>,
): boolean {
  return call<T>({
    url: address.standard(req.endpoint),
    method: 'POST',
    fields: req.fields,
    isr: req.isr,
    loading: { maxTime: PAY_WAIT },
    limit: PAY_WAIT,
    guard: PAY_GUARD,
    changes: true,
    ...h,
  });
}

/** A card payment: the card's token and security code first, then the payment's own fields. */
export function postCardPayment(req: PaymentRequest, card: CardToCharge, h: Answered): boolean {
  return postPayment({ ...req, fields: { vault_id: card.vault_id, cvv: card.cvv, ...req.fields } }, h);
}

export interface SidCreateAnswer extends ResponseEnvelope {
  trans_ref?: unknown;
}

/** GET get_trans_status_from_ref/ without the counter, with the next counter as `u`. No overlay: each
 * answer hides only the overlays their owners hide. */
export function fetchSidStatus(trans_ref: string, h: Answered): boolean {
  return call({
    url: address.withoutCounter('get_trans_status_from_ref/'),
    fields: { trans_ref, u: getUnique() },
    ...h,
  });
}
