// The account requests and their answers. The sign-in, registration, reset and PIN calls use the account
// address form and skip the invalid-session rule; each has its own failure text.
import { isRecord } from '../shell/values';
import { address } from './address';
import { call, type Answered, type ResponseEnvelope } from './http';
import { ACCOUNT_TEXTS, profileUploadFields, type PushEndpoint } from './account-rules';
import type { Transaction } from './account-keys';
import type { UserProfile } from './keys';

/** The sign-in answer. */
export interface LoginAnswer extends ResponseEnvelope {
  token?: unknown;
  fname?: unknown;
  lname?: unknown;
  allow_proximity_alert?: unknown;
  allow_push_notification?: unknown;
  privkey?: unknown;
  pubkey?: unknown;
  otp_required?: unknown;
}

export interface HistoryAnswer extends ResponseEnvelope {
  rows?: unknown;
}

/** In-flight keys: a second tap sends nothing while the first request is unanswered. */
export const GUARDS = Object.freeze({
  login: 'account:mlogin',
  register: 'account:register',
  reset: 'account:reset_pin',
  resend: 'account:resend_otp',
  profile: 'account:update_user_data',
});

export function postLogin(
  fields: { num: string; pin: string; otp: string },
  h: Answered<LoginAnswer>,
): boolean {
  return call<LoginAnswer>({
    url: address.account('mlogin'),
    method: 'POST',
    fields,
    isr: false,
    loading: true,
    failText: ACCOUNT_TEXTS.unableToConnect,
    guard: GUARDS.login,
    ok: h.ok,
    refused: h.refused,
  });
}

export interface RegisterFields {
  name: string;
  surname: string;
  email: string;
  pword: string;
  num: string;
}

/** The registration; the caller keeps the loading overlay, which stays up a while after the answer. */
export function postRegister(fields: RegisterFields, h: Answered): boolean {
  return call({
    url: address.account('register'),
    method: 'POST',
    fields: { ...fields },
    isr: false,
    failText: ACCOUNT_TEXTS.unableToConnect,
    guard: GUARDS.register,
    ok: h.ok,
    refused: h.refused,
    failed: h.failed,
  });
}

export function postResetPin(fields: { uid: string; pword: string }, h: Answered): boolean {
  return call({
    url: address.account('reset_pin'),
    method: 'POST',
    fields,
    isr: false,
    loading: true,
    failText: ACCOUNT_TEXTS.resetFailed,
    guard: GUARDS.reset,
    ok: h.ok,
    refused: h.refused,
  });
}

export function postResendOtp(uid: string, h: Answered): boolean {
  return call({
    url: address.account('resend_otp'),
    method: 'POST',
    fields: { uid },
    isr: false,
    loading: true,
    failText: ACCOUNT_TEXTS.resendFailed,
    guard: GUARDS.resend,
    ok: h.ok,
    refused: h.refused,
  });
}

/** Uploads the profile's account fields. A shown upload has the overlay and one request at a time; the
 * switches' silent uploads are each sent, so that the last change always reaches the back-end. */
export function postProfile(profile: UserProfile | null, show: boolean, h: Answered): boolean {
  return call({
    url: address.withoutCounter('update_user_data/'),
    method: 'POST',
    fields: profileUploadFields(profile),
    isr: false,
    loading: show,
    failText: ACCOUNT_TEXTS.unableToConnect,
    ...(show ? { guard: GUARDS.profile } : {}),
    ok: h.ok,
    refused: h.refused,
  });
}

/** Registers a push token; a failure says nothing, nor a refusal unless `refused` is given. */
export function getPushRegistration(endpoint: PushEndpoint, token: string, h: Answered): boolean {
  return call({
    url: address.push(endpoint, token),
    isr: false,
    failText: null,
    ok: h.ok,
    refused: h.refused ?? ((): void => undefined),
  });
}

export function getHistory(h: Answered<HistoryAnswer>): boolean {
  return call<HistoryAnswer>({
    url: address.standard('get_trans_history/'),
    loading: true,
    guard: 'get_trans_history',
    ok: h.ok,
    refused: h.refused,
  });
}

/** The rows of a history answer; anything but a list of records counts as none. */
export function historyRows(answer: HistoryAnswer): Transaction[] {
  const rows = answer.rows;
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is Transaction => isRecord(r));
}
