// The one way to the back-end: form-encoded GET and POST requests with the token and usage-event headers,
// JSON answers, a time limit, and the queue's completion rule. `call` adds the envelope rules that screens
// share: the loading overlay, the invalid-session rule, the success test, the refusal and the failure text,
// and the in-flight guards.
import { analytics } from '../shell/analytics';
import { texts, timing } from '../shell/config';
import { appNav } from '../shell/nav';
import { getItem } from '../shell/store';
import { isOne, isRecord } from '../shell/values';
import './keys';

export type Method = 'GET' | 'POST';
/** How a request ended; "timeout": no answer within its time limit, so it was cut off. */
export type Ending = 'success' | 'parsererror' | 'error' | 'timeout';
export type Failure = Exclude<Ending, 'success'>;
export type FieldValue = string | number | boolean | null | undefined | object;
export type Fields = Record<string, FieldValue>;

/** The JSON object every answer is. */
export interface ResponseEnvelope {
  success?: unknown;
  message?: unknown;
  code?: unknown;
  [field: string]: unknown;
}

export interface RawRequest {
  method: Method;
  url: string;
  data?: Fields;
  /** Ms without an answer before the request is cut off (default `timing.requestLimit`). */
  limit?: number;
  success?: (answer: unknown) => void;
  failure?: (ending: Failure) => void;
}

/** A field's value as sent: text; true/false as words; missing as ""; a structure as its JSON text. */
function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodeFields(data: Fields | undefined): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data ?? {})) params.append(k, fieldText(v));
  return params.toString();
}

/** The address with GET fields added as query parameters in their order. */
export function withQuery(url: string, data: Fields | undefined): string {
  const query = encodeFields(data);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

interface Defaults {
  headers(): Record<string, string>;
}

let defaults: Defaults | null = null;

/** Installs the request defaults: the two headers, taken per request at sending time. */
export function setupAjax(): void {
  defaults = {
    headers: () => ({ 'X-Sorvex-Token': String(getItem('token')) }),
  };
}

/** Sends one request. The success handler gets the parsed answer; a transport failure or an HTTP error
 * ends with "error", an answer that is not JSON with "parsererror", and no answer within the time limit
 * with "timeout": the request is aborted there and a later answer is never read. */
export async function ajax(req: RawRequest): Promise<void> {
  if (!defaults) setupAjax();
  const carried = analytics.take();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...(defaults as Defaults).headers(),
    'X-Sorvex-Analytics': carried.header,
  };
  let url = req.url;
  let body: string | undefined;
  if (req.method === 'GET') url = withQuery(url, req.data);
  else {
    body = encodeFields(req.data);
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }

  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cutOff = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve('timeout');
    }, req.limit ?? timing.requestLimit);
  });
  const exchange = (async (): Promise<{ ending: Ending; answer?: unknown }> => {
    const res = await fetch(url, {
      method: req.method,
      headers,
      body,
      cache: 'no-store',
      signal: abort.signal,
    });
    const text = await res.text();
    if (!res.ok) return { ending: 'error' };
    try {
      return { ending: 'success', answer: JSON.parse(text) };
    } catch {
      return { ending: 'parsererror' };
    }
  })();
  // Once cut off, the exchange's own end (the abort's rejection, or an answer that came anyway) is dropped.
  exchange.catch(() => undefined);

  let ending: Ending;
  let answer: unknown;
  try {
    const result = await Promise.race([exchange, cutOff]);
    if (result === 'timeout') ending = 'timeout';
    else ({ ending, answer } = result);
  } catch {
    // No connection, or a header the browser refused to send.
    ending = 'error';
  } finally {
    clearTimeout(timer);
  }
  try {
    if (ending === 'success') req.success?.(answer);
    else req.failure?.(ending);
  } finally {
    // A request cut off may not have delivered its events: they go again with a later one.
    analytics.complete(carried, ending === 'timeout' ? 'error' : ending);
  }
}

/** Requests under way, by guard key: a second tap sends nothing while the first is unanswered. */
const inFlight = new Set<string>();

export function isInFlight(key: string): boolean {
  return inFlight.has(key);
}

export interface CallOptions<T extends ResponseEnvelope> {
  url: string;
  method?: Method;
  fields?: Fields;
  /** Apply the invalid-session rule (default true). */
  isr?: boolean;
  /** Put up the loading overlay with this message (true: "Loading..."), for at most maxTime ms. */
  loading?: boolean | string | { message?: string; maxTime?: number };
  /** Text shown when the request fails; null: no failure handler (the watchdog ends the overlay). */
  failText?: string | null;
  /** Runs when `success` is true. */
  ok: (answer: T) => void;
  /** Runs when `success` is false; by default the answer's message shows in the dialog. */
  refused?: (answer: T) => void;
  /** Runs on a failure, after the failure text (when there is one). */
  failed?: (ending: Failure) => void;
  /** One request at a time under this key: name the thing it protects (`stamp:<code>`), not only the kind
   * of request. The key is free again when the request ends, answered, failed or cut off. */
  guard?: string;
  /** The request moves money or creates something: cut off without an answer it may still have been done,
   * so instead of the failure text the user is told that its outcome is not known and where to look (this
   * text; true: `texts.outcomeUnknown`). */
  changes?: true | string;
  /** Ms without an answer before the request is cut off (default `timing.requestLimit`). */
  limit?: number;
}

/** The one callback shape of every request function in an api file: `ok` runs on a success, `refused` on a
 * refusal (by default the answer's message shows in the dialog). A function sends through `call` and
 * returns whether it sent (false while its guard is in flight). */
export interface Answered<T extends ResponseEnvelope = ResponseEnvelope> {
  ok: (answer: T) => void;
  refused?: (answer: T) => void;
  /** Runs on a failed connection, after the failure text. */
  failed?: (ending: Failure) => void;
}

export interface SessionHooks {
  showLogin(): void;
}
let hooks: SessionHooks = { showLogin: () => console.warn('sign-in window not available') };

/** Where the invalid-session rule sends the user. */
export function setSessionHooks(h: SessionHooks): void {
  hooks = h;
}

/** The answer's code says the session is invalid ("1" or 1). */
export function isValidSessionResponse(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return true;
  return !isOne((answer as ResponseEnvelope).code);
}

/** The text to show for a refusal: the back-end's message, or a fixed text when it sent none. */
export function refusalText(answer: ResponseEnvelope | null | undefined): string {
  const message = answer?.message;
  if (message === null || message === undefined || String(message).trim() === '')
    return texts.refusedFallback;
  return String(message);
}

/** Sends a request with the envelope rules. Returns false when the guard kept it from being sent. */
export function call<T extends ResponseEnvelope = ResponseEnvelope>(opts: CallOptions<T>): boolean {
  if (opts.guard !== undefined) {
    if (inFlight.has(opts.guard)) return false;
    inFlight.add(opts.guard);
  }
  let overlay: number | null = null;
  if (opts.loading) {
    const l = opts.loading;
    const message = typeof l === 'string' ? l : typeof l === 'object' ? l.message : undefined;
    const maxTime = typeof l === 'object' ? l.maxTime : undefined;
    overlay = appNav.showLoading(maxTime ?? 0, null, message ?? null);
  }
  const hide = (): void => {
    if (overlay !== null) appNav.hideLoading(overlay);
  };
  const done = (): void => {
    if (opts.guard !== undefined) inFlight.delete(opts.guard);
  };
  const failText = opts.failText === undefined ? texts.connection : opts.failText;
  const unknownText = opts.changes === true ? texts.outcomeUnknown : opts.changes;

  void ajax({
    method: opts.method ?? 'GET',
    url: opts.url,
    data: opts.fields,
    limit: opts.limit,
    success: (raw) => {
      done();
      hide();
      // An answer after the watchdog's "please try again": what it brings stands, the time-out does not.
      if (overlay !== null) appNav.closeTimeoutDialog(overlay);
      const answer = (isRecord(raw) ? raw : {}) as T;
      if (opts.isr !== false && !isValidSessionResponse(answer)) {
        hooks.showLogin();
        return;
      }
      if (answer.success) opts.ok(answer);
      else if (opts.refused) opts.refused(answer);
      else appNav.notice(refusalText(answer));
    },
    failure: (ending): void => {
      done();
      if (ending === 'timeout' && unknownText !== undefined) {
        hide();
        appNav.notice(unknownText);
      } else if (failText !== null) {
        hide();
        appNav.notice(failText);
      }
      opts.failed?.(ending);
    },
  });
  return true;
}
