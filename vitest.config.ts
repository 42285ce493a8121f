import { defineConfig } from 'vitest/config';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, chromiumPath } from './build/chromium.ts';
import { APP_FOLDERS } from './build/folders.js';
import { sectionsPlugin } from './build/sections.ts';

// A file's first test also pays for importing the app; on a busy machine that alone can pass the default
// 5 s. Fake timers keep the tests' own waits short, so a longer limit hides no slow test. Each project sets
// it: a project does not take the root's test options.
const testTimeout = 20_000;
const root = dirname(fileURLToPath(import.meta.url));
// The chunks' stand-in lists, derived from their sections as in the build.
const plugins = [sectionsPlugin(root)];

export default defineConfig({
  test: {
    reporters: ['default', 'json'],
    outputFile: { json: 'vt.json' },
    projects: [
      {
        plugins,
        test: {
          name: 'unit',
          testTimeout,
          include: APP_FOLDERS.map((f) => `${f}/**/*.test.ts`),
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
          environment: 'happy-dom',
          setupFiles: ['shell/test-support/setup.ts'],
          restoreMocks: true,
        },
      },
      {
        // Tests that need a real browser engine: markup sanitising, canvas drawing.
        plugins,
        test: {
          name: 'browser',
          testTimeout,
          include: APP_FOLDERS.map((f) => `${f}/**/*.browser.test.ts`),
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            instances: [{ browser: 'chromium' }],
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS } }),
          },
        },
      },
      {
        test: {
          name: 'node',
          testTimeout,
          include: ['sim/**/*.test.ts', 'build/**/*.test.ts', 'test-support/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
