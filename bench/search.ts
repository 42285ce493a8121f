// The store search's cost in an open app page: 200 mixed hits (merchants, plain products, products on
// special, competitions) from the answer's arrival to the next rendered frame, beside the same search
// answered with no hit (the one no-result cell) as the baseline; each at full speed and 4x slower. The
// answer comes from a stand-in fetch inside the page, so no network time is counted.
import type { Page } from '@playwright/test';
import { median, throttle, topAtRest } from './measure.ts';

const RUNS = Number(process.env.SEARCH_RUNS ?? 15);
const HITS = 200;

function rows(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < HITS; i++) {
    const base = {
      provider_id: String(200 + (i % 40)),
      provider_name: `Merchant number ${i}`,
      provider_logo: `logo${i % 40}.png`,
      loc_id: String(2000 + i),
      distance: 150 + i * 37,
      lookup_text: `A rather long lookup text for hit ${i}? with more words`,
    };
    const kind = i % 4;
    const option = (id: string, price: string, special = false): Record<string, unknown> => ({
      prod_id: String(5000 + i),
      price_option_id: id,
      price_option_name: `Size ${id}`,
      price,
      special_price: special ? '9.50' : '0',
      is_on_special: special ? '1' : '0',
      qty_available: '',
    });
    if (kind === 0) out.push({ ...base, lookup_type_id: '1' });
    else if (kind === 3)
      out.push({
        ...base,
        lookup_type_id: '8',
        lookup_text: `Competition: Win prize ${i}`,
        comp_id: String(i),
      });
    else
      out.push({
        ...base,
        lookup_type_id: '4',
        product_info: {
          prod_id: String(5000 + i),
          prod_name: `Product ${i}`,
          prod_desc: 'Described',
          product_logo: kind === 1 ? '' : `p${i}.png`,
          price_options: [option(`${i}1`, '12.00', kind === 2), option(`${i}2`, '18.50')],
          available_extras: [],
        },
      });
  }
  return out;
}

interface Cost {
  /** From the answer's arrival to the list holding its first cells (its first screenful). */
  script: number;
  /** From the answer's arrival to the start of the next frame (its animation-frame callback). */
  paint: number;
  /** From the answer's arrival to the task after the next rendered frame. */
  frame: number;
  /** From the answer's arrival to the task after the frame that follows the last cell's arrival. */
  whole: number;
}

async function searchCost(page: Page, answer: unknown, cells: number): Promise<Cost> {
  return page.evaluate(
    async ([body, count]) => {
      const w = window as unknown as { fetch: typeof fetch; __realFetch?: typeof fetch };
      w.__realFetch ??= w.fetch;
      const text = JSON.stringify(body);
      let read = 0;
      // A real Response: the page has no helper for functions named in this script.
      w.fetch = ((url: RequestInfo | URL, init?: RequestInit) => {
        if (!String(url).includes('do_search/')) return (w.__realFetch as typeof fetch)(url, init);
        read = performance.now();
        return Promise.resolve(
          new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } }),
        );
      }) as typeof fetch;
      const list = window.appNav.top()!.content.querySelector('#search_result_list')!;
      list.textContent = '';
      const at: number[] = [];
      const drawn = new Promise<void>((resolve) => {
        const seen = new MutationObserver(() => {
          if (at.length === 0 && list.children.length > 0) at.push(performance.now());
          if (list.children.length >= count) {
            seen.disconnect();
            resolve();
          }
        });
        seen.observe(list, { childList: true });
      });
      let frame = 0;
      let paint = 0;
      window.ui.doSearch();
      // The first frame after the answer, then the one after the last cells came.
      await new Promise<void>((resolve) => {
        const wait = setInterval(() => {
          if (at.length === 0) return;
          clearInterval(wait);
          requestAnimationFrame(() => {
            paint = performance.now() - read;
            setTimeout(() => {
              frame = performance.now() - read;
              resolve();
            }, 0);
          });
        }, 0);
      });
      await drawn;
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const whole = performance.now() - read;
      w.fetch = w.__realFetch;
      return { script: (at[0] ?? read) - read, paint, frame, whole };
    },
    [answer, cells] as const,
  );
}

export async function benchSearch(page: Page): Promise<Record<string, number>> {
  await page.evaluate(() => {
    window.session.updatePosition(28.04, -26.15);
    window.ui.showSearch(() => undefined);
  });
  await topAtRest(page, '#search_result_list');
  const hits = { success: true, default_currency_symbol: 'R', rows: rows() };
  const none = { success: true, default_currency_symbol: 'R', rows: [] };
  const out: Record<string, number> = {};
  for (const rate of [1, 4]) {
    await throttle(page, rate);
    const full: Cost[] = [];
    const empty: Cost[] = [];
    for (let i = 0; i < RUNS; i++) {
      empty.push(await searchCost(page, none, 1));
      full.push(await searchCost(page, hits, HITS));
    }
    out[`${HITS} mixed hits at ${rate}x CPU, median of ${RUNS}: answer to the first screenful, script ms`] =
      median(full.map((c) => c.script));
    out[`${HITS} mixed hits at ${rate}x CPU, median of ${RUNS}: answer to the start of the next frame ms`] =
      median(full.map((c) => c.paint));
    out[`${HITS} mixed hits at ${rate}x CPU, median of ${RUNS}: answer to the task after the next frame ms`] =
      median(full.map((c) => c.frame));
    out[`${HITS} mixed hits at ${rate}x CPU, median of ${RUNS}: all ${HITS} to the next frame ms`] = median(
      full.map((c) => c.whole),
    );
    out[`no hit (baseline) at ${rate}x CPU, median of ${RUNS}: answer to the cell, script ms`] = median(
      empty.map((c) => c.script),
    );
    out[`no hit (baseline) at ${rate}x CPU, median of ${RUNS}: answer to the start of the next frame ms`] =
      median(empty.map((c) => c.paint));
    out[`no hit (baseline) at ${rate}x CPU, median of ${RUNS}: answer to the task after the next frame ms`] =
      median(empty.map((c) => c.frame));
  }
  await throttle(page, 1);
  return out;
}
