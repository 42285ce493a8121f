/*
 * Drives the lay-by purchase of a coach ticket through the app's screens and checks it against the
 * simulated back end. The helpers form a chain: toPaymentChoice starts at the main menu, toPlan
 * goes on from there to the plan, and startLayBy submits the plan and returns the id that otpOf
 * and openLayBy need. After a payment the app is back at the main menu, where openLayBy can begin
 * again. Checks come from two sides: texts on the screen, and the requests and records the
 * simulator kept.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';
import type { SimHandle } from '../sim/server';
import type { SimLayBy } from '../sim/seed/layby';

const JHB = 'JOHANNESBURG PARK STATION';
/**
 * These selectors tie a lookup to one window by its data-win-id, so a class or id that also occurs
 * in another window still in the document can't match.
 */
const PLAN = '.window[data-win-id="lay_by_schedule_build_win"]';
const OTP = '.window[data-win-id="layby_otp_win"]';
const PAY = '.window[data-win-id="lay_by_pay_select_win"]';
const DETAIL = '.window[data-win-id="layby_win"]';
const CARD_FORM = '.window[data-win-id="payment_card_edit_win"]';

/** A calendar day `days` after today in the back-end's zone (the phone's, in these tests). */
function dayAhead(days: number): string {
  // Moves the clock two hours on, so that the UTC getters below read the date at UTC+2. At 23:30
  // UTC on 30 January they give the 31st.
  const sa = new Date(Date.now() + 2 * 3600_000);
  // Date.UTC carries a day past the month's end into the next month: from 31 January, dayAhead(1)
  // asks for 32 January and gets 1 February.
  return new Date(Date.UTC(sa.getUTCFullYear(), sa.getUTCMonth(), sa.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

/** A picture of the screen for a look by eye, when KOVANA_SHOTS names a folder for it. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KOVANA_SHOTS;
  // Without the folder this returns before it scrolls, so an ordinary run leaves the page
  // untouched.
  if (!folder) return;
  // Taps scroll their target into view; the picture shows the window from its top.
  await page.evaluate(() => window.appNav.top()?.el.scrollTo(0, 0));
  await page.screenshot({ path: `${folder}/layby-${name}.png` });
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator('#dialog_back_click').tap();
  // Waits until the dialog has left the document, so that the next step can't meet the old one.
  await expect(page.locator('#dialog_div')).toHaveCount(0);
}

/** From the main menu to the payment choice: a search, a fare, the basket, the passenger form and "Pay". */
async function toPaymentChoice(page: Page, day: string): Promise<void> {
  await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
  await waitForTop(page, '#dep_place');
  // Runs the search by calling the app directly with the stops and the day; the form's own fields
  // stay unfilled.
  await page.evaluate(([dep, arr, d]) => window.ui.searchKovanaTickets(dep, arr, d), [JHB, 'DURBAN', day]);
  await waitForTop(page, '.trip_cell');
  await page
    .locator('.window[data-win-id="ticket_search_results_win"] .trip_cell')
    .first()
    .locator('.fare_btn')
    .first()
    .tap();
  await waitForTop(page, '.basket_cell');
  await page.locator('#navbar_right a', { hasText: 'Next' }).tap();
  await waitForTop(page, '.passenger_form');
  // The purchaser and the passenger have separate name fields. The purchaser's come back in
  // purch_details when the deposit is paid.
  await page.locator('.passenger_form #purch_first_name').fill('Thandi');
  await page.locator('.passenger_form #purch_last_name').fill('Mokoena');
  await page.locator('.passenger_form .passenger_first_name').first().fill('Thandi');
  await page.locator('.passenger_form .passenger_last_name').first().fill('Mokoena');
  await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
  // Waits for the lay-by cell itself, so the day passed in must be one for which the payment
  // choice offers a lay-by.
  await waitForTop(page, '.lay_by_cell');
}

/** From the payment choice through the introduction to the plan screen. */
async function toPlan(page: Page): Promise<void> {
  await page.locator('.lay_by_cell').tap();
  await waitForTop(page, '.layby_intro');
  await shot(page, 'intro');
  await page.locator('[data-act="layByContinueToPlan"]').tap();
  await waitForTop(page, '#layby_schedule');
}

/**
 * Reads each payment row as "date | amount". evaluateAll doesn't wait for rows to appear, so the
 * plan must be on the screen before this is called.
 */
const planRows = (page: Page): Promise<string[]> =>
  page
    .locator(`${PLAN} .layby_payment`)
    .evaluateAll((rows) =>
      rows.map(
        (r) =>
          `${r.querySelector('.layby_payment_date')?.textContent} | ${r.querySelector('.layby_payment_amount')?.textContent}`,
      ),
    );

/** Agrees to the terms and starts the lay-by; answers the new lay-by's id. */
async function startLayBy(page: Page, sim: SimHandle): Promise<string> {
  // The continue button is disabled until the terms are ticked, so this has to come before the
  // tap.
  await page.locator(`${PLAN} #layby_terms_agree`).check();
  await page.locator(`${PLAN} #layby_continue`).tap();
  await waitForTop(page, '#layby_otp');
  // Read after the PIN window is up, when the lay-by has been created. The newest one is taken to
  // be last in the simulator's list.
  const laybys = sim.control('GET', 'layby') as SimLayBy[];
  return (laybys.at(-1) as SimLayBy).layby_id;
}

/**
 * Asks the simulator for the PIN of this lay-by, since the test has no phone on which to receive
 * it.
 */
const otpOf = (sim: SimHandle, layby_id: string): string =>
  (sim.control('GET', 'layby/otp', undefined, { layby_id }) as { otp: string }).otp;

/**
 * Answers the security-code prompt that a tap on a stored card opens; the caller makes that tap
 * first.
 */
async function giveCode(page: Page, code: string): Promise<void> {
  await page.locator('#dialog_div #card_security_code').fill(code);
  await page.locator('#dialog_div #dialog_ok_click').tap();
}

async function openLayBy(page: Page, layby_id: string, paid?: string): Promise<void> {
  await page.locator('.main_cell', { hasText: 'My trips' }).tap();
  await waitForTop(page, '#layby_list');
  const cell = page.locator(`#layby_list [data-id="${layby_id}"]`);
  // A string given to toHaveText must match the whole text, so this checks both the sum paid so
  // far and the total before the row is opened.
  if (paid !== undefined) await expect(cell.locator('.list_row_sub')).toHaveText(paid);
  await cell.tap();
  await waitForTop(page, '.layby_detail');
}

/**
 * Puts each row on one line with single spaces, so that a test can compare the whole text or just
 * its first word, which tells a paid row from the next one due.
 */
const instalments = (page: Page): Promise<string[]> =>
  page
    .locator(`${DETAIL} .layby_instalment`)
    .evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim()));

test.describe('lay-by', () => {
  // One long test, because each stage needs the lay-by the stage before left behind. The sum paid
  // grows from R 150 to R 225 to R 300 of R 450.
  test('a trip five weeks ahead: the plan, the PIN, the deposit by card, then one instalment by card and one by SID', async ({
    page,
    context,
    sim,
    errors: _,
  }) => {
    // Day 35 is itself a whole number of weeks away, so the plan below also shows that no payment
    // falls on the day of travel: the last is on day 28.
    const day = dayAhead(35);
    await signedIn(page, sim);
    await openApp(page);
    await toPaymentChoice(page, day);
    await toPlan(page);

    // Weekly from today: five payments before the trip, R 450 less the deposit shared by four.
    expect(await planRows(page)).toEqual([
      `${dayAhead(0)} (Deposit) | R 100.00`,
      `${dayAhead(7)} | R 87.50`,
      `${dayAhead(14)} | R 87.50`,
      `${dayAhead(21)} | R 87.50`,
      `${dayAhead(28)} | R 87.50`,
    ]);
    await expect(page.locator(`${PLAN} .layby_product_foot`)).toHaveText('Total: R 450');
    await shot(page, 'plan');

    // Monthly needs three payments 30 days apart before the trip: too soon, back on weekly.
    await page.locator(`${PLAN} #layby_schedule`).selectOption('month');
    // Payments on days 0, 30 and 60 would be needed, and the trip is on day 35.
    expect(await dialogText(page)).toBe(
      'You need to be able to make at least 3 payments (one per month) before your trip. Your current trip is too soon',
    );
    await closeDialog(page);
    await expect(page.locator(`${PLAN} #layby_schedule`)).toHaveValue('week');

    // A deposit out of range keeps the last one accepted; R 150 is accepted.
    const deposit = page.locator(`${PLAN} #layby_deposit`);
    // With R 150 down, R 300 remains for four payments, which makes R 75 each.
    await deposit.fill('150');
    await deposit.press('Enter');
    await expect(page.locator(`${PLAN} .layby_payment_amount`)).toHaveText([
      'R 150.00',
      'R 75.00',
      'R 75.00',
      'R 75.00',
      'R 75.00',
    ]);
    // 75% of R 450 is R 337.50, so R 400 is over the limit.
    await deposit.fill('400');
    await deposit.press('Enter');
    expect(await dialogText(page)).toBe(
      'Please select a deposit amount which is more or equal to R100 and less than 75% of the total value',
    );
    await closeDialog(page);
    await expect(deposit).toHaveValue('150');
    // The plan must keep the accepted deposit too, not just the input field.
    await expect(page.locator(`${PLAN} .layby_payment_amount`).first()).toHaveText('R 150.00');

    // "Continue" waits for the terms.
    await expect(page.locator(`${PLAN} #layby_continue`)).toBeDisabled();
    const layby_id = await startLayBy(page, sim);
    const [started] = sim.log('start_layby/');
    expect(started?.body.provider_id).toBe('108');
    // The request carries the amount in rand, while the simulator's own records further down are
    // in cents.
    expect(started?.body.deposit).toBe('150');
    // The schedule travels as a JSON string and counts the deposit as one of its five entries.
    expect(JSON.parse(started?.body.schedule ?? '[]')).toHaveLength(5);
    await shot(page, 'otp');

    await page.locator(`${OTP} #layby_otp`).fill(otpOf(sim, layby_id));
    await page.locator(`${OTP} [data-act="layByOtpNext"]`).tap();
    await waitForTop(page, '.layby_pay');
    await expect(page.locator(`${PAY} .layby_pay_bar`)).toHaveText('Lay-By Payment: R 150.00');
    // No card stored yet: adding one comes back to this payment, now listing the card.
    await expect(page.locator(`${PAY} .card_cell`)).toHaveCount(0);
    await page.locator(`${PAY} [data-act="layByAddCard"]`).tap();
    await waitForTop(page, '#payment_card_number');
    await page.locator(`${CARD_FORM} #payment_card_number`).fill('4111 1111 1111 1111');
    await page.locator(`${CARD_FORM} #payment_card_mm`).fill('3');
    await page.locator(`${CARD_FORM} #payment_card_yy`).fill('30');
    await page.locator(`${CARD_FORM} #payment_card_cvv`).fill('123');
    await page.locator(`${CARD_FORM} #payment_card_name_on_card`).fill('Thandi Mokoena');
    await page.locator(`${CARD_FORM} [data-act="cardSave"]`).tap();
    await waitForTop(page, '.layby_pay .card_cell');
    await expect(page.locator(`${PAY} .card_cell .card_number`)).toHaveText('**** 1111');
    // The payment window can be on top while the card form is still in the document; the picture
    // waits until the form is gone.
    await page.locator('.card_form_screen').waitFor({ state: 'detached' });
    await shot(page, 'pay');

    await page.locator(`${PAY} .card_cell`).tap();
    await giveCode(page, '123');
    expect(await dialogText(page)).toBe(
      "You have successfully started your Lay-By purchase for your ticket.Manage your Lay-By accounts under 'My trips'",
    );
    const [deposited] = sim.log('paygate_pay_kovana_layby/');
    expect(deposited?.body).toMatchObject({ total: '150', layby_id, is_deposit: '1', cvv: '123' });
    // toMatchObject ignores fields it isn't given, so the absence of a schedule_id on the deposit
    // needs a check of its own.
    expect(deposited?.body.schedule_id).toBeUndefined();
    expect(JSON.parse(deposited?.body.purch_details ?? '{}')).toMatchObject({ PurchFirstName: 'Thandi' });
    await closeDialog(page);
    await waitForTop(page, '.main_menu');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('kovana_basket'),
        localStorage.getItem('kovana_basket_id'),
      ]),
    ).toEqual([null, null]);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('"123"');

    // "My trips" lists the lay-by; its detail shows the deposit paid and the next instalment to pay.
    await openLayBy(page, layby_id, 'Paid: R 150.00 / R 450.00');
    const rows = await instalments(page);
    // The time of payment isn't known beforehand, so a pattern checks its form and the two amounts
    // exactly.
    expect(rows[0]).toMatch(
      /^Paid Payment requested: R 150\.00 Payment received: R 150\.00 Paid On: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(rows[1]).toBe('Next installment: Payment required: R 75.00 Pay');
    // Row 0 is the deposit and row 1 the payment of day 7, which puts row 2 on day 14.
    expect(rows[2]).toBe(`Payment required: R 75.00 Due on: ${dayAhead(14)}`);
    await expect(page.locator(`${DETAIL} .layby_product_desc`)).toHaveText(
      /^Johannesburg Park Station to Durban depart /,
    );
    await shot(page, 'detail');

    // One instalment by card.
    await page.locator(`${DETAIL} [data-act="layByPayNext"]`).tap();
    await waitForTop(page, '.layby_pay');
    await expect(page.locator(`${PAY} .layby_pay_bar`)).toHaveText('Lay-By Payment: R 75.00');
    await page.locator(`${PAY} .card_cell`).tap();
    await giveCode(page, '123');
    expect(await dialogText(page)).toBe('You have successfully paid your lay-by installment');
    // Index 1 is the second card payment in the log, after the deposit. The first instalment goes
    // out with schedule_id 0, so the deposit isn't counted in that numbering.
    expect(sim.log('paygate_pay_kovana_layby/')[1]?.body).toMatchObject({
      total: '75',
      layby_id,
      schedule_id: '0',
      is_deposit: '0',
    });
    await closeDialog(page);
    await waitForTop(page, '.main_menu');

    // One by SID: its page opens in the phone's browser, and the waiting window hears that it was paid.
    await openLayBy(page, layby_id, 'Paid: R 225.00 / R 450.00');
    expect((await instalments(page)).slice(0, 3).map((r) => r.split(' ')[0])).toEqual([
      'Paid',
      'Paid',
      'Next',
    ]);
    await page.locator(`${DETAIL} [data-act="layByPayNext"]`).tap();
    await waitForTop(page, '.layby_pay');
    // The wait has to start before the tap; a page that opened sooner would be missed. It is
    // awaited after the tap, since awaiting it here would block the tap that opens the page.
    const popup = context.waitForEvent('page');
    await page.locator(`${PAY} [data-act="layByPaySid"]`).tap();
    const sidPage = await popup;
    await waitForTop(page, '.sid_waiting');
    await sidPage.waitForLoadState();
    expect(sidPage.url()).toMatch(/\/kovana\/sid\/SID\d+$/);
    await sidPage.locator('#sid_pay').click();
    await expect(sidPage.locator('#sid_status')).toHaveText('Paid');
    // Read on the app's page, not the SID page: the waiting window there has to learn of the
    // payment by itself.
    expect(await dialogText(page)).toBe("Your SID payment was successful! See updates under 'My Trips'");
    await closeDialog(page);

    // Checks the back end's record as well as the screen: 15000 + 7500 + 7500 cents is the R
    // 300.00 the list shows next, and null marks the two entries not yet paid.
    const l = (sim.control('GET', 'layby') as SimLayBy[]).find((x) => x.layby_id === layby_id) as SimLayBy;
    expect(l.entries.map((e) => e.paid_cents)).toEqual([15000, 7500, 7500, null, null]);
    await openLayBy(page, layby_id, 'Paid: R 300.00 / R 450.00');
    expect((await instalments(page)).map((r) => r.split(' ')[0])).toEqual([
      'Paid',
      'Paid',
      'Paid',
      'Next',
      'Payment',
    ]);
  });

  test('a wrong PIN gets the back-end message, a refused resend its message, and a double tap one payment', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await toPaymentChoice(page, dayAhead(40));
    await toPlan(page);
    const layby_id = await startLayBy(page, sim);

    await page.locator(`${OTP} #layby_otp`).fill('00000');
    await page.locator(`${OTP} [data-act="layByOtpNext"]`).tap();
    expect(await dialogText(page)).toBe('Invalid OTP');
    await closeDialog(page);

    await page.locator(`${OTP} [data-act="layByOtpResend"]`).tap();
    expect(await dialogText(page)).toBe('OTP resent');
    await closeDialog(page);
    // Makes the simulator refuse a resend with this text, which the app must show as it stands.
    sim.control('POST', 'layby/resend-refusal', { message: 'SMS is not available at the moment' });
    await page.locator(`${OTP} [data-act="layByOtpResend"]`).tap();
    expect(await dialogText(page)).toBe('SMS is not available at the moment');
    await closeDialog(page);

    // The PIN is fetched after the resends, so the test holds whether or not a resend changes it.
    await page.locator(`${OTP} #layby_otp`).fill(otpOf(sim, layby_id));
    // Sends the PIN with Enter, where the other test taps the button. The selector may match more
    // than one element, and press needs exactly one, so the first in document order is taken.
    await page.locator(`${OTP} [data-act="layByOtpEnter"], ${OTP} #layby_otp`).first().press('Enter');
    await waitForTop(page, '.layby_pay');

    // A SID row tapped twice creates one transaction.
    await page.locator(`${PAY} [data-act="layByPaySid"]`).dblclick();
    await waitForTop(page, '.sid_waiting');
    // Counts the requests the back end received, since a single waiting window on the screen
    // wouldn't rule out a second transaction.
    expect(sim.log('sid_create_layby_trans/')).toHaveLength(1);
  });
});
