// The `session` object: server access set-up and the account operations that every feature adds.
import { analytics, EventCode } from '../shell/analytics';
import { domain_list, globals } from '../shell/config';
import { addStartObject } from '../shell/hooks';
import { standInOps } from '../shell/lazy';
import { addSection, type Answering, type Quiet } from '../shell/sections';
import { ui } from '../shell/ui';

export type { Section } from '../shell/sections';
import { getItem, setItem } from '../shell/store';
import { own } from '../shell/values';
import { isValidSessionResponse, setSessionHooks, setupAjax } from './http';
import { DEFAULT_PROFILE } from './keys';

/** Operations of `session` that features add: each feature's sections widen it,
 * `declare module '../session/session' { interface SessionOps extends Section<typeof ops> {} }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SessionOps {}

const core = {
  /** Request defaults, base address, default profile. Safe to run again. */
  init(): void {
    session.setupAjax();
    session.setBaseURL();
    if (getItem('user_data') === null) setItem('user_data', { ...DEFAULT_PROFILE });
  },

  setupAjax(): void {
    setupAjax();
    setSessionHooks({ showLogin: () => session.showLogin() });
  },

  /** Fixes the server root from the stored country code ("za" when none). */
  setBaseURL(): void {
    const code = getItem('country_code');
    let root = code === null ? undefined : own(domain_list, code);
    if (root === undefined) {
      // Only countries with a server root can be used; anything else falls back to "za".
      setItem('country_code', 'za');
      root = domain_list.za as string;
    }
    globals.domain = root;
    globals.base_url = `${globals.domain}/store/`;
  },

  /** The sign-in window's hidden country selector. */
  setCountry(code: string): void {
    const root = own(domain_list, code);
    if (root !== undefined) globals.domain = root;
    setItem('country_code', code);
    const selector = document.querySelector<HTMLSelectElement>('select[data-country-selector]');
    if (selector) selector.value = code;
    session.setBaseURL();
  },

  isValidSessionResponse,

  /** Both token and phone number are stored. */
  isValidSession(): boolean {
    return !!getItem('token') && !!getItem('device_num');
  },

  /** Signs out on this phone: the token becomes the empty text; nothing else is cleared. */
  logout(): void {
    analytics.add(EventCode.SIGNOUT);
    setItem('token', '');
  },
};

/** The device position, in memory only: both 0 until the first fix. */
interface Position {
  current_latitude: number;
  current_longitude: number;
}

export type Session = typeof core & SessionOps & Position;

export const session = { current_latitude: 0, current_longitude: 0 } as unknown as Session;
addSection(session, 'session/server', core);

addStartObject(session);

/** Adds a feature's account operations that give no result to `session`, and gives back the section for its
 * type. In a chunk loaded on first use, they have stand-ins until it loads (derived by the build). */
export function addSessionSection<T extends object>(name: string, ops: T & Quiet<T>): T {
  return addSection(session, name, ops);
}

/** Adds a feature's account operations that give a result to `session`: they live in the start-up code. */
export function addSessionAnswers<T extends object>(name: string, ops: T & Answering<T>): T {
  return addSection(session, name, ops);
}

/** Puts the stand-ins of a chunk's operations on `ui` and `session`, each loading the chunk and then
 * running its real operation: `standInScreens(screens, chunk(() => import('./screens')))`, with the lists
 * that the build derives from the chunk's sections (`import * as screens from './screens?sections'`). */
export function standInScreens(
  names: { readonly ui: readonly string[]; readonly session: readonly string[] },
  load: () => Promise<void>,
): void {
  standInOps(ui, names.ui, load);
  standInOps(session, names.session, load);
}

const accountChangeHandlers: (() => void)[] = [];

/** Registers what to clear when a sign-in succeeds for another phone number than the last signed-in one
 * (the owner of each per-account key registers its own). */
export function onAccountChange(clear: () => void): void {
  accountChangeHandlers.push(clear);
}

/** Runs the registered clearing; the sign-in calls it when the number changed. */
export function accountChanged(): void {
  for (const clear of accountChangeHandlers) clear();
}
