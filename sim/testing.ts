// Shared by the simulator's own tests: one server per test file, back to the seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { storeCard } from './world/cards';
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
  /** Puts a card (4111 1111 1111 1111 by default, security code 123) into the vault for an account (the demo
   * account by default) and gives its vault id. */
  vaultCard(card?: { owner?: string; card_num?: string; holder?: string }): string;
  /** A request of the app in the standard form (the demo phone's session part), answer parsed: GET fields in
   * the query, POST fields form-encoded, with the token given. */
  call(
    method: 'GET' | 'POST',
    endpoint: string,
    fields: Record<string, string>,
    token: string,
  ): Promise<Record<string, unknown>>;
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
    async call(method, endpoint, fields, token) {
      const form = new URLSearchParams(fields).toString();
      const url = `${sim().url}/store/${endpoint}0821234567/Kovana-1.2.0?u=1${method === 'GET' ? `&${form}` : ''}`;
      const res = await fetch(url, {
        method,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': token },
        ...(method === 'POST' ? { body: form } : {}),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    vaultCard({ owner = '+27821234567', card_num = '4111111111111111', holder = 'Thandi Mokoena' } = {}) {
      const r = storeCard(sim().state(), sim().state().accounts[owner]!, {
        card_num,
        cvv: '123',
        exp_date: '032040',
        name_on_card: holder,
      });
      if (!r.ok) throw new Error(r.message);
      return r.vault_id;
    },
    signIn(number = '+27821234567') {
      const answer = sim().control('POST', 'token', { number }) as { token: string };
      return answer.token;
    },
  };
}
