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

/** Calls a `ui` operation that a feature may not have added yet. */
export function callUi(name: string, ...args: unknown[]): unknown {
  return callOptional(ui, name, ...args);
}
