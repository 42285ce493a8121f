// Collects the style sheets into the page: the shared sheets of www/css first (tokens, base, components), then
// every feature's `*.css` beside its code, in path order, so that a feature's rules come after the shared
// ones and may refine them. The bundler joins them into one sheet that the page links. A sheet that a module
// imports itself (say, the overrides of a library that loads later) travels with that module instead.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { featureFiles } from './templates.ts';

/** The shared sheets, in cascade order. */
export const BASE_STYLES = ['www/css/tokens.css', 'www/css/base.css', 'www/css/components.css'];

/** The module id that `www/main.ts` imports to get every sheet. */
export const STYLES_MODULE = 'virtual:kovana-styles';

/** Whether a module beside the sheet imports it. */
function importedByCode(sheet: string): boolean {
  const folder = dirname(sheet);
  const name = basename(sheet).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const line = new RegExp(`^\\s*import\\s+['"]\\./${name}['"]`, 'm');
  return readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .some((f) => line.test(readFileSync(join(folder, f), 'utf8')));
}

export function styleFiles(root: string): string[] {
  return [
    ...BASE_STYLES.map((f) => join(root, f)),
    ...featureFiles(root, '.css').filter((f) => !importedByCode(f)),
  ];
}

/** The source of the styles module: one import per sheet, in cascade order. */
export function stylesModule(root: string): string {
  return styleFiles(root)
    .map((f) => `import ${JSON.stringify(f)};`)
    .join('\n');
}
