// Events, competitions, table bookings and proximity in the browser against the simulated back-end: tickets
// and drinks bought with a stored card and found under "My trips"; a competition entered and shown entered
// when it opens again; a table booking requested and listed after the sync; a place event that shows the
// merchant's vouchers.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, signedInWithCard } from './fixtures';
import type { SimHandle } from '../sim/server';

const DEMO = '+27821234567';
const EVENT = '.window[data-win-id="event_win"]';
const CHOOSER = '.window[data-win-id="do_order_payment_win"]';
const BOOKING = '.window[data-win-id="new_booking_win"]';
const PLACE = '.window[data-win-id="place_event"]';

/** A signed-in phone with the demo account's e-mail address and a card the vault holds. */
const phoneWithCard = (page: Page, sim: SimHandle): Promise<void> => signedInWithCard(page, sim);

/**
 * Lists the ids from the bottom of the window stack to the top, so at(-1) is the window in front.
 * A window without an id counts as an empty string, which keeps the length equal to the depth of
 * the stack.
 */
const winIds = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.appNav.window_stack.map((w) => w.win_id ?? ''));

/** The merchant page of `provider_id`, then the cell of its section that holds `text`. */
async function fromMerchantPage(page: Page, provider_id: string, text: string): Promise<void> {
  await page.evaluate((id) => window.ui.showProvider(id), provider_id);
  await waitForTop(page, '.provider_cell');
  // Windows below the top one can stay in the page, so the search is limited to the last window; a
  // cell with the same text further down would otherwise match as well.
  await page.locator('.window').last().locator('.provider_cell', { hasText: text }).tap();
}

/**
 * Goes home first because the inbox button is looked up in the home window, #win__0. The list then
 * opens as #win__1, the id the callers use to find their rows.
 */
async function openMyTrips(page: Page): Promise<void> {
  await page.evaluate(() => window.ui.showHome(true));
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  await waitForTop(page, '.feed');
}

test('tickets and drinks of an event of a merchant page paid with a stored card, then found under "My trips"', async ({
  page,
  sim,
}) => {
  await phoneWithCard(page, sim);
  await openApp(page);
  await fromMerchantPage(page, '301', 'Friday Big Band');
  await waitForTop(page, '.event_screen');

  const event = page.locator(EVENT);
  await expect(event.locator('.event_fact')).toHaveText([
    'Event: Friday Big Band, Sitting',
    'Date: 2027-01-15 20:00',
    'Venue: The Orbit, Newtown',
    'Price: R 120 per ticket',
    'Avail.: 50',
  ]);
  await expect(event.locator('img.event_logo')).toHaveAttribute('src', /provider\/data\/301\/jazz\.png$/);
  await expect(event.locator('#event_total_text')).toHaveText('R 120.00');

  // The count starts at 1, which is the R 120.00 checked above. Two taps make it 3, so the tickets
  // cost 3 x 120 = 360; one each of two drinks at 15 adds 30, and the total is 390.
  await event.locator('[data-act="incrementTicketQty"]').tap();
  await event.locator('[data-act="incrementTicketQty"]').tap();
  await event.locator('[data-act="incrementTicketProdQty"][data-row="1"]').tap();
  await event.locator('[data-act="incrementTicketProdQty"][data-row="2"]').tap();
  await expect(event.locator('#event_ticket_total_text')).toHaveText('R\u00a0360.00');
  await expect(event.locator('#event_product_total_text')).toHaveText('R\u00a030.00');
  await expect(event.locator('#event_total_text')).toHaveText('R 390.00');
  // A count typed moves the totals too.
  await event.locator('#event_buy_qty').fill('2');
  // Two tickets and the same two drinks: 2 x 120 + 30 = 270. The drinks chosen earlier must
  // survive the change of the ticket count.
  await expect(event.locator('#event_total_text')).toHaveText('R 270.00');

  await page.locator('#navbar_right [data-act="showBuyEventTicket"]').tap();
  await waitForTop(page, '.card_cell');
  await page.locator(`${CHOOSER} [data-act="chooserPayWith"]`).first().tap();
  expect((await dialogText(page)).trim()).toBe('Please enter the security code (CVV) of your card **** 1111');
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').tap();
  // Polled, because a single read straight after the tap could still get the text of the security
  // code dialog.
  await expect
    .poll(() => dialogText(page))
    .toBe('Your payment was successful! Your ticket has been placed on your home screen');
  // The payment has to close both the chooser and the event window, leaving just the home window
  // on the stack.
  expect(await winIds(page)).toEqual(['main']);
  const [paid] = sim.log('paygate_pay_ticket/');
  // The products travel as one JSON string inside the body, so this compares text: the order of
  // the keys and the quoted numbers count. Fields of the body that are not named here are ignored.
  expect(paid?.body).toMatchObject({
    event_id: '3101',
    qty: '2',
    products:
      '[{"description":"Soft drink","qty":"1","price":"15"},{"description":"Draught beer","qty":"1","price":"15"}]',
  });
  // The one-element array also proves that the ticket was sold once. The amount charged, 270.00,
  // covers tickets and drinks together, and qty is a number here although the request carried a
  // string.
  expect(sim.state().events.sales).toEqual([
    expect.objectContaining({ event_id: '3101', qty: 2, charged: '270.00' }),
  ]);

  await page.locator('#dialog_back_click').tap();
  await openMyTrips(page);
  await expect(page.locator('#win__1 #ticket_list .list_row_sub').last()).toHaveText('Friday Big Band');
});

test('a count that is no whole number of at least 1 is refused once the card is chosen, and nothing is paid', async ({
  page,
  sim,
}) => {
  await phoneWithCard(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.showEvent('3102'));
  await waitForTop(page, '.event_screen');
  await page.locator(`${EVENT} #event_buy_qty`).fill('-2');
  await page.locator('#navbar_right [data-act="showBuyEventTicket"]').tap();
  await waitForTop(page, '.card_cell');
  await page.locator(`${CHOOSER} [data-act="chooserPayWith"]`).first().tap();
  expect(await dialogText(page)).toBe('Please enter a quantity');
  await page.locator('#dialog_back_click').tap();
  // The empty log shows that the phone itself stopped the payment: no request went out for the
  // back-end to refuse.
  expect(sim.log('paygate_pay_ticket/')).toEqual([]);
});

test('a competition of a merchant page entered shows the date of entry when it opens again, also from "My trips"', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await fromMerchantPage(page, '301', 'Win a night at the Big Band');
  await waitForTop(page, '.competition');
  // Opened from the merchant's own page, the competition leaves the merchant out; opened from "My
  // trips" further down, it must name it.
  await expect(page.locator('.comp_merchant')).toHaveCount(0);
  await expect(page.locator('.competition .comp_name').last()).toHaveText('Win a night at the Big Band');
  await page.locator('[data-act="enterCompetition"]').last().tap();
  await expect(page.locator('#comp_activity').last()).toHaveText('Entered successfully!');
  // Entries are kept per account and then per competition. If either is absent the value is
  // undefined, and the pattern check below fails.
  const entered = sim.state().events.entries[DEMO]?.['3201'];
  expect(entered).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  // Back on the merchant page, whose stored record now carries the date: it opens without a request.
  await page.evaluate(() => window.appNav.popTemplate());
  // Counted after the return to the merchant page, so requests made up to here don't matter; one
  // more caused by reopening the competition would make the comparison below fail.
  const fetched = sim.log('get_comp/').length;
  await page
    .locator('.window')
    .last()
    .locator('.provider_cell', { hasText: 'Win a night at the Big Band' })
    .tap();
  await waitForTop(page, '.competition');
  expect(sim.log('get_comp/')).toHaveLength(fetched);
  // Compared with the date the back-end recorded, so the phone must show that value and not a time
  // taken from its own clock.
  await expect(page.locator('.competition #comp_tbl tr').last()).toHaveText(`Entered:${entered}`);
  await expect(page.locator('.competition [data-act="enterCompetition"]')).toHaveCount(0);

  // The entry the account had already: its cell in "My trips" opens the preview with the merchant on top.
  await openMyTrips(page);
  await page.locator('#win__1 #competition_list .feed_cell', { hasText: 'Meet the band' }).tap();
  await waitForTop(page, '.competition');
  await expect(page.locator('.comp_merchant_name').last()).toHaveText('Jozi Jazz Nights');
  await expect(page.locator('.competition #comp_tbl tr').last()).toHaveText('Entered:2026-12-18 14:05');
});

test('a table booking of a merchant page requested with the date picker, listed under "My trips" after the sync', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await fromMerchantPage(page, '215', 'Make a booking at Sandton');
  await waitForTop(page, '.new_booking');
  const form = page.locator(BOOKING);
  await expect(form.locator('#booking_num_guests')).toHaveValue('2');
  await form.locator('#open_booking_dates').tap();
  // Day 20 of next month: always ahead of the back-end's clock.
  await page.locator('.air-datepicker.-active- .air-datepicker-nav--action[data-action="next"]').tap();
  // The grid can also show days of the neighbouring months; leaving those cells out ties day 20 to
  // the month on display.
  await page
    .locator('.air-datepicker.-active- .air-datepicker-cell.-day-:not(.-other-month-)[data-date="20"]')
    .tap();
  const next = new Date();
  // Going to day 1 first avoids an overflow: one month added to 31 January would give 31 February,
  // which rolls over into March. December needs no special case, since month 12 becomes January of
  // the next year.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  const month = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}`;
  await expect(form.locator('#open_booking_dates')).toHaveValue(`${month}-20`);
  const day = await form.locator('#open_booking_dates').inputValue();
  await form.locator('#open_booking_times').selectOption('19:30');
  await form.locator('#booking_num_guests').fill('4');
  await form.locator('[data-act="showRequestBooking"]').tap();
  expect(await dialogText(page)).toBe('Your booking has been placed successfully');
  const [sent] = sim.log('request_booking/');
  // An exact match, so an extra field would fail too. The picked day and the chosen time are
  // joined with a space into one date, and the guest count goes out as a string.
  expect(sent?.body).toEqual({ loc_id: '2151', date: `${day} 19:30`, num_guests: '4', type: '1' });
  expect(sent?.u).toBeNull();
  await page.locator('#dialog_back_click').tap();
  await waitForTop(page, '.provider_cell');
  expect((await winIds(page)).at(-1)).not.toBe('new_booking_win');

  await openMyTrips(page);
  // Found by its date and time and not by position, so other bookings in the list don't disturb
  // the test.
  const cell = page.locator('#win__1 #booking_list .feed_cell', { hasText: `${day} 19:30` });
  await expect(cell).toContainText('Waiting for approval');
  await cell.tap();
  await waitForTop(page, '.booking_detail');
  await expect(page.locator('.booking_detail .card')).toContainText(`When: ${day} 19:30`);
  await expect(page.locator('.booking_detail .booking_seats')).toHaveText('Seats: 4');
});

/**
 * Taking the dates from the current year keeps one ahead and one past whenever the tests run: in
 * 2027 they are 2028-02-14 and 2026-02-14.
 */
const YEAR = new Date().getFullYear();
// Each row becomes a test of its own. The first date lies ahead, so its refusal can't be for a
// time gone by; the second has the 4 guests that the booking test above gets accepted.
for (const [name, date, guests, reason] of [
  ['a fully booked time', `${YEAR + 1}-02-14`, '13', 'Sorry, we are fully booked at that time'],
  [
    'a time that has passed',
    `${YEAR - 1}-02-14`,
    '4',
    'That time has already passed, please choose a later one',
  ],
] as const) {
  test(`${name} is refused with the reason and the form stays`, async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showCreateBooking('2151'));
    await waitForTop(page, '.new_booking');
    const form = page.locator(BOOKING);
    // Writes the value straight into the field, past the picker. This fires no input or change
    // event, so it works only while the screen reads the date from the field itself.
    await form.locator('#open_booking_dates').evaluate((el: HTMLInputElement, d) => (el.value = d), date);
    await form.locator('#open_booking_times').selectOption('20:00');
    await form.locator('#booking_num_guests').fill(guests);
    await form.locator('[data-act="showRequestBooking"]').tap();
    expect(await dialogText(page)).toBe(reason);
    await page.locator('#dialog_back_click').tap();
    await expect(form.locator('#booking_num_guests')).toHaveValue(guests);
    // The refused request must leave no booking behind in the back-end either.
    expect(sim.state().events.bookings).toEqual([]);
  });
}

test("a place event shows the merchant's vouchers held, and a second one replaces the window", async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await openMyTrips(page);
  // The account holds four vouchers in all; the place event below must narrow them down to the two
  // of its merchant.
  await expect(page.locator('#win__1 #voucher_list .feed_cell')).toHaveCount(4);
  await page.evaluate(() => window.ui.placeEvent('sdk-place-7', '215', '2151'));
  await waitForTop(page, '.place_event');
  const place = page.locator(PLACE);
  await expect(place.locator('.place_event_name')).toHaveText('Café Rio');
  await expect(place.locator('.feed_cell .list_row_sub')).toHaveText([
    '10% off any breakfast',
    'Six coffees, the seventh on us',
  ]);
  // An unchanged depth after the second event shows that its window took the place of the first
  // instead of being stacked on it. That call passes the ids as numbers where the first passed
  // strings.
  const depth = (await winIds(page)).length;
  await page.evaluate(() => window.ui.placeEvent('sdk-place-8', 215, 2151));
  await expect.poll(() => winIds(page)).toHaveLength(depth);
  // Object keys are strings in JSON, so 215 and '215' must end up under the same key: two events,
  // one stored entry.
  expect(await page.evaluate(() => localStorage.getItem('place_events'))).toBe(
    '{"215":{"2151":{"ignore_events":false}}}',
  );
  // A locator is looked up again at each use, so this one finds the cell in the replacement
  // window.
  await place.locator('.feed_cell').first().tap();
  await waitForTop(page, '.voucher');
});

test('a voucher of the "You are near" window opens at once after the start, also when the item screens could not load', async ({
  page,
  sim,
  errors,
}) => {
  // The item screens' code does not come while the page starts; the proximity SDK reports a place.
  errors.allow(/Failed to fetch dynamically imported module|error loading dynamically imported module/);
  // The route handler reads this flag at each request, so switching it later lets the file through
  // without removing the route. The route is set before the app opens, so that loading during the
  // start is refused as well.
  let refuse = true;
  await page.route(/\/assets\/items-screens-[^/]*\.js$/, (route) =>
    refuse ? route.abort() : route.continue(),
  );
  await signedIn(page, sim);
  await openApp(page);
  // The personal items of an earlier sync are on the phone.
  await page.evaluate(() => new Promise<void>((done) => window.ui.getPersonalItems(done)));
  await page.evaluate(() => window.ui.placeEvent('sdk-place-7', '215', '2151'));
  await waitForTop(page, '.place_event');
  const place = page.locator(PLACE);
  await place.locator('.feed_cell').first().tap();
  // The tap needs the code that did not load, so it must end in a message the user can dismiss,
  // with the window still there for another try.
  expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
  await page.locator('#dialog_back_click').tap();
  // With the network back, the same tap opens the voucher.
  refuse = false;
  // Passes only if the failed load is not remembered: the second tap has to ask for the code
  // again.
  await place.locator('.feed_cell').first().tap();
  await waitForTop(page, '.voucher');
});
