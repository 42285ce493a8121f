// The end-to-end fixtures: one simulated back-end per worker, reset before each test; every test fails on an
// uncaught page error or a console error of the app.
import { test as base, expect, type Page } from '@playwright/test';
import { storeCard } from '../sim/world/cards';
import { startSim, type SimHandle } from '../sim/server';
import { axeViolations, type AxeFinding } from './support/axe';

/** The accessibility findings of each test's page, screen by screen (see waitForTop). */
const axeFindings = new WeakMap<Page, string[]>();

/** Starts the page with a signed-in account of the simulated back-end (the demo account by default), as a
 * phone that signed in earlier would. Returns the token. */
export async function signedIn(
  page: Page,
  sim: SimHandle,
  number = '+27821234567',
  typed = '0821234567',
): Promise<string> {
  const { token } = sim.control('POST', 'token', { number }) as { token: string };
  await page.addInitScript(
    ([t, n]) => {
      if (sessionStorage.getItem('kovana_seeded')) return;
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('device_num', JSON.stringify(n));
      sessionStorage.setItem('kovana_seeded', '1');
    },
    [token, typed],
  );
  return token;
}

export interface PhoneCard {
  /** The account (the demo account by default) and the phone number as typed at sign-in. */
  number?: string;
  typed?: string;
  /** The name on the card. */
  holder?: string;
  /** The stored profile (`user_data`): the payments need the e-mail address. */
  profile?: { fname: string; lname: string; email_address: string };
  /** Other stored values the page starts with (the store's currency symbol, say). */
  stored?: Record<string, unknown>;
}

/** A signed-in phone with a card (4111 1111 1111 1111, security code 123) that the vault holds for the
 * account and the phone has stored, and the account's profile. */
export async function signedInWithCard(page: Page, sim: SimHandle, card: PhoneCard = {}): Promise<void> {
  const number = card.number ?? '+27821234567';
  const holder = card.holder ?? 'Thandi Mokoena';
  await signedIn(page, sim, number, card.typed ?? '0821234567');
  const r = storeCard(sim.state(), sim.state().accounts[number]!, {
    card_num: '4111111111111111',
    cvv: '123',
    exp_date: '032040',
    name_on_card: holder,
  });
  if (!r.ok) throw new Error(r.message);
  const values: Record<string, unknown> = {
    user_data: card.profile ?? { fname: 'Thandi', lname: 'Mokoena', email_address: 'thandi@example.co.za' },
    ...card.stored,
    card_data: [
      {
        card_num: '**** 1111',
        vault_id: r.vault_id,
        exp_date: '032040',
        name_on_card: holder,
        card_type_id: '4',
        card_type_desc: 'Visa',
      },
    ],
  };
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('card_seeded')) return;
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
    sessionStorage.setItem('card_seeded', '1');
  }, values);
}

export interface AppErrors {
  /** Console errors that are expected in this test (a refused resource, say). */
  allow(pattern: RegExp): void;
}

export const test = base.extend<{ errors: AppErrors }, { sim: SimHandle }>({
  sim: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      // KOVANA_DIST lets several builds be tested side by side (npx vite build --outDir <dir> --emptyOutDir).
      const sim = await startSim({
        port: 0,
        ...(process.env.KOVANA_DIST ? { dist: process.env.KOVANA_DIST } : {}),
      });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => {
    await use(sim.url + '/');
  },
  // Automatic: every test starts from the seed data and fails on page errors, whether it names the fixture or not.
  errors: [
    async ({ page, sim }, use) => {
      sim.reset();
      const seen: string[] = [];
      const allowed: RegExp[] = [/Failed to load resource/];
      page.on('pageerror', (err) => seen.push(`page error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') seen.push(`console error: ${msg.text()}`);
      });
      axeFindings.set(page, []);
      await use({ allow: (p) => allowed.push(p) });
      expect(axeFindings.get(page), 'accessibility violations on the screens reached').toEqual([]);
      const unexpected = seen.filter((s) => s.startsWith('page error') || !allowed.some((p) => p.test(s)));
      expect(unexpected, 'page errors and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The moment the coach flows run at: a morning four days before the trips they search for (5 March 2030),
 * in the phone's zone, which is also the operator's. */
export const COACH_MORNING = Object.freeze({ date: '2030-03-01', time: '10:00' });

/** Puts the phone's clock and the simulated operator's clock at the same moment (`coach/today`), so that a
 * flow that searches the coach for a fixed day finds the same trips, none of them departed, on any real
 * date. Call it before the page opens; a later call moves both clocks again. */
export async function onCoachDay(
  page: Page,
  sim: Pick<SimHandle, 'control'>,
  at: { date: string; time: string } = COACH_MORNING,
): Promise<void> {
  await page.clock.setFixedTime(new Date(`${at.date}T${at.time}:00+02:00`));
  sim.control('POST', 'coach/today', { date: at.date, time: at.time });
}

/** Opens the app and waits until the main menu is the root window and has slid in. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForTop(page, '.main_menu');
}

/** Taps the menu button and waits until the side menu has slid open (or shut): while it slides, a tap on
 * the button is dropped and its entries cannot close it. */
export async function toggleSideMenu(page: Page, options: { force?: boolean } = {}): Promise<void> {
  const open = await page.evaluate(() => window.ui.settings_open);
  await page.locator('#navbar_left img.nav_menu').tap(options);
  await expect
    .poll(() => page.evaluate(() => [window.ui.settings_open, window.ui.settings_animating]))
    .toEqual([!open, false]);
}

/** Waits until what `selector` matches has no animation or transition left running (a fade-in, a slide),
 * so that what is read off it is its resting state. */
export async function animationsEnded(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Waits until the top window holds `selector` and its slide has ended. */
export async function waitForTop(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const top = window.appNav?.top();
    return (
      !!top &&
      top.el.style.visibility === 'visible' &&
      top.el.style.transform === '' &&
      !!top.content.querySelector(sel)
    );
  }, selector);
  await checkScreen(page, selector);
}

/** Every screen a test reaches is checked for accessibility violations; the test fails at its end. */
export async function checkScreen(page: Page, label: string): Promise<void> {
  const found = axeFindings.get(page);
  if (!found) return;
  const violations: AxeFinding[] = await axeViolations(page);
  for (const v of violations)
    found.push(`${label}: ${v.rule} (${v.impact ?? ''}) ${v.help} at ${v.targets.join(', ')}`);
}

/** The text of the dialog when one is up (the dialog is checked for accessibility like a screen). */
export async function dialogText(page: Page): Promise<string> {
  const el = page.locator('#dialog_div .dialog_text');
  await el.waitFor();
  const text = (await el.textContent()) ?? '';
  await checkScreen(page, `dialog "${text.slice(0, 40)}"`);
  return text;
}
