/*
 * Drives coach booking in a browser against a simulated operator: finding trips by stops and date,
 * choosing fares on direct and two-leg routes, and keeping the basket. Before a test body runs,
 * the phone and the operator are put on a morning before 5 March 2030, so the trips of that day
 * still lie ahead. Tests then fill in the search form or call the app's search function directly,
 * tap a fare, and follow the trip into the basket. Checks compare the visible cells with the
 * values in localStorage and with the requests the simulator logged, so a test first waits for a
 * window or dialog and only then reads the other two.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  waitForTop,
  dialogText,
  signedIn,
  onCoachDay,
  COACH_MORNING,
} from './fixtures';

/**
 * Stops are searched for and stored under this upper-case name; the result cells show the same
 * stop as "Johannesburg Park Station".
 */
const JHB = 'JOHANNESBURG PARK STATION';
const FORM = '.window[data-win-id="start_book_ticket_win"]';
const RESULTS = '.window[data-win-id="ticket_search_results_win"]';
const BASKET = '.window[data-win-id="ticket_book_win"]';

/** The phone's clock in these flows: the date picker opens on March 2030. */
const MORNING = new Date(`${COACH_MORNING.date}T${COACH_MORNING.time}:00+02:00`);

// Every flow searches the coach for 5 March 2030: the phone and the operator both stand on a morning before it.
test.beforeEach(async ({ page, sim }) => {
  // Runs ahead of the test body, so a test that needs a different hour sets the clock again
  // itself, as the one just after midnight does.
  await onCoachDay(page, sim);
});

/**
 * Expects the main menu on top. The wait matters because the form opens only once a list of stops
 * is available.
 */
async function openSearch(page: Page): Promise<void> {
  await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
  await waitForTop(page, '#dep_place');
}

/** Types part of a stop's name and taps the offer. */
async function pickStop(
  page: Page,
  field: 'dep_place' | 'arr_place',
  typed: string,
  name: string,
): Promise<void> {
  const input = page.locator(`${FORM} #${field}`);
  // The tap comes first because insertText writes into whatever has the focus. It raises input
  // events but no key events, so the suggestions have to react to input.
  await input.tap();
  // Letter by letter, as a phone's soft keyboard enters text.
  for (const ch of typed) await page.keyboard.insertText(ch);
  // The name is matched from start to end, so a longer stop name that merely contains it is not
  // picked.
  const offer = page.locator('.stop_suggestions .stop_offer', {
    has: page.locator('.stop_offer_name', { hasText: new RegExp(`^${name}$`) }),
  });
  await offer.first().tap();
  // Confirms the pick before the next step moves the focus, because leaving the field clears any
  // text that is not a stop name.
  await expect(input).toHaveValue(name);
}

/** Opens the date picker and taps a day of the month it shows. */
async function pickDay(page: Page, day: number): Promise<void> {
  await page.locator(`${FORM} #ticket_date`).tap();
  // A month grid can also show days of the neighbouring months. Without the exclusion, a day
  // number could match a cell of the wrong month.
  await page
    .locator(`.air-datepicker.-active- .air-datepicker-cell.-day-:not(.-other-month-)[data-date="${day}"]`)
    .tap();
  // Waits until the picker has closed, so that the next tap cannot land on it.
  await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
}

/**
 * Does not wait for a result, because a search may end in the results window or in a dialog;
 * callers wait for the one they expect.
 */
async function search(page: Page): Promise<void> {
  await page.locator(`${FORM} [data-act="coachSearch"]`).tap();
}

/**
 * Reads the cells once, without retrying, so the caller must have waited for them. Hidden cells
 * are left out, which matters on two-leg routes, where one window offers first the one leg and
 * then the other. A missing element would show up as the word undefined.
 */
const cellTexts = (page: Page, which: string): Promise<string[]> =>
  page
    .locator(`${which} .trip_cell:visible`)
    .evaluateAll((cells) =>
      cells.map(
        (c) =>
          `${c.querySelector('.trip_route')?.textContent} | ${c.querySelector('.trip_dep')?.textContent} | ${c.querySelector('.trip_arr')?.textContent}`,
      ),
    );

/**
 * Returns null only for a key that is missing or holds JSON null. That keeps "never stored" apart
 * from a stored empty string or empty basket, and the tests rely on the difference.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

test.describe('trip search', () => {
  test('picks two stops by typing part of their names, a date, and shows the trips of that day', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await expect(page.locator(`${FORM} .screen_title`)).toHaveText('Ticket search');
    await expect(page.locator(`${FORM} #dep_place`)).toHaveAttribute('placeholder', 'Search departure');
    await expect(page.locator(`${FORM} #arr_place`)).toHaveAttribute('placeholder', 'Search arrival');
    await expect(page.locator(`${FORM} #ticket_date`)).toHaveAttribute('placeholder', 'Select a date');

    // Both typed parts come from inside the names, "burg" and "urba", so the search must match
    // anywhere in a name and ignore case.
    await pickStop(page, 'dep_place', 'burg', JHB);
    await pickStop(page, 'arr_place', 'urba', 'DURBAN');
    await pickDay(page, 5);
    await expect(page.locator(`${FORM} #ticket_date`)).toHaveValue('2030-03-05');
    await search(page);

    await waitForTop(page, '.trip_cell');
    // Read after the trips are on screen, when the request has certainly been logged.
    const [request] = sim.log('search_kovana_ticket/');
    expect(request?.method).toBe('POST');
    expect(request?.body).toEqual({ dep_place: JHB, arr_place: 'DURBAN', date: '2030-03-05' });
    await expect(page.locator(`${RESULTS} .route_line`)).toHaveText([
      `From: ${JHB} - Park Station, Rissik St, Johannesburg`,
      'To: DURBAN - Durban Station, NMR Avenue, Durban',
    ]);
    await expect(page.locator(`${RESULTS} .section_title`)).toHaveText('Select a trip');
    // A trip that arrives the next day shows its own arrival date: the 9:30 pm departure on the
    // 5th arrives on the 6th.
    expect(await cellTexts(page, RESULTS)).toEqual([
      'Johannesburg Park Station to Durban | Mar 5th 2030 7:00 am | Mar 5th 2030 4:30 pm',
      'Johannesburg Park Station to Durban | Mar 5th 2030 1:30 pm | Mar 5th 2030 11:30 pm',
      'Johannesburg Park Station to Durban | Mar 5th 2030 9:30 pm | Mar 6th 2030 6:30 am',
    ]);
    await expect(page.locator(`${RESULTS} .trip_cell`).nth(0).locator('.fare_btn')).toHaveText([
      'R 450.00',
      'R 620.00',
    ]);
    await expect(page.locator(`${RESULTS} .trip_cell`).nth(0).locator('.fare_class')).toHaveText([
      'Economy',
      'Business',
    ]);
    // A single price object gives one button; 380.5 shows with two decimals.
    await expect(page.locator(`${RESULTS} .trip_cell`).nth(1).locator('.fare_btn')).toHaveText(['R 450.00']);
    await expect(page.locator(`${RESULTS} .trip_cell`).nth(2).locator('.fare_btn')).toHaveText([
      'R 380.50',
      'R 699.99',
    ]);
    await expect(page.locator(`${RESULTS} .trip_notes`).first()).toHaveText('Via Harrismith');

    const trips = (await stored(page, 'current_kovana_search_trips')) as { Price: { TripID: string }[] }[];
    expect(trips).toHaveLength(3);
    // The trip that came with a single price object is stored with a list of one, so code that
    // walks Price meets the same shape on every trip here.
    expect(trips[1]?.Price).toHaveLength(1);
    // The eight digits in the middle are the coach serial, as the two-leg flow shows with
    // 62010305. Of the part after them only the form is checked.
    for (const t of trips)
      for (const p of t.Price) expect(p.TripID).toMatch(/^0821234567-\d{8}-[0-9A-F]{8}-[89AB][0-9A-F]{3}$/);

    // Back leads to the form, with the values searched.
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '#dep_place');
    await expect(page.locator(`${FORM} #dep_place`)).toHaveValue(JHB);
  });

  test('the stop fields keep nothing but stop names, and the last search is filled in', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    const from = page.locator(`${FORM} #dep_place`);
    const to = page.locator(`${FORM} #arr_place`);

    await from.tap();
    for (const ch of 'xyz') await page.keyboard.insertText(ch);
    await expect(page.locator('.stop_suggestions .empty')).toHaveText('No stops found');
    // Leaving the field clears what is not a stop name.
    await to.tap();
    await expect(from).toHaveValue('');

    // The first offer is preselected; Enter takes it.
    for (const ch of 'dur') await page.keyboard.insertText(ch);
    // The letters went into the arrival field, because the tap that left the departure field put
    // the focus there.
    await expect(page.locator('.stop_suggestions .stop_offer.selected .stop_offer_name')).toHaveText(
      'DURBAN',
    );
    await page.keyboard.press('Enter');
    await expect(to).toHaveValue('DURBAN');
    // An edit after a pick empties the field.
    await page.keyboard.press('Backspace');
    // One Backspace would leave DURBA, which is no stop, so the field is emptied instead of
    // keeping a fragment.
    await expect(to).toHaveValue('');

    // Only the departure is chosen here; the arrival and the date stay empty, so the search must
    // be refused on the phone.
    await pickStop(page, 'dep_place', 'pret', 'PRETORIA');
    await search(page);
    expect(await dialogText(page)).toBe('Please select all the values');
    await page.locator('#dialog_back_click').tap();
    // The refusal must come before any request is sent.
    expect(sim.log('search_kovana_ticket/')).toHaveLength(0);
    // The values are remembered even though the search was refused, and the empty ones are stored
    // as empty strings rather than left out.
    expect(await stored(page, 'prev_search_dep_place')).toBe('PRETORIA');
    expect(await stored(page, 'prev_search_arr_place')).toBe('');
    expect(await stored(page, 'prev_search_date')).toBe('');

    // The next opening fills in what was searched, and a stop name filled in survives focus and blur.
    await page.evaluate(() => localStorage.setItem('prev_search_date', JSON.stringify('2030-03-05')));
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.main_menu');
    await openSearch(page);
    await expect(from).toHaveValue('PRETORIA');
    await expect(to).toHaveValue('');
    await expect(page.locator(`${FORM} #ticket_date`)).toHaveValue('2030-03-05');
    await from.tap();
    await to.tap();
    await expect(from).toHaveValue('PRETORIA');
  });

  // A finger and a mouse reach the field through different events, and the browser may place the
  // caret after the focus in either case, so both ways are tried.
  for (const how of ['tap', 'click'] as const) {
    test(`a stop filled in from the last search is selected whole on a ${how}, so typing replaces it`, async ({
      page,
      sim,
      errors: _,
    }) => {
      await signedIn(page, sim);
      await openApp(page);
      await page.evaluate(() => {
        localStorage.setItem('prev_search_dep_place', JSON.stringify('PRETORIA'));
        localStorage.setItem('prev_search_arr_place', JSON.stringify('DURBAN'));
      });
      await openSearch(page);
      const from = page.locator(`${FORM} #dep_place`);
      await expect(from).toHaveValue('PRETORIA');
      // Into the middle of the name, where the caret would land.
      const box = await from.boundingBox();
      // The point is at most 40 pixels from the left edge, or half the width if that is less.
      // Without a measured box the defaults give x = 40 and y = 10.
      const at = { x: Math.min(40, (box?.width ?? 80) / 2), y: (box?.height ?? 20) / 2 };
      if (how === 'tap') await from.tap({ position: at });
      else await from.click({ position: at });
      // Polled, because the selection may be set a moment after the tap returns. The expected
      // range for PRETORIA is 0 to 8.
      await expect
        .poll(() => from.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
        .toEqual([0, 'PRETORIA'.length]);
      // Typed over a full selection, the letters replace the name. With only a caret in the middle
      // they would be inserted into PRETORIA.
      for (const ch of 'joh') await page.keyboard.insertText(ch);
      await expect(from).toHaveValue('joh');
      await page.locator('.stop_suggestions .stop_offer', { hasText: JHB }).first().tap();
      await expect(from).toHaveValue(JHB);
      // Moving on to the other field triggers the clearing of unknown text, and a picked name has
      // to survive it.
      await page.locator(`${FORM} #arr_place`).tap();
      await expect(from).toHaveValue(JHB);
    });
  }

  test('the date picker writes the local calendar day, also just after midnight', async ({
    page,
    sim,
    errors: _,
  }) => {
    // 00:30 on 5 March in the phone's zone is still 4 March in UTC.
    await page.clock.setFixedTime(new Date('2030-03-05T00:30:00+02:00'));
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await page.locator(`${FORM} #ticket_date`).tap();
    // The picker marks the current day itself, so this tap also shows which day it takes for
    // today.
    await page.locator('.air-datepicker.-active- .air-datepicker-cell.-current-').tap();
    // A date written through toISOString would read 2030-03-04 here, because that method uses UTC.
    await expect(page.locator(`${FORM} #ticket_date`)).toHaveValue('2030-03-05');
    // The field takes no typing.
    await expect(page.locator(`${FORM} #ticket_date`)).toHaveAttribute('readonly', /.*/);
  });

  test.describe('answers that hold no trips', () => {
    // A row holds its name, a step that prepares the simulator, the two stops and the expected
    // text. The first two rows prepare nothing: the simulator answers those pairs of stops with no
    // trips and with a refusal.
    const cases: [string, (sim: import('../sim/server').SimHandle) => void, string, string, string][] = [
      [
        'no trips',
        () => undefined,
        'SANDTON',
        'MIDRAND',
        'No available trips for the current dates or locations',
      ],
      [
        'a refusal',
        () => undefined,
        JHB,
        'MUSINA',
        'Bookings to and from Musina are suspended at the moment',
      ],
      [
        'a dropped connection',
        (sim) => sim.setFault({ endpoint: 'search_kovana_ticket/', kind: 'drop' }),
        JHB,
        'DURBAN',
        'There seems to be a problem with your connection',
      ],
      [
        'an answer that is not JSON',
        (sim) => sim.setFault({ endpoint: 'search_kovana_ticket/', kind: 'nonjson' }),
        JHB,
        'DURBAN',
        'There seems to be a problem with your connection',
      ],
      [
        'Content without Trip',
        (sim) =>
          sim.setFault({
            endpoint: 'search_kovana_ticket/',
            kind: 'json',
            body: { success: true, results: {} },
          }),
        JHB,
        'DURBAN',
        'No available trips for the current dates or locations',
      ],
    ];
    for (const [name, arrange, dep, arr, text] of cases) {
      test(`${name}: "${text}", and the form stays with the values searched`, async ({
        page,
        sim,
        errors,
      }) => {
        // Some rows make the browser log a failed request. The errors fixture is told to accept
        // those messages before they can occur.
        errors.allow(/status of 500|Failed to load/);
        await signedIn(page, sim);
        // The faults touch the search endpoint only, so the app can still start and fetch its
        // stops.
        arrange(sim);
        await openApp(page);
        await openSearch(page);
        // The stops are passed straight to the search, without typing. The form is opened first
        // because it must still be the top window after the failure.
        await page.evaluate(([d, a]) => window.ui.searchKovanaTickets(d, a, '2030-03-05'), [dep, arr]);
        expect(await dialogText(page)).toBe(text);
        await page.locator('#dialog_back_click').tap();
        // The loading layer has to go on the failing path too, otherwise it would cover the form
        // that stays.
        await expect(page.locator('#loading_div')).toHaveCount(0);
        expect(await page.evaluate(() => window.appNav.top()?.win_id)).toBe('start_book_ticket_win');
        expect(await stored(page, 'prev_search_arr_place')).toBe(arr);
      });
    }
  });

  test('a stop list that cannot be fetched: the form is not shown, and nothing is stored', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    // The failure is arranged as an empty list of stops, not as a broken connection. An empty list
    // must be treated as no list.
    sim.control('POST', 'set', { path: 'stops', value: [] });
    await openApp(page);
    await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
    expect(await dialogText(page)).toBe('Unable to get list of stops at this time, please try again later');
    // Storing the empty list would make it count as fetched and keep the form without stops, so
    // the key must stay absent.
    expect(await stored(page, 'kovana_stops')).toBeNull();
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
  });

  test('a stop list fetched when the form opens is kept for a day', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    // Opening the app is enough to fetch the stops. The wait lets that fetch finish before
    // requests are counted, and the stamp can equal MORNING to the millisecond only because the
    // phone's clock stands still.
    await expect.poll(() => stored(page, 'kovana_stops_last_update')).toBe(MORNING.getTime());
    // The later checks are relative to this count, so they do not depend on how many requests the
    // start of the app makes.
    const fetched = sim.log('get_kovana_stops/').length;
    await openSearch(page);
    await page.locator('#navbar_logo img').tap();
    await waitForTop(page, '.main_menu');
    // Shown again within the day: nothing fetched.
    expect(sim.log('get_kovana_stops/')).toHaveLength(fetched);
    // A day has 86,400,000 milliseconds. The stamp is set one millisecond further back than that,
    // so the list is just too old.
    await page.evaluate(
      (t) => localStorage.setItem('kovana_stops_last_update', String(t)),
      MORNING.getTime() - 86_400_001,
    );
    await page.locator('#navbar_logo img').tap();
    // Polled, because nothing on the screen tells when the new fetch has been made.
    await expect.poll(() => sim.log('get_kovana_stops/').length).toBe(fetched + 1);
  });
});

test.describe('two legs', () => {
  test('a first leg, then only second legs that connect, and both go into the basket in order', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await pickStop(page, 'dep_place', 'durb', 'DURBAN');
    await pickStop(page, 'arr_place', 'cape', 'CAPE TOWN');
    await pickDay(page, 5);
    await search(page);
    await waitForTop(page, '#leg_message');

    // On a two-leg route "To" names the transfer stop, and the real destination moves to a third
    // line, "Finally".
    await expect(page.locator(`${RESULTS} .route_line`)).toHaveText([
      'From: DURBAN - Durban Station, NMR Avenue, Durban',
      'To: BLOEMFONTEIN - Tourist Centre, 60 Park Rd, Willows, Bloemfontein',
      'Finally: CAPE TOWN - Coach Terminus, Cape Town Station, Adderley St, Cape Town',
    ]);
    await expect(page.locator(`${RESULTS} .leg_note`)).toHaveText(
      'This is a 2-Legged route, you need to select TWO legs for your trip',
    );
    await expect(page.locator(`${RESULTS} #leg_message`)).toHaveText(
      'Select your first leg, Durban to Bloemfontein : ',
    );
    // Every first leg offered ends at the transfer stop the header names.
    expect(await cellTexts(page, RESULTS)).toEqual([
      'Durban to Bloemfontein | Mar 5th 2030 8:00 am | Mar 5th 2030 5:30 pm',
      'Durban to Bloemfontein | Mar 5th 2030 8:00 pm | Mar 6th 2030 5:30 am',
    ]);

    // The 08:00 run, arriving at 17:30: its Economy fare.
    await page.locator(`${RESULTS} .trip_cell:visible`).nth(0).locator('.fare_btn').first().tap();
    await expect(page.locator(`${RESULTS} #leg_message`)).toHaveText(
      'Select your second leg, Bloemfontein to Cape Town : ',
    );
    // 17:29 the same day is gone, 17:30 stays, the next day stays.
    expect(await cellTexts(page, RESULTS)).toEqual([
      'Bloemfontein to Cape Town | Mar 5th 2030 5:30 pm | Mar 6th 2030 3:40 am',
      'Bloemfontein to Cape Town | Mar 6th 2030 6:00 am | Mar 6th 2030 4:20 pm',
      'Bloemfontein to Cape Town | Mar 6th 2030 5:29 pm | Mar 7th 2030 3:29 am',
      'Bloemfontein to Cape Town | Mar 6th 2030 5:30 pm | Mar 7th 2030 3:40 am',
    ]);
    // The chosen first leg is kept by its trip id while the second is being picked. The id carries
    // the serial 62010305 of the 08:00 run.
    const firstLeg = await stored(page, 'kovana_multi_leg_1');
    expect(firstLeg).toMatch(/^0821234567-62010305-/);

    // The same window now shows second legs, so index 0 is the 17:30 run from Bloemfontein, and
    // fare index 1 is its Business fare.
    await page.locator(`${RESULTS} .trip_cell:visible`).nth(0).locator('.fare_btn').nth(1).tap();
    await waitForTop(page, '#kovana_ticket_total');
    // The basket is an object with trip ids as keys, not a list.
    const basket = (await stored(page, 'kovana_basket')) as Record<
      string,
      { CoachSerial: string; SelectedPrice: { ClassName: string; Qty: number } }
    >;
    // JavaScript keeps keys like these in the order they were added, so the first key shows that
    // the first leg went in first.
    expect(Object.keys(basket)[0]).toBe(firstLeg);
    expect(
      Object.values(basket).map((t) => [t.CoachSerial, t.SelectedPrice.ClassName, t.SelectedPrice.Qty]),
    ).toEqual([
      ['62010305', 'Economy', 1],
      ['63030305', 'Business', 1],
    ]);
    await expect(page.locator(`${BASKET} .basket_desc`)).toHaveText([
      'Durban to Bloemfontein depart Mar 5th 2030 8:00 am arrive Mar 5th 2030 5:30 pm',
      'Bloemfontein to Cape Town depart Mar 5th 2030 5:30 pm arrive Mar 6th 2030 3:40 am',
    ]);
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 880.00');
    // Back from the basket leads to the search form: the result window is gone.
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '#dep_place');
  });

  test('an answer that mixes transfer stops: a first leg through the other one is followed only from there', async ({
    page,
    sim,
    errors: _,
  }) => {
    // Has to be set before the search, because it changes the answer the simulator gives.
    sim.control('POST', 'set', { path: 'timetable.mixed_transfers', value: true });
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await page.evaluate(() => window.ui.searchKovanaTickets('DURBAN', 'CAPE TOWN', '2030-03-05'));
    await waitForTop(page, '#leg_message');
    // Playwright refuses to tap when a locator matches several elements, so this trip must offer
    // exactly one fare.
    await page.locator(`${RESULTS} .trip_cell:visible`).nth(0).locator('.fare_btn').tap();
    await expect(page.locator(`${RESULTS} #leg_message`)).toHaveText(
      'Select your second leg, Kimberley to Cape Town : ',
    );
    // The second legs start where the chosen first leg ends, at Kimberley. Following any other
    // transfer stop in the answer would leave the passenger without a connection.
    expect(await cellTexts(page, RESULTS)).toEqual([
      'Kimberley to Cape Town | Mar 5th 2030 7:00 pm | Mar 6th 2030 6:00 am',
      'Kimberley to Cape Town | Mar 6th 2030 7:00 pm | Mar 7th 2030 6:00 am',
    ]);
  });

  test('signed out: both legs wait in the basket and the sign-in prompt shows', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    // The token is emptied only after the form is open, so the missing sign-in is met when the
    // fares are chosen.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('')));
    await page.evaluate(() => window.ui.searchKovanaTickets('DURBAN', 'CAPE TOWN', '2030-03-05'));
    await waitForTop(page, '#leg_message');
    // The two taps index different sets of cells: the first picks among the first legs, and the
    // next among the second legs that replace them on screen.
    await page.locator(`${RESULTS} .trip_cell:visible`).nth(1).locator('.fare_btn').first().tap();
    await page.locator(`${RESULTS} .trip_cell:visible`).nth(0).locator('.fare_btn').first().tap();
    await waitForTop(page, '.request_login');
    // Both legs are in the basket although nobody is signed in. This differs from a direct trip,
    // where a fare tapped while signed out stores no basket.
    expect(Object.keys((await stored(page, 'kovana_basket')) as object)).toHaveLength(2);
    await expect(page.locator('.request_login_text')).toHaveText([
      'To continue purchasing a ticket you need to be signed in.',
      'Please either sign in or register to continue.',
    ]);
  });
});

test.describe('the coach basket', () => {
  test('counts, total, the removal question and a return trip that joins the basket', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await page.evaluate(() =>
      window.ui.searchKovanaTickets('JOHANNESBURG PARK STATION', 'DURBAN', '2030-03-05'),
    );
    await waitForTop(page, '.trip_cell');
    await page.locator(`${RESULTS} .trip_cell`).nth(0).locator('.fare_btn').first().tap();
    await waitForTop(page, '#kovana_ticket_total');
    await expect(page.locator(`${BASKET} .screen_title`)).toHaveText('Confirm your ticket(s)');
    await expect(page.locator('#navbar_right')).toHaveText('Next');
    await expect(page.locator(`${BASKET} .basket_price`)).toHaveText(['Price: R 450.00']);
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 450.00');

    const qty = page.locator(`${BASKET} .qty_field`).first();
    // A fraction is cut off, not rounded: 2.7 becomes 2, and 2 x 450.00 gives 900.00.
    await qty.fill('2.7');
    await qty.press('Enter');
    await qty.blur();
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 900.00');
    await expect(qty).toHaveValue('2');
    // One more passenger makes 3, and 3 x 450.00 gives 1350.00.
    await page.locator(`${BASKET} [data-act="coachQtyPlus"]`).first().tap();
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 1350.00');
    // Reads the counts from the store rather than from the fields, in the order the trips were
    // added, so a number that only looks right on screen is not enough.
    const counts = async (): Promise<number[]> =>
      Object.values(
        (await stored(page, 'kovana_basket')) as Record<string, { SelectedPrice: { Qty: number } }>,
      ).map((t) => t.SelectedPrice.Qty);
    expect(await counts()).toEqual([3]);

    // An absurd count and an emptied field never reach the basket.
    await qty.fill('500');
    await qty.blur();
    expect(await dialogText(page)).toBe('A trip can be booked for at most 50 passengers');
    await page.locator('#dialog_back_click').tap();
    // The field goes back to the last accepted count, not to 1 or to the limit of 50.
    await expect(qty).toHaveValue('3');
    await qty.fill('');
    await qty.blur();
    await expect(qty).toHaveValue('3');
    expect(await counts()).toEqual([3]);

    // The return trip: from Durban back to Johannesburg, on the day of arrival.
    await page.locator(`${BASKET} .return_btn`).tap();
    await waitForTop(page, '#dep_place');
    // The stops are swapped, and the date is the day the outward trip arrives, here the same 5
    // March.
    await expect(page.locator(`${FORM} #dep_place`)).toHaveValue('DURBAN');
    await expect(page.locator(`${FORM} #arr_place`)).toHaveValue(JHB);
    await expect(page.locator(`${FORM} #ticket_date`)).toHaveValue('2030-03-05');
    // Only the main menu and the form are left, so the basket window was closed. The stored basket
    // remains, and the return trip is added to it.
    expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(2);
    await search(page);
    await waitForTop(page, '.trip_cell');
    await page.locator(`${RESULTS} .trip_cell`).nth(1).locator('.fare_btn').first().tap();
    await waitForTop(page, '#kovana_ticket_total');
    await expect(page.locator(`${BASKET} .basket_desc`)).toHaveText([
      'Johannesburg Park Station to Durban depart Mar 5th 2030 7:00 am arrive Mar 5th 2030 4:30 pm',
      'Durban to Johannesburg Park Station depart Mar 5th 2030 10:00 pm arrive Mar 6th 2030 7:00 am',
    ]);
    // 3 x 450.00 + 1 x 380.50
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 1730.50');

    // Minus at 1 asks; Cancel keeps 1; OK removes the trip, the other stays.
    const minus = page.locator(`${BASKET} [data-act="coachQtyMinus"]`).nth(1);
    await minus.tap();
    expect(await dialogText(page)).toBe('Would you like to remove this ticket from you basket?');
    await page.locator('#dialog_cancel_click').tap();
    await expect(page.locator(`${BASKET} .qty_field`).nth(1)).toHaveValue('1');
    // After Cancel the stored counts are unchanged too, not only the number in the field.
    expect(await counts()).toEqual([3, 1]);
    await minus.tap();
    await page.locator('#dialog_ok_click').tap();
    await expect(page.locator(`${BASKET} .basket_cell`)).toHaveCount(1);
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 1350.00');

    // Removing the last trip leaves an empty basket: no cells, R 0.00, and "Next" goes nowhere.
    await page.locator(`${BASKET} .qty_field`).fill('0');
    // Typing 0 must lead to the same question as tapping minus at 1, since the next step answers
    // it with OK.
    await page.locator(`${BASKET} .qty_field`).blur();
    await page.locator('#dialog_ok_click').tap();
    await expect(page.locator(`${BASKET} .basket_cell`)).toHaveCount(0);
    await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 0.00');
    // An emptied basket stays in the store as an empty object; null would mean that no basket had
    // ever been stored.
    expect(await stored(page, 'kovana_basket')).toEqual({});
    await page.locator('#navbar_right a').tap();
    expect(await dialogText(page)).toBe('Your basket is empty, please search for a trip first');
  });

  test('signed out, a fare brings the sign-in prompt, whose "Sign in" asks for the sign-in window', async ({
    page,
    sim,
    errors: _,
  }) => {
    // Registered before the first page load, so the listener is in place whenever the app raises
    // the event.
    await page.addInitScript(() => {
      document.addEventListener('kovana:login-requested', () => {
        const w = window as unknown as { __logins?: number };
        w.__logins = (w.__logins ?? 0) + 1;
      });
    });
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('')));
    await page.evaluate(() =>
      window.ui.searchKovanaTickets('JOHANNESBURG PARK STATION', 'DURBAN', '2030-03-05'),
    );
    await waitForTop(page, '.trip_cell');
    await page.locator(`${RESULTS} .fare_btn`).first().tap();
    await waitForTop(page, '.request_login');
    // For a direct trip the sign-in check comes before the basket is written, so nothing is stored
    // yet.
    expect(await stored(page, 'kovana_basket')).toBeNull();
    // The app may have raised the event earlier, so the test checks that one tap adds exactly one
    // instead of expecting a total of 1.
    const before = await page.evaluate(() => (window as unknown as { __logins?: number }).__logins ?? 0);
    await page.locator('.request_login [data-act="requestLoginSignIn"]').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __logins?: number }).__logins ?? 0))
      .toBe(before + 1);
  });

  test('"Next" shows again when the basket is the top window again', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openSearch(page);
    await page.evaluate(() =>
      window.ui.searchKovanaTickets('JOHANNESBURG PARK STATION', 'DURBAN', '2030-03-05'),
    );
    await waitForTop(page, '.trip_cell');
    await page.locator(`${RESULTS} .fare_btn`).first().tap();
    await waitForTop(page, '#kovana_ticket_total');
    await page.evaluate(() => {
      // The navbar is cleared and another window is put on top, so the basket's "Next" button is
      // really gone. It can return only if the basket sets it again when Back uncovers it.
      window.appNav.clearNav();
      window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true });
    });
    await waitForTop(page, '.legal_text');
    await expect(page.locator('#navbar_right')).toHaveText('');
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '#kovana_ticket_total');
    await expect(page.locator('#navbar_right')).toHaveText('Next');
  });
});
