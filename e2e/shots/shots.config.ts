// Pictures of every screen for a look by eye and a pixel comparison with earlier pictures (`npm run shots`).
// Each picture is compared with the one of the same name in shots/<project>/ (git-ignored); take the
// reference pictures first with `npm run shots:take` (or from another build, see "Styles" in shell/README.md).
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../build/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const common = {
  locale: 'en-ZA',
  timezoneId: 'Africa/Johannesburg',
  deviceScaleFactor: 1,
  hasTouch: true,
  launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
};

export default defineConfig({
  testDir: '.',
  testMatch: '*.shots.ts',
  outputDir: join(root, 'test-results', 'shots'),
  snapshotPathTemplate: join(root, 'shots', '{projectName}', '{arg}{ext}'),
  timeout: 90_000,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  retries: 0,
  reporter: [['list']],
  // Pixel for pixel: no colour tolerance, no differing pixel allowed.
  expect: {
    timeout: 8_000,
    toHaveScreenshot: { threshold: 0, maxDiffPixels: 0, animations: 'disabled', caret: 'hide' },
  },
  projects: [
    { name: 'phone', use: { ...common, viewport: { width: 390, height: 844 }, isMobile: true } },
    { name: 'desktop', use: { ...common, viewport: { width: 1280, height: 800 }, isMobile: false } },
  ],
});
