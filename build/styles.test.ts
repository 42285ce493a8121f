/*
 * Checks the gathering of style sheets against the repository's real folders, so adding, moving or
 * importing a sheet can change the outcome. One list, gathered once on load and made relative to
 * the root, serves every test. Its head must equal the shared sheets and its tail the feature
 * sheets, and the generated module must import the same list in the same order.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { BASE_STYLES, styleFiles, stylesModule } from './styles';
import { featureFiles } from './templates';

const root = join(__dirname, '..');
const gathered = styleFiles(root).map((f) => relative(root, f));

describe('the style sheets the build gathers', () => {
  it('puts the shared sheets first, in cascade order, then every feature sheet in path order', () => {
    expect(gathered.slice(0, BASE_STYLES.length)).toEqual(BASE_STYLES);
    const features = gathered.slice(BASE_STYLES.length);
    // The copy matters: `sort` works in place, so sorting `features` itself would compare the
    // array with itself.
    expect(features).toEqual([...features].sort());
    expect(features).toEqual(
      expect.arrayContaining(['coach/basket.css', 'session/login.css', 'shell/nav.css', 'items/feed.css']),
    );
    expect(new Set(gathered).size).toBe(gathered.length);
  });

  it('leaves a sheet that a module imports itself to that module', () => {
    const own = featureFiles(root, '.css').map((f) => relative(root, f));
    // Shows first that the sheet exists, so that its absence from `gathered` comes from the import
    // filter and not from a missing file.
    expect(own).toEqual(expect.arrayContaining(['shell/date-picker.css']));
    expect(gathered).not.toContain('shell/date-picker.css');
    expect(gathered).toEqual(expect.arrayContaining(['coach/results.css']));
  });

  it('leaves no sheet of www/css out', () => {
    const shared = readdirSync(join(root, 'www', 'css')).filter((n) => n.endsWith('.css'));
    // Both sides are sorted because a folder listing does not follow the cascade order.
    expect(shared.map((n) => `www/css/${n}`).sort()).toEqual([...BASE_STYLES].sort());
  });

  it('finds each feature sheet beside the code or the templates of its feature', () => {
    // For example, `coach/basket.css` needs a `coach/basket.ts` or a `coach/basket.tpl.html`; one
    // of the two is enough.
    const lonely = gathered
      .slice(BASE_STYLES.length)
      .filter(
        (f) => !['.ts', '.tpl.html'].some((ending) => existsSync(join(root, f.replace(/\.css$/, ending)))),
      );
    expect(lonely).toEqual([]);
  });

  it('imports every sheet once, in the same order', () => {
    // A line that is not a plain import still yields an entry, one that matches no sheet, so the
    // comparison fails instead of passing over it.
    const imports = stylesModule(root)
      .split('\n')
      .map((line) => relative(root, JSON.parse(/^import (".*");$/.exec(line)?.[1] ?? '""') as string));
    expect(imports).toEqual(gathered);
  });
});
