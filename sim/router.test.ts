/*
 * Sends HTTP requests to a probe simulator and checks how the router takes addresses, fields and
 * headers apart, which requests it refuses, and how it guards signed-in routes. Many cases look at
 * both the answer and the request log, since the log must show what the route saw, even for
 * addresses no route claims. The log checks read the newest entry or filter by endpoint, so each
 * request has to be awaited first.
 */
import { describe, expect, it, vi } from 'vitest';
import { useProbeSim } from './test-support/probe';

const t = useProbeSim();
const json = t.json;

describe('addresses', () => {
  // Each case names only the fields it is about, as `toMatchObject` ignores the rest. With `u=11`
  // before `u=10` the counter is 11, because the first of a repeated name wins, while `query`
  // keeps both. In the social scan the address stays one segment, because the path is split on "/"
  // before its escapes are decoded.
  it.each([
    {
      name: 'standard form',
      path: '/store/echo/0821234567/Kovana-1.2.0?u=1700000000001',
      want: {
        endpoint: 'echo/',
        session: { num: '0821234567', version: 'Kovana-1.2.0' },
        segments: [],
        u: 1700000000001,
      },
    },
    {
      name: 'encoded number, counter also a field',
      path: '/store/echo/%2B27821234567/Kovana-1.2.0?u=11&id=7&u=10',
      want: {
        session: { num: '+27821234567', version: 'Kovana-1.2.0' },
        u: 11,
        query: [
          ['u', '11'],
          ['id', '7'],
          ['u', '10'],
        ],
        params: { u: '11', id: '7' },
      },
    },
    {
      name: 'no number stored yet, doubled slash before store/',
      path: '//store/echo/null/Kovana-1.2.0?u=3',
      want: { endpoint: 'echo/', session: { num: 'null', version: 'Kovana-1.2.0' }, u: 3 },
    },
    { name: 'without counter', path: '/store/echo/0821234567/Kovana-1.2.0', want: { u: null, query: [] } },
    { name: 'no session part', path: '/store/echo/?u=4', want: { session: null, segments: [], u: 4 } },
    {
      name: 'sync with its time mark',
      path: '/store/store/0821234567/Kovana-1.2.0/1900-01-01%2000%3A00%3A00?u=5',
      want: { endpoint: 'store/', segments: ['1900-01-01 00:00:00'] },
    },
    {
      name: 'social scan: number, token, code and no version',
      path: '/store/social_scan/0821234567/tok%2Fen/https%3A%2F%2Fsite%2Fv%2FAB%201?u=6',
      want: {
        endpoint: 'social_scan/',
        session: null,
        segments: ['0821234567', 'tok/en', 'https://site/v/AB 1'],
      },
    },
    {
      name: 'GET fields decoded',
      path: '/store/echo/0821234567/Kovana-1.2.0?u=7&q=caf%C3%A9%20%26%20bar&empty=',
      want: { params: { u: '7', q: 'café & bar', empty: '' } },
    },
  ])('$name', async ({ path, want }) => {
    const { status, body } = await json(path);
    expect(status).toBe(200);
    expect(body).toMatchObject(want);
    // `params` is left out of the log comparison. The endpoint is taken from the answer, as some
    // cases do not name one.
    const { params: _byName, ...logged } = want as Record<string, unknown>;
    expect(t.sim.log().at(-1)).toMatchObject({ path, ...logged, endpoint: body.endpoint });
  });

  it('reads a form-encoded POST body as UTF-8 text fields', async () => {
    // The PIN holds "&", "=", a space and an accent, which would break the fields apart or garble
    // them if encoding or decoding went wrong.
    const form = new URLSearchParams({
      num: '082 123 4567',
      pin: 'sé cret&1=2',
      item_json: '{"a":[1,2]}',
      flag: 'false',
    });
    const { body } = await json('/store/mlogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: form.toString(),
    });
    const fields = { num: '082 123 4567', pin: 'sé cret&1=2', item_json: '{"a":[1,2]}', flag: 'false' };
    // "mlogin" has no closing "/", so no session part is looked for, and without a query there is
    // no counter.
    expect(body).toMatchObject({ endpoint: 'mlogin', session: null, u: null, body: fields });
    expect(t.sim.log('mlogin')).toEqual([expect.objectContaining({ method: 'POST', body: fields })]);
  });

  it('keeps "__proto__" and "constructor" as ordinary field names', async () => {
    const { body } = await json('/store/echo/n/v?__proto__=x&constructor=y');
    // The expected value is parsed from text because `__proto__` in an object literal would set
    // the prototype instead of making a field.
    expect(body.params).toEqual(JSON.parse('{"__proto__":"x","constructor":"y"}'));
    expect(Object.getPrototypeOf(body.params)).toBe(Object.prototype);
  });

  // A key without a closing "/" must equal the whole path, so "mloginx" finds no route. The last
  // case is a cut-off escape sequence, which fails in decoding and gives 400 instead of a crash.
  it.each([
    ['exact account path only', '/store/mloginx', 404],
    ['exact file path only', '/store/ads/ads2.json.bak?u=1', 404],
    ['wrong method', '/store/mlogin', 405],
    ['malformed escape', '/store/echo/%E0%A4%A/v?u=1', 400],
  ])('refuses: %s', async (_name, path, status) => {
    expect((await json(path)).status).toBe(status);
  });

  it('answers a bare list and a non-JSON body where a route says so', async () => {
    expect(await (await t.fetch('/store/ads/ads2.json?u=9')).json()).toEqual([{ images: [] }]);
    const img = await t.fetch('/store/provider/data/108/logo%20big.png');
    expect(img.headers.get('content-type')).toBe('image/png');
    // The image name reaches the route decoded, with "%20" as a space.
    expect(await img.text()).toBe('img:108|logo big.png');
  });

  it('refuses an unknown endpoint loudly and still logs it', async () => {
    const { status, body } = await json('/store/get_nothing/0821234567/Kovana-1.2.0?u=12');
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: 'unknown endpoint: get_nothing/' });
    // With no route to go by, the first segment and its "/" become the endpoint and the next two
    // the session part, so the log entry is still complete.
    expect(t.sim.log('get_nothing/')).toEqual([
      expect.objectContaining({ session: { num: '0821234567', version: 'Kovana-1.2.0' }, u: 12 }),
    ]);
  });

  it('turns a route that throws into a 500 with the reason', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was reported
    // once.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { status, body } = await json('/store/broken/n/v');
    expect(status).toBe(500);
    expect(body).toEqual({ success: false, message: 'simulator error: boom' });
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('headers and sessions', () => {
  // An absent header is logged as null and an empty one as the empty text, so the two stay
  // distinguishable.
  it.each<{ name: string; headers: Record<string, string>; token: string | null; analytics: string | null }>([
    {
      name: 'both present',
      headers: { 'X-Sorvex-Token': 'abc', 'X-Sorvex-Analytics': '[[21,[],1700000000000]]' },
      token: 'abc',
      analytics: '[[21,[],1700000000000]]',
    },
    {
      name: 'empty values',
      headers: { 'X-Sorvex-Token': '', 'X-Sorvex-Analytics': '[]' },
      token: '',
      analytics: '[]',
    },
    { name: 'absent', headers: {}, token: null, analytics: null },
  ])('logs the token and usage headers: $name', async ({ headers, token, analytics }) => {
    await t.fetch('/store/echo/n/v?u=1', { headers });
    expect(t.sim.log().at(-1)).toMatchObject({ token, analytics });
  });

  it.each([
    ['missing', undefined],
    ['"null"', 'null'],
    ['empty', ''],
    ['unknown', 'not-a-token'],
  ])('answers the invalid-session envelope for a %s token', async (_name, token) => {
    // For the missing case the header is left off altogether; the others send it with a useless
    // value.
    const headers: Record<string, string> = token === undefined ? {} : { 'X-Sorvex-Token': token };
    const { status, body } = await json('/store/whoami/0821234567/Kovana-1.2.0?u=1', { headers });
    // An invalid session is not an HTTP error: the status stays 200 and the app has to read
    // `success` and the code, which is the text "1".
    expect(status).toBe(200);
    expect(body).toEqual({
      success: false,
      code: '1',
      message: 'Your session has expired, please sign in again',
    });
  });

  it('lets a valid token through, and not once it is expired', async () => {
    // Signing in with the local form gives a token whose account carries the international number,
    // as the answer below shows.
    const token = t.signIn('082 123 4567');
    const headers = { 'X-Sorvex-Token': token };
    expect((await json('/store/whoami/n/v', { headers })).body).toEqual({
      success: true,
      number: '+27821234567',
    });
    expect((await t.control('DELETE', 'token', { token })).json).toEqual({ success: true });
    // The same header is sent again: the token is looked up on each request, so its removal takes
    // effect at once.
    expect((await json('/store/whoami/n/v', { headers })).body).toMatchObject({ success: false, code: '1' });
  });
});
