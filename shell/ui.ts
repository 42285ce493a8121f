// The screen layer `ui`: the shell's state fields plus the operations of every feature's section.
import { addSection, callOptional, type Answering, type Quiet } from './sections';

export type { Section } from './sections';

/** Operations of `ui`: each feature's sections widen it, `interface UiOps extends Section<typeof ops> {}`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UiOps {}

export interface UiState {
  settings_open: boolean;
  settings_animating: boolean;
  search_settings_open: boolean;
  search_settings_animating: boolean;
  search_win_id: string;
  is_provider_scan: boolean;
  window_animation_speed: number;
  push: unknown;
  app_paused: boolean;
  loaded?: boolean;
}

export type Ui = UiState & UiOps;

export const ui = {
  settings_open: false,
  settings_animating: false,
  search_settings_open: false,
  search_settings_animating: false,
  search_win_id: '',
  is_provider_scan: false,
  window_animation_speed: 200,
  push: false,
  app_paused: false,
} as UiState as Ui;

/** Adds a feature's screen operations that give no result to `ui`, and gives back the section for its type.
 * In a chunk loaded on first use, they have stand-ins until it loads (derived by the build from this call). */
export function addUiSection<T extends object>(name: string, ops: T & Quiet<T>): T {
  return addSection(ui, name, ops);
}

/** Adds a feature's operations that give a result to `ui`: they answer at once, so they live in the
 * start-up code (the build refuses this call in a chunk). */
export function addUiAnswers<T extends object>(name: string, ops: T & Answering<T>): T {
  return addSection(ui, name, ops);
}

/** The names of the declared `ui` operations. An operation that no feature has built yet is declared once,
 * by the subsystem that will own it, so that its callers compile today. */
export type UiOpName = keyof UiOps & string;

type Params<K extends UiOpName> = UiOps[K] extends (...args: infer A) => unknown ? A : never;
type Result<K extends UiOpName> = UiOps[K] extends (...args: never[]) => infer R ? R | undefined : never;

/** Calls a declared `ui` operation whose name is chosen at run time (a cell's operation, a stored
 * continuation); the caller has checked that it is one of the names it may call. */
export function callUiByName(name: UiOpName, ...args: unknown[]): unknown {
  return callOptional(ui, name, ...args);
}

/** Calls a declared `ui` operation that a feature (maybe not built yet) adds; says so on the console when it
 * is not there. */
export function callUi<K extends UiOpName>(name: K, ...args: Params<K>): Result<K> {
  return callOptional(ui, name, ...args) as Result<K>;
}
