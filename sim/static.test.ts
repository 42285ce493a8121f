/*
 * Runs the static file server over real HTTP against a temporary folder, and calls its encoding
 * and cache-lifetime helpers directly. The folder is filled while the module loads, before the
 * hook that starts the simulator runs, and is removed after the tests. Ordinary requests use
 * fetch; those that need an untouched path, exact headers or undecoded bytes use node's own HTTP
 * client. Expected bodies come from the same table the files were written from.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { cacheControl, chooseEncoding } from './static';
import { useProbeSim } from './test-support/probe';

// A fixture folder: dist/ with one file per content type, and a secret beside it that must stay out of reach.
const root = mkdtempSync(join(tmpdir(), 'sim-static-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(root, 'secret.txt'), 'TOP SECRET');
/**
 * Each key is a path under dist and, with a leading slash, the address to request; the value is
 * the exact body expected back.
 */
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

const t = useProbeSim(dist);

/** A GET with the path sent exactly as written (fetch would tidy dot segments away). */
function rawGet(path: string): Promise<{ status: number; text: string }> {
  // Read on each call, because the simulator only exists once the start hook has run.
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

/**
 * Keeps the body as it came over the wire. fetch would decompress it, and then neither its length
 * nor its encoding could be checked.
 */
function rawFetch(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const { port } = t.sim;
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      // Compressed bytes are not valid text, so chunks stay buffers until the end.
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

describe('static files', () => {
  // Only '/' differs from its file's name: it is answered with index.html.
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
    // The page is 33 bytes, below the 256-byte limit for compressing, so its tag has no encoding
    // suffix and matches here although the two clients send different Accept-Encoding headers.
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
    // Expected on the uncompressed answers too, since a shared cache must know that the form
    // depends on the request header.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString('utf8')).toBe(files['assets/index-BK29lV9k.js']);
    // The file is 796 bytes, so a compressed form must come in under 398.
    if (encoding)
      expect(res.body.length).toBeLessThan((files['assets/index-BK29lV9k.js'] as string).length / 2);
  });

  it('leaves pictures and small files as they are', async () => {
    // The two are left alone for different reasons: a PNG's type is not on the compressible list,
    // while app.js has a compressible type but only 14 bytes.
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
    // Brotli wins whenever it is allowed, whatever the weights. A named entry beats the wildcard:
    // in 'br;q=0, *;q=0.1' br is refused, and gzip takes 0.1 from '*'.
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
    // A year's lifetime needs both the assets folder and a hyphen followed by exactly eight hash
    // characters before the extension. 'expresss' also has eight, so only its folder keeps
    // american-expresss.png at one day.
    expect(cacheControl(file)).toBe(want);
  });

  // '/assets' exists but is a folder, and only regular files are served; the trailing slash is
  // lost when the path is resolved.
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
    // The exact status is left open because the forms fail differently: a path that climbs out is
    // refused, while the encoded absolute path resolves to a place under dist where no file
    // exists.
    expect(got.status).toBeGreaterThanOrEqual(400);
    expect(got.text).not.toContain('TOP SECRET');
  });
});
