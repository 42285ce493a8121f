/*
 * Arms one fault at a time on a store endpoint and checks what a client of that endpoint then
 * sees: an altered answer, a late one, or a connection that ends without any. Most tests finish
 * with a plain request that must succeed, which shows that the fault was used up, cleared or
 * released. Faults are armed directly on the probe or through the control call, and both refuse an
 * endpoint that has no route.
 */
import { describe, expect, it } from 'vitest';
import type { FaultSwitch } from './faults';
import { useProbeSim } from './test-support/probe';

const t = useProbeSim();

describe('fault switches', () => {
  const stops = '/store/get_kovana_stops/0821234567/Kovana-1.2.0?u=1';
  // Hands back the body as text, since the nonjson fault answers with something JSON.parse
  // rejects.
  const answer = async (): Promise<{ status: number; type: string | null; text: string }> => {
    const res = await t.fetch(stops);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  it.each<{ fault: Omit<FaultSwitch, 'endpoint'>; status: number; body?: unknown; html?: true }>([
    { fault: { kind: 'http500' }, status: 500 },
    { fault: { kind: 'nonjson' }, status: 200, html: true },
    { fault: { kind: 'invalid' }, status: 200, body: { success: false, code: '1' } },
    {
      fault: { kind: 'refuse', message: 'No trips today' },
      status: 200,
      body: { success: false, message: 'No trips today' },
    },
    { fault: { kind: 'refuseNoMessage' }, status: 200, body: { success: false } },
    { fault: { kind: 'json', body: { code: 1 } }, status: 200, body: { code: 1 } },
  ])('$fault.kind answers as armed, once when times is 1', async ({ fault, status, body, html }) => {
    // With times at 1 the first request uses the fault up, so the second one at the end of the
    // test gets the normal answer.
    t.sim.setFault({ endpoint: 'get_kovana_stops/', times: 1, ...fault });
    const got = await answer();
    expect(got.status).toBe(status);
    if (body !== undefined) expect(JSON.parse(got.text)).toEqual(body);
    if (html) {
      expect(got.type).toMatch(/^text\/html/);
      expect(() => JSON.parse(got.text) as unknown).toThrow();
    }
    expect(JSON.parse((await answer()).text)).toMatchObject({ success: 1 });
  });

  it('refuse without a message gives a fallback text', async () => {
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'refuse' });
    expect(JSON.parse((await answer()).text)).toEqual({
      success: false,
      message: expect.stringMatching(/\w/),
    });
  });

  it('drop ends the connection without an answer, until cleared', async () => {
    // No times is given, so the fault stays armed: two requests in a row fail, and it takes the
    // DELETE, which without an endpoint clears every switch, to end it.
    await t.control('POST', 'fault', { endpoint: 'get_kovana_stops/', kind: 'drop' });
    await expect(t.fetch(stops)).rejects.toThrow();
    await expect(t.fetch(stops)).rejects.toThrow();
    await t.control('DELETE', 'fault');
    expect((await answer()).status).toBe(200);
  });

  it('delay answers normally, late', async () => {
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'delay', delayMs: 150 });
    const start = Date.now();
    const got = await answer();
    // The bound is 10 ms under the 150 ms armed, which leaves room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(got.text)).toMatchObject({ success: 1 });
  });

  it('hang holds the request until reset, which ends it', async () => {
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'hang' });
    let settled = false;
    // The flag is set whether the request succeeds or fails, so false after the 100 ms wait means
    // that it is still open.
    const pending = t.fetch(stops).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    await t.control('POST', 'reset');
    await expect(pending).rejects.toThrow();
    expect((await answer()).status).toBe(200);
  });

  it('hold answers normally once released, and only the endpoint released goes on', async () => {
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'hold' });
    let settled = false;
    const pending = answer().finally(() => (settled = true));
    // Waits until the request is in the log, which happens while it is held; releasing earlier
    // could come before there is anything to release.
    await expect.poll(() => t.sim.log('get_kovana_stops/').length).toBe(1);
    // Releasing another endpoint must leave this request waiting.
    t.sim.release('templates/');
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    t.sim.release('get_kovana_stops/');
    expect(JSON.parse((await pending).text)).toMatchObject({ success: 1 });
  });

  it('hold ends a request still held at reset without an answer', async () => {
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'hold', times: 1 });
    const pending = t.fetch(stops);
    await expect.poll(() => t.sim.log('get_kovana_stops/').length).toBe(1);
    await t.control('POST', 'reset');
    await expect(pending).rejects.toThrow();
    // The held request has already ended with the reset, so this release finds nothing to let go
    // and must not disturb the next request.
    t.sim.release();
    expect((await answer()).status).toBe(200);
  });

  it('touches only its own endpoint', async () => {
    t.sim.setFault({ endpoint: 'templates/', kind: 'http500' });
    expect((await answer()).status).toBe(200);
  });

  // The first case lacks only the closing slash of a real key: 'templates' is refused where
  // 'templates/' is served.
  it.each([
    ['an endpoint no route serves', { endpoint: 'templates', kind: 'drop' }, /no route/],
    ['an unknown kind', { endpoint: 'templates/', kind: 'explode' }, /kind must be/],
    ['a json fault without body', { endpoint: 'templates/', kind: 'json' }, /needs a body/],
    ['times of 0', { endpoint: 'templates/', kind: 'drop', times: 0 }, /times/],
  ])('refuses %s', async (_name, fault, message) => {
    const { status, json: body } = await t.control('POST', 'fault', fault);
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    // Parsing and the route check both come before the fault is stored, so a refused one leaves
    // the list empty.
    expect(t.sim.sim.faults.list()).toEqual([]);
  });
});
