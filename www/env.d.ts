/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_MAPS_URL?: string;
  readonly VITE_APP_STORE_LINK?: string;
  readonly VITE_SID_LIVE_PATH?: string;
  readonly VITE_SID_TEST_TICKET_PATH?: string;
  readonly VITE_SID_TEST_LAYBY_PATH?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PROXIMITY_KEY?: string;
}

/** Every subsystem's index, in the order of build/folders.ts (made by the build). */
declare module 'virtual:subsystems' {}

/** Every style sheet of the app, gathered by the build (build/styles.ts). */
declare module 'virtual:kovana-styles' {}

/** Every template of the app, id -> markup, gathered by the build (build/templates.ts). */
declare module 'virtual:kovana-templates' {
  const table: Readonly<Record<string, string>>;
  export default table;
}

/** The names that a chunk's stand-ins take until it loads, derived by the build from the chunk's sections
 * (build/sections.ts): `import * as screens from './screens?sections'`. */
declare module '*?sections' {
  export const ui: readonly import('../shell/ui').UiOpName[];
  export const session: readonly (keyof import('../session/session').SessionOps)[];
}
