// Unit tests fail on console.error, like the end-to-end tests do on page errors; no timer of the overlays
// outlives its test (one that fired after the file's page environment was gone would fail the run).
import { afterEach, beforeEach, vi } from 'vitest';

let errors: unknown[][] = [];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  localStorage.clear();
});

afterEach(async () => {
  // Imported here, not above: a test that reset the modules ends the timers of the overlays it used.
  (await import('../overlays')).endOverlayTimers();
  vi.useRealTimers();
  if (errors.length > 0) {
    const first = errors[0] ?? [];
    throw new Error(
      'console.error was called: ' + first.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '),
    );
  }
});
