// The scripted back-end's verdict on a test, seen from outside: the tests of unscripted.fixture.ts run
// through vitest as the unit tests do, and their outcomes are read here.
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import type { TestProjectInlineConfiguration } from 'vitest/config';
import { startVitest } from 'vitest/node';
import config from '../vitest.config';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The unit tests' own settings (environment, set-up, plugins), so that the fixture runs as they do. */
function unitProject(): TestProjectInlineConfiguration {
  const unit = config.test?.projects?.find(
    (p): p is TestProjectInlineConfiguration =>
      typeof p === 'object' && 'test' in p && p.test?.name === 'unit',
  );
  if (!unit) throw new Error('no unit project in vitest.config.ts');
  return unit;
}

async function outcomes(): Promise<Record<string, { state: string; errors: string[] }>> {
  const { test, plugins } = unitProject();
  const vitest = await startVitest(
    'test',
    [],
    {
      ...test,
      name: undefined,
      config: false,
      root,
      include: ['test-support/unscripted.fixture.ts'],
      watch: false,
      // Quiet: the fixture's failing test is the expected outcome, not a failure of this run.
      reporters: [{}],
    },
    { plugins },
  );
  try {
    const found: Record<string, { state: string; errors: string[] }> = {};
    for (const module of vitest.state.getTestModules()) {
      // A fixture that does not load has no tests to judge: say why.
      const unloaded = module.errors().map((e) => e.message);
      if (unloaded.length > 0) throw new Error(`the fixture did not load: ${unloaded.join('; ')}`);
      for (const test of module.children.allTests()) {
        const result = test.result();
        found[test.name] = { state: result.state, errors: (result.errors ?? []).map((e) => e.message) };
      }
    }
    return found;
  } finally {
    await vitest.close();
  }
}

it('an unscripted request fails its test, naming each such request once; scripted and start-up ones do not', async () => {
  expect(await outcomes()).toEqual({
    'a misspelt endpoint': {
      state: 'failed',
      errors: [
        'the back-end was not scripted for: POST update_wishlist/0821234567/Kovana-1.2.0, POST share_tiket/0821234567/Kovana-1.2.0',
      ],
    },
    'a scripted endpoint': { state: 'passed', errors: [] },
    "the start-up's own requests": { state: 'passed', errors: [] },
    'a start-up answer the test gives itself': { state: 'passed', errors: [] },
  });
});
