// No module of the app reaches itself back through its imports.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_FOLDERS } from './folders.js';
import { importCycles } from './import-cycles';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('import circles', () => {
  it('finds a circle through two folders and ignores type-only imports and tests', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    // The parent folder is made first, because writeFileSync creates no folders; with recursive
    // set, a folder that already exists is no error.
    const put = (file: string, text: string) => {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    };
    put('a/one.ts', "import { two } from '../b/two';\nexport const one = 1;\n");
    put('b/two.ts', "import { one } from '../a/one';\nexport const two = one;\n");
    put('b/three.ts', "import type { one } from '../a/one';\nimport { two } from './two';\n");
    put('a/one.test.ts', "import { three } from '../b/three';\n");
    // A group comes back sorted by path, so the expected order is alphabetical and not the order
    // of import. three.ts imports into the circle, but neither member imports it, so it stays out
    // of the group.
    expect(importCycles(dir, ['a', 'b'])).toEqual([['a/one.ts', 'b/two.ts']]);
  });

  it('finds none in the app', () => {
    expect(importCycles(root, APP_FOLDERS)).toEqual([]);
  });

  it('finds type-only circles when asked', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    mkdirSync(join(dir, 'a'));
    writeFileSync(join(dir, 'a/one.ts'), "import type { Two } from './two';\nexport type One = Two[];\n");
    writeFileSync(
      join(dir, 'a/two.ts'),
      "import type { One } from './one';\nexport type Two = { one: One };\n",
    );
    // Both files use "import type", which the default pattern skips, so the graph has two modules
    // and no edges. With types set, the same files give one edge each way and one group.
    expect(importCycles(dir, ['a'])).toEqual([]);
    expect(importCycles(dir, ['a'], { types: true })).toEqual([['a/one.ts', 'a/two.ts']]);
  });

  it('finds none in the simulator, type-only imports included', () => {
    // A folder that does not exist counts as having no modules, so the name here has to follow the
    // real folder.
    expect(importCycles(root, ['sim'], { types: true })).toEqual([]);
  });
});
