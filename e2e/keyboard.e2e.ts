// The app without a pointer: the whole road of a coach ticket with the keyboard only, and what the
// overlays do with the focus, Tab and Escape.
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, onCoachDay } from './fixtures';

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
