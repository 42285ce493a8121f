/*
 * Exercises the trip rules without a DOM, on trips built from one default record with a few fields
 * overridden. The cases follow a search answer: trips are pulled out of it, judged as one list or
 * two legs, given display fields and fare ids, then looked up by fare id and matched across a
 * transfer. Where exact ids matter a counter replaces getShortGUID, so that the expected ids can
 * be written out.
 */
import { describe, expect, it } from 'vitest';
import { makeTrip } from '../test-support/records';
import {
  canFollow,
  findTransfer,
  findTripById,
  isShortId,
  isTwoLeg,
  legOf,
  makeTripId,
  prepareTrips,
  tripsOfAnswer,
  type CoachTrip,
} from './trips';
import { getShortGUID } from '../shell/text';

const trip = makeTrip;

/**
 * Each call starts a new counter, so the first fare prepared gets 00000001-8AAA and the next
 * 00000002-8AAA. Seven fixed zeros keep the eight-character shape up to nine ids.
 */
function ids(): () => string {
  let n = 0;
  return () => `0000000${++n}-8AAA`;
}

describe('tripsOfAnswer', () => {
  const one = trip();
  // A missing or misshapen level gives an empty list rather than an error. In the last row the
  // filter drops 'x', null and 3, leaving one trip of four.
  it.each([
    ['one trip as an object', { results: { Content: { Trip: one } } }, 1],
    ['several as a list', { results: { Content: { Trip: [one, one, one] } } }, 3],
    ['no Trip', { results: { Content: {} } }, 0],
    ['Content empty text', { results: { Content: '' } }, 0],
    ['no Content', { results: {} }, 0],
    ['no results', { success: true }, 0],
    ['not an object', 'oops', 0],
    ['rows that are not trips', { results: { Content: { Trip: [one, 'x', null, 3] } } }, 1],
  ])('%s gives %i trips', (_name, answer, count) => expect(tripsOfAnswer(answer)).toHaveLength(count));
});

describe('one list or two legs', () => {
  it('is two-leg when any trip ends elsewhere than searched (exact text)', () => {
    const direct = [trip(), trip()];
    expect(isTwoLeg(direct, 'DURBAN')).toBe(false);
    expect(isTwoLeg([...direct, trip({ ArrPlace: 'BLOEMFONTEIN' })], 'DURBAN')).toBe(true);
    // The comparison keeps the operator's capitals: "Durban" is not "DURBAN", so even two direct
    // trips count as two-leg.
    expect(isTwoLeg(direct, 'Durban')).toBe(true);
  });
});

describe('trip ids', () => {
  it.each([
    ['0821234567', '4711', '3F09A1C2-9B4E', '0821234567-4711-3F09A1C2-9B4E'],
    ['+27821234567', '4711', '3F09A1C2-9B4E', '+27821234567-4711-3F09A1C2-9B4E'],
    [null, '4711', '3F09A1C2-9B4E', 'null-4711-3F09A1C2-9B4E'],
  ])('number %j, serial %s, short id %s: %s', (num, serial, short, id) =>
    expect(makeTripId(num, serial, short)).toBe(id),
  );

  it('short ids have their shape', () => {
    for (let i = 0; i < 200; i++) expect(isShortId(getShortGUID())).toBe(true);
    // The first character after the dash must be 8, 9, A or B; the 7 here is the one thing wrong.
    expect(isShortId('3F09A1C2-7B4E')).toBe(false);
  });
});

describe('prepareTrips', () => {
  it('adds the display fields, a fare list and a trip id per fare, leaving the answer as it was', () => {
    const raw = trip({
      Price: [
        { ClassName: 'Economy', Amount: '450.00' },
        { ClassName: 'Business', Amount: '620.00' },
      ],
    });
    const [t] = prepareTrips([raw], '0821234567', ids());
    expect(t).toMatchObject({
      DepTimePretty: 'Mar 5th 2016 7:30 pm',
      ArrTimePretty: 'Mar 6th 2016 6:30 am',
      DepDate: '2016-03-05',
      ArrDate: '2016-03-06',
      DepPlacePretty: 'Johannesburg Park Station',
      ArrPlacePretty: 'Durban',
      Desc: 'Johannesburg Park Station to Durban depart Mar 5th 2016 7:30 pm arrive Mar 6th 2016 6:30 am',
    });
    expect(t?.Price.map((p) => p.TripID)).toEqual([
      '0821234567-4711-00000001-8AAA',
      '0821234567-4711-00000002-8AAA',
    ]);
    // The work is done on a JSON copy, so the same answer can be prepared again for another
    // display.
    expect(raw).not.toHaveProperty('Desc');
  });

  it('turns a single price into a list of one', () => {
    const [t] = prepareTrips([trip()], null, ids());
    expect(t?.Price).toEqual([{ ClassName: 'Economy', Amount: '450', TripID: 'null-4711-00000001-8AAA' }]);
  });

  it('gives new ids on every display', () => {
    const answer = [trip(), trip({ CoachSerial: '4713' })];
    const a = prepareTrips(answer, '1', getShortGUID).flatMap((t) => t.Price.map((p) => p.TripID));
    const b = prepareTrips(answer, '1', getShortGUID).flatMap((t) => t.Price.map((p) => p.TripID));
    // Two trips with one fare each, prepared twice, make four ids, and the set keeps four when
    // none repeats.
    expect(new Set([...a, ...b]).size).toBe(4);
  });

  it('survives operator fields of the wrong kind', () => {
    const [t] = prepareTrips(
      [trip({ DepPlace: {} as unknown as string, Notes: {}, Price: undefined, DepTime: 'soon' })],
      '1',
      ids(),
    );
    expect(t).toMatchObject({
      DepPlace: '',
      DepPlacePretty: '',
      DepTimePretty: 'soon',
      DepDate: '',
      Price: [],
    });
  });
});

describe('findTripById', () => {
  // Ids are drawn in fare order across the trips: 4711 gets 00000001, fare A of 4713 gets 00000002
  // and fare B 00000003.
  const trips = prepareTrips(
    [
      trip(),
      trip({
        CoachSerial: '4713',
        Price: [
          { ClassName: 'A', Amount: '1' },
          { ClassName: 'B', Amount: '2' },
        ],
      }),
    ],
    '1',
    ids(),
  );

  it('finds the trip of a fare, with that fare as SelectedPrice, as a copy', () => {
    const found = findTripById(trips, '1-4713-00000003-8AAA');
    expect(found?.CoachSerial).toBe('4713');
    expect(found?.SelectedPrice).toEqual({ ClassName: 'B', Amount: '2', TripID: '1-4713-00000003-8AAA' });
    // Qty is written on the found copy; a second pick from the same trip must come back with its
    // own fare and no Qty.
    (found?.SelectedPrice as { Qty?: number }).Qty = 5;
    const again = findTripById(trips, '1-4713-00000002-8AAA');
    expect(again?.SelectedPrice).toEqual({ ClassName: 'A', Amount: '1', TripID: '1-4713-00000002-8AAA' });
  });

  it('finds nothing for an id of another screen', () => {
    expect(findTripById(trips, '1-4711-FFFFFFFF-8AAA')).toBeNull();
    expect(findTripById([], 'x')).toBeNull();
  });

  it('lets the last of two equal ids win', () => {
    const twice = [
      trip({ CoachSerial: 'A', Price: { TripID: 'same' } }),
      trip({ CoachSerial: 'B', Price: [{ TripID: 'same' }] }),
    ];
    // The search runs on after a match, and it looks through a single price object as well as a
    // list.
    expect(findTripById(twice, 'same')?.CoachSerial).toBe('B');
  });
});

describe('two legs', () => {
  const dep = 'DURBAN';
  const leg1 = trip({
    DepPlace: dep,
    ArrPlace: 'BLOEMFONTEIN',
    DepTime: '201603050800',
    ArrTime: '201603051930',
  });
  const from = (place: string, time: string): CoachTrip =>
    trip({ DepPlace: place, ArrPlace: 'CAPE TOWN', DepTime: time });

  it('names the transfer by the first trip not leaving from the departure stop', () => {
    // List order decides: leg1 leaves from DURBAN and is skipped, then KIMBERLEY comes before
    // BLOEMFONTEIN, although leg1 arrives in BLOEMFONTEIN.
    const trips = [leg1, from('KIMBERLEY', '201603052000'), from('BLOEMFONTEIN', '201603052000')];
    expect(findTransfer(trips, dep)).toEqual({ multi_dep_place: 'KIMBERLEY', multi_arr_place: 'CAPE TOWN' });
    expect(findTransfer([leg1], dep)).toEqual({ multi_dep_place: '', multi_arr_place: '' });
    expect(legOf(leg1, dep)).toBe(1);
    expect(legOf(trips[1] as CoachTrip, dep)).toBe(2);
  });

  // leg1 arrives at 201603051930. The next morning's 201603060600 is the larger number, so it
  // connects; KIMBERLEY is late enough but the wrong place, and "later" has no number to compare.
  it.each([
    ['the same minute the first leg arrives', 'BLOEMFONTEIN', '201603051930', true],
    ['a minute before it arrives', 'BLOEMFONTEIN', '201603051929', false],
    ['the next day, earlier in the day', 'BLOEMFONTEIN', '201603060600', true],
    ['from another transfer stop', 'KIMBERLEY', '201603052100', false],
    ['at a time that does not read', 'BLOEMFONTEIN', 'later', false],
  ])('a second leg leaving %s: offered %j', (_name, place, time, ok) =>
    expect(canFollow(leg1, from(place, time))).toBe(ok),
  );
});
