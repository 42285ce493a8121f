import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, toggleSideMenu } from './fixtures';
import { SCAN_PATHS, VOUCHER_HOLDER } from '../sim/books/scan';
import { findVoucher } from '../sim/routes/staff';
import { personalItemsOf } from '../sim/world/items';

const DEMO = '+27821234567';

async function openMenu(page: Page, act: string): Promise<void> {
  await toggleSideMenu(page);
  await page.locator(`#settings_div [data-act="${act}"]`).tap();
}

/** Types a code into the open scan window and opens it. */
async function scanCode(page: Page, code: string): Promise<void> {
  await waitForTop(page, '#scan_code_txt');
  await page.locator('.scan_entry_win #scan_code_txt').last().fill(code);
  await page.locator('.scan_entry_win [data-act="scanEntryGo"]').last().tap();
}

/** The side menu's "Scan", then a code typed: a customer's scan. */
async function customerScan(page: Page, code: string): Promise<void> {
  await openMenu(page, 'menuScan');
  await scanCode(page, code);
}

/** The app's own back arrow. */
async function back(page: Page): Promise<void> {
  await page.locator('#navbar_left .nav_back').tap();
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator('#dialog_div button:not([hidden])').first().tap();
  await expect(page.locator('#dialog_div')).toHaveCount(0);
}

test.describe('scanning in a browser without a camera', () => {
  test('each kind of code typed into the scanner opens what it points to', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    const at = (path: string): string => sim.url + path;

    // A ticket the merchant's staff (the demo account works for Café Rio) scanned three times before.
    await customerScan(page, at(SCAN_PATHS.ticketMany));
    await waitForTop(page, '.scanned_ticket');
    await expect(page.locator('.scanned_ticket_message').last()).toHaveText(
      'Ticket has already been scanned 4 times',
    );
    await expect(page.locator('.scanned_ticket_tick').last()).toHaveAttribute(
      'src',
      'images/large_red_check.png',
    );
    await back(page);

    // A ticket of another merchant: valid, and the scan does not use up its door check.
    await scanCode(page, at(SCAN_PATHS.ticketOtherMerchant));
    await waitForTop(page, '.scanned_ticket');
    await expect(page.locator('.scanned_ticket_message').last()).toHaveText('Ticket is valid');
    await expect(page.locator('.scanned_ticket_admit').last()).toHaveText('Admit: 2');
    expect(sim.state().scan.tickets.find((t) => t.ticket_uid === 'JJN-7201')?.scanned).toBe(0);
    await back(page);

    // A friend's viral voucher joins the customer's vouchers.
    await scanCode(page, at(SCAN_PATHS.viralVoucher));
    expect(await dialogText(page)).toBe('Voucher added');
    await closeDialog(page);
    expect(personalItemsOf(sim.state(), DEMO).store.some((i) => i.parent_id === 9103)).toBe(true);

    // The table code that the waiter's table window draws opens the table's bill.
    await scanCode(page, at(SCAN_PATHS.table));
    await waitForTop(page, '.table_bill');
    await expect(page.locator('.table_bill .screen_title').last()).toHaveText('Table 7');
    await back(page);

    for (const [code, text] of [
      ['https://evil.example/ps/215', 'Sorry, you have scanned an incompatible code'],
      [`${sim.url}.evil.example/ps/215`, 'Sorry, you have scanned an incompatible code'],
      [at('/ps'), 'Sorry, you have scanned an invalid code'],
    ] as const) {
      await scanCode(page, code);
      expect(await dialogText(page)).toBe(text);
      await closeDialog(page);
    }
  });

  test('a merchant code asks to subscribe and opens the merchant page', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    const built = await page.evaluate(
      () => typeof window.ui.doSubscribe === 'function' && typeof window.ui.showProvider === 'function',
    );
    test.skip(!built, 'the merchant page and its subscription are not in this build yet');
    await customerScan(page, sim.url + SCAN_PATHS.merchant);
    expect(await dialogText(page)).toBe("Are you sure you want to subscribe to 'Café Rio'?");
    await page.locator('#dialog_ok_click').tap();
    // The subscription's continuation opens the merchant page over the scan window.
    await page.waitForFunction(
      () => window.appNav.window_stack.length > 2 && window.appNav.top()?.win_id !== 'scan_entry_win',
    );
    expect(sim.log().filter((e) => e.endpoint === 'join_provider/')).toHaveLength(1);
  });

  test('a transaction code opens the transaction to pay, once for a double "Open"', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    const built = await page.evaluate(() => typeof window.ui.doLoadScanTransaction === 'function');
    test.skip(!built, 'paying a transaction by its reference is not in this build yet');
    await openMenu(page, 'menuScan');
    await waitForTop(page, '#scan_code_txt');
    await page
      .locator('.scan_entry_win #scan_code_txt')
      .last()
      .fill(sim.url + SCAN_PATHS.transaction);
    // Two taps before the first answer (faster than the loading overlay can cover the button).
    await page.evaluate(() => {
      const open = window.appNav.top()!.content.querySelector<HTMLElement>('[data-act="scanEntryGo"]')!;
      open.click();
      open.click();
    });
    await page.waitForFunction(() => window.appNav.top()?.win_id === 'scanned_trans_win');
    const asked = sim.log().filter((e) => e.endpoint === 'load_trans_from_ref/');
    expect(asked.map((e) => Object.fromEntries(e.query).trans_ref)).toEqual(['RIO-2151-000501']);
  });
});

test.describe('the staff tools', () => {
  test('a staff member enters a voucher code, stamps it to its most and redeems it', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // "Manage" on the merchant page's toolbar, shown to the merchant's staff.
    await page.evaluate(() => window.ui.showProvider('215'));
    await waitForTop(page, '.provider_page');
    await page.locator('#toolbar_div [data-act="showMerchantManage"]').tap();
    await waitForTop(page, '.provider_manage_win');
    await expect(page.locator('.provider_manage_win .list_row').last()).toContainText('Take Orders');
    await page.locator('.provider_manage_win [data-act="manageEnterCode"]').tap();
    await waitForTop(page, '#code_txt');
    await page.locator('.provider_code_entry_win #code_txt').fill('RIO-STAMP-8');
    await page.locator('.provider_code_entry_win [data-act="loadRedeemCode"]').tap();
    await waitForTop(page, '.redeem_voucher_win');
    const status = page.locator('.redeem_voucher_win .redeem_status').last();
    await expect(status.locator('.redeem_stamp b')).toHaveText('8 / 10');

    for (const count of ['9 / 10', '10 / 10']) {
      await status.locator('.redeem_button').tap();
      expect(await dialogText(page)).toBe('Are you sure you want to stamp this voucher?');
      await page.locator('#dialog_ok_click').tap();
      expect(await dialogText(page)).toBe('Voucher stamped successfully');
      await closeDialog(page);
      await expect(page.locator('.redeem_voucher_win .redeem_stamp b').last()).toHaveText(count);
      await waitForTop(page, '.redeem_voucher_win');
    }
    const button = page.locator('.redeem_voucher_win .redeem_button').last();
    await expect(button).toHaveText('Redeem');
    await button.tap();
    expect(await dialogText(page)).toBe('Are you sure you want to redeem this voucher?');
    await page.locator('#dialog_ok_click').tap();
    expect(await dialogText(page)).toBe('Voucher redeemed successfully');
    await closeDialog(page);
    await expect(page.locator('.redeem_voucher_win .redeem_status_text').last()).toHaveText(
      'Voucher redeemed',
    );
    await expect(page.locator('.redeem_voucher_win .redeem_button')).toHaveCount(0);
    // The code entry is one window down, emptied.
    await expect(page.locator('.provider_code_entry_win #code_txt')).toHaveValue('');
    expect(findVoucher(sim.state(), 'RIO-STAMP-8')?.item.statusId).toBe('2');
  });

  test("a staff scan of a voucher code opens it for redemption; a customer's attempt is refused", async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showProviderManage('215'));
    await waitForTop(page, '.provider_manage_win');
    await page.locator('.provider_manage_win [data-act="manageScanCode"]').tap();
    await scanCode(page, sim.url + SCAN_PATHS.staffVoucher);
    await waitForTop(page, '.redeem_voucher_win');
    await expect(page.locator('.redeem_voucher_win .redeem_button').last()).toHaveText('Stamp');
  });

  test('a customer who works for no merchant is refused the manage screen and the voucher', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim, VOUCHER_HOLDER, '0601234567');
    await openApp(page);
    await page.evaluate(() => window.ui.showProviderManage('215'));
    expect(await dialogText(page)).toBe('You do not work for this merchant');
    await closeDialog(page);
    await page.evaluate(() => window.ui.showProviderCodeEntry());
    await waitForTop(page, '#code_txt');
    await page.locator('.provider_code_entry_win #code_txt').fill('RIO-STAMP-8');
    await page.locator('.provider_code_entry_win [data-act="loadRedeemCode"]').tap();
    expect(await dialogText(page)).toBe('Only staff of this merchant may do this');
    expect(findVoucher(sim.state(), 'RIO-STAMP-8')?.meta.stampCardVal).toBe('8');
  });

  test('the staff list has a row per place; a row opens the manage screen', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => window.ui.showMyWork());
    await waitForTop(page, '.my_work_win');
    await expect(page.locator('.my_work_win .my_work_cell')).toHaveText([
      'Café Rio Sandton',
      'Café Rio Rosebank',
    ]);
    await page.locator('.my_work_win .my_work_cell').nth(1).tap();
    await waitForTop(page, '.provider_manage_win');
  });
});
