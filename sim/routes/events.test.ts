/*
 * Drives the event ticket, competition and table booking endpoints through the simulator's fetch,
 * then compares the JSON answers with the simulator's state. A sign-in before each test sets the
 * token that the request helpers share. A purchase, entry or booking goes out as a form post, and
 * its effect is then read back through a sync, through the state, or both. Control calls move the
 * back-end's clock and play the merchant's part. Checks for an empty sales or bookings list, and
 * exact counts of tickets left, need a fresh state for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { TICKET_TEXTS } from './events/tickets';
import { COMP_TEXTS } from './events/competitions';
import { BOOKING_REQUEST_TEXTS } from './events/bookings';
import { competitionsOf, eventListOf } from '../world/events';

const t = useSim();
const DEMO = '+27821234567';
const part = '0821234567/Kovana-1.2.0';
let token = '';

beforeEach(() => {
  token = t.signIn();
});

/**
 * The default for tok is evaluated at each call, so it picks up the token of the running test.
 * Passing null sends no token header at all, which is how a signed-out reader is played.
 */
async function get(
  endpoint: string,
  fields: Record<string, string>,
  tok: string | null = token,
): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ ...fields, u: '5' });
  const res = await t.fetch(`/store/${endpoint}${part}?${q}`, {
    headers: tok ? { 'X-Sorvex-Token': tok } : {},
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * URLSearchParams sends each field as text, so the handlers have to parse counts such as "3"
 * themselves. With counter false the u parameter is left off the address, as the booking request
 * needs.
 */
async function post(
  endpoint: string,
  fields: Record<string, string>,
  counter = true,
): Promise<Record<string, unknown>> {
  const res = await t.fetch(`/store/${endpoint}${part}${counter ? '?u=7' : ''}`, {
    method: 'POST',
    headers: { 'X-Sorvex-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

type Item = { id: unknown; type_id: string; description?: string; metadata?: Record<string, unknown> };
/**
 * The same 1900 mark goes out on each call, so two syncs in one test can be compared by length.
 */
async function sync(): Promise<{ store: Item[]; bookings: Record<string, unknown>[] }> {
  const res = await t.fetch(`/store/store/${part}/1900-01-01%2000:00:00?u=2`, {
    headers: { 'X-Sorvex-Token': token },
  });
  return (await res.json()) as { store: Item[]; bookings: Record<string, unknown>[] };
}

const card = (number = '4111111111111111'): string => t.vaultCard({ card_num: number });

/**
 * The price is only what the phone claims. A row with quantity "0" still goes out, so the back-end
 * receives both drinks even when none is bought.
 */
const drinks = (soft: string, beer: string, price = '15'): string =>
  JSON.stringify([
    { description: 'Soft drink', qty: soft, price },
    { description: 'Draught beer', qty: beer, price },
  ]);

describe('events', () => {
  // The sold-out event is still answered, with "0" left. The counts are texts here because
  // eventAnswer converts them, while the state keeps numbers.
  it.each([
    ['3101', '2', '50'],
    ['3102', '3', '3'],
    ['3103', '1', '0'],
  ])('event %s: tier %s, %s tickets left, as texts', async (event_id, price_tier, left) => {
    const body = await get('get_event/', { event_id }, null);
    expect(body).toMatchObject({ success: true, event: { event_id, price_tier, tickets_available: left } });
    expect((body.event as Record<string, unknown>).event_start_date).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
  });

  it('refuses an unknown event', async () => {
    expect(await get('get_event/', { event_id: '999' })).toEqual({
      success: false,
      message: TICKET_TEXTS.noEvent,
    });
  });

  it('charges from its own prices, takes the tickets off and puts the ticket into the next sync', async () => {
    const before = (await sync()).store.length;
    // The phone claims 0.01 a drink. Had that counted, the three drinks would have added just 0.03
    // to the charge, so the total checked below shows which prices were used.
    const answer = await post('paygate_pay_ticket/', {
      vault_id: card(),
      cvv: '123',
      event_id: '3101',
      qty: '3',
      products: drinks('1', '2', '0.01'),
    });
    expect(answer).toEqual({ success: true });
    const state = t.sim.state();
    // toEqual on the whole list also proves that exactly one sale was recorded. The quantities are
    // numbers by now, although they were sent as texts.
    expect(state.events.sales).toEqual([
      {
        account: DEMO,
        event_id: '3101',
        qty: 3,
        drinks: [
          { description: 'Soft drink', qty: 1 },
          { description: 'Draught beer', qty: 2 },
        ],
        charged: '405.00',
      },
    ]);
    // 50 were left and 3 were bought, so 47 remain, again answered as text.
    expect((await get('get_event/', { event_id: '3101' })).event).toMatchObject({ tickets_available: '47' });
    const { store } = await sync();
    expect(store).toHaveLength(before + 1);
    expect(store.at(-1)).toMatchObject({
      type_id: '2',
      description: 'Friday Big Band',
      metadata: { ticket_qty: 3, drinks: '1 x Soft drink, 2 x Draught beer' },
    });
  });

  // Rows of quantity "0" are valid and pass pricedDrinks; payTicket then filters them out. The
  // empty list joins to an empty text, which drinksText turns into "None".
  it('puts a ticket without drinks into the sync as one with none to fetch', async () => {
    const body = { vault_id: card(), cvv: '123', event_id: '3101', qty: '1', products: drinks('0', '0') };
    expect(await post('paygate_pay_ticket/', body)).toEqual({ success: true });
    expect((await sync()).store.at(-1)).toMatchObject({ metadata: { ticket_qty: 1, drinks: 'None' } });
  });

  // The fields of a row override a purchase that would otherwise succeed. "0" is a whole number
  // but below 1, while "-2" and "1.5" already fail the digits pattern. The order of checks matters
  // for 3103: one ticket is also more than the zero left, and it gets the sold-out text because
  // that check comes first.
  it.each<[string, Record<string, string>, string]>([
    ['no ticket', { qty: '0' }, TICKET_TEXTS.qty],
    ['a negative count', { qty: '-2' }, TICKET_TEXTS.qty],
    ['a part ticket', { qty: '1.5' }, TICKET_TEXTS.qty],
    ['more than are left', { event_id: '3102', qty: '4' }, TICKET_TEXTS.fewer(3)],
    ['a sold-out event', { event_id: '3103', qty: '1' }, TICKET_TEXTS.soldOut],
    [
      'a drink it does not sell',
      { products: JSON.stringify([{ description: 'Champagne', qty: '1', price: '0' }]) },
      TICKET_TEXTS.drinks,
    ],
    ['drinks that are no list', { products: '{' }, TICKET_TEXTS.drinks],
    ['a card of nobody', { vault_id: 'VLT-NONE' }, 'This card is not known, please add it again'],
  ])('refuses %s and charges nothing', async (_case, fields, message) => {
    const answer = await post('paygate_pay_ticket/', {
      vault_id: card(),
      cvv: '123',
      event_id: '3101',
      qty: '1',
      products: drinks('0', '0'),
      ...fields,
    });
    expect(answer).toEqual({ success: false, message });
    // The sale is pushed only after the card charge has succeeded, so a refusal at any earlier
    // step leaves the list empty.
    expect(t.sim.state().events.sales).toEqual([]);
  });

  it("lists a merchant page's events", () => {
    expect(eventListOf(t.sim.state(), 301).map((e) => e.event_id)).toEqual(['3101', '3102', '3103']);
    expect(eventListOf(t.sim.state(), 215)).toEqual([]);
  });
});

describe('competitions', () => {
  it('answers a competition with its merchant under the lower-case names and the date entered, if any', async () => {
    expect((await get('get_comp/', { comp_id: '3201' })).comp).toMatchObject({
      provider_id: 301,
      provider_name: 'Jozi Jazz Nights',
      provider_logo: 'jazz.png',
      metadata: { compId: '3201', compName: 'Win a night at the Big Band' },
    });
    // Without an entry the key must be missing altogether, not present with an empty value.
    expect((await get('get_comp/', { comp_id: '3201' })).comp).not.toHaveProperty('dateEntered');
    expect((await get('get_comp/', { comp_id: '3202' })).comp).toMatchObject({
      dateEntered: '2026-12-18 14:05',
    });
    expect(await get('get_comp/', { comp_id: '1' })).toEqual({ success: false, message: COMP_TEXTS.noComp });
  });

  it('takes one entry per account, dates it and puts it into the next sync', async () => {
    const answer = await post('enter_comp/', { comp_id: '3201' });
    expect(answer).toMatchObject({
      success: true,
      date_entered: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    expect(await post('enter_comp/', { comp_id: '3201' })).toEqual({
      success: false,
      message: COMP_TEXTS.again,
    });
    // No request in this test entered 3202: the demo account holds that entry from the seed, and
    // it blocks a new one just the same.
    expect(await post('enter_comp/', { comp_id: '3202' })).toEqual({
      success: false,
      message: COMP_TEXTS.again,
    });
    // arrayContaining ignores order and further items, so only the presence of the new entry and
    // the seeded one is checked.
    const comps = (await sync()).store.filter((i) => i.type_id === '6').map((i) => i.metadata?.compId);
    expect(comps).toEqual(expect.arrayContaining(['3201', '3202']));
    expect(competitionsOf(t.sim.state(), 301, DEMO).map((c) => [c.providerName, c.dateEntered])).toEqual([
      ['Jozi Jazz Nights', answer.date_entered],
      ['Jozi Jazz Nights', '2026-12-18 14:05'],
    ]);
    // With no account there is nobody whose entries could be looked up, so even the seeded date
    // must not appear.
    expect(competitionsOf(t.sim.state(), 301, null).some((c) => 'dateEntered' in c)).toBe(false);
  });
});

describe('table bookings', () => {
  const closed = BOOKING_REQUEST_TEXTS.closed({ opens: '07:00', closes: '22:00' });
  // The defaults make a request that is accepted, so a test names only the field it is about.
  // Success is the number 1 or 0 here, not a boolean as in the other endpoints.
  const request = (fields: Record<string, string> = {}): Promise<Record<string, unknown>> =>
    post(
      'request_booking/',
      { loc_id: '2151', date: '2027-01-16 19:30', num_guests: '4', type: '1', ...fields },
      false,
    );

  // The back-end's day, so that the dates below stay ahead of it on any real date.
  beforeEach(async () => {
    await t.control('POST', 'coach/today', { date: '2027-01-10', time: '12:00' });
  });

  it('takes a request, answers 1 and lists it in the next sync, waiting until the merchant accepts', async () => {
    expect(await request()).toMatchObject({ success: 1 });
    const booking = (await sync()).bookings.at(-1);
    expect(booking).toMatchObject({
      provider_id: 215,
      providerName: 'Café Rio',
      locationName: 'Sandton',
      booking_start_ts: '2027-01-16 19:30',
      booking_status: 1,
      meta_data: '{"num_guests":"4"}',
    });
    // The control call accepts only a number as booking_id, so the id from the sync is passed on
    // unconverted. The changed record replaces the old one in place, which is why the last booking
    // is still the right one below.
    const { status } = await t.control('POST', 'events/booking-status', {
      booking_id: booking?.booking_id,
      status: 2,
    });
    expect(status).toBe(200);
    expect((await sync()).bookings.at(-1)).toMatchObject({
      booking_id: booking?.booking_id,
      booking_status: 2,
    });
  });

  it("takes a time from the back-end's now on, and follows its clock", async () => {
    // A start equal to the clock is accepted: both become 202701101200, and only a smaller value
    // counts as past.
    expect(await request({ date: '2027-01-10 12:00' })).toMatchObject({ success: 1 });
    await t.control('POST', 'coach/today', { date: '2027-01-17', time: '09:00' });
    expect(await request()).toEqual({ success: 0, message: BOOKING_REQUEST_TEXTS.past });
    await t.control('POST', 'coach/today', { date: null });
    // On the real clock: a day well ahead is taken, one long gone is not.
    const year = new Date().getFullYear();
    // A full year on either side keeps both dates clear of the present on any day and in any time
    // zone, and 19:00 lies within the opening hours.
    expect(await request({ date: `${year + 1}-06-15 19:00` })).toMatchObject({ success: 1 });
    expect(await request({ date: `${year - 1}-06-15 19:00` })).toEqual({
      success: 0,
      message: BOOKING_REQUEST_TEXTS.past,
    });
  });

  // Opening time is inclusive and closing time exclusive, so 07:00 and 21:30 pass. Location 2501
  // has no hours in the state, so the check is skipped and 03:00 is taken.
  it('takes the opening and the last half hour, and any time where the place gives no hours', async () => {
    expect(await request({ date: '2027-01-16 07:00', num_guests: '1' })).toMatchObject({ success: 1 });
    expect(await request({ date: '2027-01-16 21:30', num_guests: '1' })).toMatchObject({ success: 1 });
    expect(await request({ loc_id: '2501', date: '2027-01-16 03:00', num_guests: '1' })).toMatchObject({
      success: 1,
    });
  });

  // Guests are summed per location and exact start. At 19:30, 10 + 3 = 13 is too many, but at
  // 20:00 the same 3 start from zero. Location 2501 refuses 5 with nothing booked, so its own seat
  // count applies there and not the default of 12.
  it('refuses a time that is fully booked, with 0 and the reason', async () => {
    expect(await request({ num_guests: '10' })).toMatchObject({ success: 1 });
    expect(await request({ num_guests: '3' })).toEqual({ success: 0, message: BOOKING_REQUEST_TEXTS.full });
    expect(await request({ num_guests: '3', date: '2027-01-16 20:00' })).toMatchObject({ success: 1 });
    expect(await request({ loc_id: '2501', num_guests: '5' })).toEqual({
      success: 0,
      message: BOOKING_REQUEST_TEXTS.full,
    });
  });

  // Each row spoils one field of the accepted request. 30 February rolls over into March, and the
  // changed month gives it away. The clock is checked before the hours, so 23:59 on an earlier day
  // is answered as past, not as closed.
  it.each<[string, Record<string, string>, string]>([
    ['a location that takes none', { loc_id: '2152' }, BOOKING_REQUEST_TEXTS.noPlace],
    ['a location with a rule but its flag off', { loc_id: '2401' }, BOOKING_REQUEST_TEXTS.noPlace],
    ['a location of no merchant', { loc_id: '__proto__' }, BOOKING_REQUEST_TEXTS.noPlace],
    ['no time', { date: '2027-01-16 ' }, BOOKING_REQUEST_TEXTS.when],
    ['no day that exists', { date: '2027-02-30 19:00' }, BOOKING_REQUEST_TEXTS.when],
    ['no guests', { num_guests: '0' }, BOOKING_REQUEST_TEXTS.guests],
    ['guests that are no number', { num_guests: 'two' }, BOOKING_REQUEST_TEXTS.guests],
    ['an earlier day', { date: '2027-01-09 19:30' }, BOOKING_REQUEST_TEXTS.past],
    ['an earlier time of the same day', { date: '2027-01-10 11:59' }, BOOKING_REQUEST_TEXTS.past],
    ['an earlier year', { date: '2026-12-31 23:59' }, BOOKING_REQUEST_TEXTS.past],
    ['a time before the place opens', { date: '2027-01-16 06:30' }, closed],
    ['the time the place closes', { date: '2027-01-16 22:00' }, closed],
    ['a time after the place closes', { date: '2027-01-16 23:30' }, closed],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await request(fields)).toEqual({ success: 0, message });
    expect(t.sim.state().events.bookings).toEqual([]);
  });
});
