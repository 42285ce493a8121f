// The built app as plain files, served as a production web server would: compressed (brotli or gzip, as the
// browser accepts), hashed assets kept for good, the page always asked again (answered with 304 when it has
// not changed). Only files inside the root are served: the decoded path is resolved and must stay under it,
// so "..", encoded slashes and the like cannot reach the rest of the disk.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file for a request path, or null when it would leave the root or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  if (decoded === '/' || decoded === '') decoded = '/index.html';
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file.startsWith(base + sep) ? file : null;
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

/** The bundler puts built files into assets/ as `name-<hash>.ext`; such a file never changes under its name. */
const HASHED = /[\\/]assets[\\/][^\\/]*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding that the request's Accept-Encoding allows (q=0 refuses one). */
export function chooseEncoding(accept: string | undefined): Encoding {
  const allowed = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    allowed.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string): boolean => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** How long the browser may keep a file without asking again. */
export function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  // Pictures are addressed by their own names, so a changed one must reach the phone within a day.
  return 'public, max-age=86400';
}

interface Prepared {
  version: string;
  /** The file's tag; each encoded form adds its encoding to it. */
  tag: string;
  body: Record<Encoding, Buffer | undefined>;
}

// Compressed forms are made once per file version (size and change time); a new version replaces them.
const prepared = new Map<string, Prepared>();

async function prepare(file: string, version: string): Promise<Prepared> {
  let p = prepared.get(file);
  if (p?.version !== version) {
    const data = await readFile(file);
    p = {
      version,
      tag: createHash('sha1').update(data).digest('base64url'),
      body: { br: undefined, gzip: undefined, identity: data },
    };
    prepared.set(file, p);
  }
  return p;
}

function encoded(p: Prepared, encoding: Encoding): Buffer {
  let body = p.body[encoding];
  if (!body) {
    const data = p.body.identity as Buffer;
    body =
      encoding === 'br'
        ? brotliCompressSync(data, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
          })
        : gzipSync(data, { level: 9 });
    p.body[encoding] = body;
  }
  return body;
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  const file = resolveInside(root, urlPath);
  if (file === null) {
    plain(res, 403, 'Forbidden');
    return;
  }
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    plain(res, 404, 'Not found');
    return;
  }
  const type = contentType(file);
  const p = await prepare(file, `${info.size}:${info.mtimeMs}`);
  const compressible = COMPRESSIBLE.test(type) && info.size > 256;
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const etag = `"${p.tag}${encoding === 'identity' ? '' : '-' + encoding}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControl(file),
    ETag: etag,
  };
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  const match = req.headers['if-none-match'];
  if (match !== undefined && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = encoded(p, encoding);
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
