// The back-end's JSON interface: addresses under /store/ are taken apart into endpoint, session part,
// further segments, counter and fields, and handed to the route registered for the endpoint.
import { accountForToken, type Account, type SimState } from './state';

export type Method = 'GET' | 'POST';

export interface SessionPart {
  num: string;
  version: string;
}

/** One request of the app, taken apart. Path segments and fields arrive decoded. */
export interface RequestContext {
  method: string;
  /** The route key, e.g. "templates/", "mlogin", "provider/data/". */
  endpoint: string;
  /** Decoded path segments after the endpoint and the session part (the sync's time mark, an image name). */
  segments: string[];
  session: SessionPart | null;
  /** The first `u` of the query as a number; null when absent or not a whole number. */
  u: number | null;
  /** GET fields in their order, repeats kept (the counter may come twice). */
  query: [string, string][];
  /** GET fields by name; the first of a repeated name wins. */
  params: Record<string, string>;
  /** Form-encoded POST fields. */
  body: Record<string, string>;
  /** X-Sorvex-Token, or null when the header is absent. */
  token: string | null;
  /** X-Sorvex-Analytics, or null when the header is absent. */
  analytics: string | null;
  /** The origin the request was sent to ("http://127.0.0.1:4000"), for answers that hold absolute addresses. */
  origin: string | null;
  /** The address as received (path and query). */
  url: string;
  state: SimState;
  /** The account the token belongs to, if any. */
  account: Account | null;
  /** Resolves any token to its account ("", "null" and unknown tokens have none). */
  accountFor(token: string | null): Account | null;
}

export type SignedInContext = RequestContext & { account: Account };

/** A non-JSON answer (images, odd bodies). Anything else a handler returns is sent as JSON. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string | Buffer,
  ) {}
}

export type Reply = unknown;

interface RouteBase {
  /** The path after /store/: a closing "/" when segments follow ("templates/"), none for the account calls. */
  endpoint: string;
  /** When set, other methods are refused with 405. */
  method?: Method;
  /** Whether `<num>/<version>` follows the endpoint. Defaults to true for endpoints with a closing "/". */
  session?: boolean;
}

export interface PublicRoute extends RouteBase {
  signedIn: false;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

/** Answers the invalid-session envelope unless the token belongs to an account. */
export interface SignedInRoute extends RouteBase {
  signedIn: true;
  handle(ctx: SignedInContext): Reply | Promise<Reply>;
}

export type Route = PublicRoute | SignedInRoute;

export const INVALID_SESSION = Object.freeze({
  success: false,
  code: '1',
  message: 'Your session has expired, please sign in again',
});

export class RouteTable {
  private readonly byEndpoint = new Map<string, Route>();
  /** Longest first, so "provider/data/" wins over a shorter key sharing its start. */
  private ordered: Route[] = [];

  constructor(routes: Iterable<Route> = []) {
    for (const r of routes) this.add(r);
  }

  add(route: Route): void {
    if (this.byEndpoint.has(route.endpoint)) throw new Error(`endpoint registered twice: ${route.endpoint}`);
    if (route.endpoint === '' || route.endpoint.startsWith('/'))
      throw new Error(`bad endpoint: ${route.endpoint}`);
    this.byEndpoint.set(route.endpoint, route);
    this.ordered = [...this.byEndpoint.values()].sort((a, b) => b.endpoint.length - a.endpoint.length);
  }

  has(endpoint: string): boolean {
    return this.byEndpoint.has(endpoint);
  }

  endpoints(): string[] {
    return [...this.byEndpoint.keys()].sort();
  }

  /** The route for the part of the path after /store/ (still encoded), and what is left after its key. */
  match(rest: string): { route: Route; remainder: string } | null {
    for (const route of this.ordered) {
      const key = route.endpoint;
      if (key.endsWith('/') ? rest.startsWith(key) : rest === key) {
        return { route, remainder: rest.slice(key.length) };
      }
    }
    return null;
  }
}

/** The path part of a request address; /store/ may come with a doubled slash before it, and after it (a
 * picture path that begins with "/" put behind the base address). */
export const STORE_PREFIX = /^\/+store\/+/;

export interface ParsedRequest {
  route: Route | null;
  endpoint: string;
  segments: string[];
  session: SessionPart | null;
  u: number | null;
  query: [string, string][];
  params: Record<string, string>;
}

export class BadRequest extends Error {}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new BadRequest(`malformed path segment: ${s}`);
  }
}

/**
 * Takes apart `/store/<endpoint><num>/<version>/<more>?<query>`. An address no route claims is still parsed,
 * by the usual shape (first segment and "/" as endpoint, then the session part), so that the log shows it.
 */
export function parseStoreUrl(url: string, table: RouteTable): ParsedRequest {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  const rest = path.replace(STORE_PREFIX, '');

  const hit = table.match(rest);
  let endpoint: string;
  let remainder: string;
  let withSession: boolean;
  if (hit) {
    endpoint = hit.route.endpoint;
    remainder = hit.remainder;
    withSession = hit.route.session ?? endpoint.endsWith('/');
  } else {
    const slash = rest.indexOf('/');
    endpoint = slash < 0 ? rest : rest.slice(0, slash + 1);
    remainder = slash < 0 ? '' : rest.slice(slash + 1);
    withSession = slash >= 0;
  }

  const all = remainder === '' ? [] : remainder.split('/').map(decodeSegment);
  let session: SessionPart | null = null;
  let segments = all;
  if (withSession && all.length >= 2) {
    session = { num: all[0] as string, version: all[1] as string };
    segments = all.slice(2);
  }

  let query: [string, string][];
  try {
    query = [...new URLSearchParams(search)];
  } catch {
    throw new BadRequest('malformed query');
  }
  const params = firstByName(query);
  const uText = params.u;
  const u = uText !== undefined && /^\d+$/.test(uText) ? Number(uText) : null;
  return {
    route: hit?.route ?? null,
    endpoint: decodeSegment(endpoint),
    segments,
    session,
    u,
    query,
    params,
  };
}

/** A record from ordered pairs, the first of a repeated name winning; own keys only, so "__proto__" is data. */
export function firstByName(pairs: readonly (readonly [string, string])[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) {
    if (!Object.prototype.hasOwnProperty.call(out, k))
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Form-encoded fields (UTF-8); the last of a repeated name wins. */
export function parseForm(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

export interface Headers {
  token: string | null;
  analytics: string | null;
  /** From the Host header. */
  origin?: string | null;
}

/** Runs the route after the sign-in check. */
export async function dispatch(
  route: Route,
  parsed: ParsedRequest,
  rest: { method: string; body: Record<string, string>; headers: Headers; url: string; state: SimState },
): Promise<Reply> {
  const { state } = rest;
  const ctx: RequestContext = {
    method: rest.method,
    endpoint: parsed.endpoint,
    segments: parsed.segments,
    session: parsed.session,
    u: parsed.u,
    query: parsed.query,
    params: parsed.params,
    body: rest.body,
    token: rest.headers.token,
    analytics: rest.headers.analytics,
    origin: rest.headers.origin ?? null,
    url: rest.url,
    state,
    account: accountForToken(state, rest.headers.token),
    accountFor: (token) => accountForToken(state, token),
  };
  if (route.signedIn) {
    const account = ctx.account;
    if (!account) return INVALID_SESSION;
    return route.handle({ ...ctx, account });
  }
  return route.handle(ctx);
}
