// Requests that never answer and answers that come late, against the simulated back-end's "hang" and
// "hold" faults: a request is cut off at its time limit, its button sends again, and the user is told that
// the outcome is not known; an answer after the loading watchdog's "please try again" is not contradicted by
// it. The phone's clock is Playwright's, so the limits pass at once; a late answer is let go only after the
// phone's clock has passed the watchdog, however slow the machine.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, signedIn, signedInWithCard } from './fixtures';
import type { SimHandle } from '../sim/server';
import { findVoucher } from '../sim/routes/staff';

const REQUEST_LIMIT = 30_000;
const PAY_LIMIT = 90_000;
/** Past the loading watchdog's 10 s and its one-second tick. */
const PAST_WATCHDOG = 11_500;

const UNKNOWN =
  'No answer came in time, so it is not known whether this went through. Your inbox ("My trips") shows it after the next update: please look there before trying again.';
const VOUCHER_UNKNOWN =
  'No answer came in time, so it is not known whether the voucher was stamped or redeemed. Look the voucher up again to see its state before trying again.';
const TIMEOUT = 'A timeout occurred, please try again...';

const dialog = (page: Page) => page.locator('#dialog_div .dialog_text');
const inTop = (page: Page, selector: string) => page.locator('#window_main > div').last().locator(selector);

/** Waits until the simulated back-end has received `n` requests to `endpoint`. */
const received = (sim: SimHandle, endpoint: string, n: number) =>
  expect.poll(() => sim.log(endpoint).length).toBe(n);

/** A phone with a Café Rio basket of one flat white, at its order question. */
async function atOrderQuestion(page: Page, sim: SimHandle): Promise<void> {
  await signedIn(page, sim);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('basket_seeded')) return;
    const line = { price: '28.00', qty: 1, extras: [], qty_available: '', price_option_id: '21011' };
    localStorage.setItem(
      'baskets',
      JSON.stringify({
        215: { name: 'Café Rio', thumb: '', products: { 2101: { price_options: { 21011: line } } } },
      }),
    );
    sessionStorage.setItem('basket_seeded', '1');
  });
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() => window.ui.showBasketDetail('215'));
  await waitForTop(page, '.basket_detail_total');
  await page.locator('#navbar_right [data-act="basketOrder"]').click();
  await waitForTop(page, '.place_order');
}

/** A staff member of Café Rio with the stamp card RIO-STAMP-8 open for redemption. */
async function atStampCard(page: Page, sim: SimHandle): Promise<void> {
  await signedIn(page, sim);
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() => window.ui.showProviderCodeEntry());
  await waitForTop(page, '#code_txt');
  await inTop(page, '#code_txt').fill('RIO-STAMP-8');
  await inTop(page, '[data-act="loadRedeemCode"]').click();
  await waitForTop(page, '.redeem_voucher_win');
  await expect(inTop(page, '.redeem_stamp b')).toHaveText('8 / 10');
}

async function stamp(page: Page): Promise<void> {
  await inTop(page, '.redeem_button').click();
  await expect(dialog(page)).toHaveText('Are you sure you want to stamp this voucher?');
  await page.locator('#dialog_ok_click').click();
}

/** The stored card of the open card chooser, with its security code. */
async function payWithTheCard(page: Page): Promise<void> {
  await waitForTop(page, '.card_cell');
  await inTop(page, '[data-act="chooserPayWith"]').first().click();
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').click();
}

/** Order 1002 of the demo account, paid with the stored card. */
async function payOrder(page: Page): Promise<void> {
  await page.evaluate(() => window.ui.showOrderDetail('1002'));
  await waitForTop(page, '.order_detail');
  await page.locator('#navbar_right [data-act="orderPay"]').click();
  await payWithTheCard(page);
}

test.describe('a request that never answers', () => {
  test('an order is cut off at its limit; the user learns its outcome is unknown and "Yes" sends again', async ({
    page,
    sim,
  }) => {
    await atOrderQuestion(page, sim);
    sim.setFault({ endpoint: 'place_order/', kind: 'hang', times: 1 });
    await inTop(page, '[data-act="placeOrderYes"]').click();
    await received(sim, 'place_order/', 1);
    await page.clock.runFor(PAST_WATCHDOG);
    await expect(dialog(page)).toHaveText(TIMEOUT);
    await page.clock.runFor(REQUEST_LIMIT - PAST_WATCHDOG);
    await expect(dialog(page)).toHaveText(UNKNOWN);
    await page.locator('#dialog_back_click').click();
    // The basket is kept, and the same "Yes" now sends.
    await inTop(page, '[data-act="placeOrderYes"]').click();
    await waitForTop(page, '.order_success_num');
    expect(sim.log('place_order/')).toHaveLength(2);
  });

  test('a card payment is cut off at 90 s with the outcome unknown, and the card can be tried again', async ({
    page,
    sim,
  }) => {
    await signedInWithCard(page, sim, { stored: { default_currency_symbol: 'R' } });
    await page.clock.install();
    await openApp(page);
    sim.setFault({ endpoint: 'paygate_pay_order/', kind: 'hang', times: 1 });
    await payOrder(page);
    await received(sim, 'paygate_pay_order/', 1);
    await page.clock.runFor(PAY_LIMIT - 1000);
    await expect(page.locator('#loading_div')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(dialog(page)).toHaveText(UNKNOWN);
    await expect(page.locator('#loading_div')).toHaveCount(0);
    await page.locator('#dialog_back_click').click();
    await payWithTheCard(page);
    await expect(dialog(page)).toHaveText(
      'Your payment was successful! You can view your order on your home screen',
    );
    expect(sim.log('paygate_pay_order/')).toHaveLength(2);
  });

  test('a stamp is cut off at its limit; it says how to check, and the voucher stamps again', async ({
    page,
    sim,
  }) => {
    await atStampCard(page, sim);
    sim.setFault({ endpoint: 'stamp_voucher/', kind: 'hang', times: 1 });
    await stamp(page);
    await received(sim, 'stamp_voucher/', 1);
    await page.clock.runFor(REQUEST_LIMIT);
    await expect(dialog(page)).toHaveText(VOUCHER_UNKNOWN);
    await page.locator('#dialog_back_click').click();
    await stamp(page);
    await expect(dialog(page)).toHaveText('Voucher stamped successfully');
    expect(sim.log('stamp_voucher/')).toHaveLength(2);
    expect(findVoucher(sim.state(), 'RIO-STAMP-8')?.meta.stampCardVal).toBe('9');
  });
});

test.describe('an answer after the watchdog', () => {
  test('a late order opens its number with no time-out dialog over it', async ({ page, sim }) => {
    await atOrderQuestion(page, sim);
    sim.setFault({ endpoint: 'place_order/', kind: 'hold', times: 1 });
    await inTop(page, '[data-act="placeOrderYes"]').click();
    await received(sim, 'place_order/', 1);
    await page.clock.runFor(PAST_WATCHDOG);
    await expect(dialog(page)).toHaveText(TIMEOUT);
    sim.release('place_order/');
    await waitForTop(page, '.order_success_num');
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    await expect(inTop(page, '.order_success_num')).not.toHaveText('');
  });

  test('a late stamp shows its success in place of the time-out dialog', async ({ page, sim }) => {
    await atStampCard(page, sim);
    sim.setFault({ endpoint: 'stamp_voucher/', kind: 'hold', times: 1 });
    await stamp(page);
    await received(sim, 'stamp_voucher/', 1);
    await page.clock.runFor(PAST_WATCHDOG);
    await expect(dialog(page)).toHaveText(TIMEOUT);
    sim.release('stamp_voucher/');
    await expect(dialog(page)).toHaveText('Voucher stamped successfully');
    await page.locator('#dialog_back_click').click();
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    await expect(page.locator('.redeem_voucher_win .redeem_stamp b').last()).toHaveText('9 / 10');
  });

  test('a payment answered late within its wait shows its success', async ({ page, sim }) => {
    await signedInWithCard(page, sim, { stored: { default_currency_symbol: 'R' } });
    await page.clock.install();
    await openApp(page);
    sim.setFault({ endpoint: 'paygate_pay_order/', kind: 'hold', times: 1 });
    await payOrder(page);
    await received(sim, 'paygate_pay_order/', 1);
    await page.clock.runFor(PAST_WATCHDOG);
    await expect(page.locator('#loading_div')).toHaveCount(1);
    sim.release('paygate_pay_order/');
    await expect(dialog(page)).toHaveText(
      'Your payment was successful! You can view your order on your home screen',
    );
  });
});
