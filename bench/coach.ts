// The cost of the coach road, measured in an open app page: drawing a result list of 200 trips (script time
// of the screen operation), and a whole purchase from the search to the paid ticket (wall time, with the
// simulated back-end's answers and the windows' slides).
import type { Page } from '@playwright/test';
import type {} from '../coach/results';

const DRAWS = 10;
const RUNS = 3;
const JHB = 'JOHANNESBURG PARK STATION';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/** Waits until the top window holds `selector` and has slid in. */
async function top(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const t = window.appNav?.top();
    return !!t && t.el.style.visibility === 'visible' && t.el.style.transform === '' && !!t.content.querySelector(sel);
  }, selector);
}

/** A travel day a month ahead, "YYYY-MM-DD". */
function travelDay(): string {
  const d = new Date(Date.now() + 30 * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function drawResults(page: Page): Promise<number[]> {
  // The page script names no functions of its own: the TypeScript runner would wrap them in a helper that
  // the page does not have.
  return page.evaluate((draws) => {
    const trips: Record<string, unknown>[] = [];
    for (let i = 0; i < 200; i++) {
      const minute = 6 * 60 + i * 4;
      const hhmm = `${String(Math.floor(minute / 60) % 24).padStart(2, '0')}${String(minute % 60).padStart(2, '0')}`;
      trips.push({
        CoachSerial: String(4000 + i),
        DepPlace: 'JOHANNESBURG PARK STATION',
        ArrPlace: 'DURBAN',
        DepTime: `20300305${hhmm}`,
        ArrTime: `20300306${hhmm}`,
        Notes: `Via Harrismith, service ${i}`,
        Price: i % 3 === 0 ? { ClassName: 'Economy', Amount: '450.00' } : [{ ClassName: 'Economy', Amount: '450.00' }, { ClassName: 'Business', Amount: '620.50' }],
      });
    }
    const times: number[] = [];
    for (let i = 0; i < draws; i++) {
      const t0 = performance.now();
      window.ui.showKovanaSearchResults('JOHANNESBURG PARK STATION', 'DURBAN', trips);
      times.push(performance.now() - t0);
      window.appNav.popAll();
    }
    return times;
  }, DRAWS);
}

async function purchase(page: Page, day: string): Promise<number> {
  const t0 = Date.now();
  await page.evaluate(([dep, date]) => window.ui.searchKovanaTickets(dep, 'DURBAN', date), [JHB, day]);
  await top(page, '.trip_cell');
  await page.locator('.window[data-win-id="ticket_search_results_win"] .fare_btn').first().click();
  await top(page, '#kovana_ticket_total');
  await page.locator('#navbar_right a').click();
  await top(page, '.passenger_form');
  await page.locator('.passenger_block .passenger_first_name').fill('Bench');
  await page.locator('.passenger_block .passenger_last_name').fill('Passenger');
  await page.locator('#navbar_right a').click();
  await top(page, '.pay_select .card_cell');
  await page.locator('.pay_select [data-act="ticketPayCard"]').first().click();
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_ok_click').click();
  await page.waitForFunction(() => document.querySelector('#dialog_div .dialog_text')?.textContent?.startsWith('Your payment was successful') === true);
  await top(page, '.main_menu');
  const ms = Date.now() - t0;
  await page.locator('#dialog_back_click').click();
  return ms;
}

export async function benchCoach(page: Page): Promise<Record<string, number>> {
  const draws = await drawResults(page);

  // A stored card for the purchases, through the card vault as the card form sends it.
  await page.evaluate(() => window.ui.addCard('4111111111111111', '032031', '123', 'Bench Passenger'));
  await page.waitForFunction(() => (localStorage.getItem('card_data') ?? '').includes('**** 1111'));
  await page.evaluate(() => window.ui.showHome(true));
  await top(page, '.main_menu');
  const day = travelDay();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await purchase(page, day));
  return {
    [`200-trip result list drawn, median of ${DRAWS}, script ms`]: median(draws),
    [`search to paid ticket by card, median of ${RUNS}, wall ms`]: median(runs),
  };
}
