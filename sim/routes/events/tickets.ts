// Event tickets: an event as the app shows it, and a ticket payment charged from the back-end's own prices
// (the phone's drink prices and totals are never trusted). A paid ticket is in the account's next sync, with
// the drinks paid for it, which the holder fetches at the event.
import { centsOf, isObject, money, own, parseJson, str } from '../../fields';
import type { Account, SimState } from '../../state';
import { CODE_ORIGIN } from '../../seed/items';
import { DRINK_PRICES, type SimEvent } from '../../seed/events';
import { chargeStoredCard } from '../../world/cards';
import { addStoreItem } from '../../world/items';
import { findEvent, merchantOf } from '../../world/events';

export const TICKET_TEXTS = Object.freeze({
  noEvent: 'This event could not be found',
  qty: 'Please choose at least one ticket',
  soldOut: 'This event is sold out',
  fewer: (left: number) => `Only ${left} ticket${left === 1 ? '' : 's'} left`,
  drinks: 'The drinks could not be read, please try again',
});

/** get_event/: the event with its availability as text. */
export function eventAnswer(state: SimState, params: Record<string, string>): unknown {
  const event = findEvent(state, params.event_id ?? '');
  if (!event) return { success: false, message: TICKET_TEXTS.noEvent };
  const { provider_id: _p, tickets_available, ...shown } = event;
  return { success: true, event: { ...shown, tickets_available: String(tickets_available) } };
}

const WHOLE = /^\d+$/;

/** The drinks of a payment, priced by the back-end: null when the list cannot be read or names a drink it
 * does not sell. */
function pricedDrinks(
  text: string | undefined,
): { description: string; qty: number; cents: number }[] | null {
  const list = parseJson(text);
  if (!Array.isArray(list)) return null;
  const drinks = [];
  for (const row of list) {
    if (!isObject(row)) return null;
    const description = str(row.description);
    const qty = str(row.qty).trim();
    const price = own(DRINK_PRICES, description);
    if (price === undefined || !WHOLE.test(qty)) return null;
    drinks.push({ description, qty: Number(qty), cents: (centsOf(price) ?? 0) * Number(qty) });
  }
  return drinks;
}

/** The drinks to fetch, as the ticket shows them: "2 x Soft drink, 1 x Draught beer", or "None". */
const drinksText = (drinks: { description: string; qty: number }[]): string =>
  drinks.map((d) => `${d.qty} x ${d.description}`).join(', ') || 'None';

function issueTicket(
  state: SimState,
  account: Account,
  event: SimEvent,
  qty: number,
  drinks: { description: string; qty: number }[],
): void {
  const id = state.items.nextId++;
  const m = merchantOf(state, event.provider_id);
  addStoreItem(state, account.number, {
    id,
    type_id: '2',
    status_id: 1,
    statusId: '1',
    providerId: event.provider_id,
    providerName: m.name,
    providerLogo: m.logo,
    templateId: 'event_ticket_tpl',
    description: event.event_name,
    metadata: {
      barcode: `${CODE_ORIGIN}/t/JJN-EVT-${String(id).padStart(6, '0')}`,
      providerLogo: m.logo,
      ticket_qty: qty,
      venue_name: event.venue_name,
      event_start: event.event_start_date.slice(0, 16),
      admits: String(qty),
      event_id: event.event_id,
      drinks: drinksText(drinks),
    },
  });
}

/** paygate_pay_ticket/: the count must be a whole number of at least 1 and no more than are left. */
export function payTicket(state: SimState, account: Account, body: Record<string, string>): unknown {
  const event = findEvent(state, body.event_id ?? '');
  if (!event) return { success: false, message: TICKET_TEXTS.noEvent };
  const qtyText = (body.qty ?? '').trim();
  if (!WHOLE.test(qtyText) || Number(qtyText) < 1) return { success: false, message: TICKET_TEXTS.qty };
  const qty = Number(qtyText);
  if (event.tickets_available <= 0) return { success: false, message: TICKET_TEXTS.soldOut };
  if (qty > event.tickets_available)
    return { success: false, message: TICKET_TEXTS.fewer(event.tickets_available) };
  const drinks = pricedDrinks(body.products);
  if (!drinks) return { success: false, message: TICKET_TEXTS.drinks };
  const card = chargeStoredCard(state, account, body.vault_id ?? '', body.cvv ?? '');
  if (!card.ok) return { success: false, message: card.message };
  const cents = (centsOf(event.ticket_price) ?? 0) * qty + drinks.reduce((sum, d) => sum + d.cents, 0);
  event.tickets_available -= qty;
  const bought = drinks.filter((d) => d.qty > 0).map(({ description, qty: n }) => ({ description, qty: n }));
  state.events.sales.push({
    account: account.number,
    event_id: event.event_id,
    qty,
    drinks: bought,
    charged: money(cents),
  });
  issueTicket(state, account, event, qty, bought);
  return { success: true };
}
