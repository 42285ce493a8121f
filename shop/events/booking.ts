// Table bookings: the form of a merchant's location (a day from the date picker, a whole or half hour,
// the guests), the request, and a stored booking's detail from "My trips". A request is stored nowhere on
// the phone: the booking comes back with the next sync of the personal items.
import { attachDateField, type DateField } from '../../shell/date-field';
import { html, joinHtml } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { getItem } from '../../shell/store';
import { addUiSection, type Section } from '../../shell/ui';
import { textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import type { WindowEntry } from '../../shell/windows';
import { refusalText } from '../../session/http';
import { postBookingRequest } from './booking-api';
import {
  BOOKING_TEXTS,
  BOOKING_TIMES,
  bookingPlaced,
  bookingRequest,
  DEFAULT_GUESTS,
  findBooking,
  guestsOf,
} from './booking-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const NEW_BOOKING_WIN = 'new_booking_win';
export const BOOKING_DETAIL_WIN = 'booking_detail_win';

interface BookingForm {
  loc_id: string;
  date?: DateField;
}

const formWindow = windowState<BookingForm>('shop/events/booking');

const timeOptions = joinHtml(BOOKING_TIMES.map((t) => html`<option value="${t}">${t}</option>`));

/** The booking form of a merchant's location. */
export function showCreateBooking(loc_id: unknown): void {
  appNav.clearNav();
  appNav.showBack();
  // A form already open is filled afresh: its picker goes with its old field.
  formWindow.of(appNav.windowOf(NEW_BOOKING_WIN))?.date?.destroy();
  const screen: BookingForm = { loc_id: textOf(loc_id).trim() };
  formWindow.push(
    'new_booking_tpl',
    {
      win_id: NEW_BOOKING_WIN,
      hide_toolbar: true,
      show_back: true,
      time_options: timeOptions,
      guests: DEFAULT_GUESTS,
    },
    screen,
  );
  const entry = formWindow.entry();
  const day = within<HTMLInputElement>(entry?.content, 'open_booking_dates');
  if (!entry || !day) return;
  const date = attachDateField(day, { label: 'Booking date' });
  screen.date = date;
  appNav.onClose(entry, () => date.destroy());
}

function formOf(loc_id: unknown): WindowEntry | undefined {
  const entry = formWindow.entry();
  const screen = formWindow.of(entry);
  return screen && screen.loc_id === textOf(loc_id).trim() ? entry : undefined;
}

/** Sends the booking request of the open form, when it holds a day, a time and a whole number of guests. */
export function showRequestBooking(loc_id: unknown): void {
  const entry = formOf(loc_id);
  if (!entry) return;
  const value = (id: string): string => within<HTMLInputElement>(entry.content, id)?.value ?? '';
  const request = bookingRequest(
    textOf(loc_id).trim(),
    value('open_booking_dates'),
    value('open_booking_times'),
    value('booking_num_guests'),
  );
  if ('problem' in request) {
    appNav.notice(request.problem);
    return;
  }
  const answered = (answer: Parameters<typeof refusalText>[0]): void => {
    if (!bookingPlaced(answer?.success)) {
      appNav.notice(refusalText(answer));
      return;
    }
    // Back to the merchant page: the form goes with the news.
    appNav.notice(BOOKING_TEXTS.placed, () => {
      if (appNav.top() === entry) appNav.popTemplate();
    });
  };
  postBookingRequest(request.fields, { ok: answered, refused: answered });
}

/** A stored booking: where, when and for how many. */
export function showBookingDetail(booking_id: unknown): void {
  const booking = findBooking(getItem('bookings'), booking_id);
  if (!booking) {
    appNav.notice(BOOKING_TEXTS.notFound);
    return;
  }
  const guests = guestsOf(booking.meta_data);
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('booking_detail_tpl', {
    win_id: BOOKING_DETAIL_WIN,
    hide_toolbar: true,
    show_back: true,
    providerName: textOf(booking.providerName),
    locationName: textOf(booking.locationName),
    booking_start_ts: textOf(booking.booking_start_ts),
    seats: guests === null ? '' : html`<p class="booking_seats">Seats: <b>${guests}</b></p>`,
  });
}

formWindow.taps({
  showRequestBooking: (_el, screen) => showRequestBooking(screen.loc_id),
});

export const uiOps = addUiSection('shop/events/booking', {
  showCreateBooking,
  showRequestBooking,
  showBookingDetail,
});
