/*
 * Drives the simulator's control calls and checks both their answers and the state, log and faults
 * they leave behind. Requests go to store endpoints or to paths under /__sim/, while direct calls
 * on the probe arrange or read the same simulator. Several tests alter that shared state and then
 * reset it, so they read the state again after the reset instead of keeping a reference: a reset
 * swaps in a new state object.
 */
import { describe, expect, it } from 'vitest';
import { Sim } from './control';
import { shell } from './routes/shell';
import { makeState } from './state';
import { useProbeSim } from './test-support/probe';

const t = useProbeSim();
const json = t.json;

describe('control calls', () => {
  it('refuses an endpoint or control call registered twice', () => {
    expect(() => new Sim([shell, shell])).toThrow(/registered twice: /);
    // One copy is enough to collide here, because the constructor registers the core calls, POST
    // reset among them, before those of the modules.
    const twice = { method: 'POST', path: 'reset', handle: () => null } as const;
    expect(() => new Sim([{ control: [twice] }])).toThrow(/control call registered twice: POST reset/);
  });

  it('reset brings back the seed, an empty log and no faults', async () => {
    const token = t.signIn();
    t.sim.state().stops.length = 0;
    await t.control('POST', 'set', { path: 'accounts.+27821234567.fname', value: 'Changed' });
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'http500' });
    await t.fetch('/store/echo/n/v', { headers: { 'X-Sorvex-Token': token } });

    expect((await t.control('POST', 'reset')).json).toEqual({ success: true });
    // Equality with a bare makeState() holds only while the seeds of the probe's modules add
    // nothing to it.
    expect(t.sim.state()).toEqual(makeState());
    expect((await t.control('GET', 'log')).json).toEqual([]);
    expect((await t.control('GET', 'fault')).json).toEqual([]);
    // The token was issued before the reset and sessions live in the state, so it must no longer
    // be accepted afterwards.
    expect((await json('/store/whoami/n/v', { headers: { 'X-Sorvex-Token': token } })).body).toMatchObject({
      code: '1',
    });
  });

  it('filters the log by endpoint and clears it', async () => {
    await t.fetch('/store/echo/n/v?u=1');
    await t.fetch('/store/get_kovana_stops/n/v?u=2');
    // The %2F is the slash that ends the endpoint key. The filter compares whole keys, so of the
    // two requests only the one with u=2 is left.
    expect((await t.control('GET', 'log?path=get_kovana_stops%2F')).json).toEqual([
      expect.objectContaining({ u: 2 }),
    ]);
    await t.control('DELETE', 'log');
    expect(t.sim.log()).toEqual([]);
  });

  it('shows the state without passwords', async () => {
    const { json: view } = await t.control('GET', 'state');
    expect(view).toMatchObject({
      accounts: { '+27821234567': { fname: 'Thandi', email_address: 'thandi@example.co.za' } },
    });
    expect(JSON.stringify(view)).not.toContain('secret1');
  });

  it('shows the booking, lay-by and SID books in the state, and set reaches them', async () => {
    const { json: view } = await t.control('GET', 'state');
    expect(view).toMatchObject({
      booking: { reservations: {}, today: null },
      layby: { laybys: { '5': expect.objectContaining({ layby_id: '5' }) } },
      sid: { transactions: {} },
    });
    await t.control('POST', 'set', { path: 'booking.soldOut', value: ['4711'] });
    await t.control('POST', 'set', { path: 'layby.resendRefusal', value: 'Not now' });
    expect(t.sim.state().booking.soldOut).toEqual(['4711']);
    expect(t.sim.state().layby.resendRefusal).toBe('Not now');
    await t.control('POST', 'reset');
    expect(t.sim.state().booking.soldOut).toEqual([]);
    expect(t.sim.state().layby.resendRefusal).toBeNull();
  });

  it.each([
    ['a missing branch', { path: 'accounts.+27999.fname', value: 'x' }, /no such state path/],
    ['a prototype key', { path: '__proto__.polluted', value: 1 }, /bad state path/],
    ['no value', { path: 'stops' }, /value missing/],
  ])('set refuses %s', async (_name, body, message) => {
    const { status, json: answer } = await t.control('POST', 'set', body);
    expect(status).toBe(400);
    expect(answer).toMatchObject({ message: expect.stringMatching(message) });
    // A fresh object would inherit the key if the refused path had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['an unknown call', 'POST', 'nothing', undefined, 404],
    ['a body that is not JSON', 'POST', 'set', 'not json', 400],
  ] as const)('refuses %s', async (_name, method, path, raw, status) => {
    // The raw text is sent as it stands, so that a body which cannot be parsed reaches the server.
    const res = await t.fetch(`/__sim/${path}`, { method, body: raw });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
