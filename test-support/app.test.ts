// The scripted back-end's verdict on a test, seen from outside: the tests of unscripted.fixture.ts run
// through vitest as the unit tests do, and their outcomes are read here.
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { startVitest } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));

async function outcomes(): Promise<Record<string, { state: string; errors: string[] }>> {
  const vitest = await startVitest('test', [], {
    config: false,
    root,
    include: ['test-support/unscripted.fixture.ts'],
    environment: 'happy-dom',
    setupFiles: ['shell/test-support/setup.ts'],
    restoreMocks: true,
    watch: false,
    // Quiet: the fixture's failing test is the expected outcome, not a failure of this run.
    reporters: [{}],
  });
  try {
    const found: Record<string, { state: string; errors: string[] }> = {};
    for (const module of vitest.state.getTestModules())
      for (const test of module.children.allTests()) {
        const result = test.result();
        found[test.name] = { state: result.state, errors: (result.errors ?? []).map((e) => e.message) };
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
