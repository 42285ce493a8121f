/*
 * Sends card details to the token endpoint over the simulated HTTP interface, then looks both at
 * the answer and at the simulator's state. The accepted card must leave a token entry without its
 * number or code, and a refused one must leave the vault empty.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../testing';

const t = useSim();

async function tokenise(
  fields: Record<string, string>,
  token = t.signIn(),
): Promise<Record<string, unknown>> {
  const res = await t.fetch('/store/paygate_get_token/0821234567/Kovana-1.2.0?u=1', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The baseline that passes the checks; each refusal case below overrides one field of it. The
 * expiry is month then year, so '032030' is March 2030 and '132030' has no such month.
 */
const card = { card_num: '4111111111111111', cvv: '123', exp_date: '032030', name_on_card: 'Thandi Mokoena' };

describe('paygate_get_token/', () => {
  it('keeps a token for the card and never the number or the security code', async () => {
    const answer = await tokenise(card);
    expect(answer).toMatchObject({ success: true, vault_id: expect.stringMatching(/^VLT-[0-9A-F]{12}$/) });
    const state = JSON.stringify(t.sim.state());
    // The whole state is searched, not just the vault entry, so a copy kept elsewhere in it fails
    // too. The code is sought with its quotes, since 123 may occur inside longer values.
    expect(state).not.toContain('4111111111111111');
    expect(state).not.toContain('"123"');
    expect(t.sim.state().vault[answer.vault_id as string]).toMatchObject({
      account: '+27821234567',
      last4: '1111',
      exp_date: '032030',
    });
    expect(t.sim.control('GET', 'cards/vault', undefined, { account: '+27821234567' })).toHaveLength(1);
  });

  it.each([
    [{ card_num: '4111111111111112' }, 'The card number is not valid'],
    [{ card_num: '41111' }, 'The card number is not valid'],
    [{ cvv: '12' }, 'The CVV code is not valid'],
    [{ exp_date: '20' }, 'Invalid expiry date'],
    [{ exp_date: '132030' }, 'Invalid expiry date'],
    [{ exp_date: '012001' }, 'This card has expired'],
    [{ name_on_card: ' ' }, 'Please give the name on the card'],
    [{ card_num: '4000000000000002' }, 'Card declined'],
  ])('refuses %j', async (change, message) => {
    expect(await tokenise({ ...card, ...change })).toEqual({ success: false, message });
    expect(t.sim.state().vault).toEqual({});
  });

  it('answers the invalid-session envelope to a stale token', async () => {
    expect(await tokenise(card, 'stale')).toMatchObject({ success: false, code: '1' });
  });
});
