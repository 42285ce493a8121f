// The screen layer `ui`: the shell's state fields plus the operations of every feature's section.
import { addSection, callOptional } from './sections';

/** Operations of `ui`; each feature adds its own with `declare module '../shell/ui'`. */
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

/** Adds a feature's screen operations to `ui`. */
export function addUiSection(name: string, ops: Partial<UiOps> & object): void {
  addSection(ui, name, ops);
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
