// The account: sign-in with the one-time PIN, registration, the password reset (the new password waits for
// the PIN), "Resend", the profile upload, push-token registration and the payment history.
import { randomBytes } from 'node:crypto';
import type { ControlRoute, SimModule } from '../control';
import type { RequestContext, Route } from '../router';
import { findAccount, issueToken, makeAccount, normaliseNumber, type Account, type SimState } from '../state';
import { own } from '../fields';

/** How long a one-time PIN is accepted after it was sent. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const MIN_PASSWORD = 6;

export const MESSAGES = Object.freeze({
  unknownNumber: 'This number is not registered. Please register first.',
  wrongPassword: 'Invalid number or password',
  enterOtp: 'Please enter your One Time Pin',
  wrongOtp: 'The One Time Pin is incorrect',
  expiredOtp: 'The One Time Pin has expired, please ask for a new one',
  badNumber: 'Please enter a valid mobile number',
  missingNames: 'Please enter your name and surname',
  shortPassword: 'Please use a password of at least 6 characters',
  alreadyRegistered: 'This number is already registered. Please sign in or reset your password.',
  registered: 'Thank you for registering. Your One Time Pin has been sent to you via SMS.',
  resetStarted: 'Your One Time Pin has been sent to you via SMS.',
  noOtpWaiting: 'There is no One Time Pin waiting for this number',
  resent: 'Your One Time Pin has been sent again.',
  noDeviceId: 'No device id',
});

const refuse = (message: string, extra: object = {}): object => ({ success: false, message, ...extra });

const field = (ctx: RequestContext, name: string): string => {
  const v = own(ctx.body, name);
  return typeof v === 'string' ? v : '';
};

/** Sends the account a fresh one-time PIN by "SMS". */
export function sendOtp(state: SimState, account: Account): void {
  account.otp = state.next_otp;
  account.otp_expires_at = Date.now() + OTP_LIFETIME_MS;
  state.sms.push({ number: account.number, otp: account.otp });
}

const needPin = (message: string): object => refuse(message, { otp_required: 1 });

function mlogin(ctx: RequestContext): object {
  const { state } = ctx;
  const account = findAccount(state, field(ctx, 'num'));
  if (!account) return refuse(MESSAGES.unknownNumber);
  const pin = field(ctx, 'pin');
  const otp = field(ctx, 'otp');
  const withNewPassword = account.pending_password !== null && pin === account.pending_password;
  if (!withNewPassword && pin !== account.password) return refuse(MESSAGES.wrongPassword);
  // A new account, and a reset's new password, are confirmed with the PIN; the old password keeps working
  // until then, so that a reset asked for by someone else cannot lock the owner out.
  if (!account.verified || withNewPassword) {
    if (otp === '') return needPin(MESSAGES.enterOtp);
    if (account.otp === null || otp !== account.otp) return needPin(MESSAGES.wrongOtp);
    if (account.otp_expires_at !== null && Date.now() > account.otp_expires_at)
      return needPin(MESSAGES.expiredOtp);
    account.verified = true;
    account.otp = null;
    account.otp_expires_at = null;
    if (withNewPassword) {
      account.password = account.pending_password as string;
      account.pending_password = null;
    }
  }
  return {
    success: true,
    token: issueToken(state, account.number),
    fname: account.fname,
    lname: account.lname,
    allow_proximity_alert: account.allow_proximity_alert,
    allow_push_notification: account.allow_push_notification,
    privkey: account.privkey,
    pubkey: account.pubkey,
  };
}

function register(ctx: RequestContext): object {
  const { state } = ctx;
  const number = normaliseNumber(field(ctx, 'num'));
  const name = field(ctx, 'name').trim();
  const surname = field(ctx, 'surname').trim();
  const pword = field(ctx, 'pword');
  if (!/^\+\d{9,15}$/.test(number)) return refuse(MESSAGES.badNumber);
  if (name === '' || surname === '') return refuse(MESSAGES.missingNames);
  if (pword.length < MIN_PASSWORD) return refuse(MESSAGES.shortPassword);
  if (findAccount(state, number)?.verified) return refuse(MESSAGES.alreadyRegistered);
  const key = randomBytes(6).toString('hex');
  const account = makeAccount({
    number,
    password: pword,
    fname: name,
    lname: surname,
    email_address: field(ctx, 'email'),
    verified: false,
    privkey: `PRIV-${key}`,
    pubkey: `PUB-${key}`,
  });
  state.accounts[account.number] = account;
  sendOtp(state, account);
  return { success: true, message: MESSAGES.registered };
}

function resetPin(ctx: RequestContext): object {
  const { state } = ctx;
  const account = findAccount(state, field(ctx, 'uid'));
  if (!account) return refuse(MESSAGES.unknownNumber);
  const pword = field(ctx, 'pword');
  if (pword.length < MIN_PASSWORD) return refuse(MESSAGES.shortPassword);
  account.pending_password = pword;
  sendOtp(state, account);
  return { success: true, message: MESSAGES.resetStarted };
}

function resendOtp(ctx: RequestContext): object {
  const { state } = ctx;
  const account = findAccount(state, field(ctx, 'uid'));
  if (!account) return refuse(MESSAGES.unknownNumber);
  if (account.otp === null) return refuse(MESSAGES.noOtpWaiting);
  sendOtp(state, account);
  return { success: true, message: MESSAGES.resent };
}

/** "true"/"false" as the app sends switches; anything else is off. */
const isOn = (text: string): boolean => text === 'true' || text === '1';

function pushRoute(endpoint: 'reg_android/' | 'reg_ios/', platform: 'android' | 'ios'): Route {
  return {
    endpoint,
    method: 'GET',
    // Registered at device ready too, before anyone signed in.
    signedIn: false,
    handle: (ctx) => {
      const id = ctx.params.id ?? '';
      if (id === '') return refuse(MESSAGES.noDeviceId);
      ctx.state.push_registrations.push({
        platform,
        id,
        num: ctx.session?.num ?? null,
        account: ctx.account?.number ?? null,
      });
      return { success: true };
    },
  };
}

export const routes: Route[] = [
  { endpoint: 'mlogin', method: 'POST', signedIn: false, handle: mlogin },
  { endpoint: 'register', method: 'POST', signedIn: false, handle: register },
  { endpoint: 'reset_pin', method: 'POST', signedIn: false, handle: resetPin },
  { endpoint: 'resend_otp', method: 'POST', signedIn: false, handle: resendOtp },
  {
    endpoint: 'update_user_data/',
    method: 'POST',
    signedIn: true,
    handle: (ctx) => {
      const a = ctx.account;
      a.fname = field(ctx, 'fname');
      a.lname = field(ctx, 'lname');
      a.email_address = field(ctx, 'email_address');
      a.allow_proximity_alert = isOn(field(ctx, 'allow_proximity_alert'));
      a.allow_push_notification = isOn(field(ctx, 'allow_push_notification'));
      return { success: true };
    },
  },
  pushRoute('reg_android/', 'android'),
  pushRoute('reg_ios/', 'ios'),
  {
    endpoint: 'get_trans_history/',
    method: 'GET',
    signedIn: true,
    handle: (ctx) => {
      const rows = own(ctx.state.history, ctx.account.number) ?? [];
      return { success: true, rows };
    },
  },
];

export const control: ControlRoute[] = [
  {
    // ?number=<any form> -> the PIN the account awaits, when it expires, and how many were sent to it.
    method: 'GET',
    path: 'account/otp',
    handle: (sim, { query }) => {
      const account = findAccount(sim.state, query.number ?? '');
      if (!account) throw new Error(`no account for ${query.number ?? ''}`);
      return {
        otp: account.otp,
        expires_at: account.otp_expires_at,
        sent: sim.state.sms.filter((m) => m.number === account.number).length,
      };
    },
  },
  {
    // {number}: the PIN the account awaits stops being accepted.
    method: 'POST',
    path: 'account/expire-otp',
    handle: (sim, { body }) => {
      const account = findAccount(sim.state, typeof body.number === 'string' ? body.number : '');
      if (!account) throw new Error('no such account');
      account.otp_expires_at = Date.now() - 1;
      return { success: true };
    },
  },
];

export const account: SimModule = { routes, control };
