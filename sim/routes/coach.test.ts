/*
 * Checks the coach search mostly through its HTTP endpoint, with the operator's clock set by
 * control calls, and in a few cases by calling searchTrips directly on a fresh timetable. The
 * expected rows pin down the answer's shape, the order by departure, the choice of transfers and
 * the point at which a coach counts as gone. The clock is put back to the start of 1 March 2030
 * before each test, so a test that needs another moment has to set it before it searches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { type OperatorTrip } from '../world/operator';
import { searchTrips } from './coach';
import { makeService, seedTimetable } from '../seed/timetable';

const t = useSim();
const JHB = 'JOHANNESBURG PARK STATION';

// The searches ask for days in 2030: the operator stands on a day before them, whatever the real date.
beforeEach(() => {
  t.sim.control('POST', 'coach/today', { date: '2030-03-01' });
});

/**
 * No session token is sent: the search must work for someone who is not signed in.
 */
async function search(fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await t.fetch('/store/search_kovana_ticket/0821234567/Kovana-1.2.0?u=1', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The result may be a list, a single object or undefined, so callers cast it to the shape their
 * case expects.
 */
const tripsOf = (answer: Record<string, unknown>): unknown =>
  (answer.results as { Content: { Trip?: unknown } }).Content.Trip;

describe('search_kovana_ticket/', () => {
  it('answers the direct runs of the day, in departure order, as a list', async () => {
    const answer = await search({ dep_place: JHB, arr_place: 'DURBAN', date: '2030-03-05' });
    expect(answer.success).toBe(true);
    const trips = tripsOf(answer) as OperatorTrip[];
    // A coach serial is the service number followed by month and day: service 4711 on 5 March
    // gives 47110305.
    expect(trips.map((x) => [x.CoachSerial, x.DepTime, x.ArrTime])).toEqual([
      ['47110305', '203003050700', '203003051630'],
      ['47130305', '203003051330', '203003052330'],
      // The overnight run arrives the next day, its time written with seconds.
      ['47150305', '203003052130', '20300306063000'],
    ]);
    expect(trips[0]?.Price).toEqual([
      { ClassName: 'Economy', Amount: '450.00' },
      { ClassName: 'Business', Amount: '620.00' },
    ]);
    // One fare is an object, not a list of one.
    expect(trips[1]?.Price).toEqual({ ClassName: 'Economy', Amount: '450' });
  });

  it('answers a single run as one object', async () => {
    const trips = tripsOf(
      await search({ dep_place: 'PRETORIA', arr_place: 'CAPE TOWN', date: '2030-12-31' }),
    );
    // The run leaves at 18:00 on the last day of the year and takes 26 hours, so its arrival falls
    // in 2031.
    expect(trips).toMatchObject({
      CoachSerial: '51011231',
      DepTime: '203012311800',
      ArrTime: '203101012000',
    });
    expect(Array.isArray(trips)).toBe(false);
  });

  it('answers both legs through one transfer stop when there is no direct run: first legs that day, second legs that day and the next', async () => {
    const trips = tripsOf(
      await search({ dep_place: 'DURBAN', arr_place: 'CAPE TOWN', date: '2030-03-05' }),
    ) as OperatorTrip[];
    const firsts = trips.filter((x) => x.DepPlace === 'DURBAN');
    const seconds = trips.filter((x) => x.DepPlace !== 'DURBAN');
    expect(firsts.map((x) => `${x.ArrPlace} ${x.DepTime}`)).toEqual([
      'BLOEMFONTEIN 203003050800',
      'BLOEMFONTEIN 203003052000',
    ]);
    // Six rows are three services on two days.
    expect(seconds.map((x) => `${x.DepPlace}>${x.ArrPlace}`)).toEqual(
      Array(6).fill('BLOEMFONTEIN>CAPE TOWN'),
    );
    // What the result screen names as the transfer (the first trip that leaves from elsewhere) is where
    // every first leg offered ends.
    expect(trips.find((x) => x.DepPlace !== 'DURBAN')?.DepPlace).toBe('BLOEMFONTEIN');
    // The 06:00 run on the 5th leaves before either first leg, yet it is listed: this answer gives
    // the legs of both days without pairing them by time.
    expect(seconds.map((x) => x.DepTime)).toEqual([
      '203003050600',
      '203003051729',
      '203003051730',
      '203003060600',
      '203003061729',
      '203003061730',
    ]);
  });

  it('answers both legs through every transfer that connects when the operator mixes them', async () => {
    t.sim.state().timetable.mixed_transfers = true;
    const trips = tripsOf(
      await search({ dep_place: 'DURBAN', arr_place: 'CAPE TOWN', date: '2030-03-05' }),
    ) as OperatorTrip[];
    const rows = trips.map((x) => `${x.DepPlace}>${x.ArrPlace} ${x.DepTime}`);
    expect(rows).toContain('DURBAN>BLOEMFONTEIN 203003050800');
    expect(rows).toContain('BLOEMFONTEIN>CAPE TOWN 203003051729');
    expect(rows).toContain('BLOEMFONTEIN>CAPE TOWN 203003061730');
    expect(rows).toContain('DURBAN>KIMBERLEY 203003050600');
    // A connection may wait for the next day: the first leg to Kimberley leaves at 06:00 on the
    // 5th and this one at 19:00 on the 6th.
    expect(rows).toContain('KIMBERLEY>CAPE TOWN 203003061900');
    expect(rows.filter((r) => r.startsWith('DURBAN>JOHANNESBURG'))).toEqual([]);
    // The last twelve characters of a row are its departure time, so this requires first and
    // second legs to be merged in one time order. The copy matters because sort works in place and
    // would otherwise compare the rows with themselves.
    expect([...rows].sort((a, b) => a.slice(-12).localeCompare(b.slice(-12)))).toEqual(rows);
  });

  it.each([
    ['nothing runs', 'SANDTON', 'MIDRAND'],
    ['a stop and itself', JHB, JHB],
    ['a stop and itself, where a round trip would connect', 'DURBAN', 'DURBAN'],
    ['a stop and itself, with a direct run of its own', 'SANDTON', 'SANDTON'],
  ])('leaves Trip out when %s', async (_case, dep_place, arr_place) => {
    // Only this case needs a service from the stop to itself; without one, an empty answer would
    // show merely that nothing runs.
    if (dep_place === 'SANDTON' && arr_place === 'SANDTON') {
      await t.control('POST', 'coach/service', {
        serial: '9003',
        dep: 'SANDTON',
        arr: 'SANDTON',
        departs: '10:00',
        minutes: 60,
      });
    }
    // Finding nothing is still a success, with the Trip key absent rather than an empty list.
    expect(await search({ dep_place, arr_place, date: '2030-03-05' })).toEqual({
      success: true,
      results: { Content: {} },
    });
  });

  it('never routes a journey back through its own departure stop', () => {
    const table = seedTimetable();
    // A loop from Durban to Durban could pass for a first leg, with the Cape Town legs following
    // from the same stop. The table is local, so the simulator's own timetable stays as it is.
    table.services.push(makeService({ serial: '9004', dep: 'DURBAN', arr: 'DURBAN', departs: '09:00' }));
    const trips = searchTrips(table, 'DURBAN', 'CAPE TOWN', [2030, 3, 5]);
    expect(trips.filter((x) => x.ArrPlace === 'DURBAN' || x.DepPlace === x.ArrPlace)).toEqual([]);
  });

  // 30 February has the right form but is no calendar day, while 05/03/2030 is a real day in the
  // wrong form; both get the same message.
  it.each([
    [
      { dep_place: JHB, arr_place: 'MUSINA', date: '2030-03-05' },
      'Bookings to and from Musina are suspended at the moment',
    ],
    [
      { dep_place: JHB, arr_place: '', date: '2030-03-05' },
      'Please give a departure, an arrival and a travel date',
    ],
    [{ dep_place: JHB, arr_place: 'DURBAN', date: '2030-02-30' }, 'The travel date is not valid'],
    [{ dep_place: JHB, arr_place: 'DURBAN', date: '05/03/2030' }, 'The travel date is not valid'],
  ])('refuses %j', async (fields, message) => {
    expect(await search(fields)).toEqual({ success: false, message });
  });

  it('a control call adds a daily service', async () => {
    const res = await t.control('POST', 'coach/service', {
      serial: '9001',
      dep: 'SANDTON',
      arr: 'MIDRAND',
      departs: '10:15',
      minutes: 45,
    });
    expect(res.status).toBe(200);
    const trip = tripsOf(await search({ dep_place: 'SANDTON', arr_place: 'MIDRAND', date: '2030-03-05' }));
    // 10:15 plus 45 minutes gives 11:00. The call named no fare, so the 300.00 is what a service
    // gets by default.
    expect(trip).toMatchObject({
      CoachSerial: '90010305',
      DepTime: '203003051015',
      ArrTime: '203003051100',
      Price: { Amount: '300.00' },
    });
    // A departure time that cannot be read is answered with status 400.
    expect(
      (await t.control('POST', 'coach/service', { serial: '9002', dep: 'A', arr: 'B', departs: '25h' }))
        .status,
    ).toBe(400);
  });
});

describe('departed coaches', () => {
  // An omitted time is left out of the body altogether, which puts the clock at the start of the
  // day; a null date returns to real time.
  const clock = (date: string | null, time?: string): unknown =>
    t.sim.control('POST', 'coach/today', { date, ...(time ? { time } : {}) });
  // Brings the three shapes of Trip to one list, and cuts the times to the minute so that rows
  // compare evenly.
  const departures = async (dep_place: string, arr_place: string, date: string): Promise<string[]> => {
    const found = tripsOf(await search({ dep_place, arr_place, date })) as
      OperatorTrip | OperatorTrip[] | undefined;
    return (found === undefined ? [] : Array.isArray(found) ? found : [found]).map(
      (x) => `${x.DepPlace}>${x.ArrPlace} ${x.DepTime.slice(0, 12)}`,
    );
  };

  it('a search for the day offers only the runs that have not left', async () => {
    // Set to the very minute of the second departure: the 13:30 coach is still offered and only
    // the 07:00 one is gone.
    clock('2030-03-05', '13:30');
    expect(await departures(JHB, 'DURBAN', '2030-03-05')).toEqual([
      `${JHB}>DURBAN 203003051330`,
      `${JHB}>DURBAN 203003052130`,
    ]);
    expect(await departures(JHB, 'DURBAN', '2030-03-06')).toHaveLength(3);
  });

  it('a day that has passed offers nothing, by the real South African clock too', async () => {
    clock('2030-03-05', '00:00');
    expect(await departures(JHB, 'DURBAN', '2030-03-04')).toEqual([]);
    clock(null);
    // South Africa is two hours ahead of UTC all year, so the shift comes before the date is cut
    // out. At 23:00 UTC on the 4th it is already the 5th there, and yesterday is the 4th.
    const yesterday = new Date(Date.now() + 2 * 3600_000 - 86_400_000).toISOString().slice(0, 10);
    expect(await search({ dep_place: JHB, arr_place: 'DURBAN', date: yesterday })).toEqual({
      success: true,
      results: { Content: {} },
    });
  });

  it('two legs: departed legs go, and second legs go too once no first leg is left', async () => {
    // By 09:00 the 08:00 first leg and that day's 06:00 second leg have left; the 20:00 first leg
    // keeps the remaining second legs on offer.
    clock('2030-03-05', '09:00');
    expect(await departures('DURBAN', 'CAPE TOWN', '2030-03-05')).toEqual([
      'BLOEMFONTEIN>CAPE TOWN 203003051729',
      'BLOEMFONTEIN>CAPE TOWN 203003051730',
      'DURBAN>BLOEMFONTEIN 203003052000',
      'BLOEMFONTEIN>CAPE TOWN 203003060600',
      'BLOEMFONTEIN>CAPE TOWN 203003061729',
      'BLOEMFONTEIN>CAPE TOWN 203003061730',
    ]);
    // One minute after the last first leg, the second legs of the 6th have not left, but nobody
    // could reach them from Durban, so they go as well.
    clock('2030-03-05', '20:01');
    expect(await departures('DURBAN', 'CAPE TOWN', '2030-03-05')).toEqual([]);
  });
});

describe('the timetable rules', () => {
  it('crosses month and year ends by the calendar', () => {
    const table = seedTimetable();
    // Picked by its service number because the rest of the serial changes with the day. It leaves
    // on 31 December and must arrive on 1 January 2031, not on a 32nd or in the old year.
    const [overnight] = searchTrips(table, JHB, 'DURBAN', [2030, 12, 31]).filter((x) =>
      x.CoachSerial.startsWith('4715'),
    );
    expect(overnight?.ArrTime).toBe('20310101063000');
  });
});
