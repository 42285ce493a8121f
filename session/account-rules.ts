// The account screens' decisions, without the page: the phone-number rules, the ordered form checks of
// sign-in, registration and reset, the profile upload fields and the push-registration rule.
import type { Fields } from './http';
import type { UserProfile } from './keys';

/** The kinds of hit a store search may bring, in the order a search sends them: each is a switch of the
 * profile. */
export const SEARCH_KINDS = [
  'show_places',
  'show_products',
  'show_specials',
  'show_competitions',
  'show_events',
] as const;
/** The profile's search switches: "show everything" and one per kind. */
export const SEARCH_SWITCHES = ['show_everything', ...SEARCH_KINDS] as const;

/** Every text the account screens show. */
export const ACCOUNT_TEXTS = Object.freeze({
  selectCountry: 'Please select your country',
  invalidPin: 'Invalid PIN. Please make sure you have selected the correct country code/flag.',
  invalidPhone: 'Invalid phone number',
  enterOtp: 'Please enter your One Time Pin',
  invalidForCountry: 'Please enter a valid telephone number for the selected country.',
  loginRefused: 'Unable to log in. ',
  unableToConnect: 'Unable to connect!',
  passwordsDiffer: 'Your passwords do not match',
  passwordTooShort: 'Please use a password of at least 6 characters',
  registerMissing: 'Please enter your number, names and a password',
  registerRefused: 'Unable to subscribe. ',
  /** A registration accepted without a message of its own. */
  registered: 'Thank you for registering. Your One Time Pin will be sent to you via SMS.',
  enterPassword: 'Please enter a password',
  numberFirstReset: 'Please enter your mobile number first',
  resetSent: 'Your One Time Pin will be sent to you shortly, via SMS.',
  resetFailed: 'Unable to connect to server, are you online?',
  numberFirstResend: 'Please enter your phone number first',
  resendDone: 'Your One Time Pin has been sent successfully',
  resendFailed: 'A network error occurred',
  updated: 'Updated successfully',
  updateRefused: 'Unable to update!',
  invalidEmail: 'Please enter a valid email address',
});

/** Shortest password that sign-in sends. */
export const SIGNIN_MIN_PASSWORD = 5;
/** Shortest password that registration and the reset accept. */
export const NEW_PASSWORD_MIN = 6;

/** The password as sign-in sends it: every pair of adjacent blanks removed, left to right; single blanks stay. */
export function signInPassword(typed: string): string {
  return typed.split('  ').join('');
}

/** The number as stored from a phone field: every blank removed. */
export function storedNumber(typed: string): string {
  return typed.replace(/\s+/g, '');
}

/** The "06" rule: more than 5 characters of the field's raw text, starting "06". */
export function numberCheckOverride(text: string): boolean {
  return text.length > 5 && text.startsWith('06');
}

/** A number counts as valid by the "06" rule or when the phone-number field says so. */
export function isValidNumberText(text: string, fieldSaysValid: boolean): boolean {
  return numberCheckOverride(text) || fieldSaysValid;
}

export interface SignInInput {
  /** The hidden country selector's value. */
  country: string;
  /** The password field as typed. */
  password: string;
  /** The stored `device_num` (null when missing). */
  storedNumber: string | null;
  waitingForOtp: boolean;
  /** The one-time PIN field as typed. */
  otp: string;
  /** The phone-number field's own verdict (the "06" rule does not count here). */
  numberValid: boolean;
}

/** The text of the first sign-in check that fails, or null when all pass. */
export function signInCheck(i: SignInInput): string | null {
  const pin = signInPassword(i.password);
  if (i.country === '') return ACCOUNT_TEXTS.selectCountry;
  if (pin.length < SIGNIN_MIN_PASSWORD) return ACCOUNT_TEXTS.invalidPin;
  if (i.storedNumber === null || i.storedNumber === '') return ACCOUNT_TEXTS.invalidPhone;
  if (i.waitingForOtp && i.otp === '') return ACCOUNT_TEXTS.enterOtp;
  if (!i.numberValid) return ACCOUNT_TEXTS.invalidForCountry;
  return null;
}

export interface RegisterInput {
  password1: string;
  password2: string;
  /** The phone field's raw text. */
  phone: string;
  fname: string;
  lname: string;
  /** The phone-number field's own verdict; the "06" rule is applied here. */
  fieldSaysValid: boolean;
}

/** The text of the first registration check that fails, or null. */
export function registerCheck(i: RegisterInput): string | null {
  const p1 = i.password1.trim();
  if (p1 !== i.password2.trim()) return ACCOUNT_TEXTS.passwordsDiffer;
  if (p1.length < NEW_PASSWORD_MIN) return ACCOUNT_TEXTS.passwordTooShort;
  if (i.phone.trim() === '' || i.fname.trim() === '' || i.lname.trim() === '' || p1 === '')
    return ACCOUNT_TEXTS.registerMissing;
  if (!isValidNumberText(i.phone, i.fieldSaysValid)) return ACCOUNT_TEXTS.invalidForCountry;
  return null;
}

export interface ResetInput {
  password1: string;
  password2: string;
  storedNumber: string | null;
}

/** The text of the first reset check that fails, or null. The reset asks for the same minimum length as
 * registration, so that a reset password can always sign in. */
export function resetCheck(i: ResetInput): string | null {
  const p1 = i.password1.trim();
  if (p1 === '') return ACCOUNT_TEXTS.enterPassword;
  if (p1 !== i.password2.trim()) return ACCOUNT_TEXTS.passwordsDiffer;
  if (p1.length < NEW_PASSWORD_MIN) return ACCOUNT_TEXTS.passwordTooShort;
  if (i.storedNumber === null || i.storedNumber === '') return ACCOUNT_TEXTS.numberFirstReset;
  return null;
}

/** The five account fields of the profile upload; the rest of the profile stays on the phone. */
export function profileUploadFields(p: UserProfile | null): Fields {
  return {
    fname: p?.fname,
    lname: p?.lname,
    email_address: p?.email_address,
    allow_proximity_alert: p?.allow_proximity_alert,
    allow_push_notification: p?.allow_push_notification,
  };
}

export type PushEndpoint = 'reg_android/' | 'reg_ios/';

/** Where a push token delivered on this platform is registered, or null when it is not. Android sends every
 * token, also an unchanged one; iOS only a token other than the one registered last. */
export function pushRegistration(
  platformName: string | undefined,
  token: string,
  lastIosToken: string | null,
): PushEndpoint | null {
  if (token === '') return null;
  if (platformName === 'Android') return 'reg_android/';
  if (platformName === 'iOS') return token === lastIosToken ? null : 'reg_ios/';
  return null;
}
