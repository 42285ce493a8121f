// Unit tests fail on console.error, like the end-to-end tests do on page errors.
import { afterEach, beforeEach, vi } from 'vitest';

let errors: unknown[][] = [];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  if (errors.length > 0) {
    const first = errors[0] ?? [];
    throw new Error(
      'console.error was called: ' + first.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '),
    );
  }
});
