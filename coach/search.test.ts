/*
 * Drives the search form from opening to the result screen against a fake backend whose answers
 * each test sets by path. Opening needs a stored stop list, which is fetched under the loading
 * overlay when it is absent; a search then posts the two places and the date and goes on to one of
 * the two result screens. Failed answers must end in a dialog with the user still on a usable
 * screen. The last groups cover the delayed return search and the suggestion lists and date picker
 * attached to the fields. Time is moved by hand, so the order of timer steps and `settle` calls
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../session/index';
import './index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import {
  answerDialog,
  dialogText,
  flush,
  bootApp,
  settle,
  STOPS,
  tap,
  top,
  topWinId,
  type Backend,
} from '../test-support/app';
import { searchTexts } from './search';
import type { CoachTrip } from './trips';
import { makeTrip } from '../test-support/records';

/**
 * Assigned anew before each test; `answer` and `drop` set how a path responds, and `to` lists the
 * requests it received.
 */
let backend: Backend;

beforeEach(() => {
  backend = bootApp({ signedIn: true });
});

/**
 * The arrival comes before the departure in the parameters: `trip('1', 'BLOEMFONTEIN', 'DURBAN')`
 * runs from Durban to Bloemfontein.
 */
const trip = (serial: string, arr = 'DURBAN', dep = 'JOHANNESBURG PARK STATION'): CoachTrip =>
  makeTrip({
    CoachSerial: serial,
    DepPlace: dep,
    ArrPlace: arr,
    DepTime: '203003050700',
    ArrTime: '203003051630',
    Notes: '',
  });

describe('opening the form', () => {
  it('fills in the last search, then the arguments, and only real days in the date field', async () => {
    setItem('prev_search_dep_place', 'DURBAN');
    setItem('prev_search_arr_place', '');
    // Text that is not a date must leave the field empty rather than be shown in it.
    setItem('prev_search_date', 'not a day');
    ui.showKovanaSearchTicket();
    await settle();
    expect(topWinId()).toBe('start_book_ticket_win');
    expect(top('dep_place').value).toBe('DURBAN');
    expect(top('arr_place').value).toBe('');
    expect(top('ticket_date').value).toBe('');
    expect(top('ticket_date').readOnly).toBe(true);

    // Opened again while stored values exist: the arguments win over them, and the check below
    // shows that only one form window is open afterwards.
    ui.showKovanaSearchTicket('CAPE TOWN', 'BLOEMFONTEIN', '2030-03-05');
    await settle();
    expect(appNav.findOpen('start_book_ticket_win')).toHaveLength(1);
    expect([top('dep_place').value, top('arr_place').value, top('ticket_date').value]).toEqual([
      'CAPE TOWN',
      'BLOEMFONTEIN',
      '2030-03-05',
    ]);
  });

  it('without a stored stop list fetches one under the overlay and enters itself once more', async () => {
    // Confirms that the boot stored a stop list, so removing it on the next line really is what
    // causes the fetch.
    expect(getItem('kovana_stops')).toEqual(STOPS);
    localStorage.removeItem('kovana_stops');
    ui.showKovanaSearchTicket('DURBAN');
    expect(appNav.isLoading()).toBe(true);
    await settle();
    expect(appNav.isLoading()).toBe(false);
    expect(topWinId()).toBe('start_book_ticket_win');
    // The argument given before the fetch has to survive the second entry, or the form would open
    // without the chosen stop.
    expect(top('dep_place').value).toBe('DURBAN');
  });

  it('a stop sent without a text location keeps its name, and the list its other stops', async () => {
    localStorage.removeItem('kovana_stops');
    backend.answer('get_kovana_stops/', {
      success: 1,
      stops: [
        { stop_name: 'DURBAN', location: 'Durban Station' },
        { stop_name: 'UMTATA', location: null },
        { stop_name: 'KOKSTAD', location: 7 },
      ],
    });
    ui.showKovanaSearchTicket();
    await settle();
    expect(dialogText()).toBeUndefined();
    expect(topWinId()).toBe('start_book_ticket_win');
    // Locations that are null or a number are dropped while the names stay. `toEqual` ignores
    // undefined properties, so it does not tell an absent location from an undefined one.
    expect(getItem('kovana_stops')).toEqual([
      { stop_name: 'DURBAN', location: 'Durban Station' },
      { stop_name: 'UMTATA' },
      { stop_name: 'KOKSTAD' },
    ]);
    expect(ui.getKovanaLocationByName('DURBAN')).toBe('Durban Station');
  });

  // Each row gives the answer, whether this is already the second entry, and the dialog expected.
  // In the last row the backend has a good list ready, so the dialog can only come from the
  // second-entry flag, which keeps the form from fetching and entering itself without end.
  it.each([
    ['an empty list', { success: 1, stops: [] }, false, searchTexts.stopsUnavailable],
    ['a refusal', { success: 0, stops: STOPS }, false, searchTexts.stopsUnavailable],
    ['success "true" as text', { success: 'true', stops: STOPS }, false, searchTexts.stopsUnavailable],
    ['a good list on the second entry', { success: '1', stops: STOPS }, true, searchTexts.stopsStillMissing],
  ])('%s: the dialog, and no form', async (_name, answer, secondEntry, text) => {
    localStorage.removeItem('kovana_stops');
    backend.answer('get_kovana_stops/', answer);
    ui.showKovanaSearchTicket(undefined, undefined, undefined, secondEntry);
    await settle();
    expect(dialogText()).toBe(text);
    // Only the main window is left, so no half-opened form lies behind the dialog.
    expect(appNav.window_stack).toHaveLength(1);
    expect(appNav.isLoading()).toBe(false);
  });

  it('a lost connection leaves the overlay to the watchdog', async () => {
    localStorage.removeItem('kovana_stops');
    backend.drop('get_kovana_stops/');
    // The watchdog has to be running before the request is lost, since nothing else takes the
    // overlay away in this case.
    appNav.setAutoClearLoader();
    ui.showKovanaSearchTicket();
    await settle();
    expect(appNav.isLoading()).toBe(true);
    expect(dialogText()).toBeUndefined();
    // Passes the watchdog's limit; the flush and the further 100 ms then let its dialog appear.
    vi.advanceTimersByTime(10_000);
    await flush();
    vi.advanceTimersByTime(100);
    expect(dialogText()).toBe('A timeout occurred, please try again...');
  });
});

describe('searching', () => {
  // Runs after the outer `beforeEach`, so the app is booted and the form can open with all three
  // values filled in.
  beforeEach(async () => {
    ui.showKovanaSearchTicket('JOHANNESBURG PARK STATION', 'DURBAN', '2030-03-05');
    await settle();
  });

  it('posts the three values and shows one trip sent as an object on the one-list screen', async () => {
    // `Trip` is a bare object here, not an array, and must still be treated as a list of one.
    backend.answer('search_kovana_ticket/', { success: true, results: { Content: { Trip: trip('1') } } });
    tap('[data-act="coachSearch"]');
    await settle();
    const [req] = backend.to('search_kovana_ticket/');
    expect(req?.method).toBe('POST');
    expect(req?.path).toMatch(/^search_kovana_ticket\/0821234567\/Kovana-1\.2\.0\?u=\d+$/);
    expect(req?.fields).toEqual({
      dep_place: 'JOHANNESBURG PARK STATION',
      arr_place: 'DURBAN',
      date: '2030-03-05',
    });
    expect(topWinId()).toBe('ticket_search_results_win');
    expect(appNav.top()?.content.querySelectorAll('.trip_cell')).toHaveLength(1);
    // Both result screens use the same window id, so the missing leg message is what shows that
    // this is the one-list screen.
    expect(appNav.$('leg_message')).toBeNull();
  });

  it('shows the two-leg screen when one trip ends elsewhere', async () => {
    backend.answer('search_kovana_ticket/', {
      success: true,
      results: {
        Content: {
          Trip: [
            trip('1', 'BLOEMFONTEIN', 'DURBAN'),
            trip('2', 'CAPE TOWN', 'BLOEMFONTEIN'),
            trip('3', 'CAPE TOWN', 'BLOEMFONTEIN'),
          ],
        },
      },
    });
    // Called directly with places other than those in the open form. Trip 1 ends at Bloemfontein
    // instead of Cape Town, and that alone is enough to choose the two-leg screen.
    ui.searchKovanaTickets('DURBAN', 'CAPE TOWN', '2030-03-05');
    await settle();
    expect(appNav.$('leg_message')?.textContent).toBe('Select your first leg, Durban to Bloemfontein : ');
  });

  it('sends nothing while a search is under way', async () => {
    backend.answer('search_kovana_ticket/', { success: true, results: { Content: { Trip: [trip('1')] } } });
    tap('[data-act="coachSearch"]');
    // The second tap comes before the first answer has been handled, so it must not send another
    // request.
    tap('[data-act="coachSearch"]');
    await settle();
    expect(backend.to('search_kovana_ticket/')).toHaveLength(1);
  });

  // Pairs each field with the store key that remembers it; `as const` keeps the literal types that
  // the typed look-ups need.
  it.each([
    ['dep_place' as const, 'prev_search_dep_place' as const],
    ['arr_place' as const, 'prev_search_arr_place' as const],
    ['ticket_date' as const, 'prev_search_date' as const],
  ])('with %s empty: the dialog, nothing sent, and the empty value remembered', async (field, key) => {
    top(field).value = '';
    tap('[data-act="coachSearch"]');
    await settle();
    expect(dialogText()).toBe('Please select all the values');
    expect(backend.to('search_kovana_ticket/')).toHaveLength(0);
    // The values are remembered even though the search is refused, so an emptied field stays empty
    // instead of bringing back an older choice.
    expect(getItem(key)).toBe('');
    answerDialog('back');
  });

  it('a refusal without a message shows a fixed text rather than an empty dialog', async () => {
    backend.answer('search_kovana_ticket/', { success: false });
    tap('[data-act="coachSearch"]');
    await settle();
    expect(dialogText()).toBe('Something went wrong, please try again');
    // The form stays on top, so the search can be tried again without entering the values anew.
    expect(topWinId()).toBe('start_book_ticket_win');
  });
});

describe('the return search', () => {
  it('returns to the main menu under the overlay and opens the form a second later', async () => {
    setItem('prev_search_dep_place', 'CAPE TOWN');
    // Puts a window above the main menu, so that there is something for the return search to
    // close.
    appNav.pushTemplate('tc_tpl', { hide_toolbar: true });
    await settle();
    ui.doKovanaSearchReturn('DURBAN', 'JOHANNESBURG PARK STATION', '2016-03-05');
    expect(appNav.isLoading()).toBe(true);
    expect(appNav.window_stack).toHaveLength(1);
    // The windows close at once, but the form waits a full second: at 999 ms the main menu is
    // still on top, and the next millisecond opens the form.
    vi.advanceTimersByTime(999);
    expect(topWinId()).toBe('main');
    vi.advanceTimersByTime(1);
    await settle();
    expect(appNav.isLoading()).toBe(false);
    // The arguments win over the remembered CAPE TOWN, and a date in the past is kept as given.
    expect([top('dep_place').value, top('arr_place').value, top('ticket_date').value]).toEqual([
      'DURBAN',
      'JOHANNESBURG PARK STATION',
      '2016-03-05',
    ]);
  });
});

describe('the stop fields', () => {
  beforeEach(async () => {
    ui.showKovanaSearchTicket();
    await settle();
  });

  // Setting `value` from a script fires no event, so the input event is sent by hand; the 10 ms
  // let any short timer behind the field run.
  const typeText = (input: HTMLInputElement, text: string): void => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(10);
  };
  // Searches the whole document rather than the top window's content, so it finds the list
  // wherever it is attached.
  const offers = (): string[] =>
    Array.from(document.querySelectorAll('.stop_suggestions .stop_offer_name')).map(
      (e) => e.textContent ?? '',
    );

  it('offers the stop names containing the text, ignoring case; a pick fills the field; an edit after it empties it', () => {
    const from = top('dep_place');
    from.focus();
    typeText(from, 'town');
    expect(offers()).toEqual(['CAPE TOWN', "KING WILLIAM'S TOWN"]);
    expect(document.querySelector('.stop_suggestions .selected .stop_offer_name')?.textContent).toBe(
      'CAPE TOWN',
    );
    (document.querySelectorAll<HTMLElement>('.stop_suggestions .stop_offer')[1] as HTMLElement).click();
    expect(from.value).toBe("KING WILLIAM'S TOWN");
    // Removing one letter after a pick clears the whole field, so a partial name is never left
    // looking like a chosen stop.
    typeText(from, "KING WILLIAM'S TOW");
    expect(from.value).toBe('');
  });

  it('says so when nothing matches, and leaving the field clears what is not a stop name', () => {
    const from = top('dep_place');
    from.focus();
    typeText(from, 'xyz');
    expect(document.querySelector('.stop_suggestions .empty')?.textContent).toBe('No stops found');
    from.dispatchEvent(new Event('blur'));
    expect(from.value).toBe('');
    from.value = 'DURBAN';
    from.dispatchEvent(new Event('blur'));
    expect(from.value).toBe('DURBAN');
    // Suggestions ignore case, but leaving the field does not: DURBAN is kept while the same name
    // in small letters is cleared.
    from.value = 'durban';
    from.dispatchEvent(new Event('blur'));
    expect(from.value).toBe('');
  });

  it('old Android web views get the plainer date picker, with the same output', async () => {
    document.is_android4 = true;
    try {
      // The form from `beforeEach` was opened without the flag, so it is opened again for the flag
      // to take effect.
      ui.showKovanaSearchTicket();
      await settle();
      // The picker library loads with the first form.
      await vi.dynamicImportSettled();
      const day = top('ticket_date');
      day.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(50);
      const picker = document.querySelector('.air-datepicker.-active-');
      expect(picker?.classList.contains('simple_date_picker')).toBe(true);
      expect(picker?.classList.contains('-is-mobile-')).toBe(false);
      // Days of the neighbouring months are excluded, because a month view can show a second 5
      // that belongs to another month.
      (
        picker?.querySelector('.air-datepicker-cell.-day-:not(.-other-month-)[data-date="5"]') as HTMLElement
      ).click();
      vi.advanceTimersByTime(50);
      // Only the day is fixed; the year and month depend on which month the picker opens at.
      expect(day.value).toMatch(/^\d{4}-\d{2}-05$/);
    } finally {
      // The document outlives this test, so the flag is put back even when a check above fails.
      document.is_android4 = false;
    }
  });

  it('a form that leaves takes its suggestion lists and date picker with it', async () => {
    const from = top('dep_place');
    from.focus();
    typeText(from, 'dur');
    // Shows that a list exists before the window is popped; without this, the count of zero below
    // would prove nothing.
    expect(document.querySelectorAll('.stop_suggestions')).toHaveLength(1);
    appNav.popWindow();
    await settle();
    expect(document.querySelectorAll('.stop_suggestions')).toHaveLength(0);
    expect(document.querySelectorAll('.air-datepicker')).toHaveLength(0);
  });
});
