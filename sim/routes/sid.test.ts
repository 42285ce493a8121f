/*
 * Checks how the status look-up of a SID payment answers its payer, another account and a stale
 * session. Each case creates a transaction directly in the state and then asks for it over HTTP.
 * The created object is read again afterwards, because the route raises its poll count in place.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { makeAccount } from '../state';
import { createSidTransaction } from '../world/sid';

const t = useSim();
const part = '0821234567/Kovana-1.2.0';

async function status(token: string, ref: string): Promise<Record<string, unknown>> {
  const res = await t.fetch(
    `/store/get_trans_status_from_ref/${part}?trans_ref=${encodeURIComponent(ref)}&u=7`,
    {
      headers: { 'X-Sorvex-Token': token },
    },
  );
  return (await res.json()) as Record<string, unknown>;
}

describe('get_trans_status_from_ref/', () => {
  it.each<[string, (ref: string) => string, Record<string, unknown>]>([
    ['the payer asks for its own reference', (ref) => ref, { success: true, status: '2' }],
    ['an unknown reference', () => 'SID999999', { success: false, message: 'Unknown transaction reference' }],
    [
      'another account asks',
      (ref) => `other:${ref}`,
      { success: false, message: 'Unknown transaction reference' },
    ],
  ])('%s', async (_name, ask, expected) => {
    const state = t.sim.state();
    const other = makeAccount({ number: '+27831112222' });
    state.accounts[other.number] = other;
    const paid = createSidTransaction(state, {
      number: '+27821234567',
      purpose: 'ticket',
      basket_id: 'B1',
      total: '100.00',
    });
    // The reference exists only once the transaction is made, so each case supplies a function of
    // it. An 'other:' prefix picks the second account's token and is stripped before sending.
    const asked = ask(paid.ref);
    const token = asked.startsWith('other:') ? t.signIn(other.number) : t.signIn();
    expect(await status(token, asked.replace(/^other:/, ''))).toEqual(expected);
    // Only the payer's own look-ups count as polls.
    expect(paid.polls).toBe(asked === paid.ref ? 1 : 0);
  });

  it('answers the invalid session to a stale token', async () => {
    expect(await status('stale', 'SID1001')).toMatchObject({ success: false, code: '1' });
  });
});
