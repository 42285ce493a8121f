// SID instant EFT for any purpose: each feature creates its transactions through its own route
// (`sidCreateRoute`) and hears of its paid ones by purpose (`onSidPaid`).
import type { Route, SignedInContext } from '../router';
import { sidBook, type SimState } from '../state';
import { own } from '../fields';
import type { SidCreation, SidStatus, SidTransaction } from '../books/sid';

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
