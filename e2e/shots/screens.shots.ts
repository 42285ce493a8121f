// Every screen that can be reached against the simulated back-end, pictured at phone and desktop size and
// compared pixel for pixel with the reference pictures (see shots.config.ts). Each flow is one test; a
// differing picture fails its test but the flow goes on, so one run reports every screen that changed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, signedIn, onCoachDay } from '../fixtures';
import { openTicketShare } from '../support/share';
import type { SimHandle } from '../../sim/server';
import { storeCard } from '../../sim/world/cards';
import type { SidTransaction } from '../../sim/books/sid';
import type { SimLayBy } from '../../sim/seed/layby';

/**
 * The key of the demo account in the simulated server's state; `storedCard` and the store search
 * flow use it to change that account from the test's side.
 */
const DEMO = '+27821234567';
/**
 * Functions given to `page.evaluate` run in the browser and cannot see this constant, so the flows
 * pass it in as an argument.
 */
const JHB = 'JOHANNESBURG PARK STATION';
/** The phone's clock for the screens that show dates (the lay-by follows the back-end's own day). */
const MORNING = new Date('2030-03-01T10:00:00+02:00');
/**
 * Limits a selector to one screen by its name, for instance `top('home')` gives
 * `.window[data-win-id="home"]`. Windows further down the stack stay in the page, so a bare class
 * or id could match in a screen that is covered.
 */
const top = (win_id: string): string => `.window[data-win-id="${win_id}"]`;

/** The turning spinner's picture never holds still for two equal pictures: its disc stays, the picture
 * inside is moved out of sight. */
const STILL = '.spinner { object-fit: none; object-position: -1000px 0; }';

// Pictures are stored by name alone, so two flows taking one name would overwrite each other's reference.
const names = [
  ...readFileSync(fileURLToPath(import.meta.url), 'utf8').matchAll(/shot\(page, '([^']+)'/g),
].map((m) => m[1]);
/**
 * `indexOf` gives the first place of a name, so a later occurrence has a different index and is
 * kept: in a, b, a the third entry has index 2 but first place 0. Names are read from the source
 * text, so a name counts when it stands as a quoted literal directly after the page argument, even
 * inside a comment.
 */
const twice = names.filter((n, k) => names.indexOf(n) !== k);
// Thrown while the file loads, so a doubled name stops the run before a picture is compared.
if (twice.length > 0) throw new Error(`picture names taken twice: ${twice.join(', ')}`);

/** Compares the page as it shows now with the reference picture `name`, once no loading overlay is up
 * (unless `loading`). */
async function shot(
  page: Page,
  name: string,
  opts: { threshold?: number; loading?: boolean } = {},
): Promise<void> {
  // The overlay's own picture passes `loading`, as this wait would otherwise hold until the
  // overlay had gone and then find nothing to picture.
  if (!opts.loading) await expect(page.locator('#loading_div')).toHaveCount(0);
  // Taps scroll their target into view; the picture shows the window from its top.
  await page.evaluate(() => window.appNav.top()?.el.scrollTo(0, 0));
  // The rule is added for each picture, since a style tag is lost whenever the document is loaded
  // again; having it twice changes nothing.
  await page.addStyleTag({ content: STILL });
  // A soft expectation marks the test as failed but does not throw, which lets the flow go on to
  // its next screen. `threshold` is the colour difference let pass per pixel, from 0 for strict to
  // 1 for lax.
  await expect.soft(page).toHaveScreenshot(`${name}.png`, { threshold: opts.threshold });
}

/**
 * The default button is the one that closes a notice; a dialog that asks something is closed by
 * its cancel button, which the caller names. Waiting for the dialog to leave the page keeps it out
 * of the next picture and out of the way of the next tap.
 */
async function closeDialog(page: Page, button = '#dialog_back_click'): Promise<void> {
  await page.locator(button).tap();
  await expect(page.locator('#dialog_div')).toHaveCount(0);
}

async function openMenu(page: Page, act: string): Promise<void> {
  await page.locator('#navbar_left img.nav_menu').tap();
  // The entry is tapped once the menu counts as open. `act` is the entry's `data-act`, the name of
  // the action it starts.
  await expect.poll(() => page.evaluate(() => window.ui.settings_open)).toBe(true);
  await page.locator(`#settings_div [data-act="${act}"]`).tap();
}

/**
 * `selector` names the screen expected underneath. Waiting for it keeps the following step from
 * acting on the window that is just being closed.
 */
async function back(page: Page, selector: string): Promise<void> {
  await page.locator('#navbar_left img.nav_back').tap();
  await waitForTop(page, selector);
}

/** A card the vault holds for the demo account, on the phone as well. */
async function storedCard(page: Page, sim: SimHandle): Promise<void> {
  // The card is needed in two places under one id: the vault in the simulated server, changed
  // directly from the test, and the phone's own list. The second lives in the page's
  // `localStorage`, so the page must be open before this is called.
  const r = storeCard(sim.state(), sim.state().accounts[DEMO]!, {
    card_num: '4111111111111111',
    cvv: '123',
    exp_date: '032040',
    name_on_card: 'Thandi Mokoena',
  });
  // Stops the flow with the vault's own message if the card is turned down, and narrows the type
  // so that `r.vault_id` can be read below.
  if (!r.ok) throw new Error(r.message);
  await page.evaluate((vault_id) => {
    // The phone's copy holds the last four digits and no security code; `vault_id` is what links
    // it to the full entry in the vault.
    const card = {
      card_num: '**** 1111',
      vault_id,
      exp_date: '032040',
      name_on_card: 'Thandi Mokoena',
      card_type_id: '4',
      card_type_desc: 'Visa',
    };
    // The list is written whole, so after this call the phone knows exactly one card.
    localStorage.setItem('card_data', JSON.stringify([card]));
  }, r.vault_id);
}

/**
 * Fills whatever name fields the form has. `count()` does not wait, so the form must already be on
 * top when this is called; on a form still being built it would find no blocks and fill nothing.
 */
async function namePassengers(page: Page): Promise<void> {
  const form = page.locator('.passenger_form');
  const purchaser = form.locator('#purch_first_name');
  // The purchaser's fields are filled if the form has them; with a count of 0 the passengers alone
  // are named.
  if (await purchaser.count()) {
    await purchaser.fill('Thandi');
    await form.locator('#purch_last_name').fill('Mokoena');
  }
  const blocks = form.locator('.passenger_block');
  // Blocks count from 0 but names from 1, so two passengers become Passenger1 and Passenger2, both
  // Mokoena.
  for (let i = 0; i < (await blocks.count()); i++) {
    await blocks
      .nth(i)
      .locator('.passenger_first_name')
      .fill(`Passenger${i + 1}`);
    await blocks.nth(i).locator('.passenger_last_name').fill('Mokoena');
  }
}

/** A calendar day `days` after today in the back-end's zone. */
function dayAhead(days: number): string {
  // Moving the time two hours on and then reading its UTC fields gives the calendar day at UTC+2,
  // whatever zone the test machine is in: 23:30 UTC on 30 January counts as 31 January.
  const sa = new Date(Date.now() + 2 * 3600_000);
  // `Date.UTC` carries a day number past the end of the month: 31 January plus 35 is day 66 of
  // January, which becomes 7 March in a year without a leap day. The first ten characters of the
  // ISO text are the date alone.
  return new Date(Date.UTC(sa.getUTCFullYear(), sa.getUTCMonth(), sa.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

test('the shell: main menu, side menu, legal texts, dialogs and the loading overlay', async ({
  page,
  sim,
}) => {
  // The fixed time freezes what the page reads as now while its timers keep running, so slides and
  // polls still finish. It is set before the page loads, so the first screen is drawn with it too.
  await page.clock.setFixedTime(MORNING);
  await signedIn(page, sim);
  await openApp(page);
  await shot(page, 'main-menu');

  await page.locator('#navbar_left img.nav_menu').tap();
  await expect.poll(() => page.evaluate(() => window.ui.settings_open)).toBe(true);
  // A toggle while the menu slides is dropped: picture it, and close it, once it is at rest.
  await expect.poll(() => page.evaluate(() => window.ui.settings_animating)).toBe(false);
  await shot(page, 'side-menu');
  await page.evaluate(() => window.ui.closeSettings());
  // The menu has to count as closed before the legal text is opened, or it could still be in the
  // next picture.
  await expect.poll(() => page.evaluate(() => window.ui.settings_open)).toBe(false);

  await page.evaluate(() => window.ui.showTC());
  await waitForTop(page, '.legal_text');
  await shot(page, 'terms');
  await back(page, '.main_menu');
  await page.evaluate(() => window.ui.showPrivacyPolicy());
  await waitForTop(page, '.legal_text');
  await shot(page, 'privacy');
  await back(page, '.main_menu');

  await page.evaluate(() => window.appNav.notice('Your SID payment was declined'));
  await page.locator('#dialog_div .dialog_text').waitFor();
  await shot(page, 'dialog-notice');
  await closeDialog(page);
  // Both callbacks are empty because the dialog is pictured and then cancelled. They are written
  // inside the evaluated function since functions cannot be passed into the page as arguments.
  await page.evaluate(() =>
    window.appNav.ask(
      'Are you sure you want to delete this card?',
      () => undefined,
      () => undefined,
    ),
  );
  await page.locator('#dialog_div .dialog_text').waitFor();
  await shot(page, 'dialog-ask');
  await closeDialog(page, '#dialog_cancel_click');

  await page.evaluate(() => window.appNav.showLoading(60_000, null, 'Loading...'));
  await page.locator('#loading_div').waitFor();
  await shot(page, 'loading', { loading: true });
  // The overlay is taken down by hand, as the next picture waits for it to be gone.
  await page.evaluate(() => window.appNav.hideLoading());
  await expect(page.locator('#loading_div')).toHaveCount(0);

  await page.evaluate(() =>
    window.appNav.showNotification('voucher', '34', 'A new voucher is waiting for you'),
  );
  await expect(page.locator('#notification_win')).toBeVisible();
  await shot(page, 'notice-box');
});

test('signed out: sign-in, registration, reset and the sign-in prompt', async ({ page }) => {
  await page.clock.setFixedTime(MORNING);
  // Loaded without signing in, so the sign-in window is what comes up on top.
  await page.goto('/');
  await waitForTop(page, '.login_win');
  // The picture also waits for the `.iti` element inside the window, so that it does not show the
  // form without it.
  await page.locator('.window[id] .login_win .iti').waitFor();
  await shot(page, 'sign-in');

  await page.locator('.window[id] [data-act="showRegisterWin"]').tap();
  await waitForTop(page, '.register_win');
  await shot(page, 'registration-legal');
  // Accepting brings up the registration form in the same window, which is why one window has two
  // pictures and a single step back leads to the sign-in.
  await page.locator('.window[id] [data-act="doAcceptLegal"]').tap();
  await expect(page.locator('.window[id] #register_info')).toBeVisible();
  await page.locator('.window[id] .register_win .iti').waitFor();
  await shot(page, 'registration');
  await back(page, '.login_win');

  const number = page.locator('.window[id] #device_num_txt');
  await number.fill('082 555 0000');
  // `fill` leaves the focus in the field; `blur` lets whatever hangs on leaving it run before the
  // reset window is opened.
  await number.blur();
  await page.locator('.window[id] [data-act="showResetPIN"]').tap();
  await waitForTop(page, '.reset_pin_win');
  await shot(page, 'reset');
  await back(page, '.login_win');

  await page.evaluate(() => window.ui.showRequestLogin());
  await waitForTop(page, '.request_login');
  await shot(page, 'sign-in-prompt');
});

test('the account: profile, e-mail, history and its detail, stored cards and the card form', async ({
  page,
  sim,
}) => {
  await page.clock.setFixedTime(MORNING);
  await signedIn(page, sim);
  await openApp(page);
  await storedCard(page, sim);

  await openMenu(page, 'menuAboutMe');
  await waitForTop(page, '.about_me_win');
  await shot(page, 'profile');
  await page.evaluate(() => window.ui.showUpdateEmail());
  await waitForTop(page, '.payment_email_win');
  await shot(page, 'e-mail');
  // Two windows are open here, the profile and the e-mail form; the logo returns to the main menu
  // in one tap.
  await page.locator('#navbar_logo img').tap();
  await waitForTop(page, '.main_menu');

  await openMenu(page, 'menuHistory');
  // Waits for a row and not just for the window, so that the picture shows the list filled.
  await waitForTop(page, '.history_win .history_cell');
  await shot(page, 'history');
  await page.locator('.window[id] .history_cell').first().tap();
  await waitForTop(page, '.history_detail_win');
  await shot(page, 'history-detail');
  await page.locator('#navbar_logo img').tap();
  await waitForTop(page, '.main_menu');

  await openMenu(page, 'menuPaymentInfo');
  // The cell waited for is the card that `storedCard` put on the phone; without that call this
  // wait would run out.
  await waitForTop(page, '.cards_screen .card_cell');
  await shot(page, 'cards');
  await page.evaluate(() => window.ui.showEditCard());
  await waitForTop(page, '#payment_card_number');
  await shot(page, 'card-form');
});

test('the search: form, stop suggestions, date picker, two-leg results and their basket', async ({
  page,
  sim,
}) => {
  // Takes the place of the fixed clock of other flows and, like it, comes before the page is
  // loaded.
  await onCoachDay(page, sim);
  await signedIn(page, sim);
  await openApp(page);
  await page.locator('.main_cell', { hasText: 'Search tickets' }).tap();
  await waitForTop(page, '#dep_place');
  await shot(page, 'search');

  const form = top('start_book_ticket_win');
  // Types into a stop field, takes the suggestion with exactly this name and checks that the field
  // holds it. `picture` is given for the first field alone, so the open list is pictured once.
  const pick = async (field: string, typed: string, name: string, picture?: string): Promise<void> => {
    await page.locator(`${form} #${field}`).tap();
    // Letters go in one by one so that the field gets an input event for each, as from typing:
    // four for `durb`. `insertText` sends no key-down or key-up events.
    for (const ch of typed) await page.keyboard.insertText(ch);
    // The pattern is anchored at both ends, so `DURBAN` does not match a longer stop name that
    // merely begins with it.
    const offer = page.locator('.stop_suggestions .stop_offer', {
      has: page.locator('.stop_offer_name', { hasText: new RegExp(`^${name}$`) }),
    });
    await offer.first().waitFor();
    // The smoothing of the list's rounded corners varies by a colour level or two from one run of the same
    // build to the next: only that much is let pass here.
    if (picture) await shot(page, picture, { threshold: 0.02 });
    await offer.first().tap();
    await expect(page.locator(`${form} #${field}`)).toHaveValue(name);
  };
  await pick('dep_place', 'durb', 'DURBAN', 'search-suggestions');
  await pick('arr_place', 'cape', 'CAPE TOWN');
  await page.locator(`${form} #ticket_date`).tap();
  // The calendar also shows days of the neighbouring months, which may include another 5; leaving
  // those cells out makes the match the shown month's own day.
  const day = page.locator(
    '.air-datepicker.-active- .air-datepicker-cell.-day-:not(.-other-month-)[data-date="5"]',
  );
  await day.waitFor();
  await shot(page, 'search-date-picker');
  await day.tap();
  // The calendar must be closed first, or it would cover part of the filled form in the picture.
  await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
  await shot(page, 'search-filled');

  await page.locator(`${form} [data-act="coachSearch"]`).tap();
  await waitForTop(page, '#leg_message');
  const results = top('ticket_search_results_win');
  // Restricted to visible cells, so that a trip which is in the page but not shown is not taken as
  // the first result.
  await page.locator(`${results} .trip_cell:visible`).first().waitFor();
  await shot(page, 'results-two-leg-first');
  await page.locator(`${results} .trip_cell:visible`).first().locator('.fare_btn').first().tap();
  // Both legs are chosen in the same window, so no new screen marks the change; the message does.
  // Without this wait the next tap could still land on a trip of the first leg.
  await expect(page.locator(`${results} #leg_message`)).toHaveText(/second leg/);
  await shot(page, 'results-two-leg-second');
  // `nth` counts from 0, so this takes the second fare of the first trip shown. Choosing the
  // second leg is what opens the basket with both trips.
  await page.locator(`${results} .trip_cell:visible`).nth(0).locator('.fare_btn').nth(1).tap();
  await waitForTop(page, '#kovana_ticket_total');
  await shot(page, 'basket-two-trips');
});

test('the booking: results, basket, passengers, payment choice, security code and SID waiting', async ({
  page,
  sim,
}) => {
  await onCoachDay(page, sim);
  await signedIn(page, sim);
  await openApp(page);
  await storedCard(page, sim);

  const results = top('ticket_search_results_win');
  // Calls the search directly with its stops and day, as the form has a flow of its own.
  await page.evaluate((dep) => window.ui.searchKovanaTickets(dep, 'DURBAN', '2030-03-05'), JHB);
  await waitForTop(page, `${results} .trip_cell`);
  await shot(page, 'results');
  await page.locator(`${results} .trip_cell`).first().locator('.fare_btn').first().tap();
  await waitForTop(page, '#kovana_ticket_total');
  await page.locator(`${top('ticket_book_win')} [data-act="coachQtyPlus"]`).tap();
  // The basket starts with one ticket and one tap on plus makes it 2. Waiting for the value keeps
  // the old number out of the picture.
  await expect(page.locator(`${top('ticket_book_win')} .qty_field`)).toHaveValue('2');
  await shot(page, 'basket');

  await page.locator('#navbar_right a', { hasText: 'Next' }).tap();
  await waitForTop(page, '.passenger_form');
  await shot(page, 'passengers');
  await namePassengers(page);
  await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
  await waitForTop(page, '.pay_select');
  await shot(page, 'payment-choice');

  await page
    .locator(`${top('pay_select_win')} [data-act="ticketPayCard"]`)
    .first()
    .tap();
  await page.locator('#dialog_div #card_security_code').waitFor();
  await shot(page, 'security-code');
  // Cancelled, so nothing is paid in this flow and the payment choice stays on top.
  await closeDialog(page, '#dialog_cancel_click');

  // The transaction is created on the simulated server directly, without going through the payment
  // choice; the waiting screen needs just its reference.
  const t = sim.control('POST', 'sid/create', { basket_id: 'B-78' }) as SidTransaction;
  await page.evaluate((ref) => window.ui.showSIDWaiting(ref), t.ref);
  await waitForTop(page, '.sid_waiting');
  await shot(page, 'sid-waiting');
});

test('the lay-by: introduction, plan, PIN, payment, My trips and the lay-by detail', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await storedCard(page, sim);
  // The day is counted from the real today because this flow does not fix the clock. `evaluate`
  // takes a single argument, so the two values travel as an array and are unpacked in the page.
  await page.evaluate(([dep, d]) => window.ui.searchKovanaTickets(dep, 'DURBAN', d), [JHB, dayAhead(35)]);
  await waitForTop(page, '.trip_cell');
  await page
    .locator(`${top('ticket_search_results_win')} .trip_cell`)
    .first()
    .locator('.fare_btn')
    .first()
    .tap();
  await waitForTop(page, '.basket_cell');
  await page.locator('#navbar_right a', { hasText: 'Next' }).tap();
  await waitForTop(page, '.passenger_form');
  await namePassengers(page);
  await page.locator('#navbar_right a', { hasText: 'Pay' }).tap();
  await waitForTop(page, '.lay_by_cell');

  await page.locator('.lay_by_cell').tap();
  await waitForTop(page, '.layby_intro');
  await shot(page, 'layby-intro');
  await page.locator('[data-act="layByContinueToPlan"]').tap();
  await waitForTop(page, '#layby_schedule');
  await shot(page, 'layby-plan');

  const plan = top('lay_by_schedule_build_win');
  // The terms are ticked before the button is tapped; the PIN window follows from both.
  await page.locator(`${plan} #layby_terms_agree`).check();
  await page.locator(`${plan} #layby_continue`).tap();
  await waitForTop(page, '#layby_otp');
  await shot(page, 'layby-pin');
  // The last entry of the server's list is taken as the lay-by just created. Its id is used twice:
  // to ask for the PIN and, later, to find its row under My trips.
  const layby_id = (sim.control('GET', 'layby') as SimLayBy[]).at(-1)!.layby_id;
  // The PIN is read from the simulated server, which spares the flow from having to receive a
  // message.
  const { otp } = sim.control('GET', 'layby/otp', undefined, { layby_id }) as { otp: string };
  await page.locator(`${top('layby_otp_win')} #layby_otp`).fill(otp);
  await page.locator(`${top('layby_otp_win')} [data-act="layByOtpNext"]`).tap();
  await waitForTop(page, '.layby_pay .card_cell');
  await shot(page, 'layby-pay');

  await page.locator(`${top('lay_by_pay_select_win')} .card_cell`).tap();
  // The same security code that `storedCard` gave the vault for this card.
  await page.locator('#dialog_div #card_security_code').fill('123');
  await page.locator('#dialog_div #dialog_ok_click').tap();
  // The code entry and the answer to the payment both appear in `#dialog_div`, so the wait is for
  // the answer's text and not for the dialog itself.
  await page.locator('#dialog_div .dialog_text').waitFor();
  await closeDialog(page);
  await waitForTop(page, '.main_menu');

  await page.locator('.main_cell', { hasText: 'My trips' }).tap();
  await waitForTop(page, `#layby_list [data-id="${layby_id}"]`);
  await shot(page, 'my-trips');
  await page.locator(`#layby_list [data-id="${layby_id}"]`).tap();
  await waitForTop(page, '.layby_detail');
  // The moment of the payment is the back-end's clock: one fixed text in its place.
  await page
    .locator('.layby_detail .is_paid .layby_line.muted span:last-child')
    .evaluate((el) => (el.textContent = '2030-03-01 10:00:00'));
  await shot(page, 'layby-detail');
});

test('the items: feed, ticket, voucher, its places and a public voucher', async ({ page, sim }) => {
  await page.clock.setFixedTime(MORNING);
  await signedIn(page, sim);
  await openApp(page);
  await page.locator('#win__0 [data-act="showInbox"]').tap();
  // Waits for a ticket row, so the feed is pictured with its content.
  await waitForTop(page, '.feed #ticket_list .feed_cell');
  await shot(page, 'feed');

  await page.locator('#win__1 #ticket_list .feed_cell').first().tap();
  // The ticket is pictured once its canvas is in the page, not as soon as the window is on top.
  await waitForTop(page, '.ticket canvas');
  await shot(page, 'ticket');
  await back(page, '.feed');
  await page.locator('#win__1 #voucher_list .feed_cell').first().tap();
  await waitForTop(page, '.voucher');
  await shot(page, 'voucher');
  await page.locator('#toolbar_div').getByText('Map').tap();
  await waitForTop(page, '.locations_screen .location_cell');
  await shot(page, 'voucher-places');
});

test('sharing: the share screen of a ticket, the specials and the invitation form', async ({ page, sim }) => {
  await page.clock.setFixedTime(MORNING);
  await signedIn(page, sim);
  await openApp(page);
  await page.locator('#win__0 [data-act="showAds"]').tap();
  await waitForTop(page, '.ads_screen .ad_cell');
  await shot(page, 'specials');
  await back(page, '.main_menu');
  await openTicketShare(page);
  await shot(page, 'share-ticket');
  await page.evaluate(() => window.ui.showShareKovanaApp());
  await waitForTop(page, '.invite_screen');
  await shot(page, 'invite');
});

test('a public voucher of a merchant', async ({ page, sim }) => {
  await page.clock.setFixedTime(MORNING);
  await signedIn(page, sim);
  // Read from the server's state so that the phone's stored vouchers and the id opened below come
  // from the same list.
  const offered = sim.state().items.offered;
  await page.addInitScript((store) => {
    // The init script runs again at each load of the page. The mark in `sessionStorage` outlives a
    // reload, so the seeding happens once and does not overwrite what the app has stored since.
    if (sessionStorage.getItem('shots_seeded')) return;
    localStorage.setItem('public_store', JSON.stringify(store));
    localStorage.setItem('current_provider_id', '215');
    sessionStorage.setItem('shots_seeded', '1');
  }, offered);
  await openApp(page);
  await page.evaluate((id) => window.ui.showPublicVoucher(id), offered[0]!.id);
  await waitForTop(page, '.voucher_public');
  await expect(page.locator('#loading_div')).toHaveCount(0);
  await shot(page, 'public-voucher');
});

test("an order's detail, its card chooser and a transaction by its reference", async ({ page, sim }) => {
  await signedIn(page, sim);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('shots_seeded')) return;
    // The value is stored as JSON text, so the symbol is kept with its quotes.
    localStorage.setItem('default_currency_symbol', JSON.stringify('R'));
    localStorage.setItem(
      'user_data',
      JSON.stringify({ fname: 'Thandi', email_address: 'thandi@example.co.za' }),
    );
    sessionStorage.setItem('shots_seeded', '1');
  });
  await openApp(page);
  await storedCard(page, sim);
  await page.evaluate(() => window.ui.showOrderDetail('1002'));
  await waitForTop(page, '.order_detail');
  await shot(page, 'order-detail');
  await page.locator('#navbar_right [data-act="orderPay"]').tap();
  await waitForTop(page, '.card_cell');
  await shot(page, 'order-chooser');
  // Opened by its reference, on top of the card chooser; nothing has been paid before it.
  await page.evaluate(() => window.ui.doLoadScanTransaction('RIO-2152-000503'));
  await waitForTop(page, '.trans_ref');
  await shot(page, 'scanned-transaction');
});

test('scanning and the staff tools: the scan window, a checked ticket, manage, code entry and redemption', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await openMenu(page, 'menuScan');
  await waitForTop(page, '#scan_code_txt');
  await shot(page, 'scan-entry');
  // The field gets a ticket's full web address, built from the simulated server's own URL because
  // its port is not the same in each run.
  await page.locator('.scan_entry_win #scan_code_txt').fill(`${sim.url}/tk/RIO-7103/T8W3`);
  await page.locator('.scan_entry_win [data-act="scanEntryGo"]').tap();
  await waitForTop(page, '.scanned_ticket');
  await shot(page, 'scanned-ticket-repeated');
  await page.evaluate(() => window.ui.showProviderManage('215'));
  await waitForTop(page, '.provider_manage_win');
  await shot(page, 'provider-manage');
  await page.locator('.provider_manage_win [data-act="manageEnterCode"]').tap();
  await waitForTop(page, '#code_txt');
  // The code is typed before the picture and sent after it, so the entry window is shown filled.
  await page.locator('.provider_code_entry_win #code_txt').fill('RIO-STAMP-8');
  await shot(page, 'provider-code-entry');
  await page.locator('.provider_code_entry_win [data-act="loadRedeemCode"]').tap();
  await waitForTop(page, '.redeem_voucher_win');
  await shot(page, 'redeem-voucher', { threshold: 0.3 });
});

test('the store basket: its detail, a line to edit, the order question, the address editor and the order number', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('shots_seeded')) return;
    // Builds one basket line with its quantity and the extras chosen for it; `available_extras`
    // lists what could be chosen. Oat milk, id 211, is therefore in both lists of the first line
    // and just on offer in the second.
    const line = (price_option_id: string, qty: number, extras: unknown[] = []) => ({
      price: '0',
      qty,
      extras,
      qty_available: '',
      price_option_id,
      special_price: '0',
      is_on_special: '0',
      available_extras: [
        { extra_id: '211', extra_desc: 'Oat milk', extra_price: '6.00' },
        { extra_id: '212', extra_desc: 'Extra shot', extra_price: '0.50' },
      ],
    });
    // Nested by product and then by price option: product 2101 has two options, 21011 twice with
    // an extra and 21012 once without, which gives two lines.
    const products = {
      2101: {
        price_options: {
          21011: line('21011', 2, [
            { extra_id: '211', extra_price: '6.00', extra_desc: 'Oat milk @ R\u00a06.00' },
          ]),
          21012: line('21012', 1),
        },
      },
    };
    // Baskets are kept by merchant, and the key 215 is the one `showBasketDetail` opens below. The
    // address key `1:1` is likewise the value picked in the delivery list.
    localStorage.setItem('baskets', JSON.stringify({ 215: { name: 'Café Rio', thumb: '', products } }));
    localStorage.setItem('addresses', JSON.stringify({ '1:1': '12 Long Street, Cape Town' }));
    sessionStorage.setItem('shots_seeded', '1');
  });
  await openApp(page);
  await page.evaluate(() => window.ui.showBasketDetail('215'));
  await waitForTop(page, '.basket_detail_total');
  await shot(page, 'basket-detail');
  await page
    .locator(`${top('basket_detail')} .basket_detail_item`)
    .first()
    .tap();
  await waitForTop(page, '.basket_edit');
  await shot(page, 'basket-edit');
  await page.locator('#navbar_left [data-act="basketEditBack"]').tap();
  await waitForTop(page, '.basket_detail_total');
  // The branch is chosen before the order is started, while the basket is still on top.
  await page.locator(`${top('basket_detail')} #location_select`).selectOption('2152');
  await page.locator('#navbar_right [data-act="basketOrder"]').tap();
  await waitForTop(page, '.place_order');
  await page.locator('.window').last().locator('#delivery_select').selectOption('1:1');
  await shot(page, 'place-order');
  // The value `-1` stands for no address: choosing it opens the address editor, and going back
  // returns to the order question.
  await page.locator('.window').last().locator('#delivery_select').selectOption('-1');
  await waitForTop(page, '.delivery_edit');
  await shot(page, 'delivery-addresses');
  await back(page, '.place_order');
  await page.locator('.window').last().locator('[data-act="placeOrderYes"]').tap();
  await waitForTop(page, '.order_success_num');
  await shot(page, 'order-placed');
});

test('events, competitions, table bookings and a place event', async ({ page, sim }) => {
  await signedIn(page, sim);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('shots_seeded')) return;
    // Seeds the merchant the screens below belong to, with its id under its own key and again
    // inside the record.
    localStorage.setItem('current_provider_id', JSON.stringify('301'));
    localStorage.setItem(
      'current_provider',
      JSON.stringify({ id: '301', name: 'Jozi Jazz Nights', logo: 'jazz.png' }),
    );
    sessionStorage.setItem('shots_seeded', '1');
  });
  await openApp(page);
  await page.evaluate(() => window.ui.showEvent('3101'));
  await waitForTop(page, '.event_screen');
  // Raises the quantity of one ticket row, so the event is pictured with something chosen.
  await page.locator(`${top('event_win')} [data-act="incrementTicketProdQty"][data-row="1"]`).tap();
  await shot(page, 'event');
  await page.evaluate(() => window.ui.showCompetition('3201', false));
  await waitForTop(page, '.competition');
  await shot(page, 'competition');
  // With `true` as the second argument the competition opens as the merchant's preview, which the
  // `.comp_merchant` element marks; with `false` it was the ordinary screen.
  await page.evaluate(() => window.ui.showCompetition('3202', true));
  await waitForTop(page, '.comp_merchant');
  await shot(page, 'competition-preview');
  await page.evaluate(() => window.ui.showCreateBooking('2151'));
  await waitForTop(page, '.new_booking');
  await shot(page, 'new-booking');
  await page.evaluate(() => window.ui.showInbox());
  await waitForTop(page, '.feed');
  // The feed's window goes by the name `home`. The windows opened earlier in this flow are still
  // below it, so the row is looked up inside that window.
  await page
    .locator(`${top('home')} #booking_list .feed_cell`)
    .first()
    .tap();
  await waitForTop(page, '.booking_detail');
  await shot(page, 'booking-detail');
  await page.evaluate(() => window.ui.placeEvent('p', '215', '2151'));
  await waitForTop(page, '.place_event');
  await shot(page, 'place-event');
});

test('the store search: hits, its options, a product preview, a wish and My Shops', async ({ page, sim }) => {
  await signedIn(page, sim);
  // The subscription is made on the server before the app opens, so the shop is there when My
  // Shops is pictured at the end.
  sim.control('POST', 'search/subscribe', { number: DEMO, provider_id: '240' });
  await openApp(page);
  // The position is set in the same call and ahead of the search, so the search starts out with
  // it.
  await page.evaluate(() => {
    window.session.updatePosition(28.041, -26.146);
    window.ui.showSearch();
  });
  await waitForTop(page, '#search_result_list .search_hit');
  await shot(page, 'store-search');
  await page.locator('#win__1 [data-act="showSearchSettings"]').tap();
  // Open and no longer moving, both read in one step; the open flag alone would allow a picture in
  // the middle of the slide.
  await expect
    .poll(() => page.evaluate(() => window.ui.search_settings_open && !window.ui.search_settings_animating))
    .toBe(true);
  await shot(page, 'search-options');
  await page.locator('#search_settings_div [data-act="closeSearchSettings"]').tap();
  // The search field is used again once the options panel has come to rest.
  await expect.poll(() => page.evaluate(() => window.ui.search_settings_animating)).toBe(false);
  await page.locator('#win__1 #search_txt').fill('flat white');
  await page.locator('#win__1 #search_txt').press('Enter');
  await page.locator('#win__1 [data-cache="1"]').tap();
  await waitForTop(page, '.product_preview .basket_row');
  await shot(page, 'product-preview');
  await back(page, '.search_screen');
  await page.locator('#win__1 #search_txt').fill('submarine');
  await page.locator('#win__1 #search_txt').press('Enter');
  await page.locator('#win__1 [data-act="showAddWishlist"]').tap();
  await waitForTop(page, '.wish_screen');
  await shot(page, 'add-wish');
  await page.evaluate(() => window.ui.showStores());
  await waitForTop(page, '.stores_cell');
  await shot(page, 'my-shops');
});

test("restaurant tables: the waiter's tables, a table's number, the table window and its item popup, and a customer's bill", async ({
  page,
  sim,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.showRestaurant('215', '2151'));
  await waitForTop(page, '.restaurant_tables');
  await shot(page, 'table-list');
  // Opens the window for a table's number for its picture; table 5 is then opened by a direct
  // call, so nothing is typed in.
  await page.locator('.restaurant_tables [data-act="restaurantNewTable"]').tap();
  await waitForTop(page, '#new_table_num');
  await shot(page, 'table-number');
  await page.evaluate(() => window.ui.showStartTableOrder('215', '2151', '5'));
  await waitForTop(page, '.table_order');
  // The lines another phone sent come with the first poll and are marked by the next.
  await expect(page.locator('.table_order .order_status')).toHaveText(['Sent', 'Paid'], { timeout: 12_000 });
  await shot(page, 'table-window');
  await page.locator('.product_cell', { hasText: 'Steak' }).tap();
  // The popup is pictured once it holds both of its table blocks.
  await expect(page.locator('#popup_div .table_block')).toHaveCount(2);
  await shot(page, 'table-item');
  await page.locator('#popup_div [data-act="closeTableItem"]').tap();
  // The table's code holds the server's address, whose port differs from run to run: it is read back in
  // e2e/restaurant.e2e.ts instead of pictured.
  await page.evaluate(() => window.ui.showCustomerRestaurantTable('2151', '5'));
  await waitForTop(page, '.table_bill');
  await shot(page, 'table-bill');
});

test('the merchant page, its contact screen, a product list and a product page', async ({ page, sim }) => {
  await signedIn(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.showProvider('215'));
  await waitForTop(page, '.provider_page');
  await shot(page, 'merchant-page');
  await page.locator('#toolbar_div [data-act="showProviderLocations"]').tap();
  await waitForTop(page, '.locations_screen');
  await shot(page, 'merchant-contact');
  await page.evaluate(() => window.appNav.popWindow());
  await waitForTop(page, '.provider_page');
  // `:last-child` picks the window added last, the one on top. `hasText` ignores case and matches
  // part of a text, so `coffee` finds the entry however it is capitalised.
  await page.locator('.window:last-child [data-act="openProductList"]', { hasText: 'coffee' }).tap();
  await waitForTop(page, '.product_list_page');
  await shot(page, 'product-list');
  await page.locator('.window:last-child .product_cell', { hasText: 'Cappuccino' }).tap();
  await waitForTop(page, '.product_page');
  await shot(page, 'product-page');
});
