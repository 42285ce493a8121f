// The lay-by's requests. Every request that creates a lay-by or moves money is guarded: a second tap sends
// nothing while the first is unanswered. No DOM here.
import { address } from '../session/address';
import { call, isInFlight, type Fields, type ResponseEnvelope } from '../session/http';
import type { LayByPlanEntry } from './layby-keys';
import type { LayByProduct } from './layby-rules';

/** Payments wait long for the card's bank or SID before the overlay gives up. */
export const PAYMENT_WAIT = 90_000;

export const GUARDS = Object.freeze({
  start: 'layby-start',
  otp: 'layby-otp',
  resend: 'layby-resend',
  /** Card and SID share one guard: one payment of a lay-by at a time. */
  pay: 'layby-pay',
});

export const isPaymentUnderWay = (): boolean => isInFlight(GUARDS.pay);

export interface StartAnswer extends ResponseEnvelope {
  layby_id?: unknown;
  deposit?: unknown;
}

/** POST start_layby/: the answer (also a refusal) goes to `answered`; a failed connection shows the
 * connection text and hands on false. An invalid session goes to the sign-in window. */
export function postStartLayBy(
  fields: { provider_id: number; products: LayByProduct[]; schedule: LayByPlanEntry[]; deposit: number },
  answered: (answer: StartAnswer | false) => void,
): boolean {
  return call<StartAnswer>({
    url: address.standard('start_layby/'),
    method: 'POST',
    fields: { provider_id: fields.provider_id, products: fields.products, schedule: fields.schedule, deposit: fields.deposit },
    loading: true,
    guard: GUARDS.start,
    ok: answered,
    refused: answered,
    failed: () => answered(false),
  });
}

/** POST validate_layby_otp/. The PIN goes in the body only. */
export function postLayByOtp(
  layby_id: string,
  otp: string,
  handlers: { accepted: () => void; refused: (answer: ResponseEnvelope) => void },
): boolean {
  return call({
    url: address.standard('validate_layby_otp/'),
    method: 'POST',
    fields: { layby_id, otp },
    loading: true,
    guard: GUARDS.otp,
    ok: () => handlers.accepted(),
    refused: handlers.refused,
  });
}

/** POST resend_layby_otp/. The invalid-session rule does not apply: such an answer is a refusal. */
export function postResendOtp(
  layby_id: string,
  handlers: { sent: () => void; refused: (answer: ResponseEnvelope) => void },
): boolean {
  return call({
    url: address.standard('resend_layby_otp/'),
    method: 'POST',
    fields: { layby_id },
    isr: false,
    loading: true,
    guard: GUARDS.resend,
    ok: () => handlers.sent(),
    refused: handlers.refused,
  });
}

export interface SidCreateAnswer extends ResponseEnvelope {
  trans_ref?: unknown;
}

/** POST paygate_pay_kovana_layby/ with the card's token and security code, which live in this request only. */
export function postCardPayment(fields: Fields, card: { vault_id: string; cvv: string }, paid: () => void): boolean {
  return call({
    url: address.standard('paygate_pay_kovana_layby/'),
    method: 'POST',
    fields: { vault_id: card.vault_id, cvv: card.cvv, ...fields },
    loading: { maxTime: PAYMENT_WAIT },
    guard: GUARDS.pay,
    ok: () => paid(),
  });
}

/** POST sid_create_layby_trans/. */
export function postSidPayment(fields: Fields, created: (answer: SidCreateAnswer) => void): boolean {
  return call<SidCreateAnswer>({
    url: address.standard('sid_create_layby_trans/'),
    method: 'POST',
    fields,
    loading: { maxTime: PAYMENT_WAIT },
    guard: GUARDS.pay,
    ok: created,
  });
}

export interface DetailAnswer extends ResponseEnvelope {
  products?: unknown;
  schedules?: unknown;
}

/** GET get_layby_detail/. */
export function fetchLayByDetail(
  layby_id: string,
  handlers: { shown: (answer: DetailAnswer) => void; refused: (answer: DetailAnswer) => void },
): boolean {
  return call<DetailAnswer>({
    url: address.standard('get_layby_detail/'),
    fields: { layby_id },
    loading: true,
    ok: handlers.shown,
    refused: handlers.refused,
  });
}
