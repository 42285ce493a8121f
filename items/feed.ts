// "My trips": the user's personal items in one scrolling window, a section per kind, drawn from the caches
// that the sync keeps. Nothing here is sent to the back-end; each cell opens the screen of its item.
import { registerActions } from '../shell/actions';
import { analytics, EventCode } from '../shell/analytics';
import { html, joinHtml, loadSanitizer, setHtml, type Html } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem } from '../shell/store';
import { fill } from '../shell/templates';
import { addUiSection, callUi, callUiByName, type UiOpName, type Section } from '../shell/ui';
import { getThumbURL } from '../session/address';
import {
  metadataOf,
  typeOf,
  type BookingSummary,
  type LayBySummary,
  type OrderSummary,
  type StoreItem,
} from './records';
import { amountText, storeAmount, storeMoney } from '../shell/money';
import { getPersonalItems } from './sync';
import { getTemplates } from './templates';
import { loadSymbols } from './codes';
import { isOne, isRecord, textOf } from '../shell/values';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The feed window's win_id. */
export const HOME_WIN = 'home';
/** A cell's picture when the item names none, or when the named one cannot be loaded. */
export const NO_PICTURE = 'images/item.png';

/** A merchant picture's address, or the stand-in when there is no file name. */
export function thumbFor(providerId: unknown, file: unknown): string {
  const name = textOf(file).trim();
  return name === '' ? NO_PICTURE : getThumbURL(textOf(providerId), name);
}

const records = <T>(list: readonly unknown[] | null): T[] => (list ?? []).filter(isRecord) as T[];

/** The store items of one type, in list order; the type compares by value (1 is "1"). */
export function itemsOfType(store: readonly StoreItem[], type: string): StoreItem[] {
  return store.filter((item) => typeOf(item) === type);
}

/** The icon over an order's picture: the clock while it is being prepared, "ready" once it is. */
export function orderStatusIcon(status: unknown): Html {
  const s = textOf(status).trim();
  if (s === '2') return html`<img class="feed_status" src="images/clock.png" alt="In progress" />`;
  if (['3', '4', '5', '11'].includes(s))
    return html`<img class="feed_status" src="images/ready.png" alt="Ready" />`;
  return html``;
}

function bookingCell(b: BookingSummary): Html {
  const approved = textOf(b.booking_status).trim() !== '' && Number(b.booking_status) === 2;
  return fill('booking_list_cell_tpl', {
    booking_id: textOf(b.booking_id),
    thumb: thumbFor(b.provider_id, b.providerLogo),
    providerName: textOf(b.providerName),
    status_text: approved ? 'Approved' : 'Waiting for approval',
    status_class: approved ? 'is_ok' : 'is_waiting',
    locationName: textOf(b.locationName),
    booking_start_ts: textOf(b.booking_start_ts),
  });
}

function laybyCell(l: LayBySummary): Html {
  return fill('kovana_layby_cell_tpl', {
    layby_id: textOf(l.layby_id),
    paid_so_far: amountText(l.paid_so_far),
    total: amountText(l.total),
  });
}

function orderCell(o: OrderSummary, symbol: string | null): Html {
  return fill('order_cell_tpl', {
    order_num: textOf(o.order_num),
    thumb: thumbFor(o.provider_id, o.provider_logo),
    status_icon: orderStatusIcon(o.order_status),
    provider_name: textOf(o.provider_name),
    location_name: textOf(o.location_name),
    order_amount: symbol ? storeMoney(o.order_value, symbol) : storeAmount(o.order_value),
  });
}

function voucherCell(item: StoreItem): Html {
  const meta = metadataOf(item);
  return fill('voucher_cell_tpl', {
    id: textOf(item.id),
    thumb: thumbFor(item.providerId, meta?.voucherThumb),
    providerName: textOf(item.providerName),
    voucherShortDescription: textOf(meta?.voucherShortDescription),
    bar_style: '',
  });
}

function ticketCell(item: StoreItem): Html {
  const meta = metadataOf(item);
  return fill('ticket_cell_tpl', {
    id: textOf(item.id),
    thumb: thumbFor(item.providerId, meta?.providerLogo),
    providerName: textOf(item.providerName),
    description: textOf(item.description),
    bar_style: '',
  });
}

function competitionCell(item: StoreItem): Html {
  const meta = metadataOf(item);
  // Only a real 1 is a win: "0" must never read "You have won!".
  const winner = isOne(meta?.isCompWinner);
  return fill(winner ? 'comp_lists_cell_winner_tpl' : 'comp_lists_cell_tpl', {
    comp_id: textOf(meta?.compId),
    is_preview: 'true',
    thumb: thumbFor(item.providerId, meta?.compThumb),
    compName: textOf(meta?.compName),
    compEnd: textOf(meta?.compEnd),
    compKey: textOf(meta?.compKey),
    bar_style: '',
  });
}

const wishCell = (wish: string): Html => fill('wishlist_cell_tpl', { wish });

/** The element id of the root window (the main menu). */
const ROOT_WINDOW_ID = 'win__0';

/** The element `home` of the open feed window, if any. */
function homeElement(): HTMLElement | null {
  return within(appNav.windowOf(HOME_WIN)?.content, 'home');
}

/** Draws the feed into the open feed window from the caches. Before any sync (no `store` stored) it changes
 * nothing; with nothing at all stored it shows the empty-inbox text. */
export function showPersonalItems(): void {
  drawFeed(false);
}

/** After a sync answered: the feed always draws, also when the answer left no `store` list (null, or not a
 * list), so that the window never stays blank without a word. */
export function showSyncedItems(): void {
  drawFeed(true);
}

function drawFeed(afterSync: boolean): void {
  const home = homeElement();
  if (!home) return;
  const stored = getItem('store');
  if (stored === null && !afterSync) return;
  const store = records<StoreItem>(stored);
  const trips = callUi('coachBasketSize') ?? 0;
  const wishes = Object.keys(getItem('wishlist') ?? {});
  const symbol = getItem('default_currency_symbol');

  const sections: [string, Html[]][] = [
    ['booking_list', records<BookingSummary>(getItem('bookings')).map(bookingCell)],
    ['layby_list', records<LayBySummary>(getItem('laybys')).map(laybyCell)],
    ['order_list', records<OrderSummary>(getItem('orders')).map((o) => orderCell(o, symbol))],
    ['basket_list', trips > 0 ? [fill('kovana_basket_cell_tpl', { trip_count: trips })] : []],
    ['voucher_list', itemsOfType(store, '1').map(voucherCell)],
    ['ticket_list', itemsOfType(store, '2').map(ticketCell)],
    ['wishlist_list', wishes.map(wishCell)],
    ['competition_list', itemsOfType(store, '6').map(competitionCell)],
  ];

  if (sections.every(([, cells]) => cells.length === 0)) {
    setHtml(home, fill('no_personal_items_tpl'));
    return;
  }
  setHtml(home, fill('home_headers_tpl'));
  for (const [listId, cells] of sections) {
    if (cells.length === 0) continue;
    const list = within(home, listId);
    if (!list) continue;
    setHtml(list, joinHtml(cells));
    const section = list.closest<HTMLElement>('.feed_section');
    if (section) section.hidden = false;
  }
}

function setFeedBars(): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.setNavRight(
    html`<img src="images/reload.png" class="nav_reload" alt="Reload" data-act="reloadHome" role="button" />`,
  );
}

/** Pushes (or refreshes) the feed window and returns its id. */
function pushHome(show_back: boolean): string | undefined {
  const args = show_back
    ? { win_id: HOME_WIN, hide_toolbar: true, show_back: true }
    : { win_id: HOME_WIN, hide_toolbar: true };
  const pushed = appNav.pushTemplate('home_tpl', args);
  // Opened once before: the window was updated in place and its content is the empty template again.
  const id = pushed ?? appNav.windowOf(HOME_WIN)?.id;
  // What the phone holds shows at once, so tickets stay reachable without a connection; the sync redraws.
  showPersonalItems();
  // The items this window leads to need the code renderer and the sanitiser: both load now, ahead of their
  // first use, so that a ticket opens without the network too.
  loadSymbols().catch(() => undefined);
  loadSanitizer().catch(() => undefined);
  return id;
}

/** The main menu's "My trips". */
export function showInbox(): void {
  setFeedBars();
  const id = pushHome(false);
  getPersonalItems(showSyncedItems, id);
}

/** The same window, reached from the back-end's markup; it also fetches the item templates. */
export function showPersonalContent(): void {
  setFeedBars();
  const id = pushHome(true);
  getPersonalItems(showSyncedItems, id);
  getTemplates();
}

/** The reload button of "My trips" (also run after a wish is removed). The window refitted after the sync
 * is the feed's own when it is open, else the main menu. */
export function reloadHome(): void {
  analytics.add(EventCode.TAPRELOADHOME);
  getPersonalItems(showSyncedItems, appNav.windowOf(HOME_WIN)?.id ?? ROOT_WINDOW_ID);
}

export const uiOps = addUiSection('items/feed', {
  showInbox,
  showPersonalContent,
  showPersonalItems,
  reloadHome,
});

/** The screens the feed's cells lead to, by the operation their cell names; screens of other features are
 * reached through callUi, which says on the console when one is not there yet. */
const CELL_OPS: ReadonlySet<string> = new Set<UiOpName>([
  'showBookingDetail',
  'showKovanaLayby',
  'showOrderDetail',
  'showBookKovanaTicket',
  'showWish',
  'showRemoveWish',
  'showCompetition',
]);

registerActions({
  reloadHome: () => reloadHome(),
  showPersonalContent: () => showPersonalContent(),
  openItemCell: (el) => {
    const op = el.dataset.op ?? '';
    if (!CELL_OPS.has(op)) return;
    const id = el.dataset.id ?? '';
    if (op === 'showBookKovanaTicket') callUi(op);
    else if (op === 'showCompetition') callUi(op, id, el.dataset.preview === 'true');
    else callUiByName(op as UiOpName, id);
  },
});

// A merchant picture that cannot be loaded gives way to the stand-in (no inline handlers under the page's
// policy, so one listener catches the errors of every cell picture).
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (ev) => {
      const img = ev.target;
      if (
        img instanceof HTMLImageElement &&
        img.classList.contains('feed_thumb') &&
        !img.src.endsWith(NO_PICTURE)
      )
        img.src = NO_PICTURE;
    },
    true,
  );
}
