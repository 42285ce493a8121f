// The layer rules of the lint, tried on small files that stand where app files would.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { APP_FOLDERS, SUBSYSTEMS, subsystemEntries } from './folders.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The probes are not files of the type-checked project, so the rules that read types stay out of this run.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
    },
  },
});

/**
 * Lints the text as if it stood at the given path, without writing a file; the path decides which
 * layer rules apply. Only messages of the two layer rules are kept, so other complaints about a
 * probe, such as an unused import, do not count.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // One text gives one result. The path is joined to the root, which is also the linter's working
  // directory, so that the configuration's folder patterns match the probe as they would an app
  // file.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return (result?.messages ?? [])
    .filter(
      (m) => m.ruleId === '@typescript-eslint/no-restricted-imports' || m.ruleId === 'no-restricted-globals',
    )
    .map((m) => m.message);
}

describe('the layer check', () => {
  // Each row is a place and one import that must be refused there. The import rule judges the path
  // as written, so the deeper probes try the "../../" forms separately. The rows run from the
  // shell and session through the features to the rule modules (such as probe-rules.ts and
  // money.ts), which may not reach the store, navigation, page or platform. The platform and
  // simulator rows follow; the simulator may not even take a type from the app.
  it.each([
    ['shell/probe.ts', "import { ui } from '../coach/search';"],
    ['shell/probe.ts', "import '../coach/index';"],
    ['shell/probe.ts', "import { session } from '../session/session';"],
    ['shell/deep/probe.ts', "import { x } from '../../shop/keys';"],
    ['session/probe.ts', "import { x } from '../coach/basket';"],
    ['session/pay/probe.ts', "import { applySyncAnswer } from '../../items/sync';"],
    ['items/probe.ts', "import '../coach/keys';"],
    ['items/probe.ts', "import { x } from '../shop/keys';"],
    ['coach/probe.ts', "import { applySyncAnswer } from '../items/sync';"],
    ['coach/probe-rules.ts', "import { getItem } from '../shell/store';"],
    ['coach/probe-rules.ts', "import { appNav } from '../shell/nav';"],
    ['shell/probe-rules.ts', "import { getItem } from './store';"],
    ['coach/probe-plan.ts', "import { platform } from '../platform';"],
    ['shell/money.ts', "import { page } from './page';"],
    ['shell/probe-rules.ts', "import { x } from '../coach/trips';"],
    ['shop/probe-rules.ts', "import { x } from '../restaurant/table-rules';"],
    ['shop/probe.ts', "import { x } from '../merchant/scan';"],
    ['restaurant/probe.ts', "import { x } from '../merchant/scan';"],
    ['merchant/probe.ts', "import { x } from '../restaurant/bill';"],
    ['shop/basket/probe.ts', "import { x } from '../../merchant/scan';"],
    ['shop/basket/probe-rules.ts', "import { getItem } from '../../shell/store';"],
    ['merchant/probe.ts', "import { x } from '../shop/storefront/catalogue';"],
    ['platform/probe.ts', "import { getItem } from '../shell/store';"],
    ['platform/probe.ts', "import { session } from '../session/session';"],
    ['platform/probe.ts', "import '../www/main';"],
    ['sim/probe.ts', "import { isRecord } from '../shell/values';"],
    ['sim/probe.ts', "import type { CoachTrip } from '../coach/trips';"],
    ['sim/routes/probe.ts', "import { readProduct } from '../../shop/catalogue';"],
    ['sim/routes/shop/probe.ts', "import { x } from '../../../session/http';"],
    ['sim/probe.test.ts', "import { ui } from '../shell/ui';"],
    ['shell/probe.test.ts', "import { ui } from '../coach/search';"],
    ['shell/test-support/probe.ts', "import { session } from '../../session/session';"],
  ])('refuses in %s: %s', async (file, line) => {
    // Exactly one message is expected: none means the import got through, and two would mean that
    // overlapping rules report the same line.
    expect(await layerErrors(file, `${line}\nexport const probe = 1;\n`)).toHaveLength(1);
  });

  // This probe imports nothing; its single use of document is what no-restricted-globals has to
  // report, the other rule that layerErrors lets through.
  it('refuses the DOM in a rule module', async () => {
    expect(
      await layerErrors(
        'coach/probe-rules.ts',
        'export const probe = (): number => document.body.childElementCount;\n',
      ),
    ).toHaveLength(1);
  });

  // These rows mark the other side of the same borders. The shell may name a coach type, which is
  // gone at run time, but not import a coach value. The restaurant may import from the shop, while
  // the reverse is refused above. A rule module may use the shell's values and html, and a coach
  // test may import items although coach code may not.
  it.each([
    ['shell/probe.ts', "import { platform } from '../platform';"],
    ['shell/probe.ts', "import type { CoachTrip } from '../coach/trips';"],
    ['session/probe.ts', "import { appNav } from '../shell/nav';"],
    ['coach/probe.ts', "import { call } from '../session/http';"],
    ['coach/probe.ts', "import { ui } from '../shell/ui';"],
    ['items/probe.ts', "import { getThumbURL } from '../session/address';"],
    ['coach/probe-rules.ts', "import { isRecord } from '../shell/values';"],
    ['coach/probe-rules.ts', "import type { Fields } from '../session/http';"],
    ['coach/probe-rules.ts', "import { html } from '../shell/html';"],
    ['restaurant/probe.ts', "import { readProduct } from '../shop/storefront/catalogue';"],
    ['restaurant/probe-rules.ts', "import { x } from '../shop/basket/basket-rules';"],
    ['platform/probe.ts', "import { platform } from './index';"],
    ['platform/test-support/probe.ts', "import { resetPlatform } from '../index';"],
    ['sim/probe.ts', "import { own } from './fields';"],
    ['sim/routes/shop/probe.ts', "import { simMerchant } from '../../world/merchants';"],
    ['sim/routes/probe.ts', "import { x } from '../items';"],
    ['www/probe.test.ts', "import { ui } from '../coach/search';"],
    ['test-support/probe.ts', "import { session } from '../session/session';"],
    ['coach/probe.test.ts', "import { x } from '../items/sync';"],
  ])('allows in %s: %s', async (file, line) => {
    // Comparing with an empty list, not a count, makes a failure print the messages of the rule
    // that refused the import.
    expect(await layerErrors(file, `${line}\nexport const probe = 1;\n`)).toEqual([]);
  });
});

describe('the folder list', () => {
  it('is the type check folder list', () => {
    const config = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8')) as { include: string[] };
    // Arrays compare by position, so tsconfig.json must list the same folders in the same order.
    // JSON.parse also means that file can hold no comments.
    expect(config.include).toEqual(APP_FOLDERS);
  });

  it('gives the page every subsystem index, in order', () => {
    // The second argument of expect names the subsystem in a failure, which would otherwise say
    // only that false is not true.
    for (const s of SUBSYSTEMS) expect(existsSync(join(root, s, 'index.ts')), s).toBe(true);
    // With no start.ts under /app, the entries fall back to index.ts; under the real root, a
    // subsystem that has a start.ts would enter through that. The filter drops the empty piece
    // after the final line break.
    const entries = subsystemEntries('/app').split('\n').filter(Boolean);
    expect(entries).toEqual(SUBSYSTEMS.map((s) => `import "/app/${s}/index.ts";`));
  });
});
