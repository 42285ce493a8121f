// Orders and payments by reference in the browser against the simulated back-end: an order opened from
// "My trips", a message to the shop, the order paid with a stored card (its security code asked) and shown
// paid; a transaction loaded by its reference and paid.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedInWithCard } from './fixtures';
import type { SimHandle } from '../sim/server';
import { ordersBook } from '../sim/state';

const ORDER = '.window[data-win-id="basket_detail"]';
const CHOOSER_ORDER = '.window[data-win-id="do_order_payment_win"]';
const TRANS = '.window[data-win-id="scanned_trans_win"]';
const CHOOSER_TRANS = '.window[data-win-id="do_trans_ref_payment_win"]';

/** A signed-in phone with the demo account's e-mail address, the store's symbol and a card the vault holds. */
const phoneWithCard = (page: Page, sim: SimHandle): Promise<void> =>
  signedInWithCard(page, sim, { stored: { default_currency_symbol: 'R' } });

async function payWithTheCard(page: Page, chooser: string): Promise<void> {
  await page.locator(`${chooser} [data-act="chooserPayWith"]`).first().tap();
  expect((await dialogText(page)).trim()).toBe('Please enter the security code (CVV) of your card **** 1111');
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').tap();
}

test('an order opened from "My trips": a message to the shop, then paid with a stored card and shown paid', async ({
  page,
  sim,
}) => {
  await phoneWithCard(page, sim);
  await openApp(page);
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  await waitForTop(page, '.feed');
  await page.locator('#win__1 #order_list .feed_cell').nth(1).tap();
  await waitForTop(page, '.order_detail');

  const order = page.locator(ORDER);
  await expect(order.locator('.order_merchant')).toHaveText('Café Rio');
  await expect(order.locator('.order_facts td')).toHaveText([
    '1002',
    'R\u00a0120.00',
    'Out for delivery',
    'Unpaid',
  ]);
  await expect(order.locator('.order_payment')).toHaveClass(/is_due/);
  await expect(order.locator('.order_message')).toHaveText([
    'Me: Please ring the bell',
    'Shop: On its way, about 20 minutes',
  ]);
  await expect(order.locator('.order_line_option')).toHaveText(['Small', 'Large']);
  await expect(order.locator('.order_line .amount')).toHaveText(['R\u00a080.00', 'R\u00a035.00']);
  await expect(order.locator('.order_line_extra')).toHaveText(['Extra cheese @ R 5.00']);

  // A blank message sends nothing; a real one is stored and shows in the same window, the field emptied.
  await order.locator('#add_order_message').fill('   ');
  await order.locator('[data-act="orderSendMessage"]').tap();
  await order.locator('#add_order_message').fill('Gate code is <1234>');
  await order.locator('[data-act="orderSendMessage"]').tap();
  await expect(order.locator('.order_message').last()).toHaveText('Me: Gate code is <1234>');
  await expect(order.locator('#add_order_message')).toHaveValue('');
  expect(sim.log('add_order_message/')).toHaveLength(1);
  expect(ordersBook(sim.state()).orders['1002']?.messages.at(-1)).toEqual({
    sent_by_type: '1',
    message: 'Gate code is <1234>',
  });
  expect(await page.evaluate(() => window.appNav.window_stack.map((w) => w.win_id))).toEqual([
    'main',
    'home',
    'basket_detail',
  ]);

  await page.locator('#navbar_right [data-act="orderPay"]').tap();
  await waitForTop(page, '.card_cell');
  await payWithTheCard(page, CHOOSER_ORDER);
  expect(await dialogText(page)).toBe(
    'Your payment was successful! You can view your order on your home screen',
  );
  expect(await page.evaluate(() => window.appNav.window_stack.map((w) => w.win_id))).toEqual(['main']);
  const [paid] = sim.log('paygate_pay_order/');
  expect(paid?.body).toMatchObject({ order_num: '1002', cvv: '123' });
  expect(ordersBook(sim.state()).charges).toEqual([expect.objectContaining({ ref: '1002', cents: 12000 })]);

  await page.locator('#dialog_back_click').tap();
  await page.evaluate(() => window.ui.showOrderDetail('1002'));
  await waitForTop(page, '.order_detail');
  await expect(page.locator(`${ORDER} .order_payment`)).toHaveText('Paid');
  await expect(page.locator(`${ORDER} .order_payment`)).toHaveClass(/is_paid/);
  await expect(page.locator('#navbar_right')).toHaveText('');
});

test('a transaction loaded by its reference and paid with a stored card', async ({ page, sim }) => {
  await phoneWithCard(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.doLoadScanTransaction('RIO-2151-000501'));
  await waitForTop(page, '.trans_ref');
  const trans = page.locator(TRANS);
  await expect(trans.locator('.trans_ref_facts td')).toHaveText([
    'Café Rio',
    'TR501',
    '2026-12-20 12:30:00',
    'Awaiting payment',
    'R 24.00',
  ]);
  await expect(trans.locator('#scanned_item_list td')).toHaveText([
    'Toasted sandwich',
    '2',
    '10.50',
    'Cola Can',
    '1',
    '3.00',
  ]);
  await expect(trans.locator('.trans_ref_note')).toHaveCount(0);

  await page.locator('#navbar_right [data-act="transRefPay"]').tap();
  await waitForTop(page, '.card_cell');
  await payWithTheCard(page, CHOOSER_TRANS);
  expect(await dialogText(page)).toBe('Your payment was successful! The merchant will be notified');
  expect(sim.log('paygate_pay_trans_ref/')[0]?.body).toMatchObject({ trans_ref: 'RIO-2151-000501' });
  expect(ordersBook(sim.state()).transactions['RIO-2151-000501']).toMatchObject({ trans_status_id: '3' });
  await page.locator('#dialog_back_click').tap();

  // Loaded again it is paid: no "Pay".
  await page.evaluate(() => window.ui.doLoadScanTransaction('RIO-2151-000501'));
  await waitForTop(page, '.trans_ref');
  await expect(page.locator(`${TRANS} .trans_ref_facts td`).nth(3)).toHaveText('Paid');
  await expect(page.locator('#navbar_right')).toHaveText('');
});

test('a transaction whose merchant total differs from its lines says so; an unknown reference says it is not found', async ({
  page,
  sim,
}) => {
  await phoneWithCard(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.doLoadScanTransaction('RIO-2152-000503'));
  await waitForTop(page, '.trans_ref');
  await expect(page.locator(`${TRANS} #scanned_trans_total`)).toHaveText('R 45.00');
  await expect(page.locator(`${TRANS} .trans_ref_note`)).toContainText('R 50.00');

  await page.evaluate(() => window.ui.doLoadScanTransaction('NO-SUCH-REF'));
  expect(await dialogText(page)).toBe('This transaction could not be found');
});

test('a payment refused as an invalid session shows its message and keeps the chooser; one held past the overlay is sent once', async ({
  page,
  sim,
}) => {
  await phoneWithCard(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.showPayOrder('1002'));
  await waitForTop(page, '.card_cell');

  sim.setFault({
    endpoint: 'paygate_pay_order/',
    kind: 'json',
    body: { success: false, code: '1', message: 'The card vault is busy' },
    times: 1,
  });
  await payWithTheCard(page, CHOOSER_ORDER);
  expect(await dialogText(page)).toBe('The card vault is busy');
  await page.locator('#dialog_back_click').tap();
  expect(await page.evaluate(() => window.appNav.top()?.win_id)).toBe('do_order_payment_win');
  expect(ordersBook(sim.state()).orders['1002']?.paid).toBeNull();

  // The back-end answers late: taps on the card meanwhile send no second payment.
  // The answer waits until that tap is in, however slow the machine.
  sim.setFault({ endpoint: 'paygate_pay_order/', kind: 'hold', times: 1 });
  await payWithTheCard(page, CHOOSER_ORDER);
  await expect.poll(() => sim.log('paygate_pay_order/').length).toBe(2);
  await page.locator(`${CHOOSER_ORDER} [data-act="chooserPayWith"]`).first().dispatchEvent('click');
  sim.release('paygate_pay_order/');
  expect(await dialogText(page)).toBe(
    'Your payment was successful! You can view your order on your home screen',
  );
  expect(sim.log('paygate_pay_order/')).toHaveLength(2);
  expect(ordersBook(sim.state()).charges).toHaveLength(1);
});
