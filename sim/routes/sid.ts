// SID instant EFT for any purpose: transactions created by the back-end for whatever a feature sells, a
// stand-in for SID's payment page with Pay, Cancel and Decline, and the status the app polls (2 pending,
// 3 paid, 4 cancelled, 5 declined). Each feature creates its transactions through its own route
// (`sidCreateRoute`, world/sid.ts) and hears of its paid ones by purpose (`onSidPaid`).
import type { PageRoute, SimModule } from '../control';
import type { Route } from '../router';
import { own } from '../fields';
import type { SidStatus } from '../books/sid';
import { createSidTransaction, settleSid } from '../world/sid';
import { sidBook } from '../state';

export const routes: Route[] = [
  {
    endpoint: 'get_trans_status_from_ref/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const ref = params.trans_ref ?? '';
      const t = own(sidBook(state).transactions, ref);
      // References are counted up, so another account's payment must look unknown, not merely unlisted.
      if (!t || t.number !== account.number)
        return { success: false, message: 'Unknown transaction reference' };
      t.polls += 1;
      if (t.refused !== undefined) return { success: false, message: t.refused };
      return { success: true, status: String(t.status) };
    },
  },
];

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sidPage(prefix: string): PageRoute {
  return {
    prefix,
    handle: (sim, { method, rest }) => {
      const [ref = '', action = ''] = rest;
      const t = own(sidBook(sim.state).transactions, ref);
      if (!t) return { status: 404, body: '<!doctype html><title>SID</title><p>Unknown payment.</p>' };
      const statusOf: Record<string, SidStatus> = { pay: 3, cancel: 4, decline: 5 };
      if (method === 'POST' && statusOf[action]) settleSid(sim.state, ref, statusOf[action] as SidStatus);
      const words: Record<SidStatus, string> = {
        2: 'Waiting for your payment',
        3: 'Paid',
        4: 'Cancelled',
        5: 'Declined',
      };
      const buttons =
        t.status === 2
          ? ['pay', 'cancel', 'decline']
              .map(
                (a) =>
                  `<form method="post" action="${prefix}${encodeURIComponent(ref)}/${a}"><button name="go" id="sid_${a}">${a[0]?.toUpperCase()}${a.slice(1)}</button></form>`,
              )
              .join('')
          : '<p>You can return to the app.</p>';
      return {
        body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>SID Instant EFT</title></head>
<body style="font-family:sans-serif;max-width:28em;margin:2em auto;padding:0 1em"><h1>SID Instant EFT</h1>
<p>Payment <b id="sid_ref">${esc(ref)}</b> of <b>R ${esc(t.total)}</b></p><p id="sid_status">${words[t.status]}</p>${buttons}</body></html>`,
      };
    },
  };
}

export const sid: SimModule = {
  routes,
  pages: ['/kovana/sid/', '/kovana-dev/sid/', '/kovana-1.1/sid/'].map(sidPage),
  control: [
    {
      method: 'POST',
      path: 'sid/settle',
      handle: (sim, { body }) => {
        const status = Number(body.status);
        if (![3, 4, 5].includes(status)) throw new Error('status must be 3, 4 or 5');
        const t = settleSid(sim.state, String(body.ref ?? ''), status as SidStatus);
        if (!t) throw new Error('unknown reference');
        return { success: true, status: t.status };
      },
    },
    {
      // A transaction as the back-end would have created it, for tests that start half-way.
      method: 'POST',
      path: 'sid/create',
      handle: (sim, { body }) =>
        createSidTransaction(sim.state, {
          number: String(body.number ?? '+27821234567'),
          purpose: String(body.purpose ?? 'ticket'),
          basket_id: String(body.basket_id ?? ''),
          total: String(body.total ?? '100.00'),
        }),
    },
    { method: 'GET', path: 'sid', handle: (sim) => Object.values(sidBook(sim.state).transactions) },
  ],
};
