/*
 * Exercises the result screens through the `ui` operations and real taps, then checks the drawn
 * cells, the stored trips and the basket. A display draws only its first cells at once; the
 * remaining cells and the store write come after the frame, so a test either calls `settle` first
 * or deliberately looks before it. The groups cover one list, a route in two legs, and lists
 * longer than the first frame. They share small readers of the top window and of the stored trips,
 * which are empty or stale until that later work has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTrip } from '../test-support/records';
import '../shell/index';
import '../session/index';
import './index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { bootApp, settle, tap, topWinId } from '../test-support/app';
import { FIRST_CELLS } from './results';
import type { CoachTrip } from './trips';

beforeEach(() => {
  bootApp({ signedIn: true });
});

const trip = makeTrip;

const content = (): HTMLElement => appNav.top()?.content as HTMLElement;
/**
 * Cells of the leg not on show stay in the document with `hidden` set, so a plain query would
 * count them too.
 */
const visibleCells = (): HTMLElement[] =>
  Array.from(content().querySelectorAll<HTMLElement>('.trip_cell')).filter((c) => !c.hidden);
/**
 * Gives one id per fare, not per trip, in answer order. It reads the store without finishing
 * left-over work, so after a boot it is empty until the first frame or a look-up has stored the
 * trips.
 */
const ids = (): string[] =>
  (getItem('current_kovana_search_trips') ?? []).flatMap((t) =>
    (t.Price as { TripID: string }[]).map((p) => p.TripID),
  );

describe('the one-list screen', () => {
  it('shows every trip with its times, notes and fares, and stores the prepared trips', async () => {
    ui.showKovanaSearchResults('JOHANNESBURG PARK STATION', 'DURBAN', [
      trip({}),
      trip({
        CoachSerial: '4713',
        Price: [
          { ClassName: 'Economy', Amount: '380.5' },
          { ClassName: 'Business', Amount: 'on request' },
        ],
      }),
    ]);
    await settle();
    expect(topWinId()).toBe('ticket_search_results_win');
    const lines = Array.from(content().querySelectorAll('.route_line')).map((l) => l.textContent);
    expect(lines).toEqual(['From: JOHANNESBURG PARK STATION - Park Station', 'To: DURBAN - Durban Station']);
    const [first, second] = visibleCells();
    expect(first?.querySelector('.trip_dep')?.textContent).toBe('Mar 5th 2016 7:30 pm');
    expect(first?.querySelector('.trip_arr')?.textContent).toBe('Mar 6th 2016 6:30 am');
    expect(first?.querySelector('.trip_notes')?.textContent).toBe('Via Harrismith');
    // A numeric amount gets two decimals (380.5 becomes 380.50), while an amount that is not a
    // number is shown as it came, behind the same R.
    expect(Array.from(second?.querySelectorAll('.fare_btn') ?? []).map((b) => b.textContent)).toEqual([
      'R 380.50',
      'R on request',
    ]);
    // One fare on the first trip and two on the second make three ids.
    expect(ids()).toHaveLength(3);
    expect(getItem('current_kovana_search_trips')?.[0]?.Desc).toBe(
      'Johannesburg Park Station to Durban depart Mar 5th 2016 7:30 pm arrive Mar 6th 2016 6:30 am',
    );
  });

  it('gives every fare a new id on every display, and an old id adds nothing', async () => {
    const answer = [trip({})];
    ui.showKovanaSearchResults('A', 'B', answer);
    await settle();
    const before = ids();
    expect(before).toHaveLength(1);
    // The very same array is shown again, so a different id can only come from the new display and
    // not from different input.
    ui.showKovanaSearchResults('A', 'B', answer);
    await settle();
    expect(ids()[0]).not.toBe(before[0]);
    // The second display has replaced the stored trips, so the first id no longer matches a fare
    // and the booking call below has nothing to add.
    expect(ui.getKovanaTripById(before[0] as string)).toBeNull();
    ui.showBookKovanaTicket(before[0]);
    await settle();
    expect(getItem('kovana_basket')).toBeNull();
  });

  it('places outside text as text: notes, fare names and stop names cannot become markup', async () => {
    // Holds markup and a template placeholder at once. Finding it unchanged in the cell shows that
    // it was escaped and also that filled-in text is not filled a second time.
    const hostile = '<img src=x onerror="window.__hit=1">{dep_place}';
    ui.showKovanaSearchResults(`O'NEIL "X"`, 'DURBAN', [
      trip({ Notes: hostile, Price: { ClassName: hostile, Amount: '1' } }),
    ]);
    await settle();
    expect(content().querySelector('img')).toBeNull();
    expect(content().querySelector('.trip_notes')?.textContent).toBe(hostile);
    expect(content().querySelector('.fare_class')?.textContent).toBe(hostile);
    expect(content().querySelector('.route_place')?.textContent).toBe(`O'NEIL "X"`);
  });

  it('a fare tap opens the basket with that trip', async () => {
    ui.showKovanaSearchResults('JOHANNESBURG PARK STATION', 'DURBAN', [trip({})]);
    await settle();
    tap('.fare_btn');
    await settle();
    expect(topWinId()).toBe('ticket_book_win');
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual(ids());
  });
});

describe('the two-leg screen', () => {
  const dep = 'DURBAN';
  // L1 arrives at 19:30. A leaves Bloemfontein at 19:29, one minute too early; B leaves at exactly
  // 19:30, which still connects; C leaves the next morning; D leaves late enough, but from
  // Kimberley.
  const answer = (): CoachTrip[] => [
    trip({
      CoachSerial: 'L1',
      DepPlace: dep,
      ArrPlace: 'BLOEMFONTEIN',
      DepTime: '201603050800',
      ArrTime: '201603051930',
    }),
    trip({ CoachSerial: 'A', DepPlace: 'BLOEMFONTEIN', ArrPlace: 'CAPE TOWN', DepTime: '201603051929' }),
    trip({ CoachSerial: 'B', DepPlace: 'BLOEMFONTEIN', ArrPlace: 'CAPE TOWN', DepTime: '201603051930' }),
    trip({ CoachSerial: 'C', DepPlace: 'BLOEMFONTEIN', ArrPlace: 'CAPE TOWN', DepTime: '201603060600' }),
    trip({ CoachSerial: 'D', DepPlace: 'KIMBERLEY', ArrPlace: 'CAPE TOWN', DepTime: '201603052000' }),
  ];
  // The serial is the second part of a trip id when split at hyphens, so the serials used here
  // must not contain one.
  const serials = (): string[] =>
    visibleCells().map(
      (c) => (c.querySelector('.fare_btn') as HTMLElement).dataset.tripId?.split('-')[1] ?? '',
    );

  it('offers first legs, then the second legs that connect; both legs go into the basket in order', async () => {
    ui.showKovanaMultiSearchResults(dep, 'CAPE TOWN', answer());
    await settle();
    expect(serials()).toEqual(['L1']);
    expect(appNav.$('leg_message')?.textContent).toBe('Select your first leg, Durban to Bloemfontein : ');
    tap('.trip_cell:not([hidden]) .fare_btn');
    // A and D have been removed from the screen for good, while L1 is only hidden because the view
    // has moved to leg 2.
    expect(serials()).toEqual(['B', 'C']);
    expect(appNav.$('leg_message')?.textContent).toBe('Select your second leg, Bloemfontein to Cape Town : ');
    const firstId = getItem('kovana_multi_leg_1');
    expect(firstId).toMatch(/^0821234567-L1-/);

    // The buttons are collected before the first click, so the second click still reaches a button
    // of the window that is already closing.
    const buttons = Array.from(content().querySelectorAll<HTMLElement>('.trip_cell:not([hidden]) .fare_btn'));
    buttons[1]?.click();
    // A second tap while the window slides out adds nothing more.
    buttons[0]?.click();
    expect(appNav.isLoading()).toBe(true);
    // One millisecond short of `SECOND_LEG_DELAY`: the basket must not be open yet.
    vi.advanceTimersByTime(499);
    expect(topWinId()).not.toBe('ticket_book_win');
    await settle();
    expect(topWinId()).toBe('ticket_book_win');
    const basket = getItem('kovana_basket') ?? {};
    // Object keys that are not whole numbers keep the order they were added in, so the first key
    // shows that the first leg went in first.
    expect(Object.keys(basket)[0]).toBe(firstId);
    expect(Object.values(basket).map((t) => t.CoachSerial)).toEqual(['L1', 'C']);
  });

  it('a second leg tapped without a first leg that it connects to adds nothing', async () => {
    ui.showKovanaMultiSearchResults(dep, 'CAPE TOWN', answer());
    await settle();
    // Each trip has one fare, so index 3 is trip C. C would connect to L1, which leaves the
    // unknown first-leg id as the only reason to refuse it.
    const second = ids()[3] as string;
    setItem('kovana_multi_leg_1', 'stale-id');
    // Called directly because C is hidden on leg 1. The refusal comes before the window is popped,
    // so the result screen stays on top.
    ui.addKovanaMultiLeg(dep, 'CAPE TOWN', 'BLOEMFONTEIN', 'CAPE TOWN', 2, second);
    await settle();
    expect(getItem('kovana_basket')).toBeNull();
    expect(topWinId()).toBe('ticket_search_results_win');
  });

  it('with every trip leaving from the departure stop: all are first legs, the transfer is empty', async () => {
    const all = [
      trip({ CoachSerial: 'X', DepPlace: dep, ArrPlace: 'BLOEMFONTEIN' }),
      trip({ CoachSerial: 'Y', DepPlace: dep, ArrPlace: 'KIMBERLEY' }),
    ];
    ui.showKovanaMultiSearchResults(dep, 'CAPE TOWN', all);
    await settle();
    expect(serials()).toEqual(['X', 'Y']);
    // No trip leaves from anywhere else, so there is no transfer to name: the message has nothing
    // between "to" and the colon, and the transfer line is blank as well.
    expect(appNav.$('leg_message')?.textContent).toBe('Select your first leg, Durban to  : ');
    expect(Array.from(content().querySelectorAll('.route_line')).map((l) => l.textContent)[1]).toBe(
      'To:  - ',
    );
    tap('.trip_cell:not([hidden]) .fare_btn');
    // The leg 2 view hides every cell that leaves from the departure stop, which here is all of
    // them.
    expect(serials()).toEqual([]);
  });
});

describe('a long list', () => {
  const many = (n: number, from = 'JOHANNESBURG PARK STATION'): CoachTrip[] =>
    Array.from({ length: n }, (_, i) => trip({ CoachSerial: `S${i}`, DepPlace: from }));
  // Counts hidden cells too, unlike `visibleCells`, and gives one entry per fare button, which
  // equals one per trip here.
  const cellSerials = (): string[] =>
    Array.from(content().querySelectorAll<HTMLElement>('.trip_cell .fare_btn')).map(
      (b) => b.dataset.tripId?.split('-')[1] ?? '',
    );
  const storedSerials = (): string[] =>
    (getItem('current_kovana_search_trips') ?? []).map((t) => t.CoachSerial as string);

  it('draws the first screenful at once and the rest after the frame, every trip in answer order and tappable', async () => {
    ui.showKovanaSearchResults('JOHANNESBURG PARK STATION', 'DURBAN', many(30));
    // Checked without `settle`, so only S0 up to the `FIRST_CELLS` limit is drawn and the store
    // write is still waiting.
    expect(cellSerials()).toEqual(Array.from({ length: FIRST_CELLS }, (_, i) => `S${i}`));
    expect(getItem('current_kovana_search_trips')).toBeNull();
    await settle();
    const all = Array.from({ length: 30 }, (_, i) => `S${i}`);
    expect(cellSerials()).toEqual(all);
    expect(storedSerials()).toEqual(all);
    // The last cell was appended after the frame, so this shows that late cells answer taps like
    // the first ones.
    tap('.trip_cell:last-child .fare_btn');
    await settle();
    expect(topWinId()).toBe('ticket_book_win');
    expect(Object.values(getItem('kovana_basket') ?? {}).map((t) => t.CoachSerial)).toEqual(['S29']);
  });

  it('a look-up before the frame finds a trip drawn later, and draws and stores the rest at once', () => {
    ui.showKovanaSearchResults('JOHANNESBURG PARK STATION', 'DURBAN', many(20));
    // Even a look-up that finds nothing finishes the left-over work first, which is why all 20
    // cells and the stored ids are there without waiting for a frame.
    expect(ui.getKovanaTripById('none')).toBeNull();
    expect(cellSerials()).toHaveLength(20);
    const last = ids().at(-1) as string;
    expect(ui.getKovanaTripById(last)?.CoachSerial).toBe('S19');
  });

  // The second display runs the first list's left-over work before leaving its own. The first
  // frame callback then finds other work waiting and does nothing, and the second list is the last
  // one stored.
  it('a second display before the first frame shows and stores only the second list', async () => {
    ui.showKovanaSearchResults('JOHANNESBURG PARK STATION', 'DURBAN', many(20));
    ui.showKovanaSearchResults(
      'JOHANNESBURG PARK STATION',
      'DURBAN',
      many(12, 'PRETORIA').map((t, i) => ({ ...t, CoachSerial: `P${i}` })),
    );
    await settle();
    const second = Array.from({ length: 12 }, (_, i) => `P${i}`);
    expect(cellSerials()).toEqual(second);
    expect(storedSerials()).toEqual(second);
  });

  it('two legs: cells drawn after the frame take the leg shown, and a first-leg pick before it filters them all', async () => {
    const dep = 'DURBAN';
    // Exactly enough first legs to fill the first frame, so both second legs below are drawn only
    // afterwards.
    const firsts = Array.from({ length: FIRST_CELLS }, (_, i) =>
      trip({
        CoachSerial: `L${i}`,
        DepPlace: dep,
        ArrPlace: 'BLOEMFONTEIN',
        DepTime: '201603050800',
        ArrTime: '201603051930',
      }),
    );
    const seconds = [
      trip({
        CoachSerial: 'early',
        DepPlace: 'BLOEMFONTEIN',
        ArrPlace: 'CAPE TOWN',
        DepTime: '201603051800',
      }),
      trip({ CoachSerial: 'late', DepPlace: 'BLOEMFONTEIN', ArrPlace: 'CAPE TOWN', DepTime: '201603052000' }),
    ];
    ui.showKovanaMultiSearchResults(dep, 'CAPE TOWN', [...firsts, ...seconds]);
    await settle();
    expect(visibleCells()).toHaveLength(FIRST_CELLS);
    // The two late cells are in the document but hidden, because the leg on show is applied again
    // after they are appended.
    expect(cellSerials()).toHaveLength(FIRST_CELLS + 2);

    ui.showKovanaMultiSearchResults(dep, 'CAPE TOWN', [...firsts, ...seconds]);
    // Tapped before the frame: the pick draws the missing cells first and then filters, so "early"
    // (18:00, before the 19:30 arrival) is removed and "late" (20:00) stays.
    tap('.trip_cell:not([hidden]) .fare_btn');
    expect(
      visibleCells().map((c) => (c.querySelector('.fare_btn') as HTMLElement).dataset.tripId?.split('-')[1]),
    ).toEqual(['late']);
    // The frame callback still fires here, but its work is already done, so it must not append the
    // cells a second time.
    await settle();
    expect(visibleCells()).toHaveLength(1);
  });
});
