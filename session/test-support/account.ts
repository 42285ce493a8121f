// The account screens under test: the page with its main menu, a scripted back-end behind `fetch`, and a
// phone-number field that follows simple South African rules instead of the library.
import { vi } from 'vitest';
import { installDispatcher } from '../../shell/actions';
import { analytics } from '../../shell/analytics';
import { globals } from '../../shell/config';
import { appNav } from '../../shell/nav';
import { mountPage } from '../../shell/test-support/page';
import { ui } from '../../shell/ui';
import { setPhoneFieldFactory } from '../phone-field';
import { session } from '../session';

export interface Sent {
  url: string;
  /** The address after the base, e.g. "mlogin" or "get_trans_history/0821234567/Kovana-1.2.0?u=1". */
  path: string;
  method: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

type Reply = unknown | ((sent: Sent) => unknown);

export interface Backend {
  sent: Sent[];
  /** Requests whose address starts with `endpoint`. */
  to(endpoint: string): Sent[];
  /** Answers requests to `endpoint` with `reply` (JSON), from now on. */
  answer(endpoint: string, reply: Reply): void;
  /** Requests to `endpoint` fail like a lost connection. */
  drop(endpoint: string): void;
  /** Requests to `endpoint` wait until `release` is called. */
  hold(endpoint: string): { release(reply: unknown): void };
}

export const BASE = 'https://api.test/store/';

/** Lets the answers of the scripted back-end arrive. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A South African number in national or international form. */
export function fakeValidity(text: string): boolean {
  const n = text.replace(/\s+/g, '');
  return /^0[1-9]\d{8}$/.test(n) || /^\+27[1-9]\d{8}$/.test(n);
}

export function fakeInternational(text: string): string {
  const n = text.replace(/\s+/g, '');
  return n.startsWith('0') ? `+27${n.slice(1)}` : n;
}

export function stubBackend(): Backend {
  const sent: Sent[] = [];
  const replies = new Map<string, Reply>();
  const dropped = new Set<string>();
  const holds = new Map<string, ((reply: unknown) => void)[]>();
  const lookup = <T>(m: Map<string, T>, path: string): T | undefined => {
    for (const [k, v] of m) if (path.startsWith(k)) return v;
    return undefined;
  };
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const [pathPart, query = ''] = url.slice(BASE.length).split('?');
    const body = typeof init.body === 'string' ? init.body : init.method === 'GET' ? query : '';
    const s: Sent = {
      url,
      path: url.slice(BASE.length),
      method: String(init.method),
      fields: Object.fromEntries(new URLSearchParams(body)),
      headers: init.headers as Record<string, string>,
    };
    sent.push(s);
    const path = pathPart ?? '';
    const respond = (reply: unknown): Promise<Response> =>
      Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(JSON.stringify(reply)) } as Response);
    if ([...dropped].some((d) => path.startsWith(d))) return Promise.reject(new TypeError('offline'));
    const waiting = lookup(holds, path);
    if (waiting) return new Promise<Response>((resolve) => waiting.push((reply) => void respond(reply).then(resolve)));
    const reply = lookup(replies, path) ?? { success: true };
    return respond(typeof reply === 'function' ? (reply as (s: Sent) => unknown)(s) : reply);
  });
  return {
    sent,
    to: (endpoint) => sent.filter((s) => s.path.startsWith(endpoint)),
    answer: (endpoint, reply) => {
      replies.set(endpoint, reply);
    },
    drop: (endpoint) => {
      dropped.add(endpoint);
    },
    hold: (endpoint) => {
      const waiting: ((reply: unknown) => void)[] = [];
      holds.set(endpoint, waiting);
      return {
        release: (reply) => {
          holds.delete(endpoint);
          for (const w of waiting.splice(0)) w(reply);
        },
      };
    },
  };
}

let dispatcher = false;

/** A fresh page with the main menu as the only window, the scripted back-end and the fake phone field. */
export function freshApp(): Backend {
  vi.useFakeTimers();
  appNav.resetStack();
  appNav.closeDialog();
  mountPage();
  if (!dispatcher) {
    installDispatcher(document);
    dispatcher = true;
  }
  analytics.reset();
  setPhoneFieldFactory((input) => ({
    isValid: () => fakeValidity(input.value),
    international: () => fakeInternational(input.value),
    destroy: () => undefined,
  }));
  const backend = stubBackend();
  session.setupAjax();
  globals.base_url = BASE;
  ui.showHome();
  vi.advanceTimersByTime(1000);
  return backend;
}

/** Lets windows slide and their callbacks run, then the answers arrive. */
export async function settle(ms = 1000): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flush();
  vi.advanceTimersByTime(ms);
  await flush();
}

/** The element `id` of the top window. */
export function top<T extends HTMLElement = HTMLInputElement>(id: string): T {
  const el = appNav.$(id);
  if (!el) throw new Error(`no #${id} in the top window`);
  return el as T;
}

export function type(id: string, value: string): void {
  const input = top(id);
  input.value = value;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function tap(selector: string): void {
  const el = appNav.top()?.content.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing to tap: ${selector}`);
  el.click();
}

export const dialogText = (): string | null | undefined => document.querySelector('#dialog_div .dialog_text')?.textContent;

export function closeDialog(): void {
  document.querySelector<HTMLElement>('#dialog_div button:not([hidden])')?.click();
}

export const topWinId = (): string | undefined => appNav.top()?.win_id;
