// The merchant page: the logo, the subscription links, the about text (the back-end's markup, sanitised),
// and the seven sections of the merchant's vouchers, tickets, bookings, product lists, competitions and
// events, with the merchant toolbar. It writes the open-merchant keys that the screens opened from it read.
import { makeOperable, registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import {
  appendHtml,
  html,
  joinHtml,
  safeColour,
  sanitize,
  setHtml,
  withSanitizer,
  type Html,
} from '../../shell/html';
import { texts } from '../../shell/config';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { getItem, setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, callUi, type Section as Declared } from '../../shell/ui';
import { isList, isOne, isRecord, recordsOf, textOf, trimmedText } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import type { WindowEntry } from '../../shell/windows';
import { getThumbURL } from '../../session/address';
import type { StoreItem } from '../../items/records';
import { platform } from '../../platform';
import { showBasketEntry } from '../basket/basket-rows';
import { storeBasketOf } from '../basket/basket-store';
import { idOf, readProductLists, sortedByName } from './catalogue';
import { fetchProvider, joinProvider, removeProvider, type ProviderAnswer } from './store-page-api';
import { readLocations, type ProviderLocation } from './merchant-records';
import {
  barStyle,
  bookingLinks,
  lightTextOn,
  storeCells,
  textShadow,
  type BookingLinks,
  type Section,
} from './store-page-rules';
import { currentProviderId } from './open-merchant';

declare module '../../shell/ui' {
  interface UiOps extends Declared<typeof uiOps> {}
}

export const MERCHANT_TEXTS = Object.freeze({
  subscribeFailed: 'Unable to subscribe',
  unsubscribeFailed: 'Unable to unsubscribe',
  askSubscribe: (name: string) => `Are you sure you want to subscribe to ${name}?`,
  askUnsubscribe: (name: string) => `Are you sure you want to unsubscribe from ${name}?`,
});

const HEADINGS: Record<Section, string> = {
  my_vouchers: 'My Vouchers',
  available_vouchers: 'Available Vouchers',
  tickets: 'Tickets',
  bookings: 'Bookings',
  menu: 'Menu',
  competitions: 'Competitions',
  events: 'Events',
};

/** Booking links drawn with the page, and again at each "Show more bookings". */
export const BOOKINGS_AT_ONCE = 20;

/** What a merchant page keeps: the merchant it shows, so that its own links act on it, and its booking links,
 * drawn a few at a time. */
interface MerchantPage {
  provider_id: string;
  name: string;
  bookings?: {
    links: BookingLinks;
    shown: number;
    cell: (place: ProviderLocation) => Html;
    colours: PageColours;
    bar_style: string;
  };
}

const merchantWindow = windowState<MerchantPage>('shop/storefront/store-page');

/** Shows the toolbar's "Basket" when the merchant has a stored basket (never hides it). */
export function showBasketIfAny(provider_id: string): void {
  if (storeBasketOf(provider_id)) showBasketEntry();
}

/** The sections' cells, in the order shown; an empty section is left out with its heading. */
function sectionsHtml(cells: Record<Section, Html[]>): Html {
  const parts: Html[] = [];
  for (const [section, heading] of Object.entries(HEADINGS) as [Section, string][]) {
    const list = cells[section];
    if (list.length > 0)
      parts.push(fill('provider_section_tpl', { section, heading, cells: joinHtml(list) }));
  }
  return joinHtml(parts);
}

/** The merchant's colours for the texts of its page, each only when the browser takes it as a colour. */
interface PageColours {
  text: string | null;
  shadow: string;
}

const coloursOf = (answer: ProviderAnswer): PageColours => ({
  text: safeColour(answer.profile_text_color),
  shadow: textShadow(safeColour(answer.profile_text_shadow_color)),
});

/** The text colour and shadow over each element and everything inside it. */
function paintTexts(roots: readonly HTMLElement[], colours: PageColours): void {
  for (const root of roots) {
    for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
      if (colours.text) el.style.setProperty('color', colours.text);
      el.style.setProperty('text-shadow', colours.shadow);
    }
  }
}

/** The merchant's colours over every element of its page, each only when the browser takes it as a colour. */
function applyColours(content: HTMLElement, answer: ProviderAnswer): void {
  const bg = safeColour(answer.profile_bg_color);
  if (bg) content.style.setProperty('background-color', bg);
  const colours = coloursOf(answer);
  const heading = safeColour(answer.profile_heading_color);
  paintTexts([content], colours);
  if (heading) {
    for (const h of Array.from(content.querySelectorAll<HTMLElement>('.provider_heading'))) {
      h.style.setProperty('background-image', 'none');
      h.style.setProperty('background-color', heading);
      // Without a text colour of the merchant the heading's text is the app's: light on a dark heading.
      if (!colours.text && lightTextOn(getComputedStyle(h).backgroundColor || heading))
        h.style.setProperty('color', '#fff');
    }
  }
}

/** The next booking links of a page, and "Show more bookings" after them while some are left. */
function bookingCells(screen: NonNullable<MerchantPage['bookings']>): Html[] {
  const next = screen.links.slice(screen.shown, screen.shown + BOOKINGS_AT_ONCE);
  screen.shown += next.length;
  const cells = next.map(screen.cell);
  if (screen.shown < screen.links.count)
    cells.push(fill('booking_more_tpl', { bar_style: screen.bar_style }));
  return cells;
}

/** Links of the about text open in the phone's browser; the app's own page never navigates away. */
function keepLinksOutside(box: HTMLElement): void {
  box.addEventListener('click', (ev) => {
    const a = ev.target instanceof Element ? ev.target.closest('a[href]') : null;
    if (!a || a.hasAttribute('data-act')) return;
    const href = (a.getAttribute('href') ?? '').trim();
    if (/^(?:tel|mailto):/i.test(href)) return;
    ev.preventDefault();
    if (/^https?:\/\/\S+$/i.test(href)) platform().openExternal(href);
    else if (/^httpexternal:\/\/\S+$/i.test(href))
      platform().openExternal(`https://${href.slice('httpexternal://'.length)}`);
  });
}

function linksOf(entry: WindowEntry | undefined): {
  subscribe: HTMLElement | null;
  unsubscribe: HTMLElement | null;
} {
  const content = entry?.content;
  return {
    subscribe: content?.querySelector<HTMLElement>('.provider_subscribe') ?? null,
    unsubscribe: content?.querySelector<HTMLElement>('.provider_unsubscribe') ?? null,
  };
}

function showLink(subscribed: boolean, entry: WindowEntry | undefined = merchantWindow.entry()): void {
  const { subscribe, unsubscribe } = linksOf(entry);
  if (subscribe) subscribe.hidden = subscribed;
  if (unsubscribe) unsubscribe.hidden = !subscribed;
}

/** Shows "Subscribe" alone on the open merchant page. */
export const showSubscribeLink = (): void => showLink(false);
/** Shows "Unsubscribe" alone on the open merchant page. */
export const showUnsubscribeLink = (): void => showLink(true);

/** Draws the page from a successful answer. */
function drawProvider(
  provider_id: string,
  answer: ProviderAnswer,
  loc_id: unknown,
  about: Html | null,
): void {
  setItem('current_provider', answer);
  const name = textOf(answer.name);
  setItem('current_provider_name', name);
  const bar_style = barStyle(safeColour(answer.profile_bar_color));
  const merchant_id = idOf(answer.id) || provider_id;
  const logo_url = getThumbURL(merchant_id, answer.logo);
  setItem('current_provider_logo', logo_url);
  setItem('public_store', (isList(answer.store) ? answer.store : []) as StoreItem[]);

  const items = storeCells(answer.store, getItem('store') ?? [], getThumbURL, bar_style);
  if (items.stored) setItem('store', items.stored as StoreItem[]);

  const lists = sortedByName(readProductLists(answer.product_lists), (l) => l.prod_list_name);
  setItem('current_product_lists', lists);

  if (isList(answer.competitions)) setItem('current_competitions', answer.competitions);
  const itemCell = (act: string, id: unknown, thumb: unknown, title: unknown, sub: unknown): Html =>
    fill('provider_item_cell_tpl', {
      act,
      id: textOf(id),
      thumb: textOf(thumb),
      title: textOf(title),
      sub: textOf(sub),
      bar_style,
    });
  const competitions = recordsOf(answer.competitions).flatMap((c) => {
    const m = isRecord(c.metadata) ? c.metadata : null;
    return m
      ? [
          itemCell(
            'openMerchantCompetition',
            m.compId,
            getThumbURL(provider_id, m.compThumb),
            m.compName,
            `Draw: ${textOf(m.compEnd)}`,
          ),
        ]
      : [];
  });
  const voucher =
    (act: string) =>
    (v: Record<string, unknown>): Html =>
      itemCell(act, v.id, v.thumb, v.providerName, v.voucherShortDescription);
  // However many rules and places the answer holds, the page draws a few booking links at a time.
  const bookings = {
    links: bookingLinks(answer.booking_rules, readLocations(answer.location_list), loc_id),
    shown: 0,
    cell: (l: ProviderLocation): Html =>
      fill('booking_cell_tpl', { loc_id: l.loc_id, name: l.name, bar_style }),
    colours: coloursOf(answer),
    bar_style,
  };
  const cells: Record<Section, Html[]> = {
    my_vouchers: items.mine.map(voucher('openMerchantVoucher')),
    available_vouchers: items.available.map(voucher('openPublicVoucher')),
    tickets: items.tickets.map((t) =>
      itemCell('openMerchantTicket', t.id, t.thumb, t.providerName, t.description),
    ),
    bookings: bookingCells(bookings),
    menu: lists.map((l) =>
      fill('prod_lists_cell_tpl', {
        prod_list_id: l.prod_list_id,
        prod_list_name: l.prod_list_name,
        bar_style,
      }),
    ),
    competitions,
    events: recordsOf(answer.event_list).map((e) =>
      fill('event_lists_cell_tpl', {
        event_id: textOf(e.event_id),
        event_name: textOf(e.event_name),
        event_start_date: textOf(e.event_start_date),
        venue_name: textOf(e.venue_name),
        thumb: logo_url,
        bar_style,
      }),
    ),
  };

  appNav.clearNav();
  appNav.showBack();
  appNav.setNavRight(html``);
  appNav.showToolbar('provider_toolbar_tpl', { provider_id });
  // Before the push, so that the page keeps "Manage" when the user comes back to it.
  if (isOne(answer.is_sub_user)) {
    for (const link of page.toolbar().querySelectorAll<HTMLElement>('.manage_link')) link.hidden = false;
  }
  const id = merchantWindow.push(
    'provider_home_tpl',
    {
      hide_toolbar: false,
      show_back: true,
      onFocusRestored: () => showBasketIfAny(provider_id),
      name,
      logo_url,
      bar_style,
      sections: sectionsHtml(cells),
    },
    { provider_id, name, bookings },
  );
  const entry = appNav.window_stack.find((e) => e.id === id);
  if (!entry) return;

  showBasketIfAny(provider_id);
  const box = entry.content.querySelector<HTMLElement>('.provider_about');
  if (box && about) {
    setHtml(box, about);
    box.hidden = false;
    keepLinksOutside(box);
  }
  showLink(isOne(answer.is_subscribed), entry);
  applyColours(entry.content, answer);
  refitLater(entry);
}

/** Refits the page at once and again as its pictures come in (after 1 s and after 3 s). */
function refitLater(entry: WindowEntry): void {
  appNav.update(entry.id);
  const timers = [1000, 3000].map((ms) => setTimeout(() => entry.open && appNav.update(entry.id), ms));
  appNav.onClose(entry, () => timers.forEach(clearTimeout));
}

/** Opens the merchant page; `loc_id` (a search hit's place) narrows the booking links. */
export function showProvider(provider_id: unknown, loc_id?: unknown): void {
  const id = idOf(provider_id);
  analytics.add(EventCode.TAPVIEWRETAILERPROFILE, { provid: id });
  setItem('current_provider_id', typeof provider_id === 'number' ? provider_id : id);
  fetchProvider(id, {
    ok: (answer) => {
      // Whatever an answer holds, it ends in a page or a message, never in an error with neither.
      const draw = (about: Html | null): void => {
        try {
          drawProvider(id, answer, loc_id, about);
        } catch (err) {
          console.error('merchant page: could not be drawn', err);
          appNav.notice(texts.refusedFallback);
        }
      };
      const aboutText = textOf(answer.about_provider);
      if (aboutText.trim() === '') {
        draw(null);
        return;
      }
      withSanitizer(
        () => draw(sanitize(aboutText)),
        (err) => {
          // Without the sanitiser the about text stays out; the rest of the page is still worth showing.
          console.warn('merchant page: about text left out', err);
          draw(null);
        },
      );
    },
  });
}

/** The merchant a subscription question is about: the page on top, else the merchant opened last. */
function askedMerchant(): MerchantPage {
  return (
    merchantWindow.top() ?? { provider_id: currentProviderId(), name: getItem('current_provider_name') ?? '' }
  );
}

/** After a subscription changed: the page is drawn afresh with the other link. */
function redrawAfterChange(provider_id: string): void {
  appNav.closeDialog();
  const top = merchantWindow.top();
  if (!top || top.provider_id !== provider_id) return;
  appNav.popTemplate(1, () => showProvider(provider_id));
}

export function showDoSubscribe(): void {
  const m = askedMerchant();
  appNav.ask(MERCHANT_TEXTS.askSubscribe(m.name), () =>
    doSubscribe(m.provider_id, () => redrawAfterChange(m.provider_id)),
  );
}

export function showDoUnsubscribe(): void {
  const m = askedMerchant();
  appNav.ask(MERCHANT_TEXTS.askUnsubscribe(m.name), () =>
    doUnsubscribe(m.provider_id, () => redrawAfterChange(m.provider_id)),
  );
}

/** Subscribes the user to the merchant; on success "Unsubscribe" shows and `callback` runs. */
export function doSubscribe(provider_id: unknown, callback?: () => void): void {
  const id = idOf(provider_id);
  analytics.add(EventCode.TAPSUBSCRIBERETAILER, { provid: id });
  joinProvider(id, {
    ok: () => {
      showUnsubscribeLink();
      callback?.();
    },
    refused: (answer) =>
      appNav.notice(
        trimmedText(answer.message) !== '' ? textOf(answer.message) : MERCHANT_TEXTS.subscribeFailed,
      ),
  });
}

/** Ends the user's subscription to the merchant; on success `callback` runs. */
export function doUnsubscribe(provider_id: unknown, callback?: () => void): void {
  const id = idOf(provider_id);
  analytics.add(EventCode.TAPUNSUBSCRIBERETAILER, { provid: id });
  removeProvider(id, {
    ok: () => callback?.(),
    refused: () => appNav.notice(MERCHANT_TEXTS.unsubscribeFailed),
  });
}

merchantWindow.taps({
  showDoSubscribe: () => showDoSubscribe(),
  showDoUnsubscribe: () => showDoUnsubscribe(),
  moreMerchantBookings: (el, screen) => {
    const bookings = screen.bookings;
    const list = el.parentElement;
    if (!bookings || !list) return;
    const at = list.children.length - 1;
    el.remove();
    appendHtml(list, joinHtml(bookingCells(bookings)));
    const added = Array.from(list.children).slice(at) as HTMLElement[];
    paintTexts(added, bookings.colours);
    // The focus stays where the reading goes on: the first link just drawn, given its tab stop now (the
    // page's own watch for new taps comes only after this task).
    for (const cell of added) makeOperable(cell);
    added[0]?.focus();
  },
});

registerActions({
  // The cells and the toolbar name their targets as data; each goes to the screen that owns it.
  openMerchantVoucher: (el) => callUi('showVoucher', el.dataset.id ?? ''),
  openPublicVoucher: (el) => callUi('showPublicVoucher', el.dataset.id ?? ''),
  openMerchantTicket: (el) => callUi('showTicket', el.dataset.id ?? ''),
  openMerchantCompetition: (el) => callUi('showCompetition', el.dataset.id ?? '', false),
  openProductList: (el) => callUi('showProductList', el.dataset.id ?? ''),
  openMerchantEvent: (el) => callUi('showEvent', el.dataset.id ?? ''),
  openMerchantBooking: (el) => callUi('showCreateBooking', el.dataset.id ?? ''),
  showMerchantBasket: (el) => callUi('showBasketDetail', el.dataset.id ?? ''),
  showMerchantManage: (el) => callUi('showProviderManage', el.dataset.id ?? ''),
});

export const uiOps = addUiSection('shop/storefront/store-page', {
  showProvider,
  showDoSubscribe,
  showDoUnsubscribe,
  doSubscribe,
  doUnsubscribe,
  showSubscribeLink,
  showUnsubscribeLink,
});
