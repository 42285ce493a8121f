// The simulated back-end over HTTP: the built app as static files, the JSON interface under /store/ and the
// control calls under /__sim/. One server serves unit tests, browser tests and local use.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ControlError, Sim, type LogEntry, type SimModule } from './control';
import { DEFAULT_REFUSAL, type FaultSwitch } from './faults';
import {
  BadRequest,
  dispatch,
  parseForm,
  parseStoreUrl,
  RawReply,
  STORE_PREFIX,
  type Headers,
} from './router';
import { modules as defaultModules } from './routes';
import type { SimState, SmsMessage } from './state';
import { demo } from './routes/demo';
import { serveStatic } from './static';

/**
 * Resolved from this module's own place, so the working directory of the process does not matter.
 */
export const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url));

export interface SimOptions {
  port?: number;
  host?: string;
  /** The folder of the built app; the repository's dist/ by default. */
  dist?: string;
  /** Print method and endpoint of each /store/ request (never fields or headers). */
  verbose?: boolean;
  /**
   * Takes the place of the default modules instead of adding to them; with demo set, the demo
   * module is appended to whichever list is used.
   */
  modules?: readonly SimModule[];
  /** Local use: the demo account's stored card, and the page that puts it on a browser's phone. */
  demo?: boolean;
  /** Hears each one-time PIN the back-end sends by SMS. */
  onSms?: (message: SmsMessage) => void;
}

export interface SimHandle {
  /** http://host:port, no closing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  /** The live state; replaced by reset(), so read it again afterwards. */
  state(): SimState;
  reset(): void;
  log(endpoint?: string): LogEntry[];
  setFault(fault: FaultSwitch): void;
  clearFaults(endpoint?: string): void;
  /** Lets the requests held by a "hold" fault (of one endpoint, or all) go on to their normal answers. */
  release(endpoint?: string): void;
  /** Any control call, as over HTTP: control('POST', 'set', {path, value}). */
  control(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: Record<string, unknown>,
    query?: Record<string, string>,
  ): unknown;
  /** The simulator core, for tests that need more than the calls above. */
  sim: Sim;
}

/**
 * 1 << 20 is 1,048,576 bytes. A body of exactly that size still passes, since readBody tests for
 * more than the limit.
 */
const MAX_BODY = 1 << 20;
/**
 * A browser blocks a cross-origin request whose custom header is not listed here, so a new header
 * read in handleStore needs adding too.
 */
const ALLOWED_HEADERS = 'X-Sorvex-Token, X-Sorvex-Analytics, Content-Type';

/**
 * The page speaks of a 502, but the "nonjson" fault sends it with status 200, so a client notices
 * it by failing to parse the body, not by the status.
 */
const NON_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  // The client may have gone, or a reset may have destroyed the response, while a handler was
  // waiting. Writing the head of an ended response would throw.
  if (res.writableEnded || res.destroyed) return;
  // Content-Length counts bytes, not characters: "ö" is one character but two bytes in UTF-8, and
  // a length too small would cut the body short.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify(undefined) gives undefined, not a string, which Buffer.byteLength rejects; a
  // call with no result is therefore sent as null.
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value ?? null));
}

/**
 * A route that needs another status or content type returns a RawReply; any other value goes out
 * as JSON with status 200, even one that reports a refusal.
 */
function sendReply(res: ServerResponse, reply: unknown): void {
  if (reply instanceof RawReply) send(res, reply.status, reply.contentType, reply.body);
  else sendJson(res, 200, reply);
}

class TooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) throw new TooLarge('body too large');
    chunks.push(chunk);
  }
  // Decoded only once joined, because a multi-byte character can be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Node stores incoming header names in lower case, so name must be given that way. A missing
 * header gives null, an empty one stays ''.
 */
function header(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  if (v === undefined) return null;
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Starts the simulator; port 0 picks a free port. */
export async function startSim(options: SimOptions = {}): Promise<SimHandle> {
  const { port = 0, host = '127.0.0.1', dist = DEFAULT_DIST } = options;
  // An explicit verbose: false wins over SIM_VERBOSE=1, since ?? falls through only on null or
  // undefined.
  const verbose = options.verbose ?? process.env.SIM_VERBOSE === '1';
  const modules = options.modules ?? defaultModules;
  const sim = new Sim(options.demo ? [...modules, demo] : modules);

  // Requests held by "hang" and "hold" and timers of "delay": let go at reset and close. A held request
  // ended that way gets no answer, as a hung one.
  const hung = new Set<ServerResponse>();
  // go(true) lets the waiting request continue to its route; go(false) makes it destroy its
  // response.
  const held = new Set<{ endpoint: string; go: (answer: boolean) => void }>();
  const timers = new Set<NodeJS.Timeout>();
  const releaseHeld = (answer: boolean, endpoint?: string): void => {
    for (const h of held) {
      if (endpoint !== undefined && h.endpoint !== endpoint) continue;
      // Removing the current entry while looping over a Set is allowed in JavaScript, and it keeps
      // a later release from meeting the same request again.
      held.delete(h);
      h.go(answer);
    }
  };
  const releaseHung = (): void => {
    releaseHeld(false);
    for (const res of hung) res.destroy();
    hung.clear();
  };
  sim.onReset(releaseHung);

  const sleep = (ms: number): Promise<void> =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      // Remembered so that close can cancel it; otherwise a long delay would keep the process
      // alive.
      timers.add(t);
    });

  async function handleStore(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
    const method = req.method ?? 'GET';
    const parsed = parseStoreUrl(url, sim.routes);
    const rawBody = await readBody(req);
    const body = rawBody === '' ? {} : parseForm(rawBody);
    const headers: Headers = {
      token: header(req, 'x-sorvex-token'),
      analytics: header(req, 'x-sorvex-analytics'),
      origin: req.headers.host ? `http://${req.headers.host}` : null,
    };
    // Logged before the fault and route checks, so a test can see requests that were dropped, left
    // hanging or sent to an unknown endpoint.
    sim.log.push({
      method,
      endpoint: parsed.endpoint,
      path: url,
      segments: parsed.segments,
      session: parsed.session,
      u: parsed.u,
      query: parsed.query,
      body,
      token: headers.token,
      analytics: headers.analytics,
      time: Date.now(),
    });
    if (verbose) console.log(`${method} ${parsed.endpoint}`);

    // Comes before the route check, so a fault also works for an endpoint that has no route. After
    // "delay", or a "hold" that is released, the request goes on below; the other kinds end it
    // here.
    const fault = sim.faults.take(parsed.endpoint);
    if (fault) {
      switch (fault.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'hang':
          hung.add(res);
          // Forgets the response once its connection is gone, so the set keeps only those still
          // open.
          res.on('close', () => hung.delete(res));
          return;
        case 'http500':
          return send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
        case 'nonjson':
          return send(res, 200, 'text/html; charset=utf-8', NON_JSON_PAGE);
        case 'invalid':
          return sendJson(res, 200, { success: false, code: '1' });
        case 'refuse':
          return sendJson(res, 200, { success: false, message: fault.message ?? DEFAULT_REFUSAL });
        case 'refuseNoMessage':
          return sendJson(res, 200, { success: false });
        case 'json':
          return sendJson(res, 200, fault.body);
        case 'delay':
          await sleep(fault.delayMs ?? 1000);
          break;
        case 'hold': {
          const go = await new Promise<boolean>((done) => held.add({ endpoint: parsed.endpoint, go: done }));
          if (!go) {
            res.destroy();
            return;
          }
          break;
        }
      }
    }

    const route = parsed.route;
    if (!route)
      return sendJson(res, 404, { success: false, message: `unknown endpoint: ${parsed.endpoint}` });
    if (route.method && route.method !== method) {
      return sendJson(res, 405, {
        success: false,
        message: `${parsed.endpoint} takes ${route.method}, not ${method}`,
      });
    }
    // Read after any wait, because a reset replaces the state. Keeping it in a local makes the
    // count and the slice below refer to the same list.
    const state = sim.state;
    // With 3 messages before the route runs and 5 after, slice(3) hands on the two new ones. onSms
    // hears them before the answer is sent.
    const sent = state.sms.length;
    const reply = await dispatch(route, parsed, { method, body, headers, url, state });
    if (options.onSms) for (const m of state.sms.slice(sent)) options.onSms(m);
    sendReply(res, reply);
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    search: string,
  ): Promise<void> {
    const text = await readBody(req);
    let body: Record<string, unknown> = {};
    if (text.trim() !== '') {
      const parsed: unknown = JSON.parse(text);
      // typeof calls null and arrays "object" too, so both need their own test.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new ControlError(400, 'control: body must be a JSON object');
      body = parsed as Record<string, unknown>;
    }
    const query = Object.fromEntries(new URLSearchParams(search));
    sendJson(res, 200, sim.run(req.method ?? 'GET', path, { body, query }));
  }

  async function handlePage(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    search: string,
  ): Promise<void> {
    // The first matching prefix wins, so a longer prefix must stand before a shorter one that it
    // begins with.
    const page = sim.pages.find((p) => path.startsWith(p.prefix));
    if (!page) return;
    const text = await readBody(req);
    // Split before decoding, so an encoded slash stays inside its segment: after the prefix,
    // "a%2Fb//c" gives "a/b" and "c".
    const rest = path
      .slice(page.prefix.length)
      .split('/')
      .filter(Boolean)
      .map((s) => decodeURIComponent(s));
    const answer = page.handle(sim, {
      method: req.method ?? 'GET',
      rest,
      query: Object.fromEntries(new URLSearchParams(search)),
      body: text === '' ? {} : parseForm(text),
    });
    send(res, answer.status ?? 200, answer.contentType ?? 'text/html; charset=utf-8', answer.body);
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin) {
      // Set before routing, so error answers carry it too; writeHead later merges its own headers
      // with these.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    try {
      // The path without its query picks the handler, but handleStore gets the whole URL. Static
      // files come last, for whatever no earlier test claims.
      if (STORE_PREFIX.test(path)) await handleStore(req, res, url);
      else if (path.startsWith('/__sim/'))
        await handleControl(req, res, path.slice('/__sim/'.length), q < 0 ? '' : url.slice(q + 1));
      else if (sim.pages.some((p) => path.startsWith(p.prefix)))
        await handlePage(req, res, path, q < 0 ? '' : url.slice(q + 1));
      else await serveStatic(dist, req, res, path);
    } catch (e) {
      if (e instanceof ControlError) return sendJson(res, e.status, { success: false, message: e.message });
      // The SyntaxError case covers a control body that JSON.parse cannot read.
      if (e instanceof BadRequest || e instanceof SyntaxError)
        return sendJson(res, 400, { success: false, message: e.message });
      if (e instanceof TooLarge) return sendJson(res, 413, { success: false, message: e.message });
      // A route that throws is a bug in the simulator: say so loudly, in the answer and on the console.
      console.error('sim: request failed', req.method, path, e);
      sendJson(res, 500, {
        success: false,
        message: `simulator error: ${e instanceof Error ? e.message : String(e)}`,
      });
    }
  }

  const server = createServer((req, res) => void onRequest(req, res));
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((done, fail) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startSim. The
    // listener is taken off once listening succeeds.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // With port 0 the system chooses the number, so it has to be read back from the server.
  const bound = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${bound}`,
    port: bound,
    sim,
    state: () => sim.state,
    reset: () => sim.reset(),
    log: (endpoint) => sim.entries(endpoint),
    setFault: (fault) => void sim.setFault(fault),
    clearFaults: (endpoint) => sim.faults.clear(endpoint),
    release: (endpoint) => releaseHeld(true, endpoint),
    // Skips HTTP, so a ControlError is thrown to the caller instead of becoming a status code.
    control: (method, path, body = {}, query = {}) => sim.run(method, path, { body, query }),
    close: () =>
      new Promise<void>((done, fail) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        releaseHung();
        // The callback waits for open connections to end. New ones are refused from here on, and
        // destroying the remaining sockets next keeps an idle keep-alive connection from holding
        // up the promise.
        server.close((err) => (err ? fail(err) : done()));
        for (const s of sockets) s.destroy();
      }),
  };
}
