/*
 * Takes each card through storeCard and then chargeStoredCard, so the expected outcomes are those
 * of the payment step. The cases share one state and its vault, and each stores its card anew for
 * a token of its own.
 */
import { describe, expect, it } from 'vitest';
import { makeState } from '../state';
import { chargeStoredCard, luhnValid, storeCard } from './cards';

/**
 * The expiry is MMYYYY and is checked against the real clock, as no `now` is passed.
 */
const card = { card_num: '4111111111111111', cvv: '123', exp_date: '032030', name_on_card: 'Thandi Mokoena' };

describe('payments with a stored card', () => {
  const state = makeState();
  const account = Object.values(state.accounts)[0]!;
  // Only the number differs, and that alone decides whose token it is.
  const other = { ...account, number: '+27830000000' };
  const stored = (num: string): string => {
    const r = storeCard(state, account, { ...card, card_num: num });
    // Throwing keeps a refusal at storing from passing as a refused payment.
    if (!r.ok) throw new Error(r.message);
    return r.vault_id;
  };

  it.each([
    ['4111111111111111', '123', account, { ok: true }],
    ['4111111111111111', '999', account, { ok: false, message: 'Incorrect CVV' }],
    ['4111111111111111', '123', other, { ok: false, message: 'This card is not known, please add it again' }],
    ['4000000000009995', '123', account, { ok: false, message: 'Insufficient funds' }],
    ['4242424242424242', '777', account, { ok: true }],
  ])('card %s with code %s', (num, cvv, who, outcome) =>
    expect(chargeStoredCard(state, who, stored(num), cvv)).toEqual(outcome),
  );

  it('refuses an empty or unknown token', () => {
    expect(chargeStoredCard(state, account, '', '123')).toMatchObject({ ok: false });
    expect(chargeStoredCard(state, account, '__proto__', '123')).toMatchObject({ ok: false });
  });

  it('knows the Luhn rule', () => {
    expect(luhnValid('378282246310005')).toBe(true);
    // The valid number sums to 60; this last digit makes it 61.
    expect(luhnValid('378282246310006')).toBe(false);
    expect(luhnValid('')).toBe(false);
  });
});
