// The whole road of a coach ticket, as a passenger walks it: search, basket, passengers with a child's
// fare, the final price, a card added on the way and paid with, and the new ticket under "My trips" whose
// code decodes to the one the back-end issued.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, onCoachDay } from './fixtures';
import { decodeCanvas } from './support/codes';
import type { SimStoreItem } from '../sim/seed/items';

const JHB = 'JOHANNESBURG PARK STATION';
const DEMO = '+27821234567';
const FORM = '.window[data-win-id="start_book_ticket_win"]';
const BASKET = '.window[data-win-id="ticket_book_win"]';
const PAY = '.window[data-win-id="pay_select_win"]';
const CARD_FORM = '.window[data-win-id="payment_card_edit_win"]';

async function pickStop(
  page: Page,
  field: 'dep_place' | 'arr_place',
  typed: string,
  name: string,
): Promise<void> {
  const input = page.locator(`${FORM} #${field}`);
  await input.tap();
  for (const ch of typed) await page.keyboard.insertText(ch);
  await page
    .locator('.stop_suggestions .stop_offer', {
      has: page.locator('.stop_offer_name', { hasText: new RegExp(`^${name}$`) }),
    })
    .first()
    .tap();
  await expect(input).toHaveValue(name);
}

const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

test('search, basket, passengers with a child fare, a card added and paid with, and the ticket under "My trips"', async ({
  page,
  sim,
  errors: _,
}) => {
  await onCoachDay(page, sim);
  await signedIn(page, sim);
  await openApp(page);

  // Search: Johannesburg to Durban on 5 March.
  await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
  await waitForTop(page, '#dep_place');
  await pickStop(page, 'dep_place', 'burg', JHB);
  await pickStop(page, 'arr_place', 'urba', 'DURBAN');
  await page.locator(`${FORM} #ticket_date`).tap();
  await page
    .locator('.air-datepicker.-active- .air-datepicker-cell.-day-:not(.-other-month-)[data-date="5"]')
    .tap();
  await page.locator(`${FORM} [data-act="coachSearch"]`).tap();
  await waitForTop(page, '.trip_cell');

  // The 07:00 run, Economy, for two.
  await page.locator('.trip_cell').first().locator('.fare_btn').first().tap();
  await waitForTop(page, '#kovana_ticket_total');
  await page.locator(`${BASKET} [data-act="coachQtyPlus"]`).tap();
  await expect(page.locator(`${BASKET} #kovana_ticket_total`)).toHaveText('R 900.00');
  await page.locator('#navbar_right a', { hasText: 'Next' }).tap();

  // Passengers: the purchaser is filled in from the profile; the second traveller is a child.
  await waitForTop(page, '.passenger_form');
  const second = page.locator('.passenger_block[data-passenger="2"]');
  await second.locator('.passenger_first_name').fill('Sipho');
  await second.locator('.passenger_last_name').fill('Mokoena');
  await second.locator('select.passenger_discount').selectOption('C2');
  await expect(second.locator('.discount_message')).toHaveText('Children Discount (1-11 years with adult)');
  await page.locator('#purch_first_name').fill('Thandi');
  await page.locator('#purch_last_name').fill('Mokoena');
  await page.locator('.passenger_block[data-passenger="1"] [data-act="passengerCopyPurchaser"]').tap();
  await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();

  // The final price: 450.00 and the child's 225.00.
  await waitForTop(page, '.pay_select');
  await expect(page.locator(`${PAY} .final_price_label`)).toHaveText('Final price: R 675.00');
  await expect(page.locator(`${PAY} .pay_option .card_name`)).toHaveText([
    'Add a credit card',
    'SID Instant EFT',
    'Pay with Lay-By',
  ]);

  // A card added from here comes back to this choice.
  await page.locator(`${PAY} [data-act="ticketPayAddCard"]`).tap();
  await waitForTop(page, '#payment_card_number');
  await page.locator(`${CARD_FORM} #payment_card_number`).fill('4111 1111 1111 1111');
  await page.locator(`${CARD_FORM} #payment_card_mm`).fill('3');
  await page.locator(`${CARD_FORM} #payment_card_yy`).fill('31');
  await page.locator(`${CARD_FORM} #payment_card_cvv`).fill('123');
  await page.locator(`${CARD_FORM} #payment_card_name_on_card`).fill('Thandi Mokoena');
  await page.locator(`${CARD_FORM} [data-act="cardSave"]`).tap();
  await waitForTop(page, '.pay_select .card_number');
  await expect(page.locator(`${PAY} .card_number`)).toHaveText(['**** 1111']);
  expect(sim.log('calc_kovana_final_price/')).toHaveLength(2);

  // Pay with it.
  await page.locator(`${PAY} [data-act="ticketPayCard"]`).tap();
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').tap();
  expect(await dialogText(page)).toBe(
    "Your payment was successful! Your ticket has been placed under 'My Trips'",
  );
  await waitForTop(page, '.main_menu');
  expect(await page.evaluate(() => window.appNav.window_stack.length)).toBe(1);
  expect(await stored(page, 'kovana_basket')).toBeNull();
  expect(await stored(page, 'kovana_basket_id')).toBeNull();
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('"123"');
  const [paid] = sim.log('paygate_pay_kovana_ticket/');
  expect(paid?.body.total).toBe('675.00');
  await expect.poll(() => sim.log('store/').length).toBeGreaterThan(0);

  // The ticket the back-end issued is under "My trips", and its code reads back.
  const issued = sim.state().items.accounts[DEMO]?.store.at(-1) as SimStoreItem;
  expect(issued.metadata).toMatchObject({ passenger_name: 'Thandi Mokoena, Sipho Mokoena', ticket_qty: 2 });
  await page.locator('#dialog_back_click').tap();
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  await waitForTop(page, '.feed');
  const cell = page.locator('#win__1 #ticket_list .feed_cell').last();
  await expect(cell).toContainText('Johannesburg Park Station to Durban, 5 Mar 2030 07:00');
  await cell.tap();
  await waitForTop(page, '.ticket');
  const code = await decodeCanvas(page);
  expect(code.format).toBe('QR_CODE');
  expect(code.text).toBe(issued.metadata?.barcode);
});
