// Sums the results of the unit (vitest) and end-to-end (Playwright) runs into one closing line.
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let skipped = 0;
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);

const vt = read('vt.json');
if (vt) {
  passed += vt.numPassedTests ?? 0;
  failed += vt.numFailedTests ?? 0;
  skipped += (vt.numPendingTests ?? 0) + (vt.numTodoTests ?? 0);
}
const pw = read('pw.json');
if (pw?.stats) {
  passed += pw.stats.expected ?? 0;
  failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
  skipped += pw.stats.skipped ?? 0;
}
// A step that failed before or around the tests (type check, lint, build) counts as a failure.
if (status !== 0 && failed === 0) failed = 1;
console.log(`unit: ${vt ? 'ran' : 'did not run'}, e2e: ${pw ? 'ran' : 'did not run'}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
