// Lay-by plans behind the back-end: starting and confirming a plan, and paying its entries.
import { centsOf, own } from '../../fields';
import type { ControlRoute, SimModule } from '../../control';
import { laybyBook } from '../../state';
import { planRoutes } from './plan';
import { payRoutes } from './pay';

export { checkPlan, checkTrips } from './plan';
export { laybySidPaid, laybySummary } from './pay';

const control: ControlRoute[] = [
  // Every lay-by with its plan and PIN.
  { method: 'GET', path: 'layby', handle: (sim) => Object.values(laybyBook(sim.state).laybys) },
  {
    // ?layby_id=201: the one-time PIN the back-end sent for a lay-by.
    method: 'GET',
    path: 'layby/otp',
    handle: (sim, { query }) => {
      const l = own(laybyBook(sim.state).laybys, query.layby_id ?? '');
      if (!l) throw new Error('unknown lay-by');
      return { otp: l.otp };
    },
  },
  {
    // {deposit: "120.00"}: the next start answers this deposit (and asks it as the first payment).
    method: 'POST',
    path: 'layby/next-deposit',
    handle: (sim, { body }) => {
      const cents = centsOf(body.deposit);
      if (cents === null) throw new Error('deposit must be an amount');
      laybyBook(sim.state).nextDeposit = cents;
      return { success: true };
    },
  },
  {
    // {message}: resends are refused with it; {message: null} lets them through again.
    method: 'POST',
    path: 'layby/resend-refusal',
    handle: (sim, { body }) => {
      laybyBook(sim.state).resendRefusal = typeof body.message === 'string' ? body.message : null;
      return { success: true };
    },
  },
];

export const layby: SimModule = { routes: [...planRoutes, ...payRoutes], control };
