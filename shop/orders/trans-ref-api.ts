// The requests of a transaction paid by its reference: loading it, and what its card payment sends. No DOM
// here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';
import type { PaymentRequest } from '../../session/pay/api';

export interface TransRefAnswer extends ResponseEnvelope {
  trans?: unknown;
}

/** GET load_trans_from_ref/ under the overlay, the counter also a field; one at a time per reference (a
 * double tap on the code's "Open" sends it once). */
export function fetchTransByRef(trans_ref: string, h: Answered<TransRefAnswer>): boolean {
  const { url, u } = address.standardWithU('load_trans_from_ref/');
  return call<TransRefAnswer>({
    url,
    fields: { trans_ref, u },
    loading: true,
    guard: `load_trans_from_ref:${trans_ref}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** The card payment of a transaction, by its full reference. A code "1" answer is a refusal here. */
export const transRefCardPayment = (trans_ref: string): PaymentRequest => ({
  endpoint: 'paygate_pay_trans_ref/',
  fields: { trans_ref },
  isr: false,
});
