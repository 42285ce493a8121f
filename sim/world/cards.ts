// The card vault behind the back-end: a card sent once is checked and kept as a token, and every payment
// route charges a token through here. The vault holds the last four digits, the expiry and the name for a
// token, never a card number or a security code.
import { randomBytes } from 'node:crypto';
import type { Account, SimState } from '../state';
import { TEST_CARDS, type VaultEntry } from '../seed/cards';
import { own } from '../fields';

/** The Luhn check digit rule of card numbers. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = Number(digits[i]);
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

export const VAULT_TEXTS = Object.freeze({
  number: 'The card number is not valid',
  cvv: 'The CVV code is not valid',
  expiry: 'Invalid expiry date',
  expired: 'This card has expired',
  name: 'Please give the name on the card',
  declined: 'Card declined',
  unknownCard: 'This card is not known, please add it again',
  wrongCvv: 'Incorrect CVV',
});

/** Whether MMYYYY names a month that has not ended by `now`. */
function expiryProblem(exp: string, now: Date): string | null {
  const m = /^(0[1-9]|1[0-2])(20\d{2})$/.exec(exp);
  if (!m) return VAULT_TEXTS.expiry;
  const month = Number(m[1]);
  const year = Number(m[2]);
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  return year * 12 + month < current ? VAULT_TEXTS.expired : null;
}

export type VaultOutcome = { ok: true; vault_id: string } | { ok: false; message: string };

/** Checks a card and keeps its token for the account. */
export function storeCard(
  state: SimState,
  account: Account,
  fields: Record<string, string>,
  now = new Date(),
): VaultOutcome {
  const number = fields.card_num ?? '';
  const cvv = fields.cvv ?? '';
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) return { ok: false, message: VAULT_TEXTS.number };
  if (!/^\d{3,4}$/.test(cvv)) return { ok: false, message: VAULT_TEXTS.cvv };
  const expiry = expiryProblem(fields.exp_date ?? '', now);
  if (expiry) return { ok: false, message: expiry };
  const name = (fields.name_on_card ?? '').trim();
  if (name === '') return { ok: false, message: VAULT_TEXTS.name };
  const test = TEST_CARDS.findIndex((c) => c.number === number);
  const card = TEST_CARDS[test];
  if (card?.outcome === 'decline') return { ok: false, message: card.message ?? VAULT_TEXTS.declined };
  const vault_id = `VLT-${randomBytes(6).toString('hex').toUpperCase()}`;
  const entry: VaultEntry = {
    account: account.number,
    last4: number.slice(-4),
    exp_date: fields.exp_date ?? '',
    name_on_card: name,
    test_card: test < 0 ? null : test,
  };
  state.vault[vault_id] = entry;
  return { ok: true, vault_id };
}

/** A payment with a stored card, for the payment routes: the token must be the account's own, and a test
 * card must come with its security code. */
export function chargeStoredCard(
  state: SimState,
  account: Account,
  vault_id: string,
  cvv: string,
): { ok: true } | { ok: false; message: string } {
  const entry = own(state.vault, vault_id);
  if (!entry || entry.account !== account.number) return { ok: false, message: VAULT_TEXTS.unknownCard };
  if (!/^\d{3,4}$/.test(cvv)) return { ok: false, message: VAULT_TEXTS.cvv };
  const test = entry.test_card === null ? undefined : TEST_CARDS[entry.test_card];
  if (test && test.cvv !== cvv) return { ok: false, message: VAULT_TEXTS.wrongCvv };
  if (test?.outcome === 'decline_at_payment')
    return { ok: false, message: test.message ?? VAULT_TEXTS.declined };
  return { ok: true };
}
