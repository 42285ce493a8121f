/*
 * Checks that a page from another origin may call the simulator: the preflight must allow the
 * custom headers, and ordinary answers must name the origin whatever the path.
 */
import { describe, expect, it } from 'vitest';
import { useProbeSim } from './test-support/probe';

const t = useProbeSim();

describe('cross-origin use', () => {
  it('answers the preflight with both custom headers allowed', async () => {
    const res = await t.fetch('/store/templates/0821234567/Kovana-1.2.0?u=1', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-sorvex-token,x-sorvex-analytics',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    // Names were lower-cased because header names ignore case; arrayContaining accepts any order
    // and further headers.
    expect(allowed).toEqual(expect.arrayContaining(['x-sorvex-token', 'x-sorvex-analytics', 'content-type']));
    // handleStore writes the log, so an empty one shows the preflight was answered before it.
    expect(t.sim.log()).toEqual([]);
  });

  it.each(['/store/get_kovana_stops/n/v', '/store/nothing/', '/'])(
    'names the origin on the answer of %s',
    async (path) => {
      const res = await t.fetch(path, { headers: { Origin: 'http://10.0.2.2:8080' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://10.0.2.2:8080');
    },
  );
});
