// The card vault behind the back-end: a card sent once is checked and kept as a token. The vault holds the
// last four digits, the expiry and the name for a token, never a card number or a security code.
import type { ControlRoute, SimModule } from '../control';
import type { Route } from '../router';
import { storeCard } from '../world/cards';

const routes: Route[] = [
  {
    // Signed in: the vault keeps cards per account. A stale token gets the invalid-session envelope, which
    // the app shows as a refusal with its message.
    endpoint: 'paygate_get_token/',
    method: 'POST',
    signedIn: true,
    handle: ({ body, state, account }) => {
      const outcome = storeCard(state, account, body);
      return outcome.ok
        ? { success: true, vault_id: outcome.vault_id, message: 'Card stored' }
        : { success: false, message: outcome.message };
    },
  },
];

const control: ControlRoute[] = [
  {
    // ?account=+27821234567: the tokens one account stored (all when left out).
    method: 'GET',
    path: 'cards/vault',
    handle: (sim, { query }) =>
      Object.entries(sim.state.vault)
        .filter(([, e]) => query.account === undefined || e.account === query.account)
        .map(([vault_id, e]) => ({ vault_id, ...e })),
  },
];

export const cards: SimModule = { routes, control };
