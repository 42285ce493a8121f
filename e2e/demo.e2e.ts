// Local use as a newcomer meets it: the address `npm start` prints opens a phone that holds the demo
// account's stored card, and paying a ticket with it works at the first try.
import { test, expect, waitForTop, dialogText, signedIn, onCoachDay } from './fixtures';
import { startSim, type SimHandle } from '../sim/server';
import { DEMO_CARD } from '../sim/seed/cards';

const JHB = 'JOHANNESBURG PARK STATION';
const PAY = '.window[data-win-id="pay_select_win"]';

let demo: SimHandle;
test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from demo.url. Without
  // KOVANA_DIST the spread adds nothing, and dist stays absent instead of being set to undefined.
  demo = await startSim({
    port: 0,
    demo: true,
    ...(process.env.KOVANA_DIST ? { dist: process.env.KOVANA_DIST } : {}),
  });
});
test.afterAll(async () => {
  await demo.close();
});
test.beforeEach(async ({ page }) => {
  demo.reset();
  await onCoachDay(page, demo);
});

test('the demo page puts the stored card on the phone, and a ticket is paid with it at once', async ({
  page,
  errors: _,
}) => {
  await signedIn(page, demo);
  await page.goto(`${demo.url}/demo/`);
  // The demo page moves on to the app by itself; waiting for the root address keeps the next steps
  // from acting on the page being left.
  await page.waitForURL(`${demo.url}/`);
  await waitForTop(page, '.main_menu');

  // The callback runs in the browser and can't see this file's constants, so JHB goes in as an
  // argument.
  await page.evaluate((jhb) => window.ui.searchKovanaTickets(jhb, 'DURBAN', '2030-03-05'), JHB);
  await waitForTop(page, '.trip_cell');
  await page.locator('.trip_cell').first().locator('.fare_btn').first().tap();
  await waitForTop(page, '#kovana_ticket_total');
  await page.locator('#navbar_right a', { hasText: 'Next' }).tap();
  await waitForTop(page, '.passenger_form');
  await page.locator('.passenger_block[data-passenger="1"] .passenger_first_name').fill('Thandi');
  await page.locator('.passenger_block[data-passenger="1"] .passenger_last_name').fill('Mokoena');
  await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
  await waitForTop(page, '.pay_select');

  // Given an array, toHaveText checks the number of matches too: exactly one card may be listed.
  await expect(page.locator(`${PAY} .card_number`)).toHaveText(['**** 1111']);
  await page.locator(`${PAY} [data-act="ticketPayCard"]`).tap();
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').tap();
  expect(await dialogText(page)).toBe(
    "Your payment was successful! Your ticket has been placed under 'My Trips'",
  );
  expect(demo.log('paygate_pay_kovana_ticket/')[0]?.body.vault_id).toBe(DEMO_CARD.vault_id);
});

test("opening the demo page again adds no second card, and keeps a card of the phone's own", async ({
  page,
  errors: _,
}) => {
  const own = {
    card_num: '**** 4444',
    vault_id: 'VLT-OWN',
    exp_date: '032031',
    name_on_card: 'Thandi Mokoena',
    card_type_id: '5',
    card_type_desc: 'MasterCard',
  };
  // localStorage belongs to an origin, so a page of this server must be open before the card can
  // be written; this one does it ahead of the first visit to the demo page.
  await page.goto(`${demo.url}/__sim/state`);
  await page.evaluate((c) => localStorage.setItem('card_data', JSON.stringify([c])), own);
  // The first visit adds the demo card behind the phone's own, the second must find it there: two
  // visits, still two cards.
  for (let i = 0; i < 2; i++) {
    await page.goto(`${demo.url}/demo/`);
    await page.waitForURL(`${demo.url}/`);
  }
  const cards = await page.evaluate(
    () => JSON.parse(localStorage.getItem('card_data') ?? 'null') as { card_num: string }[],
  );
  expect(cards.map((c) => c.card_num)).toEqual(['**** 4444', '**** 1111']);
});
