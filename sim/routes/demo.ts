// Local use only (`npm start`): the demo account starts with one stored card. The vault holds it from the
// seed; a phone keeps its cards itself, so the page /demo/ puts the card's record on this browser's phone
// (beside any cards already there, unless one has its masked number) and then opens the app.
import type { PageRoute, SimModule } from '../control';
import { DEMO_NUMBER } from '../seed/accounts';
import { DEMO_CARD, demoPhoneCard, TEST_CARDS } from '../seed/cards';
import type { SimState } from '../state';

export const DEMO_PAGE = '/demo/';

function seed(state: SimState): void {
  const card = TEST_CARDS[DEMO_CARD.test_card];
  if (!card) throw new Error('demo card: no such test card');
  state.vault[DEMO_CARD.vault_id] = {
    account: DEMO_NUMBER,
    last4: card.number.slice(-4),
    exp_date: DEMO_CARD.exp_date,
    name_on_card: DEMO_CARD.name_on_card,
    test_card: DEMO_CARD.test_card,
  };
}

// The script is a file of its own, so the page needs no inline script.
const script = (): string => `(() => {
  const card = ${JSON.stringify(demoPhoneCard())};
  let cards = [];
  try { cards = JSON.parse(localStorage.getItem('card_data') || '[]'); } catch { cards = []; }
  if (!Array.isArray(cards)) cards = [];
  // A card of the same masked number is the phone's own: it stays, as the card form would keep one.
  if (!cards.some((c) => c && c.card_num === card.card_num)) {
    localStorage.setItem('card_data', JSON.stringify(cards.concat([card])));
  }
  location.replace('/');
})();
`;

const page: PageRoute = {
  prefix: DEMO_PAGE,
  handle: (_sim, { rest }) => {
    if (rest.length === 1 && rest[0] === 'phone.js')
      return { contentType: 'text/javascript; charset=utf-8', body: script() };
    if (rest.length > 0) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };
    return {
      body:
        '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Kovana demo phone</title>' +
        `<script src="${DEMO_PAGE}phone.js"></script></head>` +
        '<body><p>Putting the demo card on this phone, then opening the app…</p></body></html>',
    };
  },
};

export const demo: SimModule = { pages: [page], seed };
