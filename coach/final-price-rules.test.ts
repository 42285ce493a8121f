/*
 * Runs the final-price rules on small hand-built baskets and forms, without a screen or a server.
 * Each planning test builds trips and passenger blocks, passes them to `finalPricePlan` through a
 * `form` reader, and checks the basket, request and purchaser that come back, or the problem text.
 * The last group feeds raw answers to `amountDueOf`. Nothing is shared between tests except the
 * constant purchaser record, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { CoachBasket } from './basket-rules';
import { amountDueOf, finalPricePlan, type PassengerInput, type PurchaserInput } from './final-price-rules';
import type { CoachTrip } from './trips';
import { makeBasketTrip } from '../test-support/records';

/**
 * `Qty` decides how many blocks the plan reads, so it must match the blocks given to `form`: a
 * missing one stops the plan. `extra` adds further fare fields, such as discount prices left from
 * an earlier run.
 */
const trip = (id: string, Qty: number, extra: Record<string, unknown> = {}): CoachTrip =>
  makeBasketTrip(id, { fare: { Qty, ...extra } });

/**
 * There is no `discount` by default, which stands for a trip that offers none; the passenger then
 * gets no `Discount` key at all.
 */
const person = (first: string, fields: Partial<PassengerInput> = {}): PassengerInput => ({
  first,
  last: 'Mokoena',
  phone: '0821234567',
  baby: '',
  ...fields,
});

const buyer: PurchaserInput = {
  first: 'Thandi',
  last: 'Mokoena',
  phone: '0821234567',
  email: 't@example.co.za',
  next_of_kin: 'Gogo 0831112222',
};

/** A form with the given blocks per trip. */
const form =
  (blocks: Record<string, PassengerInput[]>) =>
  (trip_id: string, i: number): PassengerInput | null =>
    blocks[trip_id]?.[i - 1] ?? null;

describe('the final price request', () => {
  it('two passengers, a discount and none: prices per passenger, their total, and Passenger as a list', () => {
    const plan = finalPricePlan(
      { a: trip('a', 2) },
      form({
        a: [
          person('Thandi', { discount: { code: 'C2', price: '300.00' } }),
          person('Sipho', { discount: { code: '', price: '' } }),
        ],
      }),
      buyer,
    );
    // Narrows the union for the checks below and shows the problem text if the plan was refused.
    if (!plan.ok) throw new Error(plan.problem);
    // 300.00 is 30000 cents and the empty code counts 0, so the total is 300. `Amount` stays at
    // 450.00: the discounts are recorded beside it, not subtracted.
    expect(plan.basket.a?.SelectedPrice).toMatchObject({
      DiscountPrice1: 300,
      DiscountPrice2: 0,
      TotalDiscountPrice: 300,
      Qty: 2,
      Amount: '450.00',
    });
    expect(plan.trip_details).toEqual({
      Trip: [
        {
          TripID: 'a',
          NumTix: 2,
          Passenger: [
            { FirstName: 'Thandi', LastName: 'Mokoena', CellNo: '0821234567', BabyOnLap: '', Discount: 'C2' },
            { FirstName: 'Sipho', LastName: 'Mokoena', CellNo: '0821234567', BabyOnLap: '', Discount: '' },
          ],
        },
      ],
    });
    // With two passengers, basket and request hold equal lists. With one they differ: the basket
    // still keeps a list, the request a bare object.
    expect(plan.basket.a?.Passengers).toEqual((plan.trip_details.Trip[0]?.Passenger as unknown[]) ?? []);
  });

  it.each([
    [
      'no discounts on the trip',
      person('T'),
      { FirstName: 'T', LastName: 'Mokoena', CellNo: '0821234567', BabyOnLap: '' },
    ],
    [
      'a baby on lap',
      person('T', { baby: 'YES' }),
      { FirstName: 'T', LastName: 'Mokoena', CellNo: '0821234567', BabyOnLap: 'YES' },
    ],
    [
      'any other baby value is none',
      person('T', { baby: 'yes' }),
      { FirstName: 'T', LastName: 'Mokoena', CellNo: '0821234567', BabyOnLap: '' },
    ],
    [
      'names with spaces around go as typed',
      person(' T ', { last: ' M ' }),
      { FirstName: ' T ', LastName: ' M ', CellNo: '0821234567', BabyOnLap: '' },
    ],
  ])('one passenger, %s: a single object', (_name, input, passenger) => {
    const plan = finalPricePlan({ a: trip('a', 1) }, form({ a: [input] }), buyer);
    // A refused plan makes the left side `false`, which fails the comparison, so no separate check
    // of `ok` is needed.
    expect(plan.ok && plan.trip_details.Trip).toEqual([{ TripID: 'a', NumTix: 1, Passenger: passenger }]);
    expect(plan.ok && plan.basket.a?.SelectedPrice).toMatchObject({
      DiscountPrice1: 0,
      TotalDiscountPrice: 0,
    });
  });

  it('sums discount prices in cents, and an unreadable price counts as nothing', () => {
    const plan = finalPricePlan(
      { a: trip('a', 3) },
      form({
        a: [
          person('A', { discount: { code: 'C2', price: '100.1' } }),
          person('B', { discount: { code: 'D8', price: '200.2' } }),
          person('C', { discount: { code: 'S9', price: 'abc' } }),
        ],
      }),
      buyer,
    );
    // The sum is 10010 + 20020 + 0 = 30030 cents, so 300.3. The numbers are compared exactly, so a
    // total with floating-point drift would fail.
    expect(plan.ok && plan.basket.a?.SelectedPrice).toMatchObject({
      DiscountPrice1: 100.1,
      DiscountPrice2: 200.2,
      DiscountPrice3: 0,
      TotalDiscountPrice: 300.3,
    });
  });

  it("keeps the basket order and the trips' other fields, and drops prices of passengers no longer there", () => {
    // `b` comes first on purpose, so that sorting by id would show. Its three old prices exceed
    // its single passenger.
    const basket: CoachBasket = {
      b: trip('b', 1, { DiscountPrice1: 1, DiscountPrice2: 2, DiscountPrice3: 3 }),
      a: trip('a', 1),
    };
    const plan = finalPricePlan(basket, form({ a: [person('A')], b: [person('B')] }), buyer);
    if (!plan.ok) throw new Error(plan.problem);
    expect(Object.keys(plan.basket)).toEqual(['b', 'a']);
    expect(plan.trip_details.Trip.map((t) => t.TripID)).toEqual(['b', 'a']);
    // `toEqual` matters here: `toMatchObject` would let a leftover `DiscountPrice2` or
    // `DiscountPrice3` pass.
    expect(plan.basket.b?.SelectedPrice).toEqual({
      TripID: 'b',
      ClassName: 'Economy',
      Amount: '450.00',
      Qty: 1,
      DiscountPrice1: 0,
      TotalDiscountPrice: 0,
    });
    expect(plan.basket.b?.Desc).toBe('Trip b');
  });

  it.each([
    ['a last name of only spaces', { a: [person('A', { last: '   ' })] }],
    ['an empty first name', { a: [person('')] }],
    ['a block the form lacks', { a: [] }],
  ])('%s stops it with the text', (_name, blocks) => {
    // The empty list makes `form` return null for block 1, which is refused just like a blank
    // name.
    expect(finalPricePlan({ a: trip('a', 1) }, form(blocks), buyer)).toEqual({
      ok: false,
      problem: 'Please enter all passenger details',
    });
  });

  it('stores the purchaser as typed, empty fields included', () => {
    const plan = finalPricePlan({ a: trip('a', 1) }, form({ a: [person('A')] }), {
      first: '',
      last: '',
      phone: '',
      email: '',
      next_of_kin: '',
    });
    expect(plan.ok && plan.purchaser).toEqual({
      PurchFirstName: '',
      PurchLastName: '',
      PurchContact: '',
      PurchCell: '',
      NextOfKin: '',
    });
    // The email goes to `PurchContact` and the phone to `PurchCell`.
    expect(finalPricePlan({ a: trip('a', 1) }, form({ a: [person('A')] }), buyer)).toMatchObject({
      purchaser: {
        PurchFirstName: 'Thandi',
        PurchLastName: 'Mokoena',
        PurchContact: 't@example.co.za',
        PurchCell: '0821234567',
        NextOfKin: 'Gogo 0831112222',
      },
    });
  });
});

describe('the final price answer', () => {
  // `toBe` also checks the type: a string amount stays a string and a number stays a number. An
  // empty string or a missing level gives null.
  it.each([
    [{ results: { Content: { AmountDue: '1280.5' } } }, '1280.5'],
    [{ results: { Content: { AmountDue: 1280.5 } } }, 1280.5],
    [{ results: { Content: { AmountDue: '' } } }, null],
    [{ results: { Content: {} } }, null],
    [{ results: {} }, null],
    [{}, null],
  ])('%j: %j', (answer, due) => expect(amountDueOf(answer)).toBe(due));
});
