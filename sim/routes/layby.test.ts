/*
 * Takes lay-bys through their life against a simulated server: reserve a trip, start a plan,
 * confirm it with the PIN, pay the deposit and then the instalments. The helpers build on each
 * other in that order, so a test can begin at the stage it needs. Requests go through the same
 * routes as the app's, while control calls read the PIN, list the stored lay-bys and settle SID
 * transactions. Plans are laid out from the current South African day, because the route wants the
 * first payment dated today. The last group calls the plan check and the amount parser directly,
 * with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { seedTimetable } from '../seed/timetable';
import { tripOn, backEndToday } from '../world/operator';
import { centsOf } from '../fields';
import { checkPlan } from './layby';
import type { SimLayBy } from '../seed/layby';

const t = useSim();

const SESSION = '0821234567/Kovana-1.2.0';

/**
 * Sends the fields form-encoded with the session token in a header, and returns the JSON answer
 * whether it reports success or a refusal.
 */
async function post(
  endpoint: string,
  fields: Record<string, string>,
  token: string,
): Promise<Record<string, unknown>> {
  const res = await t.fetch(`/store/${endpoint}${SESSION}?u=1`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function get(
  endpoint: string,
  fields: Record<string, string>,
  token: string,
): Promise<Record<string, unknown>> {
  const res = await t.fetch(`/store/${endpoint}${SESSION}?u=1&${new URLSearchParams(fields).toString()}`, {
    headers: { 'X-Sorvex-Token': token },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Works in UTC, so that the machine's time zone cannot shift the day. Days past the end of a month
 * roll over: 2030-01-30 plus 7 gives 2030-02-06.
 */
const addDays = (day: string, n: number): string => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

const services = seedTimetable().services;
const JHB_DBN = services.find((s) => s.serial === '4711')!;

/** A basket trip as the app keeps it: the operator's run of a day with the fare chosen and the count. */
function basketTrip(day: string, qty = 2, TripID = 'T-1'): Record<string, unknown> {
  // The month stays 1 to 12 here; '2030-02-05' becomes [2030, 2, 5].
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return {
    ...tripOn(JHB_DBN, [y, m, d]),
    DepDate: day,
    Desc: `JHB to DBN ${day}`,
    SelectedPrice: { TripID, ClassName: 'Economy', Amount: '450.00', Qty: qty },
  };
}

/** Reserves the trip and has it priced, as the passenger form does before the payment choice. */
async function reserve(token: string, trip: Record<string, unknown>): Promise<string> {
  // The booking and the later lay-by must carry the same TripID, because start_layby/ finds the
  // reservation by comparing trip ids.
  const price = trip.SelectedPrice as Record<string, unknown>;
  const booked = await post(
    'do_kovana_booking/',
    {
      trips: JSON.stringify([
        {
          TripID: price.TripID,
          CoachSerial: trip.CoachSerial,
          DepPlace: trip.DepPlace,
          ArrPlace: trip.ArrPlace,
          NumTix: price.Qty,
          Price: price.Amount,
        },
      ]),
    },
    token,
  );
  // Kept as text, since it goes back as a form field and is compared with the lay-by's own basket
  // id.
  const basket_id = String((booked.results as { Content: { BasketID: string } }).Content.BasketID);
  // One passenger stands for both seats; the list below names it twice to match the default count
  // of two tickets.
  const passenger = { FirstName: 'Thandi', LastName: 'Mokoena', CellNo: '', BabyOnLap: '' };
  const priced = await post(
    'calc_kovana_final_price/',
    {
      basket_id,
      trip_details: JSON.stringify({
        Trip: [{ TripID: price.TripID, NumTix: price.Qty, Passenger: [passenger, passenger] }],
      }),
    },
    token,
  );
  // Stops here when pricing fails, so that a later lay-by refusal is not mistaken for the cause.
  expect(priced).toMatchObject({ success: true });
  return basket_id;
}

/** A weekly plan from today to just before `departs`: the deposit, then the rest shared (half up). */
function weeklyPlan(
  departs: string,
  totalCents: number,
  depositCents: number,
): { date: string; amount: string }[] {
  // Uses the same day function that the route falls back on, so the first date passes as today.
  const today = backEndToday();
  const days: string[] = [];
  // Days as YYYY-MM-DD sort as text in date order. With a departure 35 days ahead this collects
  // days 0, 7, 14, 21 and 28; day 35 is the departure itself and stays out.
  for (let k = 0; addDays(today, 7 * k) < departs; k++) days.push(addDays(today, 7 * k));
  // Adding half the divisor before flooring rounds half up without fractions. For 90000 and 10000
  // over five days it is floor((160000 + 4) / 8) = 20000 cents. The departure must be more than a
  // week away, or there is no instalment to divide by.
  const share = Math.floor((2 * (totalCents - depositCents) + (days.length - 1)) / (2 * (days.length - 1)));
  // Writes cents as an amount with two decimals, so 9999 becomes '99.99' and 10005 becomes
  // '100.05'.
  const text = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
  return days.map((date, i) => ({ date, amount: text(i === 0 ? depositCents : share) }));
}

interface Started {
  token: string;
  layby_id: string;
  basket_id: string;
}

/**
 * Reserves a trip and asks for a lay-by on it. The given changes replace single form fields, so a
 * test can spoil one part of an otherwise valid request.
 */
async function start(
  changes: Partial<Record<string, string>> = {},
): Promise<{ answer: Record<string, unknown>; token: string; basket_id: string }> {
  const token = t.signIn();
  // Five weeks leave room for a deposit and four weekly instalments before the departure.
  const departs = addDays(backEndToday(), 35);
  const trip = basketTrip(departs);
  const basket_id = await reserve(token, trip);
  // The figures have to agree: two tickets at 450.00 make the total of 90000 cents, and a deposit
  // of '100' equals the first entry of 10000 cents.
  const fields = {
    provider_id: '108',
    products: JSON.stringify([{ description: trip.Desc, metadata: trip }]),
    schedule: JSON.stringify(weeklyPlan(departs, 90000, 10000)),
    deposit: '100',
    ...changes,
  } as Record<string, string>;
  return { answer: await post('start_layby/', fields, token), token, basket_id };
}

/**
 * Goes one step further than start: it fetches the PIN through the control call, as no phone is
 * there to receive it, and confirms the lay-by. Payments are refused before this step.
 */
async function confirmed(): Promise<Started> {
  const { answer, token, basket_id } = await start();
  const layby_id = String(answer.layby_id);
  const { otp } = t.sim.control('GET', 'layby/otp', undefined, { layby_id }) as { otp: string };
  expect(await post('validate_layby_otp/', { layby_id, otp }, token)).toEqual({ success: true });
  return { token, layby_id, basket_id };
}

/**
 * Stores a card and returns its vault id, which the payment route takes in place of the card
 * number. Another number gives a card that behaves differently when charged.
 */
async function storedCard(token: string, number = '4111111111111111'): Promise<string> {
  const answer = await post(
    'paygate_get_token/',
    { card_num: number, cvv: '123', exp_date: '032030', name_on_card: 'T M' },
    token,
  );
  return String(answer.vault_id);
}

/**
 * A deposit must name its booking and bring a purchaser object and a basket with at least one key;
 * the contents of the two are not compared with the lay-by.
 */
const depositFields = (layby_id: string, basket_id: string, total = '100'): Record<string, string> => ({
  basket_id,
  total,
  purch_details: JSON.stringify({ PurchFirstName: 'Thandi' }),
  basket: JSON.stringify({ x: { CoachSerial: '1' } }),
  layby_id,
  is_deposit: '1',
});

/**
 * An instalment leaves basket_id out altogether and sends schedule_id '0'. The route takes no
 * other form and picks the entry itself.
 */
const instalmentFields = (layby_id: string, total: string): Record<string, string> => ({
  total,
  layby_id,
  schedule_id: '0',
  is_deposit: '0',
});

/**
 * Reads the lay-by through the control list, which shows fields such as paid_cents that the app's
 * answers present differently.
 */
const laybyOf = (id: string): SimLayBy =>
  (t.sim.control('GET', 'layby') as SimLayBy[]).find((l) => l.layby_id === id)!;

describe('start_layby/', () => {
  it('starts a lay-by for a valid plan, sends a PIN and answers the deposit', async () => {
    const { answer } = await start();
    // A fresh book numbers from 201, so the first lay-by a test starts gets that id.
    expect(answer).toEqual({ success: true, layby_id: '201', deposit: 100 });
    const l = laybyOf('201');
    // Five weeks ahead: today and four more weeks, R 800 shared by four.
    expect(l.entries.map((e) => e.cents)).toEqual([10000, 20000, 20000, 20000, 20000]);
    expect(l.confirmed).toBe(false);
    expect(t.sim.state().sms.at(-1)).toEqual({ number: '+27821234567', otp: l.otp });
  });

  it('answers the deposit a test asked for', async () => {
    // The override is applied after the plan has passed its checks, so the request still sends its
    // own deposit of 100 and only the stored entry becomes 12000 cents.
    t.sim.control('POST', 'layby/next-deposit', { deposit: '120.00' });
    const { answer } = await start();
    expect(answer).toMatchObject({ success: true, deposit: 120 });
    expect(laybyOf(String(answer.layby_id)).entries[0]?.cents).toBe(12000);
  });

  // Computed while the tests are being collected, because the table below needs the plan before a
  // test runs.
  const departs = addDays(backEndToday(), 35);
  const plan = weeklyPlan(departs, 90000, 10000);
  // Each row spoils one thing and leaves the checks that come earlier satisfied, so that its own
  // message is reached. Dropping the first payment still leaves four, enough for the minimum, and
  // fails on the date. Raising one payment to 300.00 makes 100000 cents against 90000, far beyond
  // the few cents allowed.
  it.each([
    ['another merchant', { provider_id: '215' }, 'Lay-by is not offered by this merchant'],
    ['no trips', { products: '[]' }, 'Please add the trips of your lay-by'],
    [
      'trips that are not reserved',
      { products: JSON.stringify([{ description: 'x', metadata: basketTrip(departs, 2, 'T-OTHER') }]) },
      'One of the trips of your lay-by is no longer available',
    ],
    ['two payments', { schedule: JSON.stringify(plan.slice(0, 2)) }, 'A lay-by needs at least 3 payments'],
    [
      'payments out of order',
      { schedule: JSON.stringify([plan[0], plan[2], plan[1], ...plan.slice(3)]) },
      'The payments of a lay-by must follow each other',
    ],
    [
      'a deposit tomorrow',
      { schedule: JSON.stringify(plan.map((e, i) => (i === 0 ? { ...e, date: addDays(e.date, 1) } : e))) },
      'The first payment of a lay-by is its deposit, due today',
    ],
    [
      'no deposit today',
      { schedule: JSON.stringify(plan.slice(1)) },
      'The first payment of a lay-by is its deposit, due today',
    ],
    ['a deposit other than the first payment', { deposit: '150' }, 'The first payment must be the deposit'],
    [
      'a payment on the day of the trip',
      { schedule: JSON.stringify([...plan, { date: departs, amount: '1.00' }]) },
      'The last payment must be before the departure',
    ],
    [
      'payments that do not add up',
      { schedule: JSON.stringify(plan.map((e, i) => (i === 1 ? { ...e, amount: '300.00' } : e))) },
      'The payments do not add up to the total of the trips',
    ],
    [
      'an amount that is no amount',
      { schedule: JSON.stringify(plan.map((e, i) => (i === 1 ? { ...e, amount: 'abc' } : e))) },
      'The payment schedule is not valid',
    ],
  ])('refuses %s', async (_name, change, message) => {
    const { answer } = await start(change);
    expect(answer).toEqual({ success: false, message });
    expect(t.sim.control('GET', 'layby')).toHaveLength(1); // only the seeded one
  });

  it('refuses a deposit below R 100', async () => {
    const departs2 = addDays(backEndToday(), 35);
    // The request repeats 99.99 as its deposit, so the plan and the deposit agree and the minimum
    // is the check that fails. The shares come to 20000 cents each, which leaves the plan one cent
    // short.
    const small = weeklyPlan(departs2, 90000, 9999);
    const { answer } = await start({ schedule: JSON.stringify(small), deposit: '99.99' });
    expect(answer).toEqual({ success: false, message: 'Lay-by deposits will be at least R 100' });
  });

  it('answers the invalid-session envelope to a stale token', async () => {
    const res = await post('start_layby/', { provider_id: '108' }, 'stale');
    expect(res).toMatchObject({ success: false, code: '1' });
  });
});

describe('the one-time PIN', () => {
  it('refuses a wrong PIN with its message, then accepts the right one', async () => {
    const { answer, token } = await start();
    const layby_id = String(answer.layby_id);
    // PINs have five digits, starting at 10000, so '0' can never be right by chance.
    expect(await post('validate_layby_otp/', { layby_id, otp: '0' }, token)).toEqual({
      success: false,
      message: 'Invalid OTP',
    });
    const { otp } = t.sim.control('GET', 'layby/otp', undefined, { layby_id }) as { otp: string };
    expect(await post('validate_layby_otp/', { layby_id, otp }, token)).toEqual({ success: true });
  });

  it('resends the PIN a few times, then refuses', async () => {
    const { answer, token } = await start();
    const layby_id = String(answer.layby_id);
    // Three resends are allowed on top of the message sent at the start; the fourth request is
    // refused.
    for (let i = 0; i < 3; i++)
      expect(await post('resend_layby_otp/', { layby_id }, token)).toEqual({ success: true });
    expect(await post('resend_layby_otp/', { layby_id }, token)).toEqual({
      success: false,
      message: 'You have asked for too many PINs, please try again later',
    });
    // The refusal set here is looked at before the count, so its message replaces the one about
    // too many PINs.
    t.sim.control('POST', 'layby/resend-refusal', { message: 'SMS unavailable' });
    expect(await post('resend_layby_otp/', { layby_id }, token)).toEqual({
      success: false,
      message: 'SMS unavailable',
    });
  });

  it("keeps another account's lay-by to itself", async () => {
    const { answer } = await start();
    // A lay-by of someone else gets the same answer as one that does not exist, and the PIN is not
    // looked at.
    const other = t.signIn('+27845556666');
    expect(await post('validate_layby_otp/', { layby_id: String(answer.layby_id), otp: '1' }, other)).toEqual(
      { success: false, message: 'This lay-by could not be found' },
    );
  });
});

describe('payments', () => {
  it('takes the deposit by card, lists the lay-by in the sync and shows it in the detail', async () => {
    const { token, layby_id, basket_id } = await confirmed();
    const vault_id = await storedCard(token);
    expect(
      await post(
        'paygate_pay_kovana_layby/',
        { vault_id, cvv: '123', ...depositFields(layby_id, basket_id) },
        token,
      ),
    ).toEqual({ success: true });
    // No mark is sent, so the sync cannot answer noupdate and returns the lists in full.
    const sync = await get('store/', {}, token);
    expect(sync.laybys).toContainEqual({
      layby_id,
      paid_so_far: '100.00',
      total: '900.00',
      outstanding: '800.00',
    });
    const detail = await get('get_layby_detail/', { layby_id }, token);
    expect(detail.products).toEqual([
      { prod_desc: expect.stringContaining('JHB to DBN'), qty: '2', price: '450.00' },
    ]);
    const schedules = detail.schedules as Record<string, unknown>[];
    // Paid and unpaid entries differ in three fields: the amount received is null until paid, the
    // flag is the text '0' or '1', and the payment date is null until paid.
    expect(schedules[0]).toMatchObject({
      requested_payment_value: '100.00',
      actual_payment_value: '100.00',
      payment_received: '1',
    });
    expect(schedules[1]).toMatchObject({
      requested_payment_value: '200.00',
      actual_payment_value: null,
      payment_received: '0',
      payment_date: null,
    });
    expect(schedules[1]?.selected_payment_date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  });

  // The second column says whether the PIN step is done first. The rows follow the route's order
  // of checks: a payment must be confirmed, of a known form, in turn and complete before its
  // amount is compared.
  it.each([
    [
      'before the PIN',
      false,
      (id: string, b: string) => depositFields(id, b),
      'Please confirm your lay-by with the one-time PIN first',
    ],
    [
      'an instalment before the deposit',
      true,
      (id: string) => instalmentFields(id, '200'),
      'Please pay the deposit of this lay-by first',
    ],
    [
      'a deposit of another amount',
      true,
      (id: string, b: string) => depositFields(id, b, '99'),
      'The amount does not match the payment due (R 100.00)',
    ],
    [
      'a deposit without its booking',
      true,
      (id: string, b: string) => ({ ...depositFields(id, b), basket: '' }),
      'The booking details of the deposit are missing',
    ],
    [
      'a deposit for another booking',
      true,
      (id: string) => depositFields(id, 'B-OTHER'),
      'This deposit is for another booking than the lay-by',
    ],
    [
      'an instalment that names an entry',
      true,
      (id: string) => ({ ...instalmentFields(id, '100'), schedule_id: '3' }),
      'The payment is not valid',
    ],
  ])('refuses %s', async (_name, confirm, fields, message) => {
    // The unconfirmed case names the lay-by '201' directly, as the first one started has that id.
    const s = confirm ? await confirmed() : { ...(await start()), layby_id: '201' };
    const vault_id = await storedCard(s.token);
    expect(
      await post(
        'paygate_pay_kovana_layby/',
        { vault_id, cvv: '123', ...fields(s.layby_id, s.basket_id) },
        s.token,
      ),
    ).toEqual({ success: false, message });
    // A refusal must leave the plan untouched, whichever check made it.
    expect(laybyOf(s.layby_id).entries.every((e) => e.paid_cents === null)).toBe(true);
  });

  it('refuses a card the vault declines at payment, and pays the deposit only once', async () => {
    const { token, layby_id, basket_id } = await confirmed();
    // This card can be stored but is declined when charged, which tests that a failed charge does
    // not mark the deposit as paid.
    const bad = await storedCard(token, '4000000000009995');
    expect(
      await post(
        'paygate_pay_kovana_layby/',
        { vault_id: bad, cvv: '123', ...depositFields(layby_id, basket_id) },
        token,
      ),
    ).toEqual({ success: false, message: 'Insufficient funds' });
    const good = await storedCard(token);
    expect(
      await post(
        'paygate_pay_kovana_layby/',
        { vault_id: good, cvv: '123', ...depositFields(layby_id, basket_id) },
        token,
      ),
    ).toEqual({ success: true });
    // The same request as the one that just succeeded; the paid entry makes it fail before the
    // card is charged again.
    expect(
      await post(
        'paygate_pay_kovana_layby/',
        { vault_id: good, cvv: '123', ...depositFields(layby_id, basket_id) },
        token,
      ),
    ).toEqual({ success: false, message: 'The deposit of this lay-by has been paid already' });
  });

  it('applies instalments to the next entry due, by card and by SID, and issues the tickets when all is paid', async () => {
    const { token, layby_id, basket_id } = await confirmed();
    const vault_id = await storedCard(token);
    await post(
      'paygate_pay_kovana_layby/',
      { vault_id, cvv: '123', ...depositFields(layby_id, basket_id) },
      token,
    );
    const entries = laybyOf(layby_id).entries;
    // Gives the amount without decimals, so 20000 cents is sent as '200'. The route compares
    // cents, and '200' and '200.00' read alike.
    const amount = (i: number): string => String((entries[i]?.cents ?? 0) / 100);
    // Starts at 1 because the deposit has paid entry 0. Odd entries go by card and even ones by
    // SID, so both ways have to find the next entry due.
    for (let i = 1; i < entries.length; i++) {
      if (i % 2 === 1) {
        expect(
          await post(
            'paygate_pay_kovana_layby/',
            { vault_id, cvv: '123', ...instalmentFields(layby_id, amount(i)) },
            token,
          ),
        ).toEqual({ success: true });
      } else {
        const created = await post('sid_create_layby_trans/', instalmentFields(layby_id, amount(i)), token);
        expect(created).toMatchObject({ success: true, trans_ref: expect.stringMatching(/^SID\d+$/) });
        // Creating the transaction pays nothing yet; the entry changes when SID reports it as
        // settled.
        expect(laybyOf(layby_id).entries[i]?.paid_cents).toBeNull();
        t.sim.control('POST', 'sid/settle', { ref: created.trans_ref, status: 3 });
      }
      expect(laybyOf(layby_id).entries[i]?.paid_cents).toBe(entries[i]?.cents);
    }
    // The amount '1' matches no entry, but the route finds nothing left to pay before it compares
    // amounts.
    expect(
      await post(
        'paygate_pay_kovana_layby/',
        { vault_id, cvv: '123', ...instalmentFields(layby_id, '1') },
        token,
      ),
    ).toEqual({ success: false, message: 'This lay-by has been paid in full' });
    // Paid in full: the reservation is paid and its tickets are issued.
    const reservation = (
      t.sim.control('GET', 'coach/reservations') as { basket_id: string; paid: unknown; tickets: unknown[] }[]
    ).find((r) => r.basket_id === basket_id);
    expect(reservation?.paid).toMatchObject({ how: 'layby' });
    const sync = await get('store/', {}, token);
    // Matches the synced items with the ids the reservation recorded, so seeded tickets in the
    // store do not count.
    const tickets = (sync.store as Record<string, unknown>[]).filter((i) =>
      reservation?.tickets.includes(i.id),
    );
    // One trip gives one item, although it was booked for two passengers.
    expect(tickets).toHaveLength(1);
  });

  it('creates a SID deposit for the reservation and pays it when SID says paid', async () => {
    const { token, layby_id, basket_id } = await confirmed();
    const created = await post('sid_create_layby_trans/', depositFields(layby_id, basket_id), token);
    const sid = (t.sim.control('GET', 'sid') as Record<string, unknown>[]).find(
      (x) => x.ref === created.trans_ref,
    );
    // The transaction keeps the total as the text the form sent, not as cents or with decimals
    // added.
    expect(sid).toMatchObject({ purpose: 'deposit', basket_id, total: '100' });
    t.sim.control('POST', 'sid/settle', { ref: created.trans_ref, status: 3 });
    expect(laybyOf(layby_id).entries[0]?.paid_cents).toBe(10000);
    // A lay-by deposit is no ticket payment: the reservation waits for the last instalment.
    const reservation = (
      t.sim.control('GET', 'coach/reservations') as { basket_id: string; paid: unknown }[]
    ).find((r) => r.basket_id === basket_id);
    // The reservation is paid when the last entry is, and four are still open here.
    expect(reservation?.paid).toBeNull();
  });
});

describe('the seeded lay-by', () => {
  it('answers its detail to its owner only', async () => {
    const detail = await get('get_layby_detail/', { layby_id: '5' }, t.signIn());
    expect(detail).toMatchObject({
      success: true,
      schedules: [{ payment_received: '1' }, { payment_received: '0' }, { payment_received: '0' }],
    });
    // Signed in as another account, the request learns nothing beyond the text for an unknown
    // lay-by.
    expect(await get('get_layby_detail/', { layby_id: '5' }, t.signIn('+27845556666'))).toEqual({
      success: false,
      message: 'This lay-by could not be found',
    });
  });
});

describe('plan checks', () => {
  // The check takes the total, the departure and today's date as arguments, so these fixed dates
  // keep working whatever the current day is.
  const trips = { totalCents: 100000, earliest: '2016-03-25' };
  const entries = (...pairs: [string, string][]): { date: string; amount: string }[] =>
    pairs.map(([date, amount]) => ({ date, amount }));

  it('accepts the plan of the example, a cent short of the total', () => {
    const plan = entries(
      ['2016-03-01', '150.00'],
      ['2016-03-08', '283.33'],
      ['2016-03-15', '283.33'],
      ['2016-03-22', '283.33'],
    );
    // The plan adds up to 15000 + 3 × 28333 = 99999 cents against 100000. One cent short is within
    // the four that a plan of four payments may be off.
    expect(checkPlan(plan, 15000, trips, '2016-03-01')).toMatchObject({ ok: true });
  });

  // Numbers are read as well as texts: 150.5 has one decimal, which is filled up to 50 cents.
  // Three decimals, a sign and an empty text give null, not a rounded or zero amount.
  it.each([
    ['100', 10000],
    ['283.33', 28333],
    [150.5, 15050],
    ['1.234', null],
    ['-5', null],
    ['', null],
  ])('reads %j as %j cents', (text, cents) => expect(centsOf(text)).toBe(cents));
});
