// The waiter's table poll: the page's own work on one answer of the status poll for a table of 240 lines
// (the answer names every line, half of them paid), beside a table of one line, at full speed and 4x
// slower. The back-end is a stand-in for fetch in the page that answers at once; the time runs from the
// answer's text being handed over to the task after the app has dealt with it.
import type { Page } from '@playwright/test';
import { median, throttle } from './measure.ts';

const POLLS = 5;
const RATES = [1, 4];

/** The table's basket, the merchant's products and the poll's answer, for `lines` lines. */
function tableOf(lines: number): { baskets: unknown; products: unknown[]; lists: unknown; orders: unknown } {
  const products: Record<string, unknown>[] = [];
  const basket: Record<string, unknown> = {};
  const items: Record<string, unknown>[] = [];
  for (let i = 1; i <= lines; i++) {
    const prod_id = String(1000 + i);
    const option = `${prod_id}1`;
    products.push({
      prod_id,
      prod_name: `Dish ${String(i)}`,
      prod_desc: '',
      price_options: [
        { prod_id, price_option_id: option, price_option_name: 'Default price', price: '10.00' },
      ],
      available_extras: [],
    });
    basket[prod_id] = {
      price_options: {
        [option]: { price: '10.00', special_price: '', is_on_special: '0', qty: 1, extras: [] },
      },
    };
    const paid = i % 2;
    items.push({
      oitem_id: i,
      prod_id,
      price_option_id: option,
      price: '10.00',
      qty: 1,
      paid,
      ...(paid ? { paid_price: '10.00', paid_qty: 1 } : {}),
    });
  }
  return {
    baskets: { '14': { '7': { products: basket } } },
    products,
    lists: {
      success: true,
      lists: [
        { list_settings: { prod_list_name: 'Bench' }, available_extras: [], categories: [{ products }] },
      ],
    },
    orders: { success: true, orders: [{ loc_id: '14', table_num: '7', products: items }] },
  };
}

async function pollCost(page: Page, lines: number, rate: number): Promise<number> {
  const t = tableOf(lines);
  // The stand-in for fetch goes in as plain script text: the TypeScript runner would wrap the functions of a
  // page function in a naming helper that the page does not have.
  await page.evaluate(`(() => {
    const table = ${JSON.stringify(t)};
    localStorage.setItem('restaurant_baskets', JSON.stringify(table.baskets));
    window.__pollTimes = [];
    window.__realFetch = window.__realFetch || window.fetch.bind(window);
    const real = window.__realFetch;
    const lists = JSON.stringify(table.lists);
    const orders = JSON.stringify(table.orders);
    window.fetch = (input, init) => {
      const url = String(input);
      const timed = url.includes('get_table_order_info/');
      if (!timed && !url.includes('get_all_product_lists/')) return real(input, init);
      const body = timed ? orders : lists;
      return Promise.resolve({
        ok: true,
        status: 200,
        text: () => new Promise((resolve) => {
          if (timed) {
            const t0 = performance.now();
            // A task runs only after the answer's promise chain, the app's handling included, is done.
            const ch = new MessageChannel();
            ch.port1.onmessage = () => window.__pollTimes.push(performance.now() - t0);
            ch.port2.postMessage(null);
          }
          resolve(body);
        }),
      });
    };
    window.ui.showStartTableOrder('215', '14', '7');
  })()`);
  await page.waitForFunction(
    (n) => document.querySelectorAll('.table_order .order_status:not(:empty)').length === n,
    lines,
  );
  await throttle(page, rate);
  await page.evaluate(() => ((window as unknown as { __pollTimes: number[] }).__pollTimes = []));
  await page.waitForFunction(
    (n) => (window as unknown as { __pollTimes: number[] }).__pollTimes.length >= n,
    POLLS,
    { timeout: (POLLS + 2) * 4000 * 2 },
  );
  const times = await page.evaluate(() => (window as unknown as { __pollTimes: number[] }).__pollTimes);
  await throttle(page, 1);
  await page.evaluate(() => window.appNav.popAll());
  await page.waitForTimeout(600);
  return median(times.slice(0, POLLS));
}

export async function benchTable(page: Page): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const rate of RATES)
    for (const lines of [1, 240])
      out[
        `status poll of a table of ${String(lines)} lines at ${String(rate)}x CPU, median of ${String(POLLS)}: the page's work on one answer, ms`
      ] = await pollCost(page, lines, rate);
  return out;
}
