// The lay-by's requests, and what its payments send (they go through the one payment path of session/pay).
// Every request that creates a lay-by or moves money is guarded: a second tap sends nothing while the first
// is unanswered. No DOM here.
import { address } from '../session/address';
import { call, type Answered, type Fields, type ResponseEnvelope } from '../session/http';
import type { PaymentRequest } from '../session/pay/api';
import type { LayByPlanEntry } from './layby-keys';
import type { LayByProduct } from './layby-rules';

export const GUARDS = Object.freeze({
  start: 'layby-start',
  otp: 'layby-otp',
  resend: 'layby-resend',
});

export interface StartAnswer extends ResponseEnvelope {
  layby_id?: unknown;
  deposit?: unknown;
}

/** POST start_layby/. An invalid session goes to the sign-in window. */
export function postStartLayBy(
  fields: { provider_id: number; products: LayByProduct[]; schedule: LayByPlanEntry[]; deposit: number },
  h: Answered<StartAnswer>,
): boolean {
  return call<StartAnswer>({
    url: address.standard('start_layby/'),
    method: 'POST',
    fields: {
      provider_id: fields.provider_id,
      products: fields.products,
      schedule: fields.schedule,
      deposit: fields.deposit,
    },
    loading: true,
    guard: GUARDS.start,
    changes: true,
    ...h,
  });
}

/** POST validate_layby_otp/. The PIN goes in the body only. */
export function postLayByOtp(layby_id: string, otp: string, h: Answered): boolean {
  return call({
    url: address.standard('validate_layby_otp/'),
    method: 'POST',
    fields: { layby_id, otp },
    loading: true,
    guard: GUARDS.otp,
    changes: true,
    ...h,
  });
}

/** POST resend_layby_otp/. The invalid-session rule does not apply: such an answer is a refusal. */
export function postResendOtp(layby_id: string, h: Answered): boolean {
  return call({
    url: address.standard('resend_layby_otp/'),
    method: 'POST',
    fields: { layby_id },
    isr: false,
    loading: true,
    guard: GUARDS.resend,
    ...h,
  });
}

/** POST paygate_pay_kovana_layby/ with the card's token and security code before the payment's fields. */
export const laybyCardPayment = (fields: Fields): PaymentRequest => ({
  endpoint: 'paygate_pay_kovana_layby/',
  fields,
});

/** POST sid_create_layby_trans/. */
export const laybySidTransaction = (fields: Fields): PaymentRequest => ({
  endpoint: 'sid_create_layby_trans/',
  fields,
});

export interface DetailAnswer extends ResponseEnvelope {
  products?: unknown;
  schedules?: unknown;
}

/** GET get_layby_detail/. */
export function fetchLayByDetail(layby_id: string, h: Answered<DetailAnswer>): boolean {
  return call<DetailAnswer>({
    url: address.standard('get_layby_detail/'),
    fields: { layby_id },
    loading: true,
    ...h,
  });
}
