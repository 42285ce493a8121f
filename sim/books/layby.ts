// The lay-by book: plans, the SID payments made for them, and what a test asks the next start or resend to
// answer. It lives in the simulator's state, so a reset starts a fresh one and the state and set control
// calls see it.
import type { SimLayBy } from '../seed/layby';

export const LAYBY_PROVIDER = '108';
export const MIN_DEPOSIT_CENTS = 10000;
export const MAX_RESENDS = 3;
export const MAX_OTP_FAILURES = 5;

export const LAYBY_TEXTS = Object.freeze({
  provider: 'Lay-by is not offered by this merchant',
  products: 'Please add the trips of your lay-by',
  unknownTrip: 'One of the trips of your lay-by is no longer available',
  schedule: 'The payment schedule is not valid',
  tooFew: 'A lay-by needs at least 3 payments',
  order: 'The payments of a lay-by must follow each other',
  firstToday: 'The first payment of a lay-by is its deposit, due today',
  depositMismatch: 'The first payment must be the deposit',
  minDeposit: 'Lay-by deposits will be at least R 100',
  depositTooBig: 'The deposit cannot be more than the total of the trips',
  lastBeforeTrip: 'The last payment must be before the departure',
  sum: 'The payments do not add up to the total of the trips',
  notFound: 'This lay-by could not be found',
  invalidOtp: 'Invalid OTP',
  tooManyFailures: 'Too many wrong PINs, please start your lay-by again',
  confirmed: 'This lay-by has been confirmed already',
  tooManyResends: 'You have asked for too many PINs, please try again later',
  notConfirmed: 'Please confirm your lay-by with the one-time PIN first',
  depositPaid: 'The deposit of this lay-by has been paid already',
  depositFirst: 'Please pay the deposit of this lay-by first',
  paidInFull: 'This lay-by has been paid in full',
  booking: 'The booking details of the deposit are missing',
  otherBooking: 'This deposit is for another booking than the lay-by',
  badPayment: 'The payment is not valid',
  amount: 'The amount does not match the payment due',
});

interface PendingSid {
  layby_id: string;
  /** The entry the transaction was made for. */
  index: number;
}

export interface LayByBook {
  laybys: Record<string, SimLayBy>;
  next: number;
  /** SID reference -> the lay-by payment it makes. */
  sid: Record<string, PendingSid>;
  /** A test may have the next start answer another deposit than the plan's. */
  nextDeposit: number | null;
  /** A test may have resends refused with this message. */
  resendRefusal: string | null;
}

/** What a check answers: the value, or why it was refused. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

// ---- days ---------------------------------------------------------------------------------------------

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(text: unknown): text is string {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}
