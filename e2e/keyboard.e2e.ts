// The app without a pointer: the whole road of a coach ticket with the keyboard only, and what the
// overlays do with the focus, Tab and Escape.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, onCoachDay, checkScreen } from './fixtures';

test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

const JHB = 'JOHANNESBURG PARK STATION';

/** What has the focus, for failure messages. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!a) return 'nothing';
    return `${a.tagName.toLowerCase()}${a.id ? '#' + a.id : ''}${a.getAttribute('data-act') ? `[data-act=${a.getAttribute('data-act')}]` : ''} "${(a.textContent ?? '').trim().slice(0, 40)}"`;
  });

const focusMatches = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Presses Tab until the element matching `selector` has the focus (it must be reachable that way). */
async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await focusMatches(page, selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${selector}; the focus is on ${await focused(page)}`);
}

/** Tabs to a control and works it with `key`. */
async function press(page: Page, selector: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, selector);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await tabTo(page, selector);
  await page.keyboard.type(text);
}

/** After a push, the focus is on the new window's heading or first control. */
async function expectFocusIn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() => focusMatches(page, `${selector}, ${selector} *`), { message: `focus in ${selector}` })
    .toBe(true);
}

async function pickStop(page: Page, field: string, typed: string, name: string): Promise<void> {
  await typeInto(page, `.window:not([style*="hidden"]) #${field}`, typed);
  await expect(page.locator('.stop_suggestions .stop_offer_name').first()).toHaveText(name);
  await page.keyboard.press('Enter');
  await expect(page.locator(`#win__1 #${field}`)).toHaveValue(name);
}

test('search, basket, sign-in, passengers and a card payment with the keyboard only', async ({
  page,
  sim,
  errors: _,
}) => {
  await onCoachDay(page, sim);
  await page.goto('/');

  // Nobody is signed in: the sign-in window comes over the main menu; its Back leaves it.
  await waitForTop(page, '.login_win');
  await expectFocusIn(page, '.login_win');
  await press(page, '[data-act="loginBack"]');
  await waitForTop(page, '.main_menu');

  // The main menu's cell works with Space as a button does.
  await press(page, '.main_cell[data-act="showKovanaSearchTicket"]', ' ');
  await waitForTop(page, '#dep_place');
  await expect.poll(() => focusMatches(page, '.coach_search h1')).toBe(true);
  await pickStop(page, 'dep_place', 'JOHANNESBURG PARK', JHB);
  await pickStop(page, 'arr_place', 'DURBAN', 'DURBAN');

  // The date picker opens from its field and picks with the arrows; the focus comes back to the field.
  await typeInto(page, '#win__1 #ticket_date', '');
  await page.keyboard.press('Enter');
  await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter'])
    await page.keyboard.press(key);
  await expect(page.locator('#win__1 #ticket_date')).toHaveValue('2030-03-05');
  await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
  await expect.poll(() => focusMatches(page, '#win__1 #ticket_date')).toBe(true);
  await press(page, '#win__1 [data-act="coachSearch"]');
  await waitForTop(page, '.trip_cell');

  // A fare: nobody is signed in, so the prompt comes first, then the sign-in window.
  await press(page, '#win__2 .trip_cell .fare_btn');
  await waitForTop(page, '.request_login');
  await press(page, '[data-act="requestLoginSignIn"]');
  await waitForTop(page, '.login_win');
  await typeInto(page, '.login_win #device_num_txt', '082 123 4567');
  await typeInto(page, '.login_win #device_pin_txt', 'secret1');
  await press(page, '.login_win [data-act="validatePIN"]');

  // Signed in, back on the results with the focus on the fare that was chosen: it goes into the basket.
  await waitForTop(page, '.trip_cell');
  await expect.poll(() => focusMatches(page, '#win__2 .fare_btn')).toBe(true);
  await press(page, '#win__2 .trip_cell .fare_btn');
  await waitForTop(page, '#kovana_ticket_total');

  // Passengers: the one traveller's names; "Pay" in the bar.
  await press(page, '#navbar_right a');
  await waitForTop(page, '.passenger_form');
  await typeInto(page, '.passenger_block .passenger_first_name', 'Thandi');
  await typeInto(page, '.passenger_block .passenger_last_name', 'Mokoena');
  await press(page, '#navbar_right a');
  await waitForTop(page, '.pay_select');

  // A card added on the way, with the keyboard.
  await press(page, '.pay_select [data-act="ticketPayAddCard"]');
  await waitForTop(page, '#payment_card_number');
  await typeInto(page, '.window:not([style*="hidden"]) #payment_card_number', '4111 1111 1111 1111');
  await typeInto(page, '.window:not([style*="hidden"]) #payment_card_mm', '03');
  await typeInto(page, '.window:not([style*="hidden"]) #payment_card_yy', '31');
  await typeInto(page, '.window:not([style*="hidden"]) #payment_card_cvv', '123');
  await typeInto(page, '.window:not([style*="hidden"]) #payment_card_name_on_card', 'Thandi Mokoena');
  await press(page, '.window:not([style*="hidden"]) [data-act="cardSave"]');
  await waitForTop(page, '.pay_select .card_number');

  // The card cell opens the security-code prompt with the focus in its field; Enter sends.
  await press(page, '.pay_select [data-act="ticketPayCard"]');
  await expect.poll(() => focusMatches(page, '#dialog_div #card_security_code')).toBe(true);
  await page.keyboard.type('123');
  await page.keyboard.press('Enter');
  expect(await dialogText(page)).toBe(
    "Your payment was successful! Your ticket has been placed under 'My Trips'",
  );
  await expect.poll(() => focusMatches(page, '#dialog_div button')).toBe(true);
  await page.keyboard.press('Enter');
  await waitForTop(page, '.main_menu');
  expect(sim.log('paygate_pay_kovana_ticket/')).toHaveLength(1);
});

test('the side menu and a legal text with the keyboard, and back', async ({ page, sim, errors: _ }) => {
  await signedIn(page, sim);
  await openApp(page);
  await press(page, '#navbar_left [data-act="showSettings"]');
  await expect.poll(() => focusMatches(page, '#settings_div *')).toBe(true);
  await press(page, '#settings_div [data-act="showTC"]');
  await waitForTop(page, '.legal_text');
  await expect(page.locator('#settings_div')).toBeHidden();
  await press(page, '#navbar_left [data-act="goBack"]');
  await waitForTop(page, '.main_menu');
  await expect.poll(() => focusMatches(page, '#win__0 h1, #win__0 [data-act]')).toBe(true);
});

/** Opens a side panel from its button, walks Tab once round it and one step past its last control, then
 * sends Escape from wherever the focus is and sees the panel close and the focus back on its button. */
async function holdsTheKeyboard(page: Page, opener: string, panel: string, busy: string): Promise<void> {
  await press(page, opener);
  await expect.poll(() => focusMatches(page, `${panel} *`), { message: `focus in ${panel}` }).toBe(true);
  await expect
    .poll(() => page.evaluate((f) => (window.ui as unknown as Record<string, boolean>)[f], busy))
    .toBe(false);
  const stops = await page
    .locator(panel)
    .evaluate(
      (el) =>
        Array.from(el.querySelectorAll('input, a[href], button, select, [tabindex="0"]')).filter(
          (c) => (c as HTMLElement).offsetParent !== null,
        ).length,
    );
  await checkScreen(page, panel);
  expect(stops).toBeGreaterThan(1);
  for (let i = 0; i <= stops; i++) {
    await page.keyboard.press('Tab');
    expect(await focusMatches(page, `${panel} *`), `after ${i + 1} Tabs: ${await focused(page)}`).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusMatches(page, `${panel} *`), await focused(page)).toBe(true);
  // The page behind takes neither the focus nor a tap's focus.
  expect(await page.locator('#window_main').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.locator(panel)).toBeHidden();
  await expect.poll(() => focusMatches(page, opener), { message: await focused(page) }).toBe(true);
  expect(await page.locator('#window_main').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
}

test('the side menu and the search options hold the keyboard while open; Escape closes them', async ({
  page,
  sim,
  errors: _,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await holdsTheKeyboard(
    page,
    '#navbar_left [data-act="showSettings"]',
    '#settings_div',
    'settings_animating',
  );
  await page.evaluate(() => window.ui.showSearch());
  await waitForTop(page, '.search_screen');
  const field = await page.locator('#win__1 #search_txt').boundingBox();
  await holdsTheKeyboard(
    page,
    '#win__1 [data-act="showSearchSettings"]',
    '#search_settings_div',
    'search_settings_animating',
  );
  // On a wide screen the open panel sits beside the page's column and cuts nothing of it.
  await press(page, '#win__1 [data-act="showSearchSettings"]');
  await expect.poll(() => page.evaluate(() => window.ui.search_settings_animating)).toBe(false);
  const moved = await page.locator('#win__1 #search_txt').boundingBox();
  const panel = await page.locator('#search_settings_div').boundingBox();
  expect(field && moved && panel).toBeTruthy();
  expect(moved!.x).toBeGreaterThanOrEqual(0);
  expect(moved!.x + moved!.width).toBeLessThanOrEqual(panel!.x);
  const done = await page.locator('#search_settings_div [data-act="closeSearchSettings"]').boundingBox();
  expect(done!.height).toBeGreaterThanOrEqual(44);
});

test.describe('the date picker', () => {
  test.beforeEach(async ({ page }) => {
    // Its slides never end: the picker must not wait for them to hand the focus back.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  });

  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`on ${size}, hands the focus back to its field as it closes, whenever its slides end`, async ({
      page,
      sim,
      errors: _,
    }) => {
      await page.setViewportSize(viewport);
      await onCoachDay(page, sim);
      await signedIn(page, sim);
      await openApp(page);
      await page.evaluate(() => window.ui.showKovanaSearchTicket());
      await waitForTop(page, '#dep_place');
      await tabTo(page, '#win__1 #ticket_date');
      await page.keyboard.press('Enter');
      await expect(page.locator('.air-datepicker.-active-')).toHaveCount(1);
      for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter'])
        await page.keyboard.press(key);
      await expect(page.locator('#win__1 #ticket_date')).toHaveValue('2030-03-05');
      await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
      await expect
        .poll(() => focusMatches(page, '#win__1 #ticket_date'), { message: await focused(page) })
        .toBe(true);
      // Opened again by its key, and closed by Escape, it hands the focus back just the same.
      await page.keyboard.press('Enter');
      await expect(page.locator('.air-datepicker.-active-')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
      await expect.poll(() => focusMatches(page, '#win__1 #ticket_date')).toBe(true);
    });
  }
});

test("on a desktop the booking form's date picker opens beside its field and leaves it in view", async ({
  page,
  sim,
  errors: _,
}) => {
  await signedIn(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.showCreateBooking('2501'));
  await waitForTop(page, '.new_booking');
  await tabTo(page, '.window:not([style*="hidden"]) #open_booking_dates');
  await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
  const seen = await page.locator('.window:not([style*="hidden"]) #open_booking_dates').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === el;
  });
  expect(seen).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.air-datepicker.-active-')).toHaveCount(0);
});

test('"Show more bookings" on a merchant page leaves the focus on the first link it adds', async ({
  page,
  sim,
  errors: _,
}) => {
  const places = Array.from({ length: 25 }, (_, i) => ({
    loc_id: String(900 + i),
    name: `Place ${String(i)}`,
    bookings_enabled: '1',
  }));
  sim.setFault({
    endpoint: 'get_provider/',
    kind: 'json',
    body: {
      success: true,
      id: '215',
      name: 'Many Places',
      is_sub_user: '0',
      is_subscribed: 0,
      location_list: places,
      booking_rules: [{ loc_id: 'any' }],
      product_lists: [],
      store: [],
    },
    times: 1,
  });
  await signedIn(page, sim);
  await openApp(page);
  await page.evaluate(() => window.ui.showProvider('215'));
  await waitForTop(page, '[data-act="moreMerchantBookings"]');
  await press(page, '#win__1 [data-act="moreMerchantBookings"]');
  await expect(page.locator('#win__1 [data-act="openMerchantBooking"]')).toHaveCount(25);
  expect(
    await focusMatches(page, '#win__1 [data-act="openMerchantBooking"][data-id="920"]'),
    await focused(page),
  ).toBe(true);
});
