// The derived stand-in lists, on small trees that stand where the app's folders would.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkSections } from './sections';

/**
 * The temp folder of the running test. The empty value means no tree was made, so the cleanup
 * skips the removal.
 */
let root = '';

/**
 * Writes the given files under a fresh temp folder and leaves its path in `root`. Parent folders
 * are made first because `writeFileSync` does not create them. Call it once per test: a second
 * call would overwrite `root` and leave the first folder behind.
 */
function tree(files: Record<string, string>): void {
  root = mkdtempSync(join(tmpdir(), 'sections-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

/**
 * The `?sections` import makes `screens.ts` a chunk entry without running it, while the plain
 * import puts `keys.ts` in the start-up. A tree without a `keys.ts` still works, since an import
 * that resolves to no file is skipped.
 */
const START = "import * as screens from './screens?sections';\nimport './keys';\n";

describe('a chunk’s stand-in lists', () => {
  // `basket.ts` imports `keys.ts` too, but the start-up already has it, so its answering section
  // raises no error. `typed.ts` is reached by a type-only import and adds nothing. Names may be
  // shorthand, quoted or methods, and come out sorted across files, not in import order.
  it('are the names of the sections its own modules add, by object, in order', () => {
    tree({
      'coach/start.ts': START,
      'coach/keys.ts': "addUiAnswers('coach/keys', { getTotal });",
      'coach/screens.ts': "import './search';\nimport './basket';\nimport type { X } from './typed';",
      'coach/search.ts':
        "export const uiOps = addUiSection('coach/search', { showSearch, 'doSearch': run, later() {} });",
      'coach/basket.ts':
        "import './keys';\naddUiSection('coach/basket', { showBasket });\naddSessionSection('coach/basket', { signIn });",
      'coach/typed.ts': "addUiSection('coach/typed', { typedOnly });",
    });
    expect(chunkSections(root, join(root, 'coach/screens.ts'))).toEqual({
      ui: ['doSearch', 'later', 'showBasket', 'showSearch'],
      session: ['signIn'],
    });
  });

  // `cards.ts` is reachable from both chunks and goes to the session one, which relies on session
  // standing before coach in `SUBSYSTEMS`. `stops.ts` is in coach's start-up as well, so the coach
  // chunk keeps only `showSearch`.
  it('leave a module that the start-up brings, and give one that two chunks bring to the first', () => {
    tree({
      'session/start.ts': START,
      'session/screens.ts': "import './cards';",
      'session/cards.ts': "addUiSection('session/cards', { showCards });",
      'coach/start.ts': START + "import './stops';",
      'coach/screens.ts': "import '../session/cards';\nimport './stops';\nimport './search';",
      'coach/stops.ts': "addUiSection('coach/stops', { getStops });",
      'coach/search.ts': "addUiSection('coach/search', { showSearch });",
    });
    expect(chunkSections(root, join(root, 'session/screens.ts')).ui).toEqual(['showCards']);
    expect(chunkSections(root, join(root, 'coach/screens.ts')).ui).toEqual(['showSearch']);
  });

  it.each([
    ["addUiAnswers('coach/search', { getTrip });", /coach\/search\.ts:1: addUiAnswers in a chunk/],
    ["addSessionAnswers('coach/search', { isValid });", /coach\/search\.ts:1: addSessionAnswers in a chunk/],
    [
      "const ops = { showSearch };\naddUiSection('coach/search', ops);",
      /search\.ts:2: .*object written in place/,
    ],
    ["addUiSection('coach/search', { ...ops });", /search\.ts:1: name each operation/],
  ])('refuse %s', (search, error) => {
    tree({ 'coach/start.ts': START, 'coach/screens.ts': "import './search';", 'coach/search.ts': search });
    // The first two cases are refused when the chunk's sections are gathered, the last two already
    // while the file is parsed. The line in the message is that of the call or the property, hence
    // 2 where `ops` is declared first.
    expect(() => chunkSections(root, join(root, 'coach/screens.ts'))).toThrow(error);
  });
});
