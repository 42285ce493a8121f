// The search results: one list when every trip reaches the stop searched for, two legs to pick in turn
// when the trips end at a transfer stop. Every fare gets a trip id made on the phone.
import { appendHtml, joinHtml, type Html } from '../shell/html';
import { randOf } from '../shell/money';
import { appNav } from '../shell/nav';
import { afterNextFrame } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { fill } from '../shell/templates';
import { allUpperToNormal, getShortGUID } from '../shell/text';
import { addUiSection, ui, type Section } from '../shell/ui';
import { textOf } from '../shell/values';
import { windowState } from '../shell/window-state';
import { finishResults, getKovanaTripById, isResultsWorkLeft, leaveResultsWork } from './result-trips';
import { getKovanaLocationByName } from './stops';
import { timeNumber } from './times';
import { canFollow, findTransfer, legOf, prepareTrips, type CoachTrip, type PreparedTrip } from './trips';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const RESULTS_WIN = 'ticket_search_results_win';

/** The wait under the overlay between the second-leg pick and the basket. */
export const SECOND_LEG_DELAY = 500;

export const resultTexts = Object.freeze({
  twoLegs: 'This is a 2-Legged route, you need to select TWO legs for your trip',
  firstLeg: (dep: string, arr: string): string =>
    `Select your first leg, ${allUpperToNormal(dep)} to ${allUpperToNormal(arr)} : `,
  secondLeg: (dep: string, arr: string): string =>
    `Select your second leg, ${allUpperToNormal(dep)} to ${allUpperToNormal(arr)} : `,
});

/** The places of a two-leg screen; taps carry only the trip id and the leg. */
interface TwoLegPlaces {
  dep_place: string;
  arr_place: string;
  multi_dep_place: string;
  multi_arr_place: string;
}

interface ResultsScreen {
  /** Only on the two-leg screen. */
  twoLeg: TwoLegPlaces | null;
  /** Set once both legs are in the basket: later taps on the closing window send nothing. */
  done: boolean;
  /** The leg the two-leg screen shows: cells leaving from `dep_place` on leg 1, the others on leg 2. */
  leg: { first: boolean; dep_place: string } | null;
}
const resultsWindow = windowState<ResultsScreen>('coach/results');

/** Trips drawn in the first frame: more than a tall phone screen shows. The rest follow after that frame. */
export const FIRST_CELLS = 8;

/** The trips of a new result screen, prepared; whatever the last screen left undone is done first. */
function prepare(trips: readonly CoachTrip[]): PreparedTrip[] {
  finishResults();
  return prepareTrips(trips, getItem('device_num'), getShortGUID);
}

/** The cells of the first frame. */
const firstCells = (trips: readonly PreparedTrip[], cellOf: (t: PreparedTrip) => Html): Html =>
  joinHtml(trips.slice(0, FIRST_CELLS).map(cellOf));

/** After the first frame of the result window just pushed: the other cells below the first ones, in order,
 * and the trips into the store. Earlier when something needs them (`finishResults`). */
function drawTheRest(trips: PreparedTrip[], cellOf: (t: PreparedTrip) => Html): void {
  const entry = appNav.windowOf(RESULTS_WIN);
  const list = entry?.content.querySelector('.trip_list');
  const work = (): void => {
    if (isResultsWorkLeft(work)) leaveResultsWork(null);
    if (entry?.open && list?.isConnected && trips.length > FIRST_CELLS) {
      appendHtml(list, joinHtml(trips.slice(FIRST_CELLS).map(cellOf)));
      showLegView(resultsWindow.of(entry));
    }
    setItem('current_kovana_search_trips', trips);
  };
  leaveResultsWork(work);
  afterNextFrame(() => {
    if (isResultsWorkLeft(work)) finishResults();
  });
}

function showLegView(screen: ResultsScreen | undefined): void {
  const leg = screen?.leg;
  if (!leg) return;
  for (const el of resultCells()) {
    const leavesFromStart = el.dataset.depPlace === leg.dep_place;
    el.hidden = leg.first ? !leavesFromStart : leavesFromStart;
  }
}

function fareButtons(trip: PreparedTrip, tpl: string, leg: number): Html {
  return joinHtml(
    trip.Price.map((p) =>
      fill(tpl, { class_name: textOf(p.ClassName), amount: randOf(p.Amount), trip_id: p.TripID, leg }),
    ),
  );
}

function cell(trip: PreparedTrip, buttons: Html, leg: number | ''): Html {
  return fill('ticket_search_result_cell_tpl', {
    leg,
    route: `${trip.DepPlacePretty} to ${trip.ArrPlacePretty}`,
    dep_place: trip.DepPlace,
    dep_num: timeNumber(trip.DepTime) ?? '',
    arr_num: timeNumber(trip.ArrTime) ?? '',
    dep_time: trip.DepTimePretty,
    arr_time: trip.ArrTimePretty,
    notes: textOf(trip.Notes),
    buttons,
  });
}

/** The one-list screen: a fare opens the basket with that trip. */
export function showKovanaSearchResults(dep_place: string, arr_place: string, results: CoachTrip[]): void {
  appNav.clearNav();
  appNav.showBack();
  const trips = prepare(results);
  const cellOf = (t: PreparedTrip): Html =>
    cell(t, fareButtons(t, 'ticket_search_result_price_button_tpl', 1), '');
  resultsWindow.push(
    'ticket_search_results_tpl',
    {
      win_id: RESULTS_WIN,
      hide_toolbar: true,
      dep_place,
      dep_location: getKovanaLocationByName(dep_place),
      arr_place,
      arr_location: getKovanaLocationByName(arr_place),
      cells: firstCells(trips, cellOf),
    },
    { twoLeg: null, done: false, leg: null },
  );
  drawTheRest(trips, cellOf);
}

/** The two-leg screen: first legs from the departure stop, then second legs that connect. */
export function showKovanaMultiSearchResults(
  dep_place: string,
  arr_place: string,
  results: CoachTrip[],
): void {
  appNav.clearNav();
  appNav.showBack();
  const { multi_dep_place, multi_arr_place } = findTransfer(results, dep_place);
  const trips = prepare(results);
  const cellOf = (t: PreparedTrip): Html => {
    const leg = legOf(t, dep_place);
    return cell(t, fareButtons(t, 'ticket_search_multi_result_price_button_tpl', leg), leg);
  };
  resultsWindow.push(
    'ticket_multi_search_results_tpl',
    {
      win_id: RESULTS_WIN,
      hide_toolbar: true,
      dep_place,
      dep_location: getKovanaLocationByName(dep_place),
      transfer_place: multi_dep_place,
      transfer_location: getKovanaLocationByName(multi_dep_place),
      arr_place,
      arr_location: getKovanaLocationByName(arr_place),
      two_legs: resultTexts.twoLegs,
      cells: firstCells(trips, cellOf),
    },
    { twoLeg: { dep_place, arr_place, multi_dep_place, multi_arr_place }, done: false, leg: null },
  );
  drawTheRest(trips, cellOf);
  toggleKovanaMultiOptions(1, dep_place, multi_dep_place, multi_dep_place, multi_arr_place);
}

function resultCells(): HTMLElement[] {
  const content = appNav.windowOf(RESULTS_WIN)?.content;
  return content ? Array.from(content.querySelectorAll<HTMLElement>('.trip_cell')) : [];
}

/** Switches the two-leg screen to leg 1 or leg 2. */
export function toggleKovanaMultiOptions(
  leg_num: number,
  dep_place: string,
  arr_place: string,
  multi_dep_place: string,
  multi_arr_place: string,
): void {
  const entry = appNav.windowOf(RESULTS_WIN);
  if (!entry) return;
  entry.el.scrollTop = 0;
  const message = entry.content.querySelector<HTMLElement>('[id="leg_message"]');
  const first = Number(leg_num) === 1;
  if (message)
    message.textContent = first
      ? resultTexts.firstLeg(dep_place, arr_place)
      : resultTexts.secondLeg(multi_dep_place, multi_arr_place);
  // Cells still to come after the first frame take the same view when they are drawn.
  const screen = resultsWindow.of(entry);
  if (screen) screen.leg = { first, dep_place };
  showLegView(screen);
}

/** The tap on a fare of the two-leg screen. */
export function addKovanaMultiLeg(
  dep_place: string,
  arr_place: string,
  multi_dep_place: string,
  multi_arr_place: string,
  leg_num: number,
  trip_id: string,
): void {
  // Every cell is on the screen before any is taken off it.
  finishResults();
  if (Number(leg_num) === 1) {
    const first = getKovanaTripById(trip_id);
    if (!first) return;
    setItem('kovana_multi_leg_1', trip_id);
    // Only second legs that leave from where this leg arrives, no earlier than it arrives, can follow it;
    // the others leave the screen for good.
    for (const el of resultCells()) {
      if (el.dataset.leg !== '2') continue;
      const second = { DepPlace: el.dataset.depPlace ?? '', DepTime: el.dataset.depNum ?? '' };
      if (!canFollow(first, second)) el.remove();
    }
    // The second leg leaves from where the picked first leg arrives, which names the transfer best.
    const transfer = textOf(first.ArrPlace) || multi_dep_place;
    toggleKovanaMultiOptions(2, dep_place, arr_place, transfer, multi_arr_place);
    return;
  }
  const firstId = getItem('kovana_multi_leg_1') ?? '';
  const first = getKovanaTripById(firstId);
  const second = getKovanaTripById(trip_id);
  // Both legs, and a pair that connects, or nothing: half a route must not reach the basket.
  if (!first || !second || !canFollow(first, second)) {
    console.warn('second leg without a first leg that it connects to');
    return;
  }
  ui.addKovanaTripToBasket(firstId, first);
  ui.addKovanaTripToBasket(trip_id, second);
  const overlay = appNav.showLoading();
  if (appNav.top()?.win_id === RESULTS_WIN) appNav.popWindow();
  setTimeout(() => {
    appNav.hideLoading(overlay);
    ui.showBookKovanaTicket();
  }, SECOND_LEG_DELAY);
}

export const uiOps = addUiSection('coach/results', {
  showKovanaSearchResults,
  showKovanaMultiSearchResults,
  toggleKovanaMultiOptions,
  addKovanaMultiLeg,
});

// Taps count only on an open result window (a window sliding out after its last pick is closed).
resultsWindow.taps({
  coachPickFare: (el) => ui.showBookKovanaTicket(el.dataset.tripId ?? ''),
  coachPickLeg: (el, screen, entry) => {
    const places = screen.twoLeg;
    if (!places || screen.done) return;
    const leg = Number(el.dataset.leg);
    if (leg === 2) screen.done = true;
    ui.addKovanaMultiLeg(
      places.dep_place,
      places.arr_place,
      places.multi_dep_place,
      places.multi_arr_place,
      leg,
      el.dataset.tripId ?? '',
    );
    // A second leg that could not be added leaves the screen usable.
    if (leg === 2 && entry.open) screen.done = false;
  },
});
