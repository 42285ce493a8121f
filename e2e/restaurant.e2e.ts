// Restaurant table ordering in the browser against the simulated back-end: a waiter opens a new table from
// the manage screen, orders with extras, sends the order and sees it marked, a line from another phone comes
// in with the poll, the table's code is shown and read back; two customers open the bill from that code, the
// first pays two lines with a stored card, the second's payment of one of them is refused, and the waiter's
// window shows the paid share; then the waiter completes the table.
import type { Browser, Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedInWithCard } from './fixtures';
import { decodeCanvas } from './support/codes';
import { installContainer } from './support/container';
import type { SimHandle } from '../sim/server';
import { restaurantBook } from '../sim/state';
import { tableLines } from '../sim/books/restaurant';

const DEMO = '+27821234567';
const CUSTOMER = '+27601234567';
const SECOND = '+27845556666';
const TABLE_WIN = '.window:has(.table_order)';
const BILL = '.window[data-win-id="customer_restaurant_table_win"]';
const CHOOSER = '.window[data-win-id="do_restaurant_order_payment_win"]';
/** A poll answers within its 4000 ms and the next one comes: room for two. */
const POLLED = { timeout: 12_000 };

/** A signed-in phone of `number` with the store's symbol and a card the vault holds for that account. */
const phoneWithCard = (page: Page, sim: SimHandle, number: string, typed: string): Promise<void> =>
  signedInWithCard(page, sim, {
    number,
    typed,
    holder: 'Card Holder',
    profile: { fname: 'Guest', lname: 'Diner', email_address: 'guest@example.co.za' },
    stored: { default_currency_symbol: 'R' },
  });

async function customerPage(browser: Browser, sim: SimHandle, number: string, typed: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: `${sim.url}/`, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await phoneWithCard(page, sim, number, typed);
  await openApp(page);
  return page;
}

/** Opens the bill from the scanned table code. */
async function scanTable(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => window.ui.loadCode(c), code);
  await waitForTop(page, '.table_bill');
}

const billCell = (page: Page, name: string) => page.locator(`${BILL} .bill_cell`, { hasText: name });

async function pay(page: Page): Promise<void> {
  await page.locator('#navbar_right [data-act="restaurantBillPay"]').tap();
}

async function payWithTheCard(page: Page): Promise<void> {
  await waitForTop(page, '.card_cell');
  await page.locator(`${CHOOSER} [data-act="chooserPayWith"]`).first().tap();
  expect((await dialogText(page)).trim()).toBe('Please enter the security code (CVV) of your card **** 1111');
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').tap();
}

test.setTimeout(90_000);

test('a waiter takes a table’s order and shows its code; customers pay lines of the bill, one line only once; the table is completed', async ({
  page,
  sim,
  browser,
}) => {
  await phoneWithCard(page, sim, DEMO, '0821234567');
  await openApp(page);

  // The manage screen's "Take Orders" for Sandton, a new table 7.
  await page.evaluate(() => window.ui.showProviderManage('215'));
  await waitForTop(page, '[data-act="manageTakeOrders"]');
  await page.locator('[data-act="manageTakeOrders"][data-loc="2151"]').tap();
  await waitForTop(page, '.restaurant_tables');
  await page.locator('.restaurant_tables [data-act="restaurantNewTable"]').tap();
  await waitForTop(page, '#new_table_num');
  await page.locator('.table_number_screen #new_table_num').fill('7');
  await page.locator('.table_number_screen [data-act="restaurantStartTable"]').tap();
  await waitForTop(page, '.table_order');
  const table = page.locator(TABLE_WIN);
  await expect(table.locator('.product_pane .list_heading')).toHaveText(['Mains', 'Drinks']);

  // Two burgers with cheese, one large steak on special.
  await table.locator('.product_cell', { hasText: 'Rio Burger' }).tap();
  const burger = page.locator('#popup_div .table_block[data-option="21011"]');
  await burger.locator('[data-act="incrementRestaurantBasketQty"]').tap();
  await burger.locator('[data-act="incrementRestaurantBasketQty"]').tap();
  await burger.locator('select.extra_select').selectOption('51');
  await expect(burger.locator('.extra_desc')).toHaveText(['Cheese @ R\u00a05.00']);
  await page.locator('#popup_div [data-act="closeTableItem"]').tap();
  await table.locator('.product_cell', { hasText: 'Steak' }).tap();
  await expect(page.locator('#popup_div .table_block_title')).toHaveText([
    'Sirloin steak Default price',
    'Sirloin steak Large',
  ]);
  await page
    .locator('#popup_div .table_block[data-option="21022"] [data-act="incrementRestaurantBasketQty"]')
    .tap();
  await page.locator('#popup_div [data-act="closeTableItem"]').tap();
  await expect(table.locator('.order_cell .order_cell_text > div:first-child')).toHaveText([
    'Rio Burger X 2',
    'Steak Large X 1',
  ]);
  await expect(page.locator('#toolbar_div #restaurant_order_total')).toHaveText('335.00');

  // Sent: the back-end holds the lines at its prices, and the next poll marks them.
  await page.locator('#navbar_right [data-act="restaurantSendOrder"]').tap();
  await expect
    .poll(() => tableLines(restaurantBook(sim.state()), '2151', '7').map((l) => [l.prod_name, l.qty]))
    .toEqual([
      ['Rio Burger', 2],
      ['Steak', 1],
    ]);
  await expect(table.locator('.order_status')).toHaveText(['Sent', 'Sent'], POLLED);

  // A cola sent for the table from another phone comes in with a poll.
  sim.control('POST', 'restaurant/add-line', {
    loc_id: '2151',
    table_num: '7',
    price_option_id: 21031,
    qty: 1,
  });
  await expect(table.locator('.order_cell .order_cell_text > div:first-child')).toHaveText(
    ['Rio Burger X 2', 'Steak Large X 1', 'Cola X 1'],
    POLLED,
  );
  await expect(table.locator('#percentage_paid')).toHaveText('0% paid');

  // The table's code, read back as a customer's scanner reads it.
  await page.locator('#toolbar_div button', { hasText: 'QR Code' }).tap();
  await waitForTop(page, '#table_qr_canvas');
  const code = await decodeCanvas(page, 'table_qr_canvas');
  expect(code.format).toBe('QR_CODE');
  expect(code.text).toMatch(/^https?:\/\/[^/]+\/rpr\/2151\/7$/);
  await page.locator('#navbar_left [data-act="goBack"]').tap();
  await waitForTop(page, '.table_order');

  // Two customers open the bill from the code; the first pays the burgers and the steak.
  const first = await customerPage(browser, sim, CUSTOMER, '0601234567');
  const second = await customerPage(browser, sim, SECOND, '0845556666');
  await scanTable(first, code.text);
  await scanTable(second, code.text);
  await expect(first.locator(`${BILL} h1`)).toHaveText('Table 7');
  await expect(first.locator(`${BILL} .bill_cell .amount`)).toHaveText([
    'R\u00a0170.00',
    'R\u00a0160.00',
    'R\u00a018.00',
  ]);
  await billCell(first, 'Rio Burger').tap();
  await billCell(first, 'Steak').tap();
  await expect(billCell(first, 'Steak')).toHaveClass(/selected_cell/);
  await pay(first);
  expect(await dialogText(first)).toBe('Pay R 330.00 now?');
  await first.locator('#dialog_ok_click').tap();
  await payWithTheCard(first);
  await waitForTop(first, '.table_bill');
  await expect(first.locator(`${BILL} .bill_cell .split_paid_indicator`)).toHaveCount(2);
  await expect(billCell(first, 'Cola').locator('.split_paid_indicator')).toHaveCount(0);
  expect(restaurantBook(sim.state()).payments).toEqual([
    expect.objectContaining({ number: CUSTOMER, cents: 33000 }),
  ]);

  // The second customer's bill was loaded before: paying the steak again is refused, nothing charged.
  await billCell(second, 'Steak').tap();
  await pay(second);
  expect(await dialogText(second)).toBe('Pay R 160.00 now?');
  await second.locator('#dialog_ok_click').tap();
  await payWithTheCard(second);
  expect(await dialogText(second)).toBe('An item you selected has already been paid');
  expect(restaurantBook(sim.state()).payments).toHaveLength(1);

  // The waiter's window shows the lines paid and the paid share.
  await expect(table.locator('.order_status')).toHaveText(['Paid', 'Paid', 'Sent'], POLLED);
  await expect(table.locator('#percentage_paid')).toHaveText('94.8% paid');

  // Completed: the table goes from the back-end and from the phone.
  await page.locator('#toolbar_div button', { hasText: 'Complete' }).tap();
  expect(await dialogText(page)).toBe('Are you sure you want to set this order as completed?');
  await page.locator('#dialog_ok_click').tap();
  // The window under it comes back: the table-number window the table was started from.
  await waitForTop(page, '.table_number_screen');
  expect(restaurantBook(sim.state()).completed).toEqual(['2151/7']);
  expect(await page.evaluate(() => localStorage.getItem('restaurant_baskets'))).toBe('{"2151":{}}');
  await first.context().close();
  await second.context().close();
});

test('the poll keeps its marks when the table window comes back, and a poll that finds the session ended shows the sign-in window once', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await phoneWithCard(page, sim, DEMO, '0821234567');
  await installContainer(page, { keyboard: false });
  await openApp(page);
  await page.evaluate(() => window.ui.showStartTableOrder('215', '2151', '5'));
  await waitForTop(page, '.table_order');
  const table = page.locator(TABLE_WIN);
  // The first poll brings the lines another phone sent, with their marks.
  await expect(table.locator('.order_status')).toHaveText(['Sent', 'Paid']);

  // Back from the code while no poll answers: the marks are still there.
  sim.control('POST', 'fault', { endpoint: 'get_table_order_info/', kind: 'hang' });
  await page.locator('#toolbar_div button', { hasText: 'QR Code' }).tap();
  await waitForTop(page, '#table_qr_canvas');
  await page.locator('#navbar_left [data-act="goBack"]').tap();
  await waitForTop(page, '.table_order');
  await expect(table.locator('.order_status')).toHaveText(['Sent', 'Paid']);

  // The session ends: a poll shows the sign-in window; backing out of it brings no other poll.
  sim.control('POST', 'fault', { endpoint: 'get_table_order_info/', kind: 'invalid' });
  await waitForTop(page, '.login_win');
  await page.evaluate(() => window.__container.fire('backbutton'));
  await waitForTop(page, '.table_order');
  const polled = sim.log('get_table_order_info/').length;
  await page.clock.runFor(3 * 4000);
  expect(sim.log('get_table_order_info/')).toHaveLength(polled);
  await expect(page.locator('.window .login_win')).toHaveCount(0);
});
