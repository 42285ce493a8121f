/*
 * Plays a SID payment from both sides: the app in one page, the simulated payment page in a second
 * page of the same browser context. The payment is created straight in the simulator and its
 * reference is put into localStorage, so the tests need no purchase before it. The second page
 * then pays or declines, and the app has to find the outcome by itself, tell the user in a dialog
 * and empty the stored reference.
 */
import { test, expect, openApp, waitForTop, dialogText, signedIn } from './fixtures';
import type { SidTransaction } from '../sim/books/sid';

test.describe('SID payments', () => {
  test('an app closed during a SID payment finds it paid at the next start', async ({
    page,
    context,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    const t = sim.control('POST', 'sid/create', { basket_id: 'B-77', total: '450.00' }) as SidTransaction;
    // An init script runs again at every load of the page. The flag in sessionStorage keeps a
    // reload from putting back a basket and a reference that the app has already cleared.
    await page.addInitScript((ref) => {
      if (sessionStorage.getItem('sid_seeded')) return;
      localStorage.setItem('kovana_basket', JSON.stringify({ 'x-1': { CoachSerial: '1' } }));
      localStorage.setItem('kovana_basket_id', JSON.stringify('B-77'));
      localStorage.setItem('kovana_basket_total', JSON.stringify('450.00'));
      localStorage.setItem('sid_trans_ref', JSON.stringify(ref));
      localStorage.setItem('sid_trans_info', JSON.stringify({ ref, purpose: 'ticket', basket_id: 'B-77' }));
      sessionStorage.setItem('sid_seeded', '1');
    }, t.ref);
    // Installed before the app loads, so that the timers the app sets belong to this clock and
    // `runFor` below can drive them.
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => sim.log('get_trans_status_from_ref/').length).toBe(1);
    const first = sim.log('get_trans_status_from_ref/')[0];
    expect(first?.path).toMatch(
      new RegExp(
        `^/store/get_trans_status_from_ref/0821234567/Kovana-1\\.2\\.0\\?trans_ref=${t.ref}&u=\\d+$`,
      ),
    );

    // The payer pays on SID's page in the phone's browser.
    const sidPage = await context.newPage();
    await sidPage.goto(`/kovana/sid/${t.ref}`);
    await sidPage.locator('#sid_pay').click();
    await expect(sidPage.locator('#sid_status')).toHaveText('Paid');

    await page.clock.runFor(2100);
    expect(await dialogText(page)).toBe("Your SID payment was successful! See updates under 'My Trips'");
    // The two keys are cleared differently: the basket's key is removed, so it reads as null,
    // while the reference stays as an empty string stored in JSON, two quote marks.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('kovana_basket'),
        localStorage.getItem('sid_trans_ref'),
      ]),
    ).toEqual([null, '""']);
    // Two requests in all: the one at the start, while the payment was still pending, and the one
    // that found it paid.
    expect(sim.log('get_trans_status_from_ref/')).toHaveLength(2);
  });

  test('the waiting window shows while pending, Cancel leaves it, and a later decline still tells the user', async ({
    page,
    context,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    const t = sim.control('POST', 'sid/create', { basket_id: 'B-78' }) as SidTransaction;
    await page.evaluate((ref) => {
      localStorage.setItem('sid_trans_ref', JSON.stringify(ref));
      window.ui.showSIDWaiting(ref);
    }, t.ref);
    await waitForTop(page, '.sid_waiting');
    await expect(page.locator('.sid_waiting_text')).toHaveText('Waiting to hear from SID...');
    await expect(page.locator('#navbar_left')).toBeEmpty();
    await page.locator('.sid_waiting [data-act="cancelSIDWaiting"]').tap();
    await waitForTop(page, '.main_menu');
    // The decline comes after Cancel, so the dialog can appear only if the app goes on following
    // the reference with the waiting window closed.
    const sidPage = await context.newPage();
    await sidPage.goto(`/kovana/sid/${t.ref}`);
    await sidPage.locator('#sid_decline').click();
    expect(await dialogText(page)).toBe('Your SID payment was declined');
    expect(await page.evaluate(() => localStorage.getItem('sid_trans_ref'))).toBe('""');
  });
});
