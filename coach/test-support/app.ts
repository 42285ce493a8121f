// The coach and card screens under test: the page with its main menu as the only window, and a scripted
// back-end behind `fetch` that records what the app sends.
import { vi } from 'vitest';
import { installDispatcher } from '../../shell/actions';
import { analytics } from '../../shell/analytics';
import { globals } from '../../shell/config';
import { appNav } from '../../shell/nav';
import { setItem } from '../../shell/store';
import { mountPage } from '../../shell/test-support/page';
import { ui } from '../../shell/ui';
import { session } from '../../session/session';

export const BASE = 'https://api.test/store/';

export interface Sent {
  /** The address after the base, e.g. "search_kovana_ticket/0821234567/Kovana-1.2.0?u=1". */
  path: string;
  method: string;
  fields: Record<string, string>;
}

type Reply = unknown | ((sent: Sent) => unknown);

export interface Backend {
  sent: Sent[];
  to(endpoint: string): Sent[];
  /** Answers requests to `endpoint` with `reply` (JSON) from now on. */
  answer(endpoint: string, reply: Reply): void;
  /** Requests to `endpoint` fail like a lost connection. */
  drop(endpoint: string): void;
}

function stubBackend(): Backend {
  const sent: Sent[] = [];
  const replies = new Map<string, Reply>();
  const dropped = new Set<string>();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const path = url.slice(BASE.length);
    const query = path.split('?')[1] ?? '';
    const body = typeof init.body === 'string' ? init.body : query;
    const s: Sent = { path, method: String(init.method), fields: Object.fromEntries(new URLSearchParams(body)) };
    sent.push(s);
    if ([...dropped].some((d) => path.startsWith(d))) return Promise.reject(new TypeError('offline'));
    let reply: Reply = { success: true };
    for (const [k, v] of replies) if (path.startsWith(k)) reply = v;
    const value = typeof reply === 'function' ? (reply as (x: Sent) => unknown)(s) : reply;
    return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(JSON.stringify(value)) } as Response);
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
  };
}

let dispatcher = false;

/** A fresh page with the main menu, a signed-in phone, and the scripted back-end. */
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
  const backend = stubBackend();
  backend.answer('templates/', {});
  backend.answer('get_kovana_stops/', { success: 1, stops: STOPS });
  session.setupAjax();
  globals.base_url = BASE;
  setItem('device_num', '0821234567');
  setItem('token', 'TOK');
  setItem('user_data', { email_address: 'thandi@example.co.za' });
  ui.showHome();
  vi.advanceTimersByTime(1000);
  return backend;
}

export const STOPS = [
  { stop_name: 'JOHANNESBURG PARK STATION', location: 'Park Station' },
  { stop_name: 'DURBAN', location: 'Durban Station' },
  { stop_name: 'BLOEMFONTEIN', location: 'Tourist Centre' },
  { stop_name: 'CAPE TOWN', location: 'Adderley St' },
  { stop_name: "KING WILLIAM'S TOWN", location: 'Alexandra Rd' },
];

/** Lets the answers of the scripted back-end arrive. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Lets windows slide and their callbacks run, and answers arrive. */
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

/** Taps the first element of the top window that matches. */
export function tap(selector: string, n = 0): void {
  const el = appNav.top()?.content.querySelectorAll<HTMLElement>(selector)[n];
  if (!el) throw new Error(`nothing to tap: ${selector}`);
  el.click();
}

/** Types into a field of the top window and leaves it (a change event). */
export function typeInto(el: HTMLInputElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

export const dialogText = (): string | null | undefined => document.querySelector('#dialog_div .dialog_text')?.textContent?.trim();

/** Taps a dialog button: "ok", "cancel" or "back". */
export function answerDialog(button: 'ok' | 'cancel' | 'back'): void {
  const el = document.querySelector<HTMLElement>(`#dialog_${button}_click`);
  if (!el || el.hidden) throw new Error(`no ${button} button in the dialog`);
  el.click();
}

export const topWinId = (): string | undefined => appNav.top()?.win_id;
