// The cost of the coach road, measured in an open app page: a whole purchase from the search to the paid
// ticket (wall time, with the simulated back-end's answers and the windows' slides). The 200-trip result
// list is measured by run.ts, to the next frame.
import type { Page } from '@playwright/test';
import type {} from '../coach/results';
import { median, topAtRest as top } from './measure.ts';

const RUNS = 3;
const JHB = 'JOHANNESBURG PARK STATION';

/** A travel day a month ahead, "YYYY-MM-DD". */
function travelDay(): string {
  const d = new Date(Date.now() + 30 * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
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
  await page.waitForFunction(
    () =>
      document
        .querySelector('#dialog_div .dialog_text')
        ?.textContent.startsWith('Your payment was successful') === true,
  );
  await top(page, '.main_menu');
  const ms = Date.now() - t0;
  await page.locator('#dialog_back_click').click();
  return ms;
}

export async function benchCoach(page: Page): Promise<Record<string, number>> {
  // A stored card for the purchases, through the card vault as the card form sends it.
  await page.evaluate(() => window.ui.addCard('4111111111111111', '032031', '123', 'Bench Passenger'));
  await page.waitForFunction(() => (localStorage.getItem('card_data') ?? '').includes('**** 1111'));
  await page.evaluate(() => window.ui.showHome(true));
  await top(page, '.main_menu');
  const day = travelDay();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await purchase(page, day));
  return {
    [`search to paid ticket by card, median of ${RUNS}, wall ms`]: median(runs),
  };
}
