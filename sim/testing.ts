// Shared by the simulator's own tests: one server per test file, back to the seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type SimHandle, type SimOptions } from './server';

export interface SimFixture {
  /** The running simulator (valid inside tests). */
  readonly sim: SimHandle;
  /** fetch on the simulator's origin. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** A control call over HTTP, answer parsed. */
  control(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: unknown }>;
  /** A fresh token for a seeded account. */
  signIn(number?: string): string;
}

export function useSim(options: SimOptions = {}): SimFixture {
  let handle: SimHandle | null = null;
  const sim = (): SimHandle => {
    if (!handle) throw new Error('simulator not started');
    return handle;
  };
  beforeAll(async () => {
    handle = await startSim(options);
  });
  beforeEach(() => sim().reset());
  afterAll(async () => {
    await handle?.close();
  });
  return {
    get sim() {
      return sim();
    },
    fetch: (path, init) => fetch(sim().url + path, init),
    async control(method, path, body) {
      const res = await fetch(`${sim().url}/__sim/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: await res.json() };
    },
    signIn(number = '+27821234567') {
      const answer = sim().control('POST', 'token', { number }) as { token: string };
      return answer.token;
    },
  };
}
