import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { storeCard } from '../world/cards';
import { reservationOf, runOf } from '../world/booking';
import type { SidTransaction } from '../books/sid';

const t = useSim();
const DEMO = '+27821234567';
const JHB = 'JOHANNESBURG PARK STATION';

let token = '';
beforeEach(() => {
  token = t.signIn();
  // Coach serials carry month and day only: the operator counts from this day.
  t.sim.control('POST', 'coach/today', { date: '2030-03-01' });
});

async function post(
  endpoint: string,
  fields: Record<string, unknown>,
  as = token,
): Promise<Record<string, unknown>> {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) body.append(k, typeof v === 'string' ? v : JSON.stringify(v));
  const res = await t.fetch(`/store/${endpoint}0821234567/Kovana-1.2.0?u=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': as },
    body: body.toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

interface AskedTrip {
  TripID: string;
  CoachSerial: string;
  DepPlace: string;
  ArrPlace: string;
  NumTix: number;
  Price: string;
}

const trip = (fields: Partial<AskedTrip> = {}): AskedTrip => ({
  TripID: '0821234567-47110305-AAAAAAAA-8AAA',
  CoachSerial: '47110305',
  DepPlace: JHB,
  ArrPlace: 'DURBAN',
  NumTix: 1,
  Price: '450.00',
  ...fields,
});

const content = (answer: Record<string, unknown>): Record<string, unknown> =>
  (answer.results as { Content: Record<string, unknown> }).Content;

async function reserve(...trips: AskedTrip[]): Promise<string> {
  const answer = await post('do_kovana_booking/', { trips });
  return content(answer).BasketID as string;
}

const passenger = (first: string, discount?: string): Record<string, string> => ({
  FirstName: first,
  LastName: 'Mokoena',
  CellNo: '0821234567',
  BabyOnLap: '',
  ...(discount === undefined ? {} : { Discount: discount }),
});

describe('do_kovana_booking/', () => {
  it('reserves a run at its timetable fare and lists its discounts with their prices', async () => {
    const answer = await post('do_kovana_booking/', { trips: [trip({ NumTix: 2 })] });
    expect(answer.success).toBe(true);
    expect(content(answer)).toEqual({
      BasketID: expect.stringMatching(/^B\d+$/),
      // One trip: an object, not a list.
      Trip: {
        TripID: trip().TripID,
        AvailabilityCheck: 'TRUE',
        PriceCheck: 'TRUE',
        Discounts: {
          Discount: [
            { DiscountCode: 'C2', DiscountName: 'Child (1-11 years)', DiscountedPrice: '225.00' },
            { DiscountCode: 'D8', DiscountName: 'Senior Citizen', DiscountedPrice: '315.00' },
            { DiscountCode: 'S9', DiscountName: 'Student', DiscountedPrice: '360.00' },
          ],
        },
      },
    });
    const view = reservationOf(t.sim.state(), content(answer).BasketID as string);
    expect(view).toMatchObject({
      number: DEMO,
      status: 'reserved',
      total_cents: 90000,
      earliest_departure: '203003050700',
      trips: [
        {
          ClassName: 'Economy',
          Price: '450.00',
          NumTix: 2,
          DepTime: '203003050700',
          ArrTime: '203003051630',
        },
      ],
    });
  });

  it.each([
    [
      'the run sold out',
      'FALSE',
      'TRUE',
      () => t.sim.control('POST', 'coach/sold-out', { serial: '47110305' }),
      trip(),
    ],
    [
      'the service sold out',
      'FALSE',
      'TRUE',
      () => t.sim.control('POST', 'coach/sold-out', { serial: '4711' }),
      trip(),
    ],
    [
      'the fare changed',
      'TRUE',
      'FALSE',
      () => t.sim.control('POST', 'coach/reprice', { serial: '4711', amount: '475.00' }),
      trip(),
    ],
    ['the other class', 'TRUE', 'TRUE', () => undefined, trip({ Price: '620' })],
    ['a price nobody offered', 'TRUE', 'FALSE', () => undefined, trip({ Price: '1.00' })],
    ['more passengers than seats', 'FALSE', 'TRUE', () => undefined, trip({ NumTix: 61 })],
    ['an unknown serial', 'FALSE', 'FALSE', () => undefined, trip({ CoachSerial: '99990305' })],
    ["places that are not the run's", 'FALSE', 'FALSE', () => undefined, trip({ ArrPlace: 'CAPE TOWN' })],
  ])('%s: availability %s, price %s', async (_name, availability, price, arrange, asked) => {
    arrange();
    const answer = await post('do_kovana_booking/', { trips: [asked] });
    expect(content(answer).Trip).toMatchObject({ AvailabilityCheck: availability, PriceCheck: price });
    const view = reservationOf(t.sim.state(), content(answer).BasketID as string);
    expect(view?.status).toBe(availability === 'TRUE' && price === 'TRUE' ? 'reserved' : 'incomplete');
  });

  it('answers one discount as an object, none by leaving Discounts out, several trips as a list', async () => {
    const answer = await post('do_kovana_booking/', {
      trips: [
        trip({ TripID: 'a', CoachSerial: '47130305', Price: '450' }),
        trip({
          TripID: 'b',
          CoachSerial: '51010305',
          DepPlace: 'PRETORIA',
          ArrPlace: 'CAPE TOWN',
          Price: '899.00',
        }),
      ],
    });
    const [a, b] = content(answer).Trip as Record<string, unknown>[];
    expect(a?.Discounts).toEqual({
      Discount: { DiscountCode: 'C2', DiscountName: 'Child (1-11 years)', DiscountedPrice: '225.00' },
    });
    expect(b).not.toHaveProperty('Discounts');
  });

  it.each([
    [{ trips: '[]' }, 'No trips were given to reserve'],
    [{ trips: 'not json' }, 'The trips could not be read'],
    [{ trips: [trip(), trip()] }, 'The trips could not be read'],
    [{ trips: [trip({ TripID: '' })] }, 'The trips could not be read'],
  ])('refuses %j', async (fields, message) => {
    expect(await post('do_kovana_booking/', fields)).toEqual({ success: false, message });
  });

  it("counts the day of a coach serial from the operator's today", () => {
    t.sim.control('POST', 'coach/today', { date: '2030-03-06' });
    expect(runOf(t.sim.state(), '47110305')?.day).toEqual([2031, 3, 5]);
  });
});

describe('calc_kovana_final_price/', () => {
  it.each([
    ['an adult and a child', '675.00', [passenger('Thandi', ''), passenger('Sipho', 'C2')], 2],
    ['one passenger as an object, no discount field', '450.00', passenger('Thandi'), 1],
    ['a senior', '315.00', passenger('Gogo', 'D8'), 1],
  ])('%s costs %s', async (_name, due, Passenger, NumTix) => {
    const basket_id = await reserve(trip({ NumTix }));
    const answer = await post('calc_kovana_final_price/', {
      basket_id,
      trip_details: { Trip: [{ TripID: trip().TripID, NumTix, Passenger }] },
    });
    expect(answer).toEqual({ success: true, results: { Content: { AmountDue: due } } });
    expect(reservationOf(t.sim.state(), basket_id)?.amount_due).toBe(due);
  });

  it('prices from its own reservation, whatever the phone claims the fare is', async () => {
    const basket_id = await reserve(trip());
    t.sim.control('POST', 'coach/reprice', { serial: '4711', amount: '10.00' });
    const answer = await post('calc_kovana_final_price/', {
      basket_id,
      trip_details: {
        Trip: [{ TripID: trip().TripID, NumTix: 1, Passenger: { ...passenger('T'), Price: '1.00' } }],
      },
    });
    expect(content(answer).AmountDue).toBe('450.00');
  });

  const one = (p: unknown, NumTix: unknown = 1): Record<string, unknown> => ({
    Trip: [{ TripID: trip().TripID, NumTix, Passenger: p }],
  });
  it.each([
    [
      'two passengers for one ticket',
      one([passenger('A'), passenger('B')]),
      'The passenger details do not match the number of tickets',
    ],
    [
      'a list of one for one ticket',
      one([passenger('A')]),
      'The passenger details do not match the number of tickets',
    ],
    ['another count', one(passenger('A'), 2), 'The passenger details do not match the number of tickets'],
    [
      'no passenger',
      { Trip: [{ TripID: trip().TripID, NumTix: 1 }] },
      'The passenger details do not match the number of tickets',
    ],
    [
      'a blank last name',
      one({ ...passenger('A'), LastName: '  ' }),
      "Please give every passenger's first and last name",
    ],
    [
      'a discount the trip does not offer',
      one(passenger('A', 'P5')),
      'Discount P5 is not offered on this trip',
    ],
    [
      'a trip of another booking',
      { Trip: [{ TripID: 'x', NumTix: 1, Passenger: passenger('A') }] },
      'A trip of these passenger details is not part of this booking',
    ],
    ['no trips', { Trip: [] }, 'Passenger details are missing for a trip of this booking'],
    ['no details at all', 'nonsense', 'The passenger details could not be read'],
  ])('refuses %s', async (_name, trip_details, message) => {
    const basket_id = await reserve(trip());
    expect(await post('calc_kovana_final_price/', { basket_id, trip_details })).toEqual({
      success: false,
      message,
    });
  });

  it("refuses an unknown booking, another account's, and one with a trip that failed its checks", async () => {
    const details = one(passenger('A'));
    expect(await post('calc_kovana_final_price/', { basket_id: 'B1', trip_details: details })).toMatchObject({
      message: 'This booking could not be found',
    });
    const mine = await reserve(trip());
    const other = t.signIn('+27845556666');
    expect(
      await post('calc_kovana_final_price/', { basket_id: mine, trip_details: details }, other),
    ).toMatchObject({ message: 'This booking could not be found' });
    t.sim.control('POST', 'coach/sold-out', { serial: '4711' });
    const failed = await reserve(trip());
    expect(
      await post('calc_kovana_final_price/', { basket_id: failed, trip_details: details }),
    ).toMatchObject({
      message: 'This reservation is not complete, please confirm your basket again',
    });
  });
});

describe('paying a booking', () => {
  const account = (): Parameters<typeof storeCard>[1] => t.sim.state().accounts[DEMO]!;
  const card = (number = '4111111111111111'): string => {
    const r = storeCard(t.sim.state(), account(), {
      card_num: number,
      cvv: '123',
      exp_date: '032040',
      name_on_card: 'Thandi Mokoena',
    });
    if (!r.ok) throw new Error(r.message);
    return r.vault_id;
  };

  async function priced(): Promise<string> {
    const basket_id = await reserve(trip({ NumTix: 2 }));
    await post('calc_kovana_final_price/', {
      basket_id,
      trip_details: {
        Trip: [
          {
            TripID: trip().TripID,
            NumTix: 2,
            Passenger: [passenger('Thandi', ''), passenger('Sipho', 'C2')],
          },
        ],
      },
    });
    return basket_id;
  }

  const pay = (basket_id: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> =>
    post('paygate_pay_kovana_ticket/', {
      vault_id: card(),
      cvv: '123',
      basket_id,
      total: '675.00',
      purch_details: '{}',
      basket: '{}',
      ...fields,
    });

  async function sync(): Promise<{
    store: { type_id: string; description: string; metadata?: Record<string, unknown> }[];
  }> {
    const res = await t.fetch('/store/store/0821234567/Kovana-1.2.0/1900-01-01%2000:00:00?u=2', {
      headers: { 'X-Sorvex-Token': token },
    });
    return (await res.json()) as {
      store: { type_id: string; description: string; metadata?: Record<string, unknown> }[];
    };
  }

  it('charges the card, issues a ticket in the next sync and refuses to be paid twice', async () => {
    const basket_id = await priced();
    const before = (await sync()).store.length;
    expect(await pay(basket_id)).toEqual({ success: true, message: 'Payment successful' });
    const items = (await sync()).store;
    expect(items).toHaveLength(before + 1);
    expect(items.at(-1)).toMatchObject({
      type_id: '2',
      description: 'Johannesburg Park Station to Durban, 5 Mar 2030 07:00',
      metadata: {
        passenger_name: 'Thandi Mokoena, Sipho Mokoena',
        ticket_qty: 2,
        booking_ref: basket_id,
        barcode: expect.stringMatching(/\/t\/KVT108-/),
      },
    });
    expect(await pay(basket_id)).toEqual({ success: false, message: 'This booking has already been paid' });
    expect((await sync()).store).toHaveLength(before + 1);
    expect(t.sim.state().history[DEMO]?.at(-1)).toMatchObject({
      trans_total: '675.00',
      provider_name: 'Kovana',
    });
  });

  it.each([
    [
      'another amount',
      { total: '900.00' } as Record<string, string>,
      'The amount does not match the final price of this booking',
    ],
    ['no vault token', { vault_id: '' }, 'This card is not known, please add it again'],
    ['a wrong security code', { cvv: '999' }, 'Incorrect CVV'],
    ['a card the bank declines', { vault_id: 'declined' }, 'Insufficient funds'],
    ['an unknown booking', { basket_id: 'B9' }, 'This booking could not be found'],
  ])('refuses %s and issues nothing', async (_name, change, message) => {
    const basket_id = await priced();
    const fields: Record<string, string> = { ...change };
    if (fields.vault_id === 'declined') fields.vault_id = card('4000000000009995');
    expect(await pay(fields.basket_id ?? basket_id, fields)).toEqual({ success: false, message });
    expect(reservationOf(t.sim.state(), basket_id)?.paid).toBe(false);
  });

  it('refuses a booking that has no final price yet', async () => {
    const basket_id = await reserve(trip());
    expect(await pay(basket_id, { total: '450.00' })).toMatchObject({
      message: 'Please get the final price of this booking first',
    });
  });

  it('a SID transaction checks the booking, and its payment issues the ticket once', async () => {
    const basket_id = await priced();
    const sid = (fields: Record<string, string>): Promise<Record<string, unknown>> =>
      post('sid_create_trans/', { basket_id, total: '675.00', purch_details: '{}', basket: '{}', ...fields });
    expect(await sid({ basket_id: 'B9' })).toEqual({
      success: false,
      message: 'This booking could not be found',
    });
    expect(await sid({ total: '1.00' })).toEqual({
      success: false,
      message: 'The amount does not match the final price of this booking',
    });
    const first = (await sid({})).trans_ref as string;
    const second = (await sid({})).trans_ref as string;
    t.sim.control('POST', 'sid/settle', { ref: first, status: 3 });
    expect(reservationOf(t.sim.state(), basket_id)?.paid).toBe(true);
    const tickets = (await sync()).store.filter((i) => i.metadata?.booking_ref === basket_id);
    expect(tickets).toHaveLength(1);
    // The second transaction was paid too, for a booking paid meanwhile: set aside, no second ticket.
    t.sim.control('POST', 'sid/settle', { ref: second, status: 3 });
    expect((await sync()).store.filter((i) => i.metadata?.booking_ref === basket_id)).toHaveLength(1);
    expect(await sid({})).toEqual({ success: false, message: 'This booking has already been paid' });
    expect((t.sim.control('GET', 'sid') as SidTransaction[]).map((x) => x.status)).toEqual([3, 3]);
  });
});

describe('a coach that has left', () => {
  const clock = (date: string, time: string): unknown => t.sim.control('POST', 'coach/today', { date, time });
  const card = (): string => {
    const r = storeCard(t.sim.state(), t.sim.state().accounts[DEMO]!, {
      card_num: '4111111111111111',
      cvv: '123',
      exp_date: '032040',
      name_on_card: 'Thandi Mokoena',
    });
    if (!r.ok) throw new Error(r.message);
    return r.vault_id;
  };
  const details = { Trip: [{ TripID: trip().TripID, NumTix: 1, Passenger: passenger('Thandi') }] };
  const DEPARTED = 'This coach has already departed: Johannesburg Park Station to Durban, 5 Mar 2030 07:00';

  it('is not available for a reservation from the minute it leaves', async () => {
    for (const [time, available] of [
      ['06:59', 'TRUE'],
      ['07:00', 'TRUE'],
      ['07:01', 'FALSE'],
    ] as const) {
      clock('2030-03-05', time);
      const answer = await post('do_kovana_booking/', { trips: [trip()] });
      expect(content(answer).Trip, time).toMatchObject({ AvailabilityCheck: available, PriceCheck: 'TRUE' });
    }
  });

  it('a run a search offered is the run reserved, even once its day has passed (not the same day a year on)', async () => {
    clock('2030-03-04', '12:00');
    await post('search_kovana_ticket/', { dep_place: JHB, arr_place: 'DURBAN', date: '2030-03-05' });
    clock('2030-03-06', '08:00');
    expect(runOf(t.sim.state(), '47110305')?.day).toEqual([2030, 3, 5]);
    const answer = await post('do_kovana_booking/', { trips: [trip()] });
    expect(content(answer).Trip).toMatchObject({ AvailabilityCheck: 'FALSE' });
  });

  it.each([
    [
      'the final price',
      async (basket_id: string) => post('calc_kovana_final_price/', { basket_id, trip_details: details }),
    ],
    [
      'a card payment',
      async (basket_id: string) =>
        post('paygate_pay_kovana_ticket/', {
          vault_id: card(),
          cvv: '123',
          basket_id,
          total: '450.00',
          purch_details: '{}',
          basket: '{}',
        }),
    ],
    [
      'a SID payment',
      async (basket_id: string) =>
        post('sid_create_trans/', { basket_id, total: '450.00', purch_details: '{}', basket: '{}' }),
    ],
  ])('refuses %s of a booking whose coach left meanwhile, naming the trip', async (_name, attempt) => {
    clock('2030-03-05', '06:00');
    const basket_id = await reserve(trip());
    expect(await post('calc_kovana_final_price/', { basket_id, trip_details: details })).toMatchObject({
      success: true,
    });
    clock('2030-03-05', '07:30');
    expect(await attempt(basket_id)).toEqual({ success: false, message: DEPARTED });
    expect(reservationOf(t.sim.state(), basket_id)?.paid).toBe(false);
    expect(t.sim.control('GET', 'sid')).toEqual([]);
  });

  it.each([
    ['before it leaves', '06:59', { success: true, status: '3' }, 1],
    ['after it left', '07:01', { success: false, message: DEPARTED }, 0],
  ])(
    'a SID payment the bank settles %s: a ticket, or a refund and a status that names the trip',
    async (_name, time, status, issued) => {
      clock('2030-03-05', '06:00');
      const basket_id = await reserve(trip());
      await post('calc_kovana_final_price/', { basket_id, trip_details: details });
      const ref = (
        await post('sid_create_trans/', { basket_id, total: '450.00', purch_details: '{}', basket: '{}' })
      ).trans_ref as string;
      clock('2030-03-05', time);
      t.sim.control('POST', 'sid/settle', { ref, status: 3 });
      const res = await t.fetch(
        `/store/get_trans_status_from_ref/0821234567/Kovana-1.2.0?trans_ref=${ref}&u=3`,
        { headers: { 'X-Sorvex-Token': token } },
      );
      expect(await res.json()).toEqual(status);
      expect(reservationOf(t.sim.state(), basket_id)?.paid).toBe(issued === 1);
      const tickets = (t.sim.state().items.accounts[DEMO]?.store ?? []).filter(
        (i) => i.metadata?.booking_ref === basket_id,
      );
      expect(tickets).toHaveLength(issued);
      expect(t.sim.state().booking.refunds).toEqual(issued ? [] : [{ ref, basket_id }]);
    },
  );

  it('the operator clock takes a time only with a valid day', async () => {
    for (const body of [
      { date: '2030-03-05', time: '24:00' },
      { date: '2030-03-05', time: '7:00' },
      { date: null, time: '07:00' },
    ]) {
      expect((await t.control('POST', 'coach/today', body)).status).toBe(400);
    }
  });
});
