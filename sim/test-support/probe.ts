// A simulator with probe routes that echo what the router made of a request, for the tests of the server's
// own parts (addresses, sessions, faults, static files, control calls).
import { RawReply, type RequestContext } from '../router';
import { shell } from '../routes/shell';
import type { SimModule } from '../control';
import { useSim, type SimFixture } from '../testing';

// Routes that echo what the router made of a request, in the address forms the app uses.
const echo = (ctx: RequestContext) => ({
  success: true,
  endpoint: ctx.endpoint,
  session: ctx.session,
  segments: ctx.segments,
  u: ctx.u,
  query: ctx.query,
  params: ctx.params,
  body: ctx.body,
  account: ctx.account?.number ?? null,
});
export const probe: SimModule = {
  routes: [
    { endpoint: 'echo/', signedIn: false, handle: echo },
    { endpoint: 'mlogin', method: 'POST', signedIn: false, handle: echo },
    { endpoint: 'store/', signedIn: false, handle: echo },
    { endpoint: 'social_scan/', session: false, signedIn: false, handle: echo },
    { endpoint: 'ads/ads2.json', signedIn: false, handle: () => [{ images: [] }] },
    {
      endpoint: 'provider/data/',
      session: false,
      signedIn: false,
      handle: (ctx) => new RawReply(200, 'image/png', `img:${ctx.segments.join('|')}`),
    },
    { endpoint: 'whoami/', signedIn: true, handle: (ctx) => ({ success: true, number: ctx.account.number }) },
    {
      endpoint: 'broken/',
      signedIn: false,
      handle: () => {
        throw new Error('boom');
      },
    },
  ],
};

/** One server per test file with the shell's routes and the probe routes; `dist` serves a folder of files. */
export function useProbeSim(dist?: string): SimFixture & {
  json(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }>;
} {
  const t = useSim({ ...(dist === undefined ? {} : { dist }), modules: [shell, probe] });
  async function json(
    path: string,
    init?: RequestInit,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await t.fetch(path, init);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  return Object.assign(t, { json });
}
