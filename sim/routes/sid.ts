// SID instant EFT: transactions created by the back-end, a stand-in for SID's payment page with Pay, Cancel
// and Decline, and the status the app polls (2 pending, 3 paid, 4 cancelled, 5 declined).
import type { PageRoute, SimModule } from '../control';
import type { Route } from '../router';
import type { SimState } from '../state';
import { ticketPaymentProblem } from './booking';

export type SidStatus = 2 | 3 | 4 | 5;

export interface SidTransaction {
  ref: string;
  /** The account (international number) that created it. */
  number: string;
  /** What it pays: a coach basket's tickets, a lay-by deposit or instalment. */
  purpose: string;
  basket_id: string;
  total: string;
  status: SidStatus;
  /** Status requests answered so far. */
  polls: number;
}

export interface SidBook {
  transactions: Record<string, SidTransaction>;
  next: number;
}

/** The SID book, inside the state: a reset starts a fresh one, and the state and set control calls see it. */
export const sidBook = (state: SimState): SidBook => state.sid;

type PaidListener = (state: SimState, t: SidTransaction) => void;
const paidListeners: PaidListener[] = [];

/** Runs `fn` whenever a transaction is paid (the coach booking turns a paid basket into tickets here). */
export function onSidPaid(fn: PaidListener): void {
  paidListeners.push(fn);
}

/** Creates a pending transaction and returns its reference. */
export function createSidTransaction(
  state: SimState,
  t: Pick<SidTransaction, 'number' | 'purpose' | 'basket_id' | 'total'>,
): SidTransaction {
  const book = sidBook(state);
  const ref = `SID${book.next++}`;
  const created: SidTransaction = { ...t, ref, status: 2, polls: 0 };
  book.transactions[ref] = created;
  return created;
}

/** Settles a pending transaction as the payer's bank would. */
export function settleSid(state: SimState, ref: string, status: SidStatus): SidTransaction | null {
  const t = Object.prototype.hasOwnProperty.call(sidBook(state).transactions, ref) ? sidBook(state).transactions[ref] : undefined;
  if (!t || t.status !== 2) return t ?? null;
  t.status = status;
  if (status === 3) for (const fn of paidListeners) fn(state, t);
  return t;
}

const numberOf = (total: string): number => Number(String(total).replace(',', '.'));

export const routes: Route[] = [
  {
    endpoint: 'sid_create_trans/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const basket_id = body.basket_id ?? '';
      if (basket_id === '') return { success: false, message: 'No reservation was given' };
      const total = body.total ?? '';
      if (!Number.isFinite(numberOf(total)) || numberOf(total) <= 0) return { success: false, message: 'Invalid amount' };
      // The booking must be this account's, priced and unpaid, and the amount its final price.
      const problem = ticketPaymentProblem(state, account, basket_id, total);
      if (problem) return { success: false, message: problem };
      const paid = Object.values(sidBook(state).transactions).some(
        (t) => t.basket_id === basket_id && t.purpose === 'ticket' && t.status === 3,
      );
      if (paid) return { success: false, message: 'This booking has already been paid' };
      const t = createSidTransaction(state, { number: account.number, purpose: 'ticket', basket_id, total });
      return { success: true, trans_ref: t.ref };
    },
  },
  {
    endpoint: 'get_trans_status_from_ref/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const ref = params.trans_ref ?? '';
      const t = Object.prototype.hasOwnProperty.call(sidBook(state).transactions, ref)
        ? sidBook(state).transactions[ref]
        : undefined;
      // References are counted up, so another account's payment must look unknown, not merely unlisted.
      if (!t || t.number !== account.number) return { success: false, message: 'Unknown transaction reference' };
      t.polls += 1;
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
      const t = Object.prototype.hasOwnProperty.call(sidBook(sim.state).transactions, ref)
        ? sidBook(sim.state).transactions[ref]
        : undefined;
      if (!t) return { status: 404, body: '<!doctype html><title>SID</title><p>Unknown payment.</p>' };
      const statusOf: Record<string, SidStatus> = { pay: 3, cancel: 4, decline: 5 };
      if (method === 'POST' && statusOf[action]) settleSid(sim.state, ref, statusOf[action] as SidStatus);
      const words: Record<SidStatus, string> = { 2: 'Waiting for your payment', 3: 'Paid', 4: 'Cancelled', 5: 'Declined' };
      const buttons =
        t.status === 2
          ? ['pay', 'cancel', 'decline']
              .map((a) => `<form method="post" action="${prefix}${encodeURIComponent(ref)}/${a}"><button name="go" id="sid_${a}">${a[0]?.toUpperCase()}${a.slice(1)}</button></form>`)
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
