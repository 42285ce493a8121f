// The store's product list: drawing a list of 500 products in 20 categories, from the call to the next
// rendered frame (the first screenful) and to the frame that shows all 500, beside the same list with one product (the window push and the request's own cost), at
// full speed and 4x slower. The back-end's answer is handed over at once by a stand-in for fetch in the
// page, so the figures are the page's own work.
import type { Page } from '@playwright/test';
import { frameCost, median, settled, throttle, topAtRest } from './measure.ts';

const RUNS = 10;
const RATES = [1, 4];

/** A list answer: `categories` categories of `per` products, each with two or three price options, some on
 * special, with extras named from the list's catalogue. */
function listAnswer(categories: number, per: number): Record<string, unknown> {
  let id = 1000;
  return {
    success: true,
    default_currency_symbol: 'R',
    list_settings: { orders_enabled: '1', payments_enabled: '1' },
    available_extras: [
      { extra_id: '1', extra_desc: 'Extra shot', extra_price: '0.50' },
      { extra_id: '2', extra_desc: 'Oat milk', extra_price: '6.00' },
    ],
    categories: Array.from({ length: categories }, (_, c) => ({
      cat_desc: `Category ${String(categories - c).padStart(2, '0')}`,
      products: Array.from({ length: per }, (_, p) => {
        const prod_id = String(id++);
        return {
          prod_id,
          prod_name: `Product ${String((p * 7) % per).padStart(3, '0')} of ${c}`,
          prod_desc: 'A product of the bench list',
          thumbnail_url: p % 4 === 0 ? '' : `p${prod_id}.png`,
          available_extras: [{ extra_id: '1' }, { extra_id: '2' }],
          price_options: Array.from({ length: 2 + (p % 2) }, (_, o) => ({
            prod_id,
            price_option_id: `${prod_id}${o}`,
            price_option_name: ['Small', 'Medium', 'Large'][o],
            price: `${10 + o * 5 + (p % 10)}.50`,
            special_price: `${8 + o * 5}.00`,
            is_on_special: p % 5 === 0 && o === 0 ? '1' : '0',
            qty_available: '',
            barcode: '',
          })),
        };
      }),
    })),
  };
}

async function listCost(
  page: Page,
  answer: Record<string, unknown>,
  cells: number,
  rate: number,
): Promise<{ frame: number; whole: number }> {
  await page.evaluate((body) => {
    const real = window.fetch.bind(window);
    const text = JSON.stringify(body);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('get_product_list/')
        ? Promise.resolve(new Response(text, { headers: { 'Content-Type': 'application/json' } }))
        : real(input, init);
    (window as unknown as Record<string, () => void>).__benchProducts = () =>
      window.ui.showProductList('9000');
  }, answer);
  await throttle(page, rate);
  const frame: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const c = await frameCost(page, '__benchProducts', {
      selector: '.product_list_page .product_cell',
      count: cells,
    });
    frame.push(c.frame);
    whole.push(c.whole);
    await page.evaluate(() => window.appNav.popAll());
    await settled(page);
  }
  await throttle(page, 1);
  return { frame: median(frame), whole: median(whole) };
}

export async function benchStore(page: Page): Promise<Record<string, number>> {
  // The open merchant, as its page leaves it, and the store's screens loaded.
  await page.evaluate(() => {
    localStorage.setItem('current_provider_id', JSON.stringify('215'));
    localStorage.setItem('current_provider_logo', JSON.stringify('logo.png'));
    localStorage.setItem(
      'current_product_lists',
      JSON.stringify([
        {
          prod_list_id: '9000',
          prod_list_name: 'Bench',
          text_color: '#222222',
          background_color: '#ffffff',
          header_url: '',
        },
      ]),
    );
  });
  await page.evaluate(() => window.ui.showProductList('9000'));
  await page.waitForTimeout(1500);
  await page.evaluate(() => window.appNav.popAll());
  await settled(page);
  await topAtRest(page, '.main_menu');
  const out: Record<string, number> = {};
  for (const rate of RATES) {
    const one = await listCost(page, listAnswer(1, 1), 1, rate);
    const big = await listCost(page, listAnswer(20, 25), 500, rate);
    out[`product list of 1 product at ${rate}x CPU, median of ${RUNS}: call to the next frame, ms`] =
      one.frame;
    out[
      `product list of 500 products in 20 categories at ${rate}x CPU, median of ${RUNS}: call to the next frame (first screenful), ms`
    ] = big.frame;
    out[
      `product list of 500 products in 20 categories at ${rate}x CPU, median of ${RUNS}: all 500 to the next frame, ms`
    ] = big.whole;
  }
  return out;
}
