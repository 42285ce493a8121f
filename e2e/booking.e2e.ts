// The coach booking from "Next" on the basket to a paid ticket: the reservation and what it drops, the
// passengers and the final price, card payments and their refusals, and SID paid, cancelled, declined and
// carried over a restart.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, onCoachDay } from './fixtures';
import type { SimHandle } from '../sim/server';
import { storeCard } from '../sim/world/cards';
import type { SimStoreItem } from '../sim/seed/items';

/**
 * Drives the phone app in a Playwright page against a simulated back-end and checks both sides:
 * dialogs, windows and localStorage in the page, the request log and ticket store in `sim`. The
 * helpers form a chain: `addTrip` fills the basket, `next` asks for the reservation,
 * `namePassengers` fills the form, and `toPaymentChoice` runs them all up to the window where
 * `payWithCard` or `startSid` takes over. The basket, its id and its total in localStorage are the
 * shared state: a refused payment must leave them in place and a successful one must remove them.
 */
const JHB = 'JOHANNESBURG PARK STATION';
const DEMO = '+27821234567';
const BASKET = '.window[data-win-id="ticket_book_win"]';
const PAY = '.window[data-win-id="pay_select_win"]';
const RESULTS = '.window[data-win-id="ticket_search_results_win"]';

/**
 * Null means the key is absent, while a stored empty string comes back as ''. The SID tests depend
 * on that difference: `sid_trans_ref` is null when no SID payment began and '' once one has ended.
 * A value that is not JSON makes the parse throw and fails the test.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * The order is basket, id, total. An emptied basket is stored as {} and so counts as present here;
 * only a removed key gives null.
 */
const bookingKeys = (page: Page): Promise<unknown[]> =>
  Promise.all(['kovana_basket', 'kovana_basket_id', 'kovana_basket_total'].map((k) => stored(page, k)));

/**
 * Counts booked coach tickets only: type '2' with a booking reference starting with B, the same
 * prefix the basket id has. Other items in the store are ignored, and an account without a store
 * gives an empty list.
 */
const tickets = (sim: SimHandle): SimStoreItem[] =>
  (sim.state().items.accounts[DEMO]?.store ?? []).filter(
    (i) => i.type_id === '2' && (i.metadata?.booking_ref as string | undefined)?.startsWith('B'),
  );

/** A card the vault holds for the demo account, on the phone as well. */
async function storedCard(
  page: Page,
  sim: SimHandle,
  number = '4111111111111111',
  name = 'Thandi Mokoena',
): Promise<void> {
  const account = sim.state().accounts[DEMO]!;
  // The vault comes first because the phone's entry needs the `vault_id` it returns.
  const r = storeCard(sim.state(), account, {
    card_num: number,
    cvv: '123',
    exp_date: '032040',
    name_on_card: name,
  });
  if (!r.ok) throw new Error(r.message);
  // The callback runs inside the browser and cannot see this function's variables, so the values
  // are handed over as one argument. The app must already be open, or there is no localStorage of
  // its own to write to.
  await page.evaluate(
    ([vault_id, num, nm]) => {
      const cards = JSON.parse(localStorage.getItem('card_data') ?? '[]') as unknown[];
      // The phone's copy has no security code and only the last four digits: 4111111111111111 is
      // kept as "**** 1111" with type id "4".
      cards.push({
        card_num: `**** ${num.slice(-4)}`,
        vault_id,
        exp_date: '032040',
        name_on_card: nm,
        card_type_id: num[0],
        card_type_desc: 'Visa',
      });
      // Cards are appended, so the order of `storedCard` calls is the order of the rows that
      // `payWithCard` counts.
      localStorage.setItem('card_data', JSON.stringify(cards));
    },
    [r.vault_id, number, name] as const,
  );
}

/** Searches and puts the first fare of trip `n` into the basket. */
async function addTrip(page: Page, dep: string, arr: string, n = 0): Promise<void> {
  // Calls the app's search directly instead of filling in the search form. The date matches the 5
  // March 2030 departure that the departed-coach tests move the clock past.
  await page.evaluate(([d, a]) => window.ui.searchKovanaTickets(d, a, '2030-03-05'), [dep, arr]);
  await waitForTop(page, `${RESULTS} .trip_cell`);
  await page.locator(`${RESULTS} .trip_cell`).nth(n).locator('.fare_btn').first().tap();
  // The total shows that the basket window is on top, so callers can tap in it straight away.
  await waitForTop(page, '#kovana_ticket_total');
}

/**
 * Does not wait for a result, because the tap can lead either to the passenger form or to a dialog
 * that removes trips. The caller waits for the one it expects.
 */
async function next(page: Page): Promise<void> {
  await page.locator('#navbar_right a', { hasText: 'Next' }).tap();
}

/** Names every passenger block of the open form. */
async function namePassengers(page: Page): Promise<void> {
  const blocks = page.locator('.passenger_form .passenger_block');
  // Numbering runs over the whole form and does not restart per trip: with two passengers on the
  // first trip, the one on the second trip becomes Passenger3.
  for (let i = 0; i < (await blocks.count()); i++) {
    await blocks
      .nth(i)
      .locator('.passenger_first_name')
      .fill(`Passenger${i + 1}`);
    await blocks.nth(i).locator('.passenger_last_name').fill('Mokoena');
  }
}

/** From the main menu to the payment choice for one Johannesburg-Durban trip. */
async function toPaymentChoice(page: Page, passengers = 1): Promise<void> {
  await addTrip(page, JHB, 'DURBAN');
  // A new trip starts with one passenger, so the loop begins at 1: `passengers` = 2 taps plus
  // once, and 1 does not tap at all.
  for (let i = 1; i < passengers; i++) await page.locator(`${BASKET} [data-act="coachQtyPlus"]`).tap();
  await next(page);
  await waitForTop(page, '.passenger_form');
  await namePassengers(page);
  await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
  await waitForTop(page, '.pay_select');
}

/**
 * `n` is zero-based and counts only stored cards, since the rows for adding a card, SID and Lay-By
 * have other actions. It returns once OK is tapped, without waiting for the answer, so the caller
 * must read the dialog.
 */
async function payWithCard(page: Page, n = 0, code = '123'): Promise<void> {
  await page.locator(`${PAY} [data-act="ticketPayCard"]`).nth(n).tap();
  await page.locator('#dialog_div #card_security_code').fill(code);
  await page.locator('#dialog_ok_click').tap();
}

test.beforeEach(async ({ page, sim }) => {
  await onCoachDay(page, sim);
});

test.describe('the reservation', () => {
  test('a sold-out trip goes first and a repriced one stays until the next "Next"', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await addTrip(page, JHB, 'DURBAN');
    // The second trip is added through the basket's own return button and the search form, which
    // `addTrip` would skip.
    await page.locator(`${BASKET} .return_btn`).tap();
    await waitForTop(page, '#dep_place');
    await page.locator('[data-act="coachSearch"]').tap();
    await waitForTop(page, `${RESULTS} .trip_cell`);
    await page.locator(`${RESULTS} .trip_cell`).first().locator('.fare_btn').first().tap();
    await waitForTop(page, '#kovana_ticket_total');
    // Read before anything is removed, because the later dialogs must name these same
    // descriptions. Index 0 is the outward trip and index 1 the return.
    const descs = await page.locator(`${BASKET} .basket_desc`).allTextContents();
    expect(descs).toHaveLength(2);

    // Both changes are made before the first "Next", yet that tap may report only the sold-out
    // trip. The price change has to wait for the second tap.
    sim.control('POST', 'coach/sold-out', { serial: '47110305' });
    sim.control('POST', 'coach/reprice', { serial: '4712', amount: '470.00' });
    await next(page);
    expect(await dialogText(page)).toBe(
      `The following trips are no longer available and have been removed from your basket: ${descs[0]}`,
    );
    await expect(page.locator('#dialog_div .dialog_text br')).toHaveCount(2);
    const [asked] = sim.log('do_kovana_booking/');
    const trips = JSON.parse(asked?.body.trips ?? '[]') as Record<string, unknown>[];
    // `Object.keys` keeps insertion order, so this fixes the order of the fields sent as well as
    // their names.
    expect(trips.map((t) => Object.keys(t))).toEqual(
      Array(2).fill(['TripID', 'CoachSerial', 'DepPlace', 'ArrPlace', 'NumTix', 'Price']),
    );
    // The return trip is still sent at 450.00 although it now costs 470.00: the app sends the
    // price the customer saw, and the back-end detects the difference.
    expect(trips.map((t) => [t.CoachSerial, t.NumTix, t.Price])).toEqual([
      ['47110305', 1, '450.00'],
      ['47120305', 1, '450.00'],
    ]);
    await page.locator('#dialog_back_click').tap();
    await expect(page.locator(`${BASKET} .basket_desc`)).toHaveText([descs[1]!]);
    // The basket must be refreshed in its existing window, not opened a second time on top.
    expect(await page.evaluate(() => window.appNav.findOpen('ticket_book_win').length)).toBe(1);
    // Dropping a trip means nothing was reserved, so no booking id may be stored yet.
    expect(await stored(page, 'kovana_basket_id')).toBeNull();

    await next(page);
    expect(await dialogText(page)).toBe(
      `The following trips have had price changes and have been removed from your basket: ${descs[1]}`,
    );
    await page.locator('#dialog_back_click').tap();
    await expect(page.locator(`${BASKET} .basket_cell`)).toHaveCount(0);
    // Removing the last trip leaves an empty object, not a missing key.
    expect(await stored(page, 'kovana_basket')).toEqual({});
  });

  test("two trips: each trip's discounts, one passenger sent as an object and two as a list, priced by the back-end", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await addTrip(page, JHB, 'DURBAN');
    await page.locator(`${BASKET} [data-act="coachQtyPlus"]`).tap();
    // Going back to the main menu must not lose the first trip; the second is added to the same
    // basket.
    await page.locator('#navbar_logo img').tap();
    await waitForTop(page, '.main_menu');
    await addTrip(page, 'PRETORIA', 'CAPE TOWN');
    await next(page);
    await waitForTop(page, '.passenger_form');
    expect(await stored(page, 'kovana_basket_id')).toMatch(/^B\d+$/);
    const trips = page.locator('.passenger_form .passenger_trip');
    await expect(trips.nth(0).locator('select.passenger_discount').first().locator('option')).toHaveText([
      'No discount',
      'Children 1-11 years with adult',
      'Senior Citizen',
      'Student Discount',
    ]);
    // The Pretoria run allows no discounts: no choice at all.
    await expect(trips.nth(1).locator('select')).toHaveCount(0);
    await expect(trips.nth(0).locator('.passenger_copy')).toHaveText(['Copy purchaser', 'Copy passenger 1']);

    await namePassengers(page);
    await trips
      .nth(0)
      .locator('.passenger_block')
      .nth(1)
      .locator('select.passenger_discount')
      .selectOption('C2');
    // This "Yes" is what arrives as `BabyOnLap` 'YES' for Passenger3. Passengers whose choice is
    // left alone are sent with an empty string.
    await trips.nth(1).locator('.seg', { hasText: 'Yes' }).tap();
    await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
    await waitForTop(page, '.pay_select');

    const [priced] = sim.log('calc_kovana_final_price/');
    const details = JSON.parse(priced?.body.trip_details ?? '{}') as {
      Trip: { NumTix: number; Passenger: unknown }[];
    };
    expect(details.Trip.map((t) => t.NumTix)).toEqual([2, 1]);
    expect(details.Trip[0]?.Passenger).toEqual([
      { FirstName: 'Passenger1', LastName: 'Mokoena', CellNo: '', BabyOnLap: '', Discount: '' },
      { FirstName: 'Passenger2', LastName: 'Mokoena', CellNo: '', BabyOnLap: '', Discount: 'C2' },
    ]);
    // A lone passenger is a plain object, not a list of one, and has no `Discount` because this
    // trip offers no choice.
    expect(details.Trip[1]?.Passenger).toEqual({
      FirstName: 'Passenger3',
      LastName: 'Mokoena',
      CellNo: '',
      BabyOnLap: 'YES',
    });
    // 450.00 + 225.00 + 899.00, the back-end's own fares.
    await expect(page.locator(`${PAY} .final_price_label`)).toHaveText('Final price: R 1574.00');
    // The total is kept as text with two decimals, unlike the discounts below, which are numbers.
    expect(await stored(page, 'kovana_basket_total')).toBe('1574.00');
    const basket = (await stored(page, 'kovana_basket')) as Record<
      string,
      { SelectedPrice: Record<string, unknown> }
    >;
    // Passenger 1 pays the full 450.00, a discount of 0. Passenger 2 gets 225 off 450.00 and pays
    // 225.00, so the trip's total discount is 225.
    expect(Object.values(basket)[0]?.SelectedPrice).toMatchObject({
      DiscountPrice1: 0,
      DiscountPrice2: 225,
      TotalDiscountPrice: 225,
    });
  });
});

test.describe('paying by card', () => {
  test('a declined card and a dropped connection lose nothing; a double tap then pays once', async ({
    page,
    sim,
    errors,
  }) => {
    // The dropped connection further down makes the browser log network errors, which are expected
    // in this test.
    errors.allow(/Failed to load|ERR_/);
    await signedIn(page, sim);
    await openApp(page);
    // Stored first, so the card that gets refused is index 0 and the working one index 1.
    await storedCard(page, sim, '4000000000009995', 'Broke Card');
    await storedCard(page, sim);
    await toPaymentChoice(page, 2);
    await expect(page.locator(`${PAY} .card_name`)).toHaveText([
      'Add a credit card',
      'Broke Card',
      'Thandi Mokoena',
      'SID Instant EFT',
      'Pay with Lay-By',
    ]);

    await payWithCard(page, 0);
    expect(await dialogText(page)).toBe('Insufficient funds');
    await page.locator('#dialog_back_click').tap();
    expect((await bookingKeys(page)).every((v) => v !== null)).toBe(true);

    // Every attempt dropped (the browser tries a dropped request once more on a fresh connection).
    sim.setFault({ endpoint: 'paygate_pay_kovana_ticket/', kind: 'drop' });
    await payWithCard(page, 1);
    expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
    await page.locator('#dialog_back_click').tap();
    // The fault was set without a `times` limit, so it has to be cleared before the next payment
    // can get through.
    sim.clearFaults('paygate_pay_kovana_ticket/');
    expect(await page.evaluate(() => window.appNav.top()?.win_id)).toBe('pay_select_win');
    expect((await bookingKeys(page)).every((v) => v !== null)).toBe(true);

    // A slow answer: taps on the card and on OK while the first payment runs send nothing.
    const sent = sim.log('paygate_pay_kovana_ticket/').length;
    // The answer waits until those taps are in, however slow the machine.
    sim.setFault({ endpoint: 'paygate_pay_kovana_ticket/', kind: 'hold', times: 1 });
    // The steps of `payWithCard` are written out here because OK must be double-clicked.
    await page.locator(`${PAY} [data-act="ticketPayCard"]`).nth(1).tap();
    await page.locator('#dialog_div #card_security_code').fill('123');
    await page.locator('#dialog_ok_click').dblclick();
    // A tap that reaches the card under the overlay.
    await page.locator(`${PAY} [data-act="ticketPayCard"]`).nth(1).dispatchEvent('click');
    // The extra click on the card must not have opened a second prompt for the security code.
    await expect(page.locator('#dialog_div #card_security_code')).toHaveCount(0);
    // The first payment must have reached the back-end before its held answer is released.
    await expect.poll(() => sim.log('paygate_pay_kovana_ticket/').length).toBe(sent + 1);
    sim.release('paygate_pay_kovana_ticket/');
    expect(await dialogText(page)).toBe(
      "Your payment was successful! Your ticket has been placed under 'My Trips'",
    );
    // Counted again after the answer, because the poll stops at the first match and would miss a
    // second request sent later.
    expect(sim.log('paygate_pay_kovana_ticket/')).toHaveLength(sent + 1);
    expect(tickets(sim)).toHaveLength(1);
    expect(await bookingKeys(page)).toEqual([null, null, null]);
  });

  test('a booking the back-end does not know is refused with its message and the basket kept', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await storedCard(page, sim);
    await toPaymentChoice(page);
    // Replaces only the id and keeps the basket and total, so the back-end's lookup is what fails.
    // It is written as JSON because that is how `stored` reads these keys.
    await page.evaluate(() => localStorage.setItem('kovana_basket_id', JSON.stringify('B999')));
    await payWithCard(page);
    expect(await dialogText(page)).toBe('This booking could not be found');
    await page.locator('#dialog_back_click').tap();
    await page.locator(`${PAY} [data-act="ticketPaySid"]`).tap();
    expect(await dialogText(page)).toBe('This booking could not be found');
    // Still null, not '': the refusal came before any SID reference was saved.
    expect(await stored(page, 'sid_trans_ref')).toBeNull();
    expect(Object.keys((await stored(page, 'kovana_basket')) as object)).toHaveLength(1);
    expect(tickets(sim)).toHaveLength(0);
  });
});

test.describe('paying by SID', () => {
  /** Taps SID and returns the stand-in payment page that opens in the browser. */
  async function startSid(page: Page): Promise<Page> {
    // The listener is set up before the tap; a page that opened sooner would be missed and the
    // wait would time out.
    const opened = page.context().waitForEvent('page');
    await page.locator(`${PAY} [data-act="ticketPaySid"]`).tap();
    const sidPage = await opened;
    await sidPage.waitForLoadState();
    await waitForTop(page, '.sid_waiting');
    return sidPage;
  }

  test("paid on SID's page: the basket is cleared, the main menu shows and the ticket is synced", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await toPaymentChoice(page);
    const sidPage = await startSid(page);
    // Read while the payment is still open, since the key is set to '' once the outcome is known.
    const ref = (await stored(page, 'sid_trans_ref')) as string;
    expect(sidPage.url()).toMatch(new RegExp(`/kovana/sid/${ref}$`));
    await expect(sidPage.locator('#sid_ref')).toHaveText(ref);
    await expect(page.locator('.sid_waiting_text')).toHaveText('Waiting to hear from SID...');
    const [created] = sim.log('sid_create_trans/');
    expect(Object.keys(created?.body ?? {})).toEqual(['basket_id', 'total', 'purch_details', 'basket']);
    expect(created?.body.total).toBe('450.00');

    // Nothing is tapped in the app after this: it has to learn of the payment on its own, show the
    // dialog and leave the payment window.
    await sidPage.locator('#sid_pay').click();
    expect(await dialogText(page)).toBe("Your SID payment was successful! See updates under 'My Trips'");
    await waitForTop(page, '.main_menu');
    expect(await bookingKeys(page)).toEqual([null, null, null]);
    expect(await stored(page, 'sid_trans_ref')).toBe('');
    expect(tickets(sim)).toHaveLength(1);
    // The ticket reaches the phone some time after the dialog, so this polls. `JSON.stringify`
    // turns a missing store into the text "null", which simply does not match yet.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify(localStorage.getItem('store'))))
      .toContain(tickets(sim)[0]!.metadata!.barcode as string);
  });

  // `action` picks the button on the payment page (`#sid_cancel` or `#sid_decline`), and `text` is
  // the exact dialog expected for it.
  for (const [action, text] of [
    ['cancel', 'You have cancelled you SID payment'],
    ['decline', 'Your SID payment was declined'],
  ] as const) {
    test(`${action} on SID's page: "${text}", back on the payment choice with the basket kept`, async ({
      page,
      sim,
      errors: _,
    }) => {
      await signedIn(page, sim);
      await openApp(page);
      await toPaymentChoice(page);
      const sidPage = await startSid(page);
      await sidPage.locator(`#sid_${action}`).click();
      expect(await dialogText(page)).toBe(text);
      await waitForTop(page, '.pay_select');
      expect((await bookingKeys(page)).every((v) => v !== null)).toBe(true);
      expect(await stored(page, 'sid_trans_ref')).toBe('');
      expect(tickets(sim)).toHaveLength(0);
    });
  }

  test("paid on SID's page after the coach left: the departure is named, no ticket, back on the payment choice with the basket kept", async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await toPaymentChoice(page);
    const sidPage = await startSid(page);
    // The clock passes the 07:00 departure only after the SID payment was started, so the refusal
    // has to come when the payment is completed.
    sim.control('POST', 'coach/today', { date: '2030-03-05', time: '07:01' });
    await sidPage.locator('#sid_pay').click();
    expect(await dialogText(page)).toBe(
      'This coach has already departed: Johannesburg Park Station to Durban, 5 Mar 2030 07:00',
    );
    await page.locator('#dialog_back_click').tap();
    await waitForTop(page, '.pay_select');
    expect(tickets(sim)).toHaveLength(0);
    expect((await bookingKeys(page)).every((v) => v !== null)).toBe(true);
    expect(await stored(page, 'sid_trans_ref')).toBe('');
  });

  test('the app closed during the payment finds it paid at the next start', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await toPaymentChoice(page);
    const sidPage = await startSid(page);
    const ref = (await stored(page, 'sid_trans_ref')) as string;
    // The reload ends the running app but keeps localStorage, where the reference is the link back
    // to the open payment.
    await page.reload();
    await waitForTop(page, '.main_menu');
    // Waits for at least two status requests for this reference, so the payment below is made
    // while it is being asked about.
    await expect
      .poll(() => sim.log('get_trans_status_from_ref/').filter((e) => e.path.includes(ref)).length)
      .toBeGreaterThan(1);
    await sidPage.reload();
    await sidPage.locator('#sid_pay').click();
    expect(await dialogText(page)).toBe("Your SID payment was successful! See updates under 'My Trips'");
    expect(await bookingKeys(page)).toEqual([null, null, null]);
    expect(tickets(sim)).toHaveLength(1);
  });
});

test.describe('a coach that has left', () => {
  // The same trip in two wordings: the basket's description with departure and arrival, and below
  // it the back-end's refusal with a 24-hour time.
  const DESC = 'Johannesburg Park Station to Durban depart Mar 5th 2030 7:00 am arrive Mar 5th 2030 4:30 pm';
  const DEPARTED = 'This coach has already departed: Johannesburg Park Station to Durban, 5 Mar 2030 07:00';
  // Sets the back-end's clock one minute past departure. Call it after the step that must still
  // succeed, such as adding the trip or pricing the booking.
  const leaves = (sim: SimHandle): unknown =>
    sim.control('POST', 'coach/today', { date: '2030-03-05', time: '07:01' });

  test('is taken out of the basket at "Next", named in the dialog', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    await addTrip(page, JHB, 'DURBAN');
    leaves(sim);
    await next(page);
    expect(await dialogText(page)).toBe(
      `The following trips are no longer available and have been removed from your basket: ${DESC}`,
    );
    await page.locator('#dialog_back_click').tap();
    expect(await stored(page, 'kovana_basket')).toEqual({});
  });

  test('a booking whose coach left while the passenger was paying is refused with that message, and nothing is paid', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await storedCard(page, sim);
    await addTrip(page, JHB, 'DURBAN');
    await next(page);
    await waitForTop(page, '.passenger_form');
    await namePassengers(page);
    // The reservation has been made but no final price asked for yet, so the pricing request is
    // the one refused.
    leaves(sim);
    // The final price...
    await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
    expect(await dialogText(page)).toBe(DEPARTED);
    await page.locator('#dialog_back_click').tap();
    // The form has to stay on top, because Pay is tapped on it again once the clock is turned
    // back.
    expect(
      await page.evaluate(() => window.appNav.top()?.content.querySelector('.passenger_form') !== null),
    ).toBe(true);

    // ...and the payments of a booking priced before it left.
    sim.control('POST', 'coach/today', { date: '2030-03-05', time: '06:00' });
    await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
    await waitForTop(page, '.pay_select');
    // The booking now has its final price, so this time the card and SID requests themselves must
    // be refused.
    leaves(sim);
    await payWithCard(page);
    expect(await dialogText(page)).toBe(DEPARTED);
    await page.locator('#dialog_back_click').tap();
    await page.locator(`${PAY} [data-act="ticketPaySid"]`).tap();
    expect(await dialogText(page)).toBe(DEPARTED);
    expect(await stored(page, 'sid_trans_ref')).toBeNull();
    expect(tickets(sim)).toHaveLength(0);
    expect((await bookingKeys(page)).every((v) => v !== null)).toBe(true);
  });
});
