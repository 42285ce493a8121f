import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Sim, type SimModule } from './control';
import type { FaultSwitch } from './faults';
import { RawReply, type RequestContext } from './router';
import { shell } from './routes/shell';
import { makeState } from './state';
import { cacheControl, chooseEncoding } from './static';
import { useSim } from './testing';

// A fixture folder: dist/ with one file per content type, and a secret beside it that must stay out of reach.
const root = mkdtempSync(join(tmpdir(), 'sim-static-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(root, 'secret.txt'), 'TOP SECRET');
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'assets/app.js': 'console.log(1)',
  'assets/app.css': 'body{}',
  'assets/logo.png': 'png',
  'assets/photo.jpg': 'jpg',
  'assets/anim.gif': 'gif',
  'assets/icon.svg': '<svg/>',
  'assets/pic.webp': 'webp',
  'assets/data.json': '{}',
  'assets/font.woff2': 'woff2',
  // Big enough to be worth compressing, named as the bundler names its hashed files.
  'assets/index-BK29lV9k.js':
    'export const lines = [\n' + Array.from({ length: 60 }, (_, i) => `  "line ${i}",\n`).join('') + '];\n',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Routes that echo what the router made of a request, in the address forms the app uses.
const echo = (ctx: RequestContext) => ({
  success: true,
  endpoint: ctx.endpoint,
  session: ctx.session,
  segments: ctx.segments,
  u: ctx.u,
  query: ctx.query,
  params: ctx.params,
  body: ctx.body,
  account: ctx.account?.number ?? null,
});
const probe: SimModule = {
  routes: [
    { endpoint: 'echo/', signedIn: false, handle: echo },
    { endpoint: 'mlogin', method: 'POST', signedIn: false, handle: echo },
    { endpoint: 'store/', signedIn: false, handle: echo },
    { endpoint: 'social_scan/', session: false, signedIn: false, handle: echo },
    { endpoint: 'ads/ads2.json', signedIn: false, handle: () => [{ images: [] }] },
    {
      endpoint: 'provider/data/',
      session: false,
      signedIn: false,
      handle: (ctx) => new RawReply(200, 'image/png', `img:${ctx.segments.join('|')}`),
    },
    { endpoint: 'whoami/', signedIn: true, handle: (ctx) => ({ success: true, number: ctx.account.number }) },
    {
      endpoint: 'broken/',
      signedIn: false,
      handle: () => {
        throw new Error('boom');
      },
    },
  ],
};

const t = useSim({ dist, modules: [shell, probe] });

async function json(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await t.fetch(path, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A GET with the path sent exactly as written (fetch would tidy dot segments away). */
function rawGet(path: string): Promise<{ status: number; text: string }> {
  const { port } = t.sim;
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    req.end();
  });
}

function rawFetch(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const { port } = t.sim;
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('addresses', () => {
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
    const { params: _byName, ...logged } = want as Record<string, unknown>;
    expect(t.sim.log().at(-1)).toMatchObject({ path, ...logged, endpoint: body.endpoint });
  });

  it('reads a form-encoded POST body as UTF-8 text fields', async () => {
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
    expect(body).toMatchObject({ endpoint: 'mlogin', session: null, u: null, body: fields });
    expect(t.sim.log('mlogin')).toEqual([expect.objectContaining({ method: 'POST', body: fields })]);
  });

  it('keeps "__proto__" and "constructor" as ordinary field names', async () => {
    const { body } = await json('/store/echo/n/v?__proto__=x&constructor=y');
    expect(body.params).toEqual(JSON.parse('{"__proto__":"x","constructor":"y"}'));
    expect(Object.getPrototypeOf(body.params)).toBe(Object.prototype);
  });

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
    expect(await img.text()).toBe('img:108|logo big.png');
  });

  it('refuses an unknown endpoint loudly and still logs it', async () => {
    const { status, body } = await json('/store/get_nothing/0821234567/Kovana-1.2.0?u=12');
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: 'unknown endpoint: get_nothing/' });
    expect(t.sim.log('get_nothing/')).toEqual([
      expect.objectContaining({ session: { num: '0821234567', version: 'Kovana-1.2.0' }, u: 12 }),
    ]);
  });

  it('turns a route that throws into a 500 with the reason', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { status, body } = await json('/store/broken/n/v');
    expect(status).toBe(500);
    expect(body).toEqual({ success: false, message: 'simulator error: boom' });
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('headers and sessions', () => {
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
    const headers: Record<string, string> = token === undefined ? {} : { 'X-Sorvex-Token': token };
    const { status, body } = await json('/store/whoami/0821234567/Kovana-1.2.0?u=1', { headers });
    expect(status).toBe(200);
    expect(body).toEqual({
      success: false,
      code: '1',
      message: 'Your session has expired, please sign in again',
    });
  });

  it('lets a valid token through, and not once it is expired', async () => {
    const token = t.signIn('082 123 4567');
    const headers = { 'X-Sorvex-Token': token };
    expect((await json('/store/whoami/n/v', { headers })).body).toEqual({
      success: true,
      number: '+27821234567',
    });
    expect((await t.control('DELETE', 'token', { token })).json).toEqual({ success: true });
    expect((await json('/store/whoami/n/v', { headers })).body).toMatchObject({ success: false, code: '1' });
  });
});

describe('fault switches', () => {
  const stops = '/store/get_kovana_stops/0821234567/Kovana-1.2.0?u=1';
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
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(got.text)).toMatchObject({ success: 1 });
  });

  it('hang holds the request until reset, which ends it', async () => {
    t.sim.setFault({ endpoint: 'get_kovana_stops/', kind: 'hang' });
    let settled = false;
    const pending = t.fetch(stops).finally(() => (settled = true));
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    await t.control('POST', 'reset');
    await expect(pending).rejects.toThrow();
    expect((await answer()).status).toBe(200);
  });

  it('touches only its own endpoint', async () => {
    t.sim.setFault({ endpoint: 'templates/', kind: 'http500' });
    expect((await answer()).status).toBe(200);
  });

  it.each([
    ['an endpoint no route serves', { endpoint: 'templates', kind: 'drop' }, /no route/],
    ['an unknown kind', { endpoint: 'templates/', kind: 'explode' }, /kind must be/],
    ['a json fault without body', { endpoint: 'templates/', kind: 'json' }, /needs a body/],
    ['times of 0', { endpoint: 'templates/', kind: 'drop', times: 0 }, /times/],
  ])('refuses %s', async (_name, fault, message) => {
    const { status, json: body } = await t.control('POST', 'fault', fault);
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(t.sim.sim.faults.list()).toEqual([]);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'index.html'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'assets/app.js'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'assets/app.css'],
    ['/assets/logo.png', 'image/png', 'assets/logo.png'],
    ['/assets/photo.jpg', 'image/jpeg', 'assets/photo.jpg'],
    ['/assets/anim.gif', 'image/gif', 'assets/anim.gif'],
    ['/assets/icon.svg', 'image/svg+xml', 'assets/icon.svg'],
    ['/assets/pic.webp', 'image/webp', 'assets/pic.webp'],
    ['/assets/data.json', 'application/json; charset=utf-8', 'assets/data.json'],
    ['/assets/font.woff2', 'font/woff2', 'assets/font.woff2'],
  ])('%s is served as %s', async (path, type, file) => {
    const res = await t.fetch(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(files[file]);
  });

  it('tells the browser to ask for the page every time, and answers 304 while it has not changed', async () => {
    const first = await t.fetch('/');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await rawFetch('/', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await rawFetch('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const res = await rawFetch('/assets/index-BK29lV9k.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString('utf8')).toBe(files['assets/index-BK29lV9k.js']);
    if (encoding)
      expect(res.body.length).toBeLessThan((files['assets/index-BK29lV9k.js'] as string).length / 2);
  });

  it('leaves pictures and small files as they are', async () => {
    for (const path of ['/assets/logo.png', '/assets/app.js']) {
      const res = await rawFetch(path, { 'Accept-Encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString('utf8')).toBe(files[path.slice(1)]);
    }
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('chooses %s -> %s', (accept, want) => {
    expect(chooseEncoding(accept)).toBe(want);
  });

  it.each([
    ['/dist/index.html', 'no-cache'],
    ['/dist/assets/index-BK29lV9k.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/date-picker-lib-DmvJDnuI.css', 'public, max-age=31536000, immutable'],
    ['/dist/images/menu.png', 'public, max-age=86400'],
    ['/dist/images/Kovana-Logo.png', 'public, max-age=86400'],
    ['/dist/images/american-expresss.png', 'public, max-age=86400'],
  ])('%s is kept: %s', (file, want) => {
    expect(cacheControl(file)).toBe(want);
  });

  it.each(['/missing.js', '/assets/', '/assets'])('%s is 404', async (path) => {
    expect((await t.fetch(path)).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/%2e%2e%5csecret.txt',
    `/${encodeURIComponent(join(root, 'secret.txt'))}`,
  ])('refuses to leave the folder: %s', async (path) => {
    const got = await rawGet(path);
    expect(got.status).toBeGreaterThanOrEqual(400);
    expect(got.text).not.toContain('TOP SECRET');
  });
});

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
    expect(allowed).toEqual(expect.arrayContaining(['x-sorvex-token', 'x-sorvex-analytics', 'content-type']));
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

describe('control calls', () => {
  it('refuses an endpoint or control call registered twice', () => {
    expect(() => new Sim([shell, shell])).toThrow(/registered twice: /);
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
    expect(t.sim.state()).toEqual(makeState());
    expect((await t.control('GET', 'log')).json).toEqual([]);
    expect((await t.control('GET', 'fault')).json).toEqual([]);
    expect((await json('/store/whoami/n/v', { headers: { 'X-Sorvex-Token': token } })).body).toMatchObject({
      code: '1',
    });
  });

  it('filters the log by endpoint and clears it', async () => {
    await t.fetch('/store/echo/n/v?u=1');
    await t.fetch('/store/get_kovana_stops/n/v?u=2');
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
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['an unknown call', 'POST', 'nothing', undefined, 404],
    ['a body that is not JSON', 'POST', 'set', 'not json', 400],
  ] as const)('refuses %s', async (_name, method, path, raw, status) => {
    const res = await t.fetch(`/__sim/${path}`, { method, body: raw });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
