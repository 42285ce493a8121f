// The account requests and their answers. The sign-in, registration, reset and PIN calls use the account
// address form and skip the invalid-session rule; each has its own failure text.
import { isRecord } from '../shell/values';
import { address } from './address';
import { call, type ResponseEnvelope } from './http';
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

type Ok<T> = (answer: T) => void;

/** In-flight keys: a second tap sends nothing while the first request is unanswered. */
export const GUARDS = Object.freeze({
  login: 'account:mlogin',
  register: 'account:register',
  reset: 'account:reset_pin',
  resend: 'account:resend_otp',
  profile: 'account:update_user_data',
});

export function postLogin(fields: { num: string; pin: string; otp: string }, ok: Ok<LoginAnswer>, refused: Ok<LoginAnswer>): boolean {
  return call<LoginAnswer>({
    url: address.account('mlogin'),
    method: 'POST',
    fields,
    isr: false,
    loading: true,
    failText: ACCOUNT_TEXTS.unableToConnect,
    guard: GUARDS.login,
    ok,
    refused,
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
export function postRegister(
  fields: RegisterFields,
  answered: Ok<ResponseEnvelope>,
  failed: () => void,
): boolean {
  return call({
    url: address.account('register'),
    method: 'POST',
    fields: { ...fields },
    isr: false,
    failText: ACCOUNT_TEXTS.unableToConnect,
    guard: GUARDS.register,
    ok: answered,
    refused: answered,
    failed,
  });
}

export function postResetPin(fields: { uid: string; pword: string }, ok: Ok<ResponseEnvelope>): boolean {
  return call({
    url: address.account('reset_pin'),
    method: 'POST',
    fields,
    isr: false,
    loading: true,
    failText: ACCOUNT_TEXTS.resetFailed,
    guard: GUARDS.reset,
    ok,
  });
}

export function postResendOtp(uid: string, ok: Ok<ResponseEnvelope>): boolean {
  return call({
    url: address.account('resend_otp'),
    method: 'POST',
    fields: { uid },
    isr: false,
    loading: true,
    failText: ACCOUNT_TEXTS.resendFailed,
    guard: GUARDS.resend,
    ok,
  });
}

/** Uploads the profile's account fields. A shown upload has the overlay and one request at a time; the
 * switches' silent uploads are each sent, so that the last change always reaches the back-end. */
export function postProfile(profile: UserProfile | null, show: boolean, ok: Ok<ResponseEnvelope>, refused: Ok<ResponseEnvelope>): boolean {
  return call({
    url: address.withoutCounter('update_user_data/'),
    method: 'POST',
    fields: profileUploadFields(profile),
    isr: false,
    loading: show,
    failText: ACCOUNT_TEXTS.unableToConnect,
    ...(show ? { guard: GUARDS.profile } : {}),
    ok,
    refused,
  });
}

/** Registers a push token; a failure or a refusal says nothing. */
export function getPushRegistration(endpoint: PushEndpoint, token: string, ok: () => void): void {
  call({
    url: address.push(endpoint, token),
    isr: false,
    failText: null,
    ok,
    refused: () => undefined,
  });
}

export function getHistory(ok: Ok<HistoryAnswer>): boolean {
  return call<HistoryAnswer>({ url: address.standard('get_trans_history/'), loading: true, ok });
}

/** The rows of a history answer; anything but a list of records counts as none. */
export function historyRows(answer: HistoryAnswer): Transaction[] {
  const rows = answer.rows;
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is Transaction => isRecord(r));
}
