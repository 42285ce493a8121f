// An account of the back-end, as the state keeps it and the seed and tests make it.

export interface Account {
  /** International form, the key of `accounts`. */
  number: string;
  password: string;
  fname: string;
  lname: string;
  email_address: string;
  allow_proximity_alert: boolean;
  allow_push_notification: boolean;
  verified: boolean;
  otp: string | null;
  /** When the one-time PIN stops being accepted, in ms since 1970; null: it does not expire. */
  otp_expires_at: number | null;
  pending_password: string | null;
  privkey: string;
  pubkey: string;
}

export type AccountSeed = Partial<Account> & Pick<Account, 'number'>;

/** An account with every field filled; pass only what matters to the case. */
export function makeAccount(fields: AccountSeed): Account {
  return {
    password: 'secret1',
    fname: 'Test',
    lname: 'User',
    email_address: '',
    allow_proximity_alert: false,
    allow_push_notification: false,
    verified: true,
    otp: null,
    otp_expires_at: null,
    pending_password: null,
    privkey: 'TEST-PRIV',
    pubkey: 'TEST-PUB',
    ...fields,
    number: normaliseNumber(fields.number),
  };
}

/**
 * A South African phone number in international form: "0821234567", "082 123 4567", "27821234567" and
 * "+27821234567" all give "+27821234567". Anything else comes back with only its separators removed, so it
 * simply matches no account.
 */
export function normaliseNumber(input: string): string {
  const s = input.replace(/[\s\-().]/g, '');
  if (/^\+\d+$/.test(s)) return s;
  if (/^00\d+$/.test(s)) return `+${s.slice(2)}`;
  if (/^0\d{9}$/.test(s)) return `+27${s.slice(1)}`;
  if (/^27\d{9}$/.test(s)) return `+${s}`;
  return s;
}
