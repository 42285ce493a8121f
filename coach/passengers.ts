// "Next" on the basket: the back-end reserves the basket's trips, drops the ones without seats or with a
// new price (the basket shows again and a dialog names them), or answers the reservation id and each trip's
// fare discounts. Then the passenger form: the purchaser, and a block per passenger of every trip.
import { windowState } from '../shell/window-state';
import { known_discounts } from '../shell/config';
import { html, joinHtml, setHtml, type Html } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { own } from '../shell/values';
import { getItem, setItem } from '../shell/store';
import { fill } from '../shell/templates';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import type { WindowEntry } from '../shell/windows';
import { hasProfileAndToken } from '../session/keys';
import { basketTexts } from './basket';
import { basketEntries, qtyOf } from './basket-rules';
import { getCoachBasket, setCoachBasket } from './basket-store';
import { postReservation } from './booking-api';
import './booking-keys';
import type { PassengerInput, PassengerReader, PurchaserInput } from './final-price-rules';
import { removalMessage, reservationOutcome, reservationTrips, type TripDiscount } from './reservation-rules';
import { refusalText } from '../session/http';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The passenger form of the current reservation, while its window is open. */
export interface PassengerForm {
  entry: WindowEntry;
  /** The reservation the form was made for. */
  basket_id: string | number;
  read: PassengerReader;
  purchaser(): PurchaserInput;
}

/** A passenger form window holds the reservation it was made for. */
const formWindow = windowState<{ basket_id: string | number }>('passenger form');

/** The passenger key of a block: the trip id, "__" and the passenger number. */
export const passengerKey = (trip_id: string, i: number): string => `${trip_id}__${i}`;

/** The label of a discount option: the app's summary of a known code, else the operator's name. */
export function discountLabel(d: TripDiscount): string {
  const known = own(known_discounts, d.DiscountCode);
  return known ? known.summary : d.DiscountName;
}

/** The text under a discount choice: the full text of a known code, else nothing. */
export function discountMessage(code: string): string {
  return own(known_discounts, code)?.full ?? '';
}

// ---- the reservation ---------------------------------------------------------------------------------

/** "Next" on the basket: reserve the basket's trips, then the passenger form. */
export function showLoadPassengerDetail(): void {
  if (!hasProfileAndToken()) {
    callUi('showRequestLogin');
    return;
  }
  const trips = reservationTrips(getCoachBasket());
  if (trips.length === 0) {
    appNav.notice(basketTexts.empty);
    return;
  }
  postReservation(trips, { ok: (answer) => reserved(answer) });
}

function reserved(answer: unknown): void {
  // The basket as it is now: the answer is applied to what the user sees.
  const basket = getCoachBasket();
  const outcome = reservationOutcome(basket, answer);
  switch (outcome.kind) {
    case 'unavailable':
    case 'repriced': {
      const descriptions = outcome.removed.map((id) => String(basket[id]?.Desc ?? ''));
      setCoachBasket(outcome.basket);
      ui.showBookKovanaTicket();
      appNav.notice(removalMessage(outcome.kind, descriptions));
      return;
    }
    case 'noBasketId':
      appNav.notice(refusalText({}));
      return;
    case 'reserved':
      setItem('kovana_basket_id', String(outcome.basket_id));
      showPassengerForm(outcome.basket_id, outcome.discounts);
  }
}

// ---- the form ----------------------------------------------------------------------------------------

// Radio groups are page-wide: every form gets its own number for their names, also while an old form is
// still sliding out under a new one.
let formNumbers = 0;

function discountRow(key: string, discounts: readonly TripDiscount[]): Html {
  const options = discounts.map(
    (d) =>
      html`<option value="${d.DiscountCode}" data-price="${d.DiscountedPrice}">${discountLabel(d)}</option>`,
  );
  return fill('ticket_book_passenger_discount_row_tpl', { key, options: joinHtml(options) });
}

function passengerBlock(
  trip_id: string,
  i: number,
  discounts: readonly TripDiscount[] | undefined,
  form_no: number,
): Html {
  const key = passengerKey(trip_id, i);
  return fill('ticket_book_passenger_block_tpl', {
    trip_id,
    num: i,
    from: i > 1 ? i - 1 : '',
    copy_act: i === 1 ? 'passengerCopyPurchaser' : 'passengerCopyPassenger',
    copy_label: i === 1 ? 'Copy purchaser' : `Copy passenger ${i - 1}`,
    // Radio groups are page-wide: each block of each form gets its own.
    baby_group: `baby_on_lap_${form_no}_${key}`,
    discount_row: discounts && discounts.length > 0 ? discountRow(key, discounts) : html``,
  });
}

function showPassengerForm(basket_id: string | number, discounts: Record<string, TripDiscount[]>): void {
  const form_no = ++formNumbers;
  const trips = basketEntries(getCoachBasket()).map(([id, trip]) => {
    const list = own(discounts, id);
    const blocks: Html[] = [];
    for (let i = 1; i <= qtyOf(trip); i++) blocks.push(passengerBlock(id, i, list, form_no));
    return fill('ticket_book_passenger_trip_block_tpl', {
      trip_id: id,
      desc: trip.Desc ?? '',
      passengers: joinHtml(blocks),
    });
  });
  const profile = getItem('user_data');
  appNav.clearNav();
  appNav.showBack();
  payButton();
  formWindow.push(
    'ticket_book_passengers_detail_tpl',
    {
      hide_toolbar: true,
      fname: typeof profile?.fname === 'string' ? profile.fname : '',
      lname: typeof profile?.lname === 'string' ? profile.lname : '',
      email: typeof profile?.email_address === 'string' ? profile.email_address : '',
      phone: getItem('device_num') ?? '',
      trips: joinHtml(trips),
    },
    { basket_id },
  );
}

function payButton(): void {
  appNav.setNavRight(html`<a class="nav_btn" href="#" data-act="passengerFormPay" role="button">Pay</a>`);
}

/** The open passenger form of the stored reservation, or null (closed, or made for another reservation). */
export function openPassengerForm(): PassengerForm | null {
  const entry = formWindow.entry();
  const form = formWindow.of(entry);
  if (!entry || !form) return null;
  const stored = getItem('kovana_basket_id');
  if (stored === null || String(stored) !== String(form.basket_id)) return null;
  const content = entry.content;
  return {
    entry,
    basket_id: form.basket_id,
    read: (trip_id, i) => readBlock(blockOf(content, trip_id, i)),
    purchaser: () => ({
      first: fieldValue(content, 'purch_first_name'),
      last: fieldValue(content, 'purch_last_name'),
      phone: fieldValue(content, 'purch_phone_num'),
      email: fieldValue(content, 'purch_email'),
      next_of_kin: fieldValue(content, 'purch_next_of_kin'),
    }),
  };
}

const fieldValue = (root: HTMLElement, id: string): string => within<HTMLInputElement>(root, id)?.value ?? '';

/** A passenger block found by its trip and number (trip ids may hold characters no selector should see). */
function blockOf(root: HTMLElement | undefined, trip_id: string, i: number): HTMLElement | null {
  if (!root) return null;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.passenger_block')))
    if (el.dataset.tripId === trip_id && el.dataset.passenger === String(i)) return el;
  return null;
}

const input = (block: HTMLElement, cls: string): HTMLInputElement | null =>
  block.querySelector<HTMLInputElement>(`input.${cls}`);

function babyOf(block: HTMLElement): string {
  return block.querySelector<HTMLInputElement>('input.passenger_baby_on_lap:checked')?.value ?? '';
}

function setBaby(block: HTMLElement, value: string): void {
  for (const radio of Array.from(block.querySelectorAll<HTMLInputElement>('input.passenger_baby_on_lap')))
    radio.checked = radio.value === (value === 'YES' ? 'YES' : '');
}

function readBlock(block: HTMLElement | null): PassengerInput | null {
  if (!block) return null;
  const out: PassengerInput = {
    first: input(block, 'passenger_first_name')?.value ?? '',
    last: input(block, 'passenger_last_name')?.value ?? '',
    phone: input(block, 'passenger_phone_num')?.value ?? '',
    baby: babyOf(block),
  };
  const choice = block.querySelector<HTMLSelectElement>('select.passenger_discount');
  if (choice) out.discount = { code: choice.value, price: choice.selectedOptions[0]?.dataset.price ?? '' };
  return out;
}

/** The blocks of the form that is on top (the copy buttons and the discount choice act there). */
const formContent = (): HTMLElement | undefined => (formWindow.entry() ?? appNav.top())?.content;

// ---- copying and the discount message ----------------------------------------------------------------

/** Passenger 1 of a trip gets the purchaser's names and phone number. */
export function copyKovanaPurchaser(trip_id: string): void {
  const root = formContent();
  const block = blockOf(root, trip_id, 1);
  if (!root || !block) return;
  const set = (cls: string, id: string): void => {
    const el = input(block, cls);
    if (el) el.value = fieldValue(root, id);
  };
  set('passenger_first_name', 'purch_first_name');
  set('passenger_last_name', 'purch_last_name');
  set('passenger_phone_num', 'purch_phone_num');
}

/** Passenger `to_idx` of a trip gets the names, phone number and baby-on-lap choice of `from_idx`. */
export function copyKovanaPassenger(trip_id: string, from_idx: number, to_idx: number): void {
  const root = formContent();
  const from = blockOf(root, trip_id, from_idx);
  const to = blockOf(root, trip_id, to_idx);
  if (!from || !to) return;
  for (const cls of ['passenger_first_name', 'passenger_last_name', 'passenger_phone_num']) {
    const a = input(from, cls);
    const b = input(to, cls);
    if (a && b) b.value = a.value;
  }
  setBaby(to, babyOf(from));
}

function elementWithId(root: HTMLElement | undefined, selector: string, id: string): HTMLElement | null {
  for (const el of Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? []))
    if (el.id === id) return el;
  return null;
}

/** Shows the full text of the discount picked for the passenger `key` under its choice. */
export function updateKovanaDiscountMessage(key: string): void {
  const root = formContent();
  const choice = elementWithId(
    root,
    'select.passenger_discount',
    `discount_select_${key}`,
  ) as HTMLSelectElement | null;
  const box = elementWithId(root, '.discount_message', `discount_message_${key}`);
  if (!choice || !box) return;
  setHtml(box, html`<br>${discountMessage(choice.value)}<br><br>`);
}

export const uiOps = addUiSection('coach/passengers', {
  showLoadPassengerDetail,
  copyKovanaPurchaser,
  copyKovanaPassenger,
  updateKovanaDiscountMessage,
});

formWindow.taps({
  passengerCopyPurchaser: (el) => ui.copyKovanaPurchaser(el.dataset.tripId ?? ''),
  passengerCopyPassenger: (el) =>
    ui.copyKovanaPassenger(el.dataset.tripId ?? '', Number(el.dataset.from), Number(el.dataset.to)),
  passengerDiscountChanged: (el) => ui.updateKovanaDiscountMessage(el.dataset.key ?? ''),
  passengerFormPay: () => callUi('showKovanaPaymentSelect'),
});
