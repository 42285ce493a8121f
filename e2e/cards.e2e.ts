/*
 * Drives the card windows of the app in a browser against a simulated backend: adding, replacing
 * and deleting a stored card, choosing one to pay with, and reading the payment history. A test
 * signs in, opens the app and moves from window to window by taps, waiting for the expected one to
 * be on top before it goes on. Results are then compared in up to three places: the page,
 * localStorage and the requests the simulator logged. localStorage is the state that windows
 * share, holding the stored cards, the session token, the profile and the continuation that says
 * which screen follows a saved card.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForTop, dialogText, signedIn, toggleSideMenu } from './fixtures';
import { installContainer } from './support/container';
import { inWin, openMenu, stack, stored } from './support/screens';

/**
 * The stored-cards list and the payment chooser both draw .card_cell elements, so the locators
 * start from a window id to count the cells of one window only.
 */
const LIST = '.window[data-win-id="payment_info_win"]';
const FORM = '.window[data-win-id="payment_card_edit_win"]';
const CHOOSER = '.window[data-win-id="do_order_payment_win"]';

/**
 * Needs the app to be open already. It returns once the list is on top, so a caller can count
 * cells or tap the navbar straight away.
 */
async function openPaymentDetails(page: Page): Promise<void> {
  await toggleSideMenu(page);
  await page.locator('#settings_div [data-act="menuPaymentInfo"]').tap();
  await waitForTop(page, '.cards_screen');
}

/**
 * The fields hold text as a person would type it, not as it is sent. The form does the conversion,
 * so a month may have one digit and a number may have spaces.
 */
interface CardInput {
  number: string;
  month: string;
  year: string;
  cvv: string;
  name: string;
}

/**
 * The spaces and the one-digit month matter: the adding test expects them to arrive as
 * 4111111111111111 and 032030.
 */
const VISA: CardInput = {
  number: '4111 1111 1111 1111',
  month: '3',
  year: '30',
  cvv: '123',
  name: 'Thandi Mokoena',
};

/**
 * Fields left out of the card keep what the form shows. Passing only number and cvv for a stored
 * card therefore leaves its month, year and name as they were filled in.
 */
async function fillCard(page: Page, card: Partial<CardInput>): Promise<void> {
  const set = async (id: string, value: string | undefined): Promise<void> => {
    // Compared with undefined rather than tested for truth, because an empty string has to be
    // written: the empty expiry case relies on it to blank the month and the year.
    if (value !== undefined) await page.locator(`${FORM} #${id}`).fill(value);
  };
  await set('payment_card_number', card.number);
  await set('payment_card_mm', card.month);
  await set('payment_card_yy', card.year);
  await set('payment_card_cvv', card.cvv);
  await set('payment_card_name_on_card', card.name);
}

/**
 * Only taps and does not wait, because a save can end in the card list or in a dialog. The caller
 * waits for the outcome it expects.
 */
async function save(page: Page): Promise<void> {
  await page.locator(`${FORM} [data-act="cardSave"]`).tap();
}

/** Every stored value as one text, to look for secrets in it. */
const storeText = (page: Page): Promise<string> =>
  page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))));

/**
 * A missing key reads as an empty list, so a check against [] holds whether nothing was ever
 * written or the list was emptied.
 */
const storedCards = (page: Page): Promise<Record<string, string>[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('card_data') ?? '[]') as Record<string, string>[]);

/**
 * Starts and ends on the stored-cards list, so calls can follow one another. It suits only cards
 * that are accepted: after a refusal the form stays on top and the last wait would time out.
 */
async function addFromList(page: Page, card: CardInput): Promise<void> {
  await page.locator('#navbar_right a', { hasText: '+ Add card' }).tap();
  await waitForTop(page, '#payment_card_number');
  await fillCard(page, card);
  await save(page);
  await waitForTop(page, '.cards_screen');
}

test.describe('stored cards', () => {
  // Playwright sets up a fixture that is not automatic only when a test names it, so errors is
  // listed here although the body does not use it.
  test('adds a card through the vault: the phone keeps the token, never the number or the code', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openPaymentDetails(page);
    await expect(page.locator(`${LIST} .card_cell`)).toHaveCount(0);
    // Opening the list already writes the continuation: a screen name with its arguments, kept as
    // data. A missing key becomes a parsed null, so the check fails with a readable difference.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('card_added_callback'))) ?? 'null'),
    ).toEqual({ screen: 'showPaymentInfo', args: [] });

    await page.locator('#navbar_right a', { hasText: '+ Add card' }).tap();
    await waitForTop(page, '#payment_card_number');
    // A desktop browser has no camera card reader: the button reads as everywhere, and a tap says so.
    await expect(page.locator('#toolbar_div .scan_card_btn')).toHaveText('Scan card');
    await page.locator('#toolbar_div .scan_card_btn').tap();
    expect(await dialogText(page)).toBe('Card scanning is not available on this device');
    await page.locator('#dialog_back_click').tap();

    await fillCard(page, VISA);
    // Typing 4 after 3 must give 34, which shows that the field does not pad a single digit to 03
    // while someone is still typing. Since 34 is no month, the next step puts 3 back before
    // saving.
    await page.locator(`${FORM} #payment_card_mm`).pressSequentially('4');
    await expect(page.locator(`${FORM} #payment_card_mm`)).toHaveValue('34');
    await page.locator(`${FORM} #payment_card_mm`).fill('3');
    await save(page);
    await waitForTop(page, '.cards_screen');

    const [sent] = sim.log('paygate_get_token/');
    expect(sent?.method).toBe('POST');
    // The expiry is built from two fields: month 3 is padded to 03, year 30 becomes 2030, and
    // together they give 032030. The number loses its spaces.
    expect(sent?.body).toEqual({
      card_num: '4111111111111111',
      cvv: '123',
      exp_date: '032030',
      name_on_card: 'Thandi Mokoena',
    });
    // The number has to travel in the body only, since request paths tend to end up in server
    // logs.
    expect(sent?.path).not.toContain('4111');
    // The expected token is read from the simulator's own vault, so the test does not depend on
    // how the id is made up.
    const vault = sim.control('GET', 'cards/vault') as { vault_id: string }[];
    // The complete list is compared, so an additional property on the stored card, such as its
    // security code, would fail here.
    expect(await storedCards(page)).toEqual([
      {
        card_num: '**** 1111',
        vault_id: vault[0]?.vault_id,
        exp_date: '032030',
        name_on_card: 'Thandi Mokoena',
        card_type_id: '4',
        card_type_desc: 'Visa',
      },
    ]);
    // The text covers every key of the store, not just card_data, so a full number copied to some
    // other key would be found as well.
    const all = await storeText(page);
    expect(all).not.toContain('4111111111111111');
    expect(all).not.toContain('cvv');
    expect(all).not.toContain('"123"');
    // The continuation was taken; the stored-cards window it reopened stores its own again.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('card_added_callback'))) ?? 'null'),
    ).toEqual({ screen: 'showPaymentInfo', args: [] });
    await expect(page.locator(`${LIST} .card_cell .card_name`)).toHaveText(['Thandi Mokoena']);
    await expect(page.locator(`${LIST} .card_cell .card_number`)).toHaveText(['**** 1111']);
    await expect(page.locator(`${LIST} .card_cell img.card_pic`)).toHaveAttribute('src', 'images/visa.png');
    // The form must be gone after the save, and the reopened list must not lie on top of an older
    // copy of itself.
    expect(await page.evaluate(() => window.appNav.window_stack.map((w) => w.win_id))).toEqual([
      'main',
      'payment_info_win',
    ]);
  });

  test('replaces a card with the same last four in its place, and deletes it', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openPaymentDetails(page);
    await addFromList(page, VISA);
    // This number has no spaces, unlike the first card's, and the name has a dot and a hyphen for
    // the form to deal with.
    await addFromList(page, {
      number: '5555555555554444',
      month: '12',
      year: '31',
      cvv: '123',
      name: 'J. du-Toit',
    });
    await expect(page.locator(`${LIST} .card_cell .card_number`)).toHaveText(['**** 1111', '**** 4444']);
    // The dot is dropped and the hyphen becomes a space, so "J. du-Toit" turns into "J du Toit".
    await expect(page.locator(`${LIST} .card_cell .card_name`)).toHaveText(['Thandi Mokoena', 'J du Toit']);
    // Read before the replacement, because its vault id is the only thing that later tells the old
    // card from the new one.
    const [first] = await storedCards(page);

    // The stored card opens with what is kept; the number must be typed again.
    await page.locator(`${LIST} .card_cell`).first().tap();
    await waitForTop(page, '#payment_card_number');
    await expect(page.locator(`${FORM} #payment_card_number`)).toHaveAttribute('placeholder', '**** 1111');
    await expect(page.locator(`${FORM} #payment_card_number`)).toHaveValue('');
    // The stored expiry 032030 is split again for the form: 03 for the month and the last two
    // digits, 30, for the year.
    await expect(page.locator(`${FORM} #payment_card_mm`)).toHaveValue('03');
    await expect(page.locator(`${FORM} #payment_card_yy`)).toHaveValue('30');
    await expect(page.locator(`${FORM} #payment_card_name_on_card`)).toHaveValue('Thandi Mokoena');
    await expect(page.locator(`${FORM} #payment_card_cvv`)).toHaveValue('');
    await expect(page.locator('#navbar_right')).toHaveText('Delete');
    // Month, year and name are filled in at this point, but the number and the code are empty, so
    // the save has to be refused.
    await save(page);
    expect(await dialogText(page)).toBe('Please enter all values');
    await page.locator('#dialog_back_click').tap();

    // Another Visa ending in 1111 takes the first one's place.
    await fillCard(page, { number: '4000000000061111', cvv: '321' });
    await save(page);
    await waitForTop(page, '.cards_screen');
    const cards = await storedCards(page);
    expect(cards.map((c) => c.card_num)).toEqual(['**** 1111', '**** 4444']);
    // Both cards are masked as **** 1111, so the masked number cannot show that anything changed.
    // A different vault id does.
    expect(cards[0]?.vault_id).not.toBe(first?.vault_id);

    // Index 1 is the card ending in 4444, which is why the one ending in 1111 is left at the end.
    await page.locator(`${LIST} .card_cell`).nth(1).tap();
    await waitForTop(page, '#payment_card_number');
    await page.locator('#navbar_right a', { hasText: 'Delete' }).tap();
    expect(await dialogText(page)).toBe('Are you sure you want to delete this card?');
    // Cancelling must keep both cards and leave the form open: the next tap on Delete happens
    // without opening the card again.
    await page.locator('#dialog_cancel_click').tap();
    expect(await storedCards(page)).toHaveLength(2);
    await page.locator('#navbar_right a', { hasText: 'Delete' }).tap();
    await page.locator('#dialog_ok_click').tap();
    await waitForTop(page, '.cards_screen');
    await expect(page.locator(`${LIST} .card_cell .card_number`)).toHaveText(['**** 1111']);
    expect((await storedCards(page)).map((c) => c.card_num)).toEqual(['**** 1111']);
  });

  // The declined number passes the check-digit sum (8 + 2 = 10), so its refusal has another cause.
  // The second one does not: 4111 1111 1111 1111 adds up to 30, and a final 2 makes it 31, which
  // 10 does not divide.
  for (const [name, card, message] of [
    ['a declined card', { ...VISA, number: '4000 0000 0000 0002' }, 'Card declined'],
    [
      'a number that fails its check digit',
      { ...VISA, number: '4111 1111 1111 1112' },
      'The card number is not valid',
    ],
    ['an empty expiry', { ...VISA, month: '', year: '' }, 'Invalid expiry date'],
  ] as const) {
    test(`${name}: the vault's message, and the form and the continuation stay`, async ({
      page,
      sim,
      errors: _,
    }) => {
      await signedIn(page, sim);
      await openApp(page);
      await openPaymentDetails(page);
      await page.locator('#navbar_right a', { hasText: '+ Add card' }).tap();
      await waitForTop(page, '#payment_card_number');
      await fillCard(page, card);
      await save(page);
      expect(await dialogText(page)).toBe(message);
      await page.locator('#dialog_back_click').tap();
      // The form stays on top with its values, so the user can correct the card. With the
      // continuation still stored, a later successful save knows where to go.
      expect(await page.evaluate(() => window.appNav.top()?.win_id)).toBe('payment_card_edit_win');
      await expect(page.locator(`${FORM} #payment_card_name_on_card`)).toHaveValue(card.name);
      expect(await storedCards(page)).toEqual([]);
      expect(
        JSON.parse((await page.evaluate(() => localStorage.getItem('card_added_callback'))) ?? 'null'),
      ).toEqual({ screen: 'showPaymentInfo', args: [] });
    });
  }

  test('a dropped connection shows the connection text and stores nothing', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    // Only the token endpoint is dropped. Signing in and opening the windows still work, so the
    // failure occurs at the save and nowhere earlier.
    sim.setFault({ endpoint: 'paygate_get_token/', kind: 'drop' });
    await openApp(page);
    await openPaymentDetails(page);
    await page.locator('#navbar_right a', { hasText: '+ Add card' }).tap();
    await waitForTop(page, '#payment_card_number');
    await fillCard(page, VISA);
    await save(page);
    expect(await dialogText(page)).toBe('There seems to be a problem with your connection');
    expect(await storedCards(page)).toEqual([]);
  });

  test('a stored continuation that names no known screen is never run: the stored-cards window opens', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await page.evaluate(() => {
      localStorage.setItem('card_added_callback', JSON.stringify({ screen: 'alert', args: ['x'] }));
      // If the stored screen name were looked up as a global function and called, this replacement
      // would throw in the page.
      (window as unknown as { alert: () => void }).alert = () => {
        throw new Error('run from the store');
      };
      // The form is opened directly, because going through the list would overwrite the planted
      // continuation with the list's own.
      window.ui.showEditCard();
    });
    await waitForTop(page, '#payment_card_number');
    await fillCard(page, VISA);
    await save(page);
    await waitForTop(page, '.cards_screen');
    expect(await page.evaluate(() => localStorage.getItem('card_added_callback'))).toBe(
      JSON.stringify({ screen: 'showPaymentInfo', args: [] }),
    );
    await expect(page.locator(`${LIST} .card_cell`)).toHaveCount(1);
  });

  test('signed out, "Payment details" brings the sign-in prompt', async ({ page, sim, errors: _ }) => {
    await signedIn(page, sim);
    await openApp(page);
    // Emptied after the app has loaded, so the prompt depends on the token at the moment of the
    // tap. Values in the store are JSON text, hence the stringify.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('')));
    await toggleSideMenu(page);
    await page.locator('#settings_div [data-act="menuPaymentInfo"]').tap();
    await waitForTop(page, '.request_login');
  });
});

test.describe('the card chooser and the security code', () => {
  /** A payer of an order as the order screens will have it: the card, then its security code. */
  async function installPayer(page: Page): Promise<void> {
    // Must run after the app is open, since window.ui belongs to the loaded page and a reload
    // would drop both the replacement and the __paid record.
    await page.evaluate(() => {
      const w = window as unknown as { __paid: { order: unknown; vault_id: string; cvv: string }[] };
      w.__paid = [];
      Object.defineProperty(window.ui, 'payOrderWithCard', {
        configurable: true,
        // Finds the card by its masked number and asks for the code. An entry is pushed only when
        // the prompt calls back, so a cancelled prompt leaves __paid empty.
        value: (order: string, cardNum: string) => {
          const card = window.ui.getCard(cardNum) as { vault_id?: string };
          window.ui.askCardSecurityCode(cardNum, (cvv: string) =>
            w.__paid.push({ order, vault_id: card.vault_id ?? '', cvv }),
          );
        },
      });
    });
  }

  const withEmail = (page: Page, email: string): Promise<void> =>
    page.evaluate((e) => {
      // The address is merged into the stored profile, so the other fields survive. Call it before
      // opening a chooser, because a blank address brings up the e-mail window.
      const profile = JSON.parse(localStorage.getItem('user_data') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('user_data', JSON.stringify({ ...profile, email_address: e }));
    }, email);

  test('lists the cards, asks the code at payment time and hands it on, never keeping it', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await withEmail(page, 'thandi@example.co.za');
    await installPayer(page);
    await page.evaluate(() => window.ui.showPayOrder('1001'));
    await waitForTop(page, '.chooser_screen');
    await expect(page.locator(`${CHOOSER} .screen_title`)).toHaveText('Select a card to pay with');
    await expect(page.locator(`${CHOOSER} .card_cell_empty`)).toHaveText(
      'You do not have any cards loaded yet',
    );

    // "Edit cards", add one, and back: the order chooser lists it.
    await page.locator('#navbar_right a', { hasText: 'Edit cards' }).tap();
    await waitForTop(page, '.cards_screen');
    await addFromList(page, VISA);
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.chooser_screen');
    await expect(page.locator(`${CHOOSER} .card_cell .card_number`)).toHaveText(['**** 1111']);
    await expect(page.locator(`${CHOOSER} .card_cell .card_name`)).toHaveText(['Thandi Mokoena']);

    const paid = (): Promise<unknown[]> =>
      page.evaluate(() => (window as unknown as { __paid: unknown[] }).__paid);
    await page.locator(`${CHOOSER} .card_cell`).tap();
    await expect(page.locator('#dialog_div .cvv_prompt')).toHaveText(
      'Please enter the security code (CVV) of your card **** 1111',
    );
    // Cancelling is tried first: the prompt has to close without the payer being called.
    await page.locator('#dialog_cancel_click').tap();
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    expect(await paid()).toEqual([]);

    await page.locator(`${CHOOSER} .card_cell`).tap();
    await page.locator('#dialog_ok_click').tap();
    // With nothing typed the prompt stays.
    await expect(page.locator('#dialog_div #card_security_code')).toBeVisible();
    await expect(page.locator('#dialog_div .error_text')).toHaveText('Please enter the security code');
    // The error belongs to the field: a screen reader reads it with the field.
    await expect(page.locator('#dialog_div #card_security_code')).toHaveAccessibleDescription(
      'Please enter the security code',
    );
    // The whole text is put in at once, so the letter has to be removed from the field's value; a
    // filter on key presses would miss it.
    await page.locator('#dialog_div #card_security_code').fill('1a23');
    await expect(page.locator('#dialog_div #card_security_code')).toHaveValue('123');
    await page.locator('#dialog_div #card_security_code').press('Enter');
    await expect(page.locator('#dialog_div')).toHaveCount(0);
    const vault = sim.control('GET', 'cards/vault') as { vault_id: string }[];
    // Exactly one entry also proves that the cancelled prompt and the empty one handed nothing on.
    expect(await paid()).toEqual([{ order: '1001', vault_id: vault[0]?.vault_id, cvv: '123' }]);
    expect(await storeText(page)).not.toContain('"123"');
    expect(await page.evaluate(() => window.appNav.top()?.win_id)).toBe('do_order_payment_win');
  });

  test('a profile without an e-mail address gets the e-mail window over the chooser', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    // An address made only of spaces counts as none.
    await withEmail(page, '   ');
    await page.evaluate(() => window.ui.showPayTransRef('REF-9'));
    await expect
      .poll(() => page.evaluate(() => window.appNav.window_stack.map((w) => w.win_id)))
      .toEqual(['main', 'do_trans_ref_payment_win', 'payment_email_win']);
  });

  test('the camera card reader of the phone fills the form', async ({ page, sim, errors: _ }) => {
    await installContainer(page);
    // An init script runs before the page's own scripts, so the reader is there when the app looks
    // for it.
    await page.addInitScript(() => {
      const bridge = (window as unknown as { KovanaContainer: Record<string, unknown> }).KovanaContainer;
      const w = window as unknown as { __scanOpts?: unknown };
      bridge.cardReader = {
        scan: (opts: unknown, done: (r: unknown) => void) => {
          w.__scanOpts = opts;
          // The reader answers with numbers and a four-digit year. The form has to turn 7 into 07
          // and 2031 into 31.
          done({ cardNumber: '5555555555554444', expiryMonth: 7, expiryYear: 2031, cvv: '987' });
        },
      };
    });
    await signedIn(page, sim);
    await page.goto('/');
    // The page is loaded by hand here because the container's ready event has to be fired before
    // the main menu is awaited.
    await page.evaluate(() => window.__container.fire('deviceready'));
    await waitForTop(page, '.main_menu');
    await page.evaluate(() => window.ui.showEditCard());
    await waitForTop(page, '#payment_card_number');
    await expect(page.locator('#toolbar_div .scan_card_btn')).toHaveText('Scan card');
    await page.locator('#toolbar_div .scan_card_btn').tap();
    await expect(page.locator(`${FORM} #payment_card_number`)).toHaveValue('5555555555554444');
    await expect(page.locator(`${FORM} #payment_card_mm`)).toHaveValue('07');
    await expect(page.locator(`${FORM} #payment_card_yy`)).toHaveValue('31');
    await expect(page.locator(`${FORM} #payment_card_cvv`)).toHaveValue('987');
    expect(await page.evaluate(() => (window as unknown as { __scanOpts?: unknown }).__scanOpts)).toEqual({
      requireExpiry: true,
      requireCvv: true,
      requirePostalCode: false,
      allowManualEntry: true,
      confirmResult: true,
      hideLogo: true,
    });
  });
});

test.describe('payment history', () => {
  test('lists the seeded payments as text with two decimals and opens one', async ({
    page,
    sim,
    errors: _,
  }) => {
    await signedIn(page, sim);
    await openApp(page);
    await openMenu(page, 'menuHistory');
    await waitForTop(page, '.history_win');
    expect(await stack(page)).toEqual(['main', 'scanned_trans_win']);
    // A locator is looked up again at each use, so the same one still works after going to a
    // payment's details and back.
    const cells = inWin(page, '.history_cell');
    await expect(cells).toHaveCount(5);
    // The third name holds tags, a {price} placeholder and $&, and must appear letter for letter.
    // Used as a replacement string in String.replace, $& would insert the matched text instead.
    await expect(cells.locator('.history_merchant')).toHaveText([
      'Kovana Coaches',
      'Bean There Café',
      `<b>Mama's</b> & "Grill" {price} $&`,
      'Sorvex Store',
      'Kovana Coaches',
    ]);
    // The amounts arrive as numbers or as strings and are shown alike: 150.5 as 150.50, '99' as
    // 99.00, and '87.255' rounded up to 87.26.
    await expect(cells.locator('.history_total')).toHaveText([
      'R 150.50',
      'R 99.00',
      'R 87.26',
      'R 450.00',
      'R 150.50',
    ]);
    await expect(cells.nth(2).locator('.history_status')).toHaveText('Paid <i>in full</i>');
    await expect(inWin(page, '.history_cell b, .history_cell i')).toHaveCount(0);
    // The store keeps the amounts as they were received; rounding happens only for display.
    expect(((await stored(page, 'history')) as { trans_total: unknown }[]).map((r) => r.trans_total)).toEqual(
      [150.5, '99', '87.255', 450, 150.5],
    );

    await cells.first().tap();
    await waitForTop(page, '.history_detail_win');
    await expect(inWin(page, '.history_detail dd')).toHaveText([
      'Kovana Coaches',
      '2026-11-20 08:00:00',
      'Refunded',
      '101',
      'PG-101-REFUND',
      '150.50',
    ]);
    // The cells of the row are read without anything between them, which is why "Default price",
    // "x 1" and the amount run together.
    await expect(inWin(page, '#payment_history_detail_tbl tr')).toHaveText([
      'Johannesburg to Durban Default pricex 1R 150.50',
    ]);
    // Still a single request after a payment was opened: the details come from the list already
    // fetched.
    expect(sim.log('get_trans_history/')).toHaveLength(1);
    await page.locator('#navbar_left img.nav_back').tap();
    await waitForTop(page, '.history_win');
    await cells.nth(2).tap();
    await waitForTop(page, '.history_detail_win');
    await expect(inWin(page, '#payment_history_detail_tbl td').first()).toHaveText(
      '<script>x</script> Platter {qty} "sharing"',
    );
  });
});
