// SID instant EFT for any purpose: transactions created by the back-end for whatever a feature sells, a
// stand-in for SID's payment page with Pay, Cancel and Decline, and the status the app polls (2 pending,
// 3 paid, 4 cancelled, 5 declined). Each feature creates its transactions through its own route
// (`sidCreateRoute`) and hears of its paid ones by purpose (`onSidPaid`).
import type { PageRoute, SimModule } from '../control';
import type { Route, SignedInContext } from '../router';
import type { SimState } from '../state';
import { own } from '../fields';

export type SidStatus = 2 | 3 | 4 | 5;

export interface SidTransaction {
  ref: string;
  /** The account (international number) that created it. */
  number: string;
  /** What it pays, named by the feature that created it (the coach: ticket, deposit, instalment). */
  purpose: string;
  basket_id: string;
  total: string;
  status: SidStatus;
  /** Status requests answered so far. */
  polls: number;
  /** Why the back-end would not take a payment that the bank reported paid (the money goes back): the status
   * request answers it as a refusal. */
  refused?: string;
}

export interface SidBook {
  transactions: Record<string, SidTransaction>;
  next: number;
}

/** The SID book, inside the state: a reset starts a fresh one, and the state and set control calls see it. */
export const sidBook = (state: SimState): SidBook => state.sid;

/** Hears of a paid transaction; a text it returns refuses what the payment was for. */
type PaidListener = (state: SimState, t: SidTransaction) => string | void;
const paidListeners = new Map<string, PaidListener[]>();

/** Runs `fn` whenever a transaction of one of these purposes is paid (the coach booking turns a paid basket
 * into tickets here, or refuses it with the reason it returns). */
export function onSidPaid(purposes: string | readonly string[], fn: PaidListener): void {
  for (const purpose of typeof purposes === 'string' ? [purposes] : purposes)
    paidListeners.set(purpose, [...(paidListeners.get(purpose) ?? []), fn]);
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
  const t = own(sidBook(state).transactions, ref);
  if (!t || t.status !== 2) return t ?? null;
  t.status = status;
  if (status !== 3) return t;
  for (const fn of paidListeners.get(t.purpose) ?? []) {
    const refused = fn(state, t);
    if (typeof refused === 'string') t.refused ??= refused;
  }
  return t;
}

const numberOf = (total: string): number => Number(String(total).replace(',', '.'));

/** Whether an amount sent for a transaction reads as a positive number of rand. */
export const isSidAmount = (total: string): boolean =>
  Number.isFinite(numberOf(total)) && numberOf(total) > 0;

/** What a feature's create route makes of a request: the transaction to create, or why it is refused. */
export type SidCreation = Pick<SidTransaction, 'purpose' | 'basket_id' | 'total'> | { problem: string };

/** A signed-in POST route that creates a SID transaction of the account for what `create` allows, and
 * answers its reference. */
export function sidCreateRoute(endpoint: string, create: (ctx: SignedInContext) => SidCreation): Route {
  return {
    endpoint,
    method: 'POST',
    signedIn: true,
    handle: (ctx) => {
      const made = create(ctx);
      if ('problem' in made) return { success: false, message: made.problem };
      const t = createSidTransaction(ctx.state, { ...made, number: ctx.account.number });
      return { success: true, trans_ref: t.ref };
    },
  };
}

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
