// The app's folders, listed once: the build, the tests, the type check, the lint's layer rules and the
// page's entry all take them from here. Plain JavaScript, so that the lint's configuration can load it too.
import { existsSync } from 'node:fs';

/** The subsystems in the order the page registers them; each has an index.ts that imports its features. */
export const SUBSYSTEMS = ['shell', 'session', 'coach', 'items', 'shop', 'restaurant', 'merchant'];

/** The feature subsystems: the session imports none of them, and the shell imports no subsystem at all. */
export const FEATURES = ['coach', 'items', 'shop', 'restaurant', 'merchant'];

/** The features each feature may import: the restaurant builds on the store's catalogue, basket and merchant
 * pieces; every other way between features goes through declared operations. */
export const FEATURE_IMPORTS = { coach: [], items: [], shop: [], restaurant: ['shop'], merchant: [] };

/** Every folder of app code: the subsystems, the phone facilities and the page. */
export const APP_FOLDERS = [...SUBSYSTEMS, 'platform', 'www'];

/** The page's list of subsystem entries, as the module `virtual:subsystems` that www/main.ts imports. A
 * subsystem with a start.ts enters through it (its screens load on first use); the others through index.ts. */
export function subsystemEntries(root) {
  const entry = (s) =>
    existsSync(`${root}/${s}/start.ts`) ? `${root}/${s}/start.ts` : `${root}/${s}/index.ts`;
  return SUBSYSTEMS.map((s) => `import ${JSON.stringify(entry(s))};`).join('\n') + '\n';
}
