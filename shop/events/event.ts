// The event window: the event's facts, the ticket count and the drink rows with their "+" and "-", and the
// totals, which follow every tap and every count typed. "Pay" opens the card chooser; the tapped card buys
// the tickets and drinks for the stored event in one card payment.
import { html, joinHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { getItem, setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, callUi, type Section } from '../../shell/ui';
import { RAND, symbolOrRand } from '../../shell/money';
import { textOf, trimmedText } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import type { WindowEntry } from '../../shell/windows';
import { getThumbURL } from '../../session/address';
import { postCardPayment } from '../../session/pay/api';
import { payWithCard } from '../../session/pay/card-payer';
import { paymentDone } from '../../session/pay/done';
import { fetchEvent, ticketPayment, type TicketOrder } from './event-api';
import {
  countDown,
  countUp,
  DRINKS,
  EVENT_TEXTS,
  eventDateText,
  eventTitle,
  eventTotals,
  isEventRecord,
  productsText,
  ticketCount,
  type DrinkRow,
} from './event-rules';
import { currentProviderId } from '../storefront/open-merchant';
import './event-keys';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const EVENT_WIN = 'event_win';

/** The event window keeps nothing of its own beyond its fields: the payment buys for the stored event. */
const eventWindow = windowState<{ event_id: string }>('shop/events/event');

/** A field of the open event window. */
function field(id: string, entry: WindowEntry | undefined = eventWindow.entry()): HTMLInputElement | null {
  return within<HTMLInputElement>(entry?.content, id);
}

function setText(id: string, text: string, entry?: WindowEntry): void {
  const el = field(id, entry);
  if (el) el.textContent = text;
}

/** The drink rows of the event window, in row order. */
function drinkRows(entry: WindowEntry | undefined = eventWindow.entry()): (DrinkRow & { n: string })[] {
  const content = entry?.content;
  if (!content) return [];
  return Array.from(content.querySelectorAll<HTMLInputElement>('.ticket_prod'))
    .map((price) => {
      const n = price.dataset.row ?? '';
      return {
        n,
        price: price.value,
        qty: field(`ticket_prod_qty_${n}`, entry)?.value ?? '0',
        description: field(`ticket_prod_desc_${n}`, entry)?.textContent.trim() ?? '',
      };
    })
    .sort((a, b) => Number(a.n) - Number(b.n));
}

/** The picture of the open merchant's logo, or nothing when the open merchant names none. */
function merchantLogo(): Html {
  const provider_id = currentProviderId();
  const logo = trimmedText(getItem('current_provider')?.logo);
  if (provider_id === '' || logo === '') return html``;
  return html`<img class="event_logo" src="${getThumbURL(provider_id, logo)}" alt="" />`;
}

/** The currency of the ticket price and total: the stored symbol, else "R". */
const currency = (): string => symbolOrRand(getItem('default_currency_symbol'));

function totals(entry: WindowEntry | undefined = eventWindow.entry()): ReturnType<typeof eventTotals> {
  return eventTotals(
    field('event_ticket_price', entry)?.value,
    field('event_buy_qty', entry)?.value,
    drinkRows(entry),
  );
}

type TotalName = keyof ReturnType<typeof eventTotals>;

/** Where each total is kept and shown, and what stands before its amount. */
const TOTAL_FIELDS: Record<TotalName, { kept: string; shown: string; before: () => string }> = {
  ticket: {
    kept: 'event_ticket_total',
    shown: 'event_ticket_total_text',
    before: () => `${currency()}\u00a0`,
  },
  // The drinks and the grand total carry the rand sign whatever the merchant's currency.
  drinks: { kept: 'event_product_total', shown: 'event_product_total_text', before: () => `${RAND}\u00a0` },
  grand: { kept: 'event_total', shown: 'event_total_text', before: () => `${RAND} ` },
};

function showTotal(name: TotalName): void {
  const entry = eventWindow.entry();
  if (!entry) return;
  const amount = totals(entry)[name];
  const { kept, shown, before } = TOTAL_FIELDS[name];
  const hidden = field(kept, entry);
  if (hidden) hidden.value = amount;
  setText(shown, `${before()}${amount}`, entry);
}

/** The ticket total: price times the count in the field. */
export const calcEventPrice = (): void => showTotal('ticket');
/** The drinks total: each row's unit price times its count. */
export const calcEventProdPrice = (): void => showTotal('drinks');
/** The grand total: tickets and drinks. */
export const calcEventGrandTotal = (): void => showTotal('grand');

function ticketsChanged(): void {
  calcEventPrice();
  calcEventGrandTotal();
}

function drinksChanged(): void {
  calcEventProdPrice();
  calcEventGrandTotal();
}

function stepTickets(next: (text: string) => number): void {
  const qty = field('event_buy_qty');
  if (!qty) return;
  qty.value = String(next(qty.value));
  ticketsChanged();
}

export const incrementTicketQty = (): void => stepTickets(countUp);
export const decrementTicketQty = (): void => stepTickets(countDown);

function stepDrink(n: unknown, next: (text: string) => number): void {
  const row = textOf(n).trim();
  if (!/^\d+$/.test(row)) return;
  const qty = field(`ticket_prod_qty_${row}`);
  if (!qty) return;
  qty.value = String(next(qty.value));
  setText(`ticket_prod_qty_display_${row}`, `${qty.value} x`);
  drinksChanged();
}

export const incrementTicketProdQty = (n: unknown): void => stepDrink(n, countUp);
export const decrementTicketProdQty = (n: unknown): void => stepDrink(n, countDown);

/** Fetches the event and shows it. */
export function showEvent(event_id: unknown): void {
  fetchEvent(textOf(event_id), {
    ok: (answer) => {
      const event = answer.event;
      if (!isEventRecord(event)) return;
      setItem('current_event', event);
      appNav.clearNav();
      appNav.showBack();
      appNav.setNavRight(
        html`<a class="nav_btn" href="#" data-act="showBuyEventTicket" role="button">Pay</a>`,
      );
      eventWindow.push(
        'event_tpl',
        {
          win_id: EVENT_WIN,
          hide_toolbar: true,
          show_back: true,
          logo: merchantLogo(),
          event_name: eventTitle(event),
          event_date: eventDateText(event),
          venue_name: textOf(event.venue_name),
          currency: currency(),
          ticket_price: textOf(event.ticket_price),
          tickets_available: textOf(event.tickets_available),
          drink_rows: joinHtml(DRINKS.map((d, i) => fill('event_drink_row_tpl', { n: i + 1, ...d }))),
        },
        { event_id: textOf(event.event_id) },
      );
      const qty = field('event_buy_qty');
      // The totals follow a count as it is typed, so that what shows is what a payment sends.
      qty?.addEventListener('input', ticketsChanged);
      ticketsChanged();
    },
  });
}

/** What the payment sends, read when the card is tapped and again when its code is given; null (said why)
 * when the count is not a whole number of at least 1. */
function ticketOrder(): TicketOrder | null {
  const event = getItem('current_event');
  if (!event) return null;
  const qty = ticketCount(field('event_buy_qty')?.value);
  if (qty === null) {
    appNav.notice(EVENT_TEXTS.noQty);
    return null;
  }
  return { event_id: textOf(event.event_id), qty, products: productsText(drinkRows()) };
}

/** Buys the tickets and drinks of the stored event with the stored card whose masked number is `card_num`. */
export function buyEventTickets(card_num: string): void {
  if (!getItem('current_event')) return;
  payWithCard({
    card_num,
    prepare: ticketOrder,
    send: (card, order) =>
      postCardPayment(ticketPayment(order), card, { ok: () => paymentDone(EVENT_TEXTS.paid) }),
  });
}

eventWindow.taps({
  incrementTicketQty: () => incrementTicketQty(),
  decrementTicketQty: () => decrementTicketQty(),
  incrementTicketProdQty: (el) => incrementTicketProdQty(el.dataset.row),
  decrementTicketProdQty: (el) => decrementTicketProdQty(el.dataset.row),
  eventTicketQtyTyped: () => ticketsChanged(),
  showBuyEventTicket: () => callUi('showBuyEventTicket'),
});

export const uiOps = addUiSection('shop/events/event', {
  showEvent,
  incrementTicketQty,
  decrementTicketQty,
  incrementTicketProdQty,
  decrementTicketProdQty,
  calcEventPrice,
  calcEventProdPrice,
  calcEventGrandTotal,
  buyEventTickets,
});
