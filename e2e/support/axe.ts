// Accessibility checks with axe-core inside the page under test. The page's script policy allows only its
// own files, so the library goes in through the test driver's evaluate, which that policy does not cover.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
let source: string | null = null;

function axeSource(): string {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** The page turns pinch-zoom off on purpose (a phone app's fixed viewport): the one rule left out. */
export const AXE_SKIPPED_RULES = ['meta-viewport'] as const;

export interface AxeFinding {
  rule: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe on the page as it is now and gives every violation, with the elements it found. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(axeSource());
  return page.evaluate(
    async (skipped) => {
      type Result = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };
      const axe = (
        window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Result[] }> } }
      ).axe;
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
      const result = await axe.run(document, { rules, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    [...AXE_SKIPPED_RULES],
  );
}
