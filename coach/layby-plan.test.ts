/*
 * These tests pin the lay-by arithmetic through the module's exported functions, with literal days
 * and amounts, so no clock or stored basket is involved. They follow the order in which a plan
 * comes about: the basket gives a total and an earliest departure, the deposit is read and judged,
 * and the plan is built from those values. Money goes in as whole cents and comes out of a plan as
 * text with two decimals. The date cases sit on the edges, where one day more or less changes the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { depositRefused, layByPlan, planBasket, readDeposit, ruleOf, type LayByRule } from './layby-plan';
import type { CoachTrip } from './trips';
import { makeBasketTrip } from '../test-support/records';

const trip = (
  DepDate: string | undefined,
  Amount: string | number,
  Qty?: number,
  Desc = 'A trip',
): CoachTrip => makeBasketTrip('t', { Desc, DepDate, fare: { Amount, Qty } });

/**
 * Gives the day in the form of `earliest`: "2016-03-25" becomes 20160325, so comparing numbers
 * compares days.
 */
const num = (day: string): number => Number(day.replace(/-/g, ''));

describe('the basket a plan is made from', () => {
  it('sums the undiscounted fares in cents and takes the earliest departure', () => {
    // The discount price of 600 must not count: 3 x 38015 + 2 x 50000 = 214045. The sooner trip
    // stands second, so the rows must keep basket order while `earliest` does not simply take the
    // first.
    const basket = {
      a: {
        ...trip('2016-04-02', '380.15', 3, 'Later'),
        SelectedPrice: { TripID: 'a', Amount: '380.15', Qty: 3, TotalDiscountPrice: 600 },
      },
      b: trip('2016-03-25', '500.00', 2, 'Sooner'),
    };
    // In floats 380.15 x 3 is 1140.4499999999998.
    expect(planBasket(basket)).toEqual({
      rows: [
        { desc: 'Later', amount: '380.15', qty: 3 },
        { desc: 'Sooner', amount: '500.00', qty: 2 },
      ],
      totalCents: 214045,
      earliest: 20160325,
    });
  });

  // One unreadable day voids the result even beside a readable one; otherwise the plan could run
  // past the departure it could not read.
  it.each([
    ['an empty basket', {}],
    ['no basket', null],
    ['a trip whose day does not read', { a: trip('2016-03-25', '100'), b: trip('25/03/2016', '100') }],
    ['a trip without a day', { a: trip(undefined, '100') }],
  ])('%s has no earliest departure', (_name, basket) => expect(planBasket(basket).earliest).toBeNull());

  it('counts a trip without a passenger count once', () =>
    expect(planBasket({ a: trip('2016-03-25', 450) }).totalCents).toBe(45000));
});

describe('the deposit', () => {
  it.each([
    ['150', 15000],
    ['150abc', 15000],
    ['150.555', 15056],
    [' 200', 20000],
    ['749.99', 74999],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
  ])('%j reads as %j cents', (text, cents) => expect(readDeposit(text)).toBe(cents));

  // The upper limit is compared in whole cents, deposit x 4 against total x 3: 299996 is below
  // 300000 and passes, 300000 is refused. For R 133.33 it is 40000 against 39999, so even the
  // least deposit fails.
  it.each([
    // [deposit cents, total cents, refused]
    [10000, 100000, false],
    [9999, 100000, true],
    [74999, 100000, false],
    [75000, 100000, true],
    [null, 100000, true],
    [-15000, 100000, true],
    // R 100 is 75 % of R 133.33 or less: no deposit is possible then
    [10000, 13333, true],
    [10000, 13334, false],
  ])('%j of %j: refused %j', (deposit, total, refused) =>
    expect(depositRefused(deposit, total)).toBe(refused),
  );
});

describe('the plan', () => {
  const plan = (
    today: string,
    departs: string | null,
    total: number,
    deposit: number,
    rule: LayByRule = 'week',
  ) => layByPlan(today, departs === null ? null : num(departs), total, deposit, rule);
  // Any outcome but a plan gives an empty list, so an unexpected "tooSoon" fails the comparison.
  const dates = (o: ReturnType<typeof layByPlan>): string[] =>
    o.kind === 'plan' ? o.entries.map((e) => e.date) : [];
  const amounts = (o: ReturnType<typeof layByPlan>): string[] =>
    o.kind === 'plan' ? o.entries.map((e) => e.amount) : [];

  it('makes the example plan: a deposit and three weekly payments before the 25th', () => {
    const o = plan('2016-03-01', '2016-03-25', 100000, 10000);
    expect(dates(o)).toEqual(['2016-03-01', '2016-03-08', '2016-03-15', '2016-03-22']);
    expect(amounts(o)).toEqual(['100.00', '300.00', '300.00', '300.00']);
  });

  // 85000 / 3 rounds to 28333 cents, and 15000 + 3 x 28333 = 99999.
  it('shares the rest half up without evening it out (the plan sums to 999.99)', () => {
    expect(amounts(plan('2016-03-01', '2016-03-25', 100000, 15000))).toEqual([
      '150.00',
      '283.33',
      '283.33',
      '283.33',
    ]);
  });

  // A payment day must fall before the departure. In the leap year 2016 the fourth day is 7 March,
  // one day before the trip; in 2015 it is 8 March, the trip's own day, and drops out. A month is
  // 30 days, so 31 January leads to 1 or 2 March.
  it.each([
    // [today, departs, rule, dates]
    ['2016-02-15', '2016-03-08', 'week', ['2016-02-15', '2016-02-22', '2016-02-29', '2016-03-07']],
    ['2015-02-15', '2015-03-08', 'week', ['2015-02-15', '2015-02-22', '2015-03-01']],
    ['2016-12-20', '2017-01-10', 'week', ['2016-12-20', '2016-12-27', '2017-01-03']],
    ['2016-01-31', '2016-04-15', 'month', ['2016-01-31', '2016-03-01', '2016-03-31']],
    ['2015-01-31', '2015-04-15', 'month', ['2015-01-31', '2015-03-02', '2015-04-01']],
    ['2016-03-31', '2016-07-01', 'month', ['2016-03-31', '2016-04-30', '2016-05-30', '2016-06-29']],
    // a departure the day after today + 14 days: three days
    ['2016-03-01', '2016-03-16', 'week', ['2016-03-01', '2016-03-08', '2016-03-15']],
  ] as [string, string, LayByRule, string[]][])('from %s to %s, %s: %j', (today, departs, rule, expected) =>
    expect(dates(plan(today, departs, 100000, 10000, rule))).toEqual(expected),
  );

  it.each([
    // the third payment would be on the day of the trip or later
    ['2016-03-01', '2016-03-15', 'week'],
    ['2016-03-01', '2016-03-02', 'week'],
    ['2016-03-01', '2016-03-01', 'week'],
    ['2016-03-01', '2016-03-25', 'month'],
    ['2016-01-31', '2016-03-31', 'month'],
    ['2016-03-01', null, 'week'],
  ] as [string, string | null, LayByRule][])('from %s to %s, %s, is too soon', (today, departs, rule) =>
    expect(plan(today, departs, 100000, 10000, rule)).toEqual({ kind: 'tooSoon', rule }),
  );

  it('rounds an exact half up in cents where floats would round it down', () => {
    // (134.01 - 100) / 2 is 17.005; in floats 17.004999999999995, which toFixed(2) writes as "17.00".
    expect(((134.01 - 100) / 2).toFixed(2)).toBe('17.00');
    // 3401 / 2 = 1700.5 becomes 1701, so this plan sums to 134.02, a cent above the total.
    expect(amounts(plan('2016-03-01', '2016-03-16', 13401, 10000))).toEqual(['100.00', '17.01', '17.01']);
  });

  // layByPlan does not apply the 75 % limit itself; depositRefused would turn this deposit down.
  it('opens with R 100 even when that is most of a small total', () => {
    expect(amounts(plan('2016-03-01', '2016-03-25', 12000, 10000))).toEqual([
      '100.00',
      '6.67',
      '6.67',
      '6.67',
    ]);
  });

  // The departure has to be far enough away here, because "tooSoon" is decided before the rest is
  // looked at.
  it.each([
    [10000, 10000],
    [5000, 10000],
  ])('a total of %i cents leaves nothing to share after a deposit of %i', (total, deposit) =>
    expect(plan('2016-03-01', '2016-03-25', total, deposit)).toEqual({ kind: 'tooSmall' }),
  );

  // The departure is 457 days off: payment 66 falls on day 65 x 7 = 455, and the next would be day
  // 462.
  it('runs up to just before a departure more than a year ahead', () => {
    const o = plan('2016-03-01', '2017-06-01', 100000, 10000);
    expect(dates(o)).toHaveLength(66);
    expect(dates(o).at(-1)).toBe('2017-05-30');
  });

  it.each([
    ['week', 'week'],
    ['month', 'month'],
    ['fortnight', 'week'],
    [undefined, 'week'],
  ])('the select value %j is the %s rule', (value, rule) => expect(ruleOf(value)).toBe(rule));
});
