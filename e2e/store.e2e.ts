import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';

// The store basket end to end: rows of a product, the edit screen, the basket detail priced by the simulated
// back-end, the location, a collection and a delivery order, and both orders in My trips after the sync.


/** The element of the top window that matches. */
const inTop = (page: Page, selector: string) =>
  page.locator(`#window_main > div`).last().locator(selector);

/** Opens a product's preview through the search, as a search hit does. */
async function openProduct(page: Page, text: string): Promise<void> {
  await page.evaluate(() => window.ui.showSearch(() => undefined));
  await waitForTop(page, '#search_txt');
  await inTop(page, '#search_txt').fill(text);
  await inTop(page, '[data-act="doSearch"]').click();
  await inTop(page, '[data-cache]').first().click();
  await waitForTop(page, '.basket_row');
}

const row = (page: Page, option: string) => inTop(page, `[data-basket-row][data-option="${option}"]`);

async function openBasket(page: Page): Promise<void> {
  await page.locator('#toolbar_div [data-act="previewBasket"]').click();
  await waitForTop(page, '.basket_detail_total');
}

const lines = (page: Page) =>
  inTop(page, '.basket_detail_item').evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/[ \n\t]+/g, ' ').trim()));

async function placeOrder(page: Page): Promise<string> {
  await inTop(page, '[data-act="placeOrderYes"]').click();
  await waitForTop(page, '.order_success_num');
  return (await inTop(page, '.order_success_num').textContent()) ?? '';
}

test.describe('the store basket', () => {
  test('two options with extras, a count changed on the edit screen, a collection and a delivery order, both in My trips', async ({ page, sim }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openProduct(page, 'Flat white');

    await row(page, '21011').locator('[data-act="basketQtyPlus"]').click();
    await row(page, '21011').locator('[data-act="basketQtyPlus"]').click();
    await row(page, '21011').locator('select').selectOption({ label: 'Extra shot @ R\u00a00.50' });
    await row(page, '21012').locator('[data-act="basketQtyPlus"]').click();
    await row(page, '21012').locator('select').selectOption({ label: 'Oat milk @ R\u00a06.00' });
    await expect(row(page, '21011').locator('.basket_extra_desc')).toHaveText(['Extra shot @ R\u00a00.50']);

    await openBasket(page);
    expect(await lines(page)).toEqual([
      'Flat white Small Quantity: 2 Extra shot @ R\u00a00.50 R\u00a056.00',
      'Flat white Large Quantity: 1 Oat milk @ R\u00a06.00 R\u00a034.00',
    ]);
    await expect(inTop(page, '.basket_detail_total')).toHaveText('R\u00a096.50');

    await inTop(page, '.basket_detail_item').first().click();
    await waitForTop(page, '.basket_edit');
    await inTop(page, '[data-act="basketQtyPlus"]').click();
    await expect(inTop(page, 'input.qty_field')).toHaveValue('3');
    await page.locator('#navbar_left [data-act="basketEditBack"]').click();
    await expect(inTop(page, '.basket_detail_total')).toHaveText('R\u00a0124.50');

    // Sandton takes orders for collection only.
    await inTop(page, '#location_select').selectOption('2151');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    await expect(inTop(page, '.place_order_delivery')).toBeHidden();
    await inTop(page, '#order_message').fill('Extra hot please');
    const first = await placeOrder(page);
    expect(await page.evaluate(() => localStorage.getItem('baskets'))).toBeNull();

    // Rosebank delivers: the address is saved in the editor and chosen.
    await openProduct(page, 'Flat white');
    await row(page, '21012').locator('[data-act="basketQtyPlus"]').click();
    await openBasket(page);
    await inTop(page, '#location_select').selectOption('2152');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    await inTop(page, '#delivery_select').selectOption('-1');
    await waitForTop(page, '.delivery_edit');
    await inTop(page, '#delivery_edit_text').fill('12 Long Street, Cape Town');
    await inTop(page, '[data-act="deliverySave"]').click();
    await waitForTop(page, '.place_order');
    await expect(inTop(page, '#delivery_address_box')).toHaveText('Deliver to: 12 Long Street, Cape Town');
    await expect(inTop(page, '#delivery_select option:checked')).toHaveText('12 Long Street, Cape...');
    const second = await placeOrder(page);

    const book = (sim.control('GET', 'orders') as { orders: Record<string, { loc_id: string; supply_type: string; delivery_address: string; messages: { message: string }[] }> }).orders;
    expect([book[first]?.loc_id, book[first]?.supply_type, book[first]?.messages.map((m) => m.message)]).toEqual(['2151', '1', ['Extra hot please']]);
    expect([book[second]?.loc_id, book[second]?.supply_type, book[second]?.delivery_address]).toEqual(['2152', '2', '12 Long Street, Cape Town']);

    await page.evaluate(() => window.ui.showHome(true));
    await page.locator('#win__0 [data-act="showInbox"]').click();
    await waitForTop(page, '#order_list');
    const cell = (n: string) => inTop(page, `#order_list .feed_cell[data-id="${n}"]`);
    await expect(cell(first)).toContainText('Sandton');
    await expect(cell(first)).toContainText('R\u00a0124.50');
    await expect(cell(second)).toContainText('Rosebank');
    await expect(cell(second)).toContainText('R\u00a034.00');
  });

  test("a basket the phone priced differently shows the back-end's total; an order above what is available is refused and the basket kept", async ({ page, sim }) => {
    await signedIn(page, sim);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('basket_seeded')) return;
      const line = (price_option_id: string, price: string, qty: number) => ({ price, qty, extras: [], qty_available: '', price_option_id, special_price: '0', is_on_special: '0' });
      localStorage.setItem('baskets', JSON.stringify({ 215: { name: 'Café Rio', thumb: '', products: { 2101: { price_options: { 21011: line('21011', '1.00', 2) } }, 2112: { price_options: { 21121: line('21121', '0.10', 3) } } } } }));
      sessionStorage.setItem('basket_seeded', '1');
    });
    await openApp(page);
    await page.evaluate(() => window.ui.showBasketDetail('215'));
    await waitForTop(page, '.basket_detail_total');
    await expect(inTop(page, '.basket_detail_total')).toHaveText('R\u00a0122.00');
    await page.locator('#navbar_right [data-act="basketOrder"]').click();
    await waitForTop(page, '.place_order');
    await inTop(page, '[data-act="placeOrderYes"]').click();
    expect(await dialogText(page)).toBe('Sorry, only 2 of Iced tea are available');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('baskets'))) ?? 'null')).toMatchObject({ 215: { name: 'Café Rio' } });
  });
});
