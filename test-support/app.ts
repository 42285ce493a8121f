// A screen under test, for every subsystem: the page with its main menu as the only window, every
// subsystem registered as in the page, and a scripted back-end behind `fetch` that records what the app
// sends. A request the test did not script fails the test, naming its endpoint. `bootApp(options)` is the
// one boot; the options say what the screens under test need.
import { onTestFinished, vi } from 'vitest';
import { installDispatcher } from '../shell/actions';
import { analytics } from '../shell/analytics';
import { globals } from '../shell/config';
import { appNav } from '../shell/nav';
import { ui } from '../shell/ui';
import { setItem } from '../shell/store';
import { session } from '../session/session';
import { setPhoneFieldFactory } from '../session/phone-field';
import { mountPage } from '../shell/test-support/page';
// Every subsystem, as the page has them: a screen test sees the same registrations as the app.
import '../shell/index';
import '../session/index';
import '../coach/index';
import '../items/index';
import '../shop/index';
import '../restaurant/index';
import '../merchant/index';

export const BASE = 'https://api.test/store/';

export interface Sent {
  url: string;
  /** The address after the base, e.g. "mlogin" or "search_kovana_ticket/0821234567/Kovana-1.2.0?u=1". */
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
  /** Answers requests to `endpoint` with `reply` (JSON), from now on. A request no answer, drop or hold
   * covers gets a refusal naming it, and fails the test when the test ends. */
  answer(endpoint: string, reply: Reply): void;
  /** Requests to `endpoint` fail like a lost connection. */
  drop(endpoint: string): void;
  /** Requests to `endpoint` wait until `release` is called; `answerOne(n, reply)` answers only the n-th of
   * them (0: the first sent since the hold) and leaves the hold in place. */
  hold(endpoint: string): { release(reply: unknown): void; answerOne(n: number, reply: unknown): void };
}

export function stubBackend(): Backend {
  const sent: Sent[] = [];
  const replies = new Map<string, Reply>();
  const dropped = new Set<string>();
  const holds = new Map<string, ((reply: unknown) => void)[]>();
  const unscripted: string[] = [];
  // The latest answer set for a matching endpoint wins.
  const lookup = <T>(m: Map<string, T>, path: string): T | undefined => {
    let found: T | undefined;
    for (const [k, v] of m) if (path.startsWith(k)) found = v;
    return found;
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
      Promise.resolve({
        ok: true,
        status: 200,
        text: () => Promise.resolve(JSON.stringify(reply)),
      } as Response);
    if ([...dropped].some((d) => path.startsWith(d))) return Promise.reject(new TypeError('offline'));
    const waiting = lookup(holds, path);
    if (waiting)
      return new Promise<Response>((resolve) => waiting.push((reply) => void respond(reply).then(resolve)));
    const reply = lookup(replies, path);
    if (reply === undefined) {
      // A request the test did not script (a misspelt endpoint, a request nobody expected) fails the test;
      // the app still gets an answer, so the test runs to its end and names every such request.
      unscripted.push(`${s.method} ${path}`);
      return respond({ success: false, message: `unscripted request: ${path}` });
    }
    return respond(typeof reply === 'function' ? (reply as (s: Sent) => unknown)(s) : reply);
  });
  onTestFinished(() => {
    if (unscripted.length > 0)
      throw new Error(`the back-end was not scripted for: ${[...new Set(unscripted)].join(', ')}`);
  });
  return {
    sent,
    to: (endpoint) => sent.filter((s) => s.path.startsWith(endpoint)),
    answer: (endpoint, reply) => {
      replies.delete(endpoint);
      replies.set(endpoint, reply);
    },
    drop: (endpoint) => {
      dropped.add(endpoint);
    },
    hold: (endpoint) => {
      const waiting: ((reply: unknown) => void)[] = [];
      const answered = new Set<number>();
      holds.set(endpoint, waiting);
      return {
        release: (reply) => {
          holds.delete(endpoint);
          waiting.forEach((w, n) => {
            if (!answered.has(n)) w(reply);
          });
          answered.clear();
          waiting.splice(0);
        },
        answerOne: (n, reply) => {
          const w = waiting[n];
          if (!w || answered.has(n)) throw new Error(`no request ${n} is waiting`);
          answered.add(n);
          w(reply);
        },
      };
    },
  };
}

let dispatcher = false;

/** A fresh page, fake timers, an empty usage queue and the scripted back-end with the start-up's answers;
 * `prepare` runs before the main menu is shown (store keys, answers, field factories). */
export interface BootOptions {
  /** A signed-in phone (number, token, a profile with an e-mail address): the coach and card screens. */
  signedIn?: boolean;
  /** A phone-number field that follows simple South African rules instead of the library: the account
   * screens. */
  fakePhoneField?: boolean;
  /** Runs before the main menu is shown (store keys, answers), after the options above. */
  prepare?: (backend: Backend) => void;
  /** The loading watchdog runs, as in the page (started afresh on this test's fake clock). */
  watchdog?: boolean;
}

export const STOPS = [
  { stop_name: 'JOHANNESBURG PARK STATION', location: 'Park Station' },
  { stop_name: 'DURBAN', location: 'Durban Station' },
  { stop_name: 'BLOEMFONTEIN', location: 'Tourist Centre' },
  { stop_name: 'CAPE TOWN', location: 'Adderley St' },
  { stop_name: "KING WILLIAM'S TOWN", location: 'Alexandra Rd' },
];

/** A South African number in national or international form. */
export function fakeValidity(text: string): boolean {
  const n = text.replace(/\s+/g, '');
  return /^0[1-9]\d{8}$/.test(n) || /^\+27[1-9]\d{8}$/.test(n);
}

export function fakeInternational(text: string): string {
  const n = text.replace(/\s+/g, '');
  return n.startsWith('0') ? `+27${n.slice(1)}` : n;
}

/** What the start-up asks of every phone, answered as a quiet back-end would: no item templates, the small
 * stop list `STOPS`, the push registration taken. A test's own answer (in `prepare` or later) overrides
 * these; any other request it must script, or the request fails the test. */
function answerStartUp(backend: Backend): void {
  backend.answer('templates/', {});
  backend.answer('get_kovana_stops/', { success: 1, stops: STOPS });
  backend.answer('reg_ios/', { success: true });
  backend.answer('reg_android/', { success: true });
}

function prepareWith(opts: BootOptions, backend: Backend): void {
  answerStartUp(backend);
  if (opts.signedIn) {
    setItem('device_num', '0821234567');
    setItem('token', 'TOK');
    setItem('user_data', { email_address: 'thandi@example.co.za' });
  }
  if (opts.fakePhoneField) {
    setPhoneFieldFactory((input) => ({
      isValid: () => fakeValidity(input.value),
      international: () => fakeInternational(input.value),
      destroy: () => undefined,
    }));
  }
  opts.prepare?.(backend);
}

/** The one boot of the screen tests: a fresh page, fake timers, an empty usage queue and the scripted
 * back-end answering the start-up's requests, set up as `options` say (a function is the `prepare` step
 * alone), then the main menu. */
export function bootApp(options: BootOptions | ((backend: Backend) => void) = {}): Backend {
  const opts = typeof options === 'function' ? { prepare: options } : options;
  vi.useFakeTimers();
  appNav.overlays.stopAutoClearLoader();
  if (opts.watchdog) appNav.setAutoClearLoader();
  appNav.resetStack();
  appNav.closeDialog();
  // A loading overlay an earlier test left up goes with the page.
  appNav.hideLoading();
  vi.advanceTimersByTime(20);
  mountPage();
  if (!dispatcher) {
    installDispatcher(document);
    dispatcher = true;
  }
  analytics.reset();
  const backend = stubBackend();
  session.setupAjax();
  globals.base_url = BASE;
  prepareWith(opts, backend);
  ui.showHome();
  vi.advanceTimersByTime(1000);
  return backend;
}

/** Lets the answers of the scripted back-end arrive. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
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

/** Taps the n-th element of the top window that matches. */
export function tap(selector: string, n = 0): void {
  const el = appNav.top()?.content.querySelectorAll<HTMLElement>(selector)[n];
  if (!el) throw new Error(`nothing to tap: ${selector}`);
  el.click();
}

/** Types into a field and leaves it (a change event). */
export function typeInto(el: HTMLInputElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The open dialog's text without the blanks around it; undefined without a dialog. */
export const dialogText = (): string | undefined =>
  document.querySelector('#dialog_div .dialog_text')?.textContent?.trim();

/** Taps a dialog button: "ok", "cancel" or "back". */
export function answerDialog(button: 'ok' | 'cancel' | 'back'): void {
  const el = document.querySelector<HTMLElement>(`#dialog_${button}_click`);
  if (!el || el.hidden) throw new Error(`no ${button} button in the dialog`);
  el.click();
}

export const topWinId = (): string | undefined => appNav.top()?.win_id;

/** The top window's content. */
export const topContent = (): HTMLElement => appNav.top()?.content as HTMLElement;

/** The texts of the top window's elements that match, each with its runs of blanks and line ends folded into
 * one blank and trimmed (non-breaking spaces stay: they are part of amounts). */
export const topTexts = (selector: string): string[] =>
  Array.from(appNav.top()?.content.querySelectorAll(selector) ?? []).map((e) =>
    (e.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
  );

/** The text of the navigation bar's right side, without the blanks around it. */
export const navRightText = (): string => document.getElementById('navbar_right')?.textContent?.trim() ?? '';

/** Types into the field `id` of the top window and leaves it. */
export function type(id: string, value: string): void {
  typeInto(top(id), value);
}

/** Taps the first button the dialog shows. */
export function closeDialog(): void {
  document.querySelector<HTMLElement>('#dialog_div button:not([hidden])')?.click();
}
