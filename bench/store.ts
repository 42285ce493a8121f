// The store's product list: drawing a list of 2,000 products in 80 categories, from the call to the frame
// that first shows cells (the first screenful), the longest task of the page after that frame (what a tap
// waits behind while the rest comes in) and the frame that shows all 2,000, beside the same list with one
// product (the window push and the request's own cost), at full speed and 4x slower. The back-end's answer
// is handed over at once by a stand-in for fetch in the page, so the figures are the page's own work.
import type { Page } from '@playwright/test';
import { median, settled, throttle, topAtRest, traceFrame } from './measure.ts';

const RUNS = Number(process.env.STORE_RUNS ?? 7);
const RATES = [1, 4];
const BIG_CATEGORIES = 80;
const BIG_PER = 25;
const BIG = BIG_CATEGORIES * BIG_PER;
const BIG_NAME = `product list of ${BIG} products in ${BIG_CATEGORIES} categories`;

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

interface ListCost {
  /** From the call to the end of the frame that first shows product cells (the first screenful). */
  frame: number;
  /** From the call to the task after the frame that shows every cell. */
  whole: number;
  /** The longest task of the page after that first frame, until every cell is shown. */
  longest: number;
}

async function listCost(
  page: Page,
  answer: Record<string, unknown>,
  cells: number,
  rate: number,
): Promise<ListCost> {
  await page.evaluate((body) => {
    const real = window.fetch.bind(window);
    const text = JSON.stringify(body);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('get_product_list/')
        ? Promise.resolve(new Response(text, { headers: { 'Content-Type': 'application/json' } }))
        : real(input, init);
  }, answer);
  await throttle(page, rate);
  const runs: ListCost[] = [];
  for (let i = 0; i < RUNS; i++) {
    let whole = 0;
    const traced = await traceFrame(page, async () => {
      // (The page script names no functions of its own: the TypeScript runner would wrap them in a helper
      // that the page does not have.)
      whole = await page.evaluate(async (count) => {
        const selector = '.product_list_page .product_cell';
        performance.mark('bench:call');
        const t0 = performance.now();
        window.ui.showProductList('9000');
        let first = true;
        for (let n = 0; n < 5000; n++) {
          const shown = await new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              // What the page holds at this callback is what this frame shows.
              const held = document.querySelectorAll(selector).length;
              if (held > 0 && first) {
                first = false;
                performance.mark('bench:frame');
              }
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(held);
              ch.port2.postMessage(null);
            }),
          );
          if (shown >= count) break;
        }
        const all = performance.now() - t0;
        performance.mark('bench:done');
        performance.clearMarks();
        return all;
      }, cells);
    });
    runs.push({ ...traced, whole });
    await page.evaluate(() => window.appNav.popAll());
    await settled(page);
  }
  await throttle(page, 1);
  const m = (k: keyof ListCost): number => median(runs.map((r) => r[k]));
  return { frame: m('frame'), whole: m('whole'), longest: m('longest') };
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
    const big = await listCost(page, listAnswer(BIG_CATEGORIES, BIG_PER), BIG, rate);
    const at = `at ${rate}x CPU, median of ${RUNS}`;
    out[`product list of 1 product ${at}: call to the end of its first frame, ms`] = one.frame;
    out[`product list of 1 product ${at}: longest task after that frame, ms`] = one.longest;
    out[`${BIG_NAME} ${at}: call to the end of the first frame (first screenful), ms`] = big.frame;
    out[`${BIG_NAME} ${at}: longest task after that frame, ms`] = big.longest;
    out[`${BIG_NAME} ${at}: all ${BIG} to the next frame, ms`] = big.whole;
  }
  return out;
}
