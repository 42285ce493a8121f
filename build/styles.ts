// Collects the style sheets into the page: the shared sheets of www/css first (tokens, base, components), then
// every feature's `*.css` beside its code, in path order, so that a feature's rules come after the shared
// ones and may refine them. The bundler joins them into one sheet that the page links.
import { join } from 'node:path';
import { featureFiles } from './templates.ts';

/** The shared sheets, in cascade order. */
export const BASE_STYLES = ['www/css/tokens.css', 'www/css/base.css', 'www/css/components.css'];

/** The module id that `www/main.ts` imports to get every sheet. */
export const STYLES_MODULE = 'virtual:kovana-styles';

export function styleFiles(root: string): string[] {
  return [...BASE_STYLES.map((f) => join(root, f)), ...featureFiles(root, '.css')];
}

/** The source of the styles module: one import per sheet, in cascade order. */
export function stylesModule(root: string): string {
  return styleFiles(root)
    .map((f) => `import ${JSON.stringify(f)};`)
    .join('\n');
}
