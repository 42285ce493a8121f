// The trip search form: From and To over the stored stop list, the travel date, the last search filled in,
// and the search request whose trips go to the one-list or the two-leg screen.
import type { CoachStop } from './keys';
import { registerActions } from '../shell/actions';
import { isYmd } from '../shell/dates';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import { postSearch } from './api';
import { attachDateField, type DateField } from '../shell/date-field';
import { attachStopField, type StopField } from './stop-field';
import { getKovanaStops } from './stops';
import { isTwoLeg, tripsOfAnswer } from './trips';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const SEARCH_WIN = 'start_book_ticket_win';

export const searchTexts = Object.freeze({
  stopsUnavailable: 'Unable to get list of stops at this time, please try again later',
  stopsStillMissing: 'Unable to get list of stops at this time, are you connected to the internet?',
  missingValues: 'Please select all the values',
  noTrips: 'No available trips for the current dates or locations',
});

/** How long the return search waits under the overlay between leaving the basket and the form. */
const RETURN_SEARCH_DELAY = 1000;

interface FormWidgets {
  from: StopField;
  to: StopField;
  date: DateField;
}

/** The form window's widgets; a form replaced in place gets new ones. */
interface SearchForm {
  widgets: FormWidgets;
}
const searchForm = windowState<SearchForm>('coach/search');

function destroyWidgets(w: FormWidgets): void {
  w.from.destroy();
  w.to.destroy();
  w.date.destroy();
}

// Every pop closes an open date picker, so it never floats over the window below.
document.addEventListener('kovana:popped', () => searchForm.current()?.widgets.date.close());

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

function formField(id: 'dep_place' | 'arr_place' | 'ticket_date'): HTMLInputElement | null {
  return within<HTMLInputElement>(appNav.windowOf(SEARCH_WIN)?.content, id);
}

/** Shows the search form with the last search filled in; non-empty arguments replace those values. With
 * no stop list stored it first fetches one under the overlay and enters itself once more. */
export function showKovanaSearchTicket(
  dep?: string,
  arr?: string,
  date?: string,
  has_previous_error?: boolean,
): void {
  callUi('closeSettings');
  if (getItem('kovana_stops') === null) {
    const overlay = appNav.showLoading();
    getKovanaStops((failed) => {
      appNav.hideLoading(overlay);
      if (failed) appNav.notice(searchTexts.stopsUnavailable);
      else if (has_previous_error === true) appNav.notice(searchTexts.stopsStillMissing);
      else showKovanaSearchTicket(dep, arr, date, true);
    });
    return;
  }
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('start_ticket_booking_tpl', { win_id: SEARCH_WIN, hide_toolbar: true });
  const entry = appNav.windowOf(SEARCH_WIN);
  const from = formField('dep_place');
  const to = formField('arr_place');
  const day = formField('ticket_date');
  if (!entry || !from || !to || !day) return;

  const prevDep = getItem('prev_search_dep_place');
  const prevArr = getItem('prev_search_arr_place');
  const prevDate = getItem('prev_search_date');
  if (nonEmpty(prevDep)) from.value = prevDep;
  if (nonEmpty(prevArr)) to.value = prevArr;
  // The date field only ever holds a real day, whatever the store says.
  if (isYmd(prevDate)) day.value = prevDate;
  if (nonEmpty(dep)) from.value = dep;
  if (nonEmpty(arr)) to.value = arr;
  if (isYmd(date)) day.value = date;

  const form = searchForm.of(entry);
  if (form) destroyWidgets(form.widgets);
  const stops = (): readonly CoachStop[] => getItem('kovana_stops') ?? [];
  const widgets: FormWidgets = {
    from: attachStopField(from, stops),
    to: attachStopField(to, stops),
    date: attachDateField(day, { simple: document.is_android4 === true, label: 'Travel date' }),
  };
  if (form) {
    form.widgets = widgets;
    return;
  }
  const opened: SearchForm = { widgets };
  searchForm.attach(entry, opened);
  appNav.onClose(entry, () => destroyWidgets(opened.widgets));
}

/** Runs the search; a missing or empty argument is read from the form. The values are remembered first,
 * empty ones too. */
export function searchKovanaTickets(dep_place?: string, arr_place?: string, date?: string): void {
  const dep = nonEmpty(dep_place) ? dep_place : (formField('dep_place')?.value ?? '');
  const arr = nonEmpty(arr_place) ? arr_place : (formField('arr_place')?.value ?? '');
  const day = nonEmpty(date) ? date : (formField('ticket_date')?.value ?? '');
  setItem('prev_search_dep_place', dep);
  setItem('prev_search_arr_place', arr);
  setItem('prev_search_date', day);
  if (dep === '' || arr === '' || day === '') {
    appNav.notice(searchTexts.missingValues);
    return;
  }
  postSearch(
    { dep_place: dep, arr_place: arr, date: day },
    {
      ok: (answer) => {
        const trips = tripsOfAnswer(answer);
        if (trips.length === 0) appNav.notice(searchTexts.noTrips);
        else if (isTwoLeg(trips, arr)) ui.showKovanaMultiSearchResults(dep, arr, trips);
        else ui.showKovanaSearchResults(dep, arr, trips);
      },
    },
  );
}

/** Opens the form for a return trip: from the trip's arrival back to its departure, on its arrival day.
 * The basket is kept, so the return trip joins it. */
export function doKovanaSearchReturn(dep: string, arr: string, date: string): void {
  const overlay = appNav.showLoading();
  appNav.popAll();
  setTimeout(() => {
    appNav.hideLoading(overlay);
    showKovanaSearchTicket(dep, arr, date, false);
  }, RETURN_SEARCH_DELAY);
}

export const uiOps = addUiSection('coach/search', {
  showKovanaSearchTicket,
  searchKovanaTickets,
  doKovanaSearchReturn,
});

registerActions({
  coachSearch: () => searchKovanaTickets(),
});
