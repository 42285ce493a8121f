// A zone with daylight saving, so that the plan's days are seen to stay on the calendar across its changes.
process.env.TZ = 'Europe/London';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../session/index';
import './index';
import '../items/index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import {
  answerDialog,
  dialogText,
  flush,
  bootApp,
  settle,
  tap,
  top,
  topWinId,
  typeInto,
  type Backend,
} from '../test-support/app';
import type { CoachTrip } from './trips';
import { makeBasketTrip, makeCard } from '../test-support/records';

/**
 * Assigned before each test from bootApp. The helpers below read it when they run, so they need no
 * backend argument.
 */
let backend: Backend;

/**
 * Addresses handed to window.open. The array itself stays the same and is emptied before each
 * test, because the mock pushes into this very object.
 */
const opened: string[] = [];

beforeEach(() => {
  backend = bootApp({ signedIn: true });
  opened.length = 0;
  // The phone's browser: the SID page is only recorded here.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    // Null is also what a browser gives when it blocks a window, so the payment flow has to go on
    // without a window handle.
    return null;
  });
});

/**
 * The defaults make a total of 500.00 x 2 = 1000, the figure behind the plan amounts and the 75%
 * deposit limit in the tests below.
 */
const trip = (DepDate: string, Amount = '500.00', Qty = 2, Desc = 'Johannesburg to Durban'): CoachTrip =>
  makeBasketTrip('T1', { CoachSerial: '47110325', DepDate, Desc, fare: { Amount, Qty } });

const PURCHASER = {
  PurchFirstName: 'Thandi',
  PurchLastName: 'Mokoena',
  PurchContact: 'thandi@example.co.za',
  PurchCell: '0821234567',
  NextOfKin: 'Sipho',
};

/** A priced basket as the payment choice leaves it. */
function booked(trips: Record<string, CoachTrip> = { T1: trip('2016-03-25') }): void {
  // These four entries belong together: the plan reads the trips, and a deposit payment later
  // sends the basket id, the buyer and the trips. The total of 1000.00 fits the default trip, so a
  // test that passes another fare or quantity would have to change it too.
  setItem('kovana_basket', trips);
  setItem('kovana_basket_id', 'B-1001');
  setItem('kovana_basket_total', '1000.00');
  setItem('purch_details', PURCHASER);
}

/**
 * The clock has to be set before the screen opens, because the plan counts its days from today.
 * Months start at 0 in this constructor, so the default is 1 March 2016, which leaves room for
 * weekly payments on 8, 15 and 22 March before a departure on the 25th.
 */
async function openPlan(today = new Date(2016, 2, 1, 10, 0)): Promise<void> {
  vi.setSystemTime(today);
  ui.showLayByScheduleBuild();
  await settle();
}

/**
 * Reads the plan as the user sees it, one "date amount" text per row. The first row is the
 * deposit, so tests that care about the instalments cut it off with slice(1).
 */
const planRows = (): string[] =>
  Array.from(top('lay_by_schedule_list').querySelectorAll('.layby_payment')).map(
    (r) =>
      `${r.querySelector('.layby_payment_date')?.textContent} ${r.querySelector('.layby_payment_amount')?.textContent}`,
  );
/**
 * A function and not a constant: the field is looked up in the top window at each use, so a
 * reopened or redrawn screen cannot leave a test holding an old element.
 */
const deposit = (): HTMLInputElement => top<HTMLInputElement>('layby_deposit');
const rule = (): HTMLSelectElement => top<HTMLSelectElement>('layby_schedule');

/**
 * Setting checked from code fires no event, so the change is sent by hand. It bubbles so that a
 * listener on a parent element hears it as well.
 */
function tick(): void {
  const box = top<HTMLInputElement>('layby_terms_agree');
  box.checked = true;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the introduction', () => {
  // Both screens list the terms, but the last one differs: the introduction promises the refund as
  // loyalty points, while the plan screen ends the sentence before that. Comparing the last item
  // exactly, rather than with toContain, catches the two lists being swapped or merged.
  it('shows the terms and leads to the plan', async () => {
    booked();
    ui.showLayByStart();
    await settle();
    expect(topWinId()).toBe('lay_by_start_win');
    const text = appNav.top()?.content.textContent ?? '';
    expect(text).toContain('Using Lay-By you can split the cost of your trip into at least 3 payments');
    expect(
      Array.from(appNav.top()?.content.querySelectorAll('.layby_terms li') ?? []).at(-1)?.textContent,
    ).toBe(
      'Should the agreement expire before full payment has been received, the purchaser will be entitled to a refund of the money already paid as Kovana loyalty points.',
    );
    // Set before the tap, since the plan is computed as its screen opens.
    vi.setSystemTime(new Date(2016, 2, 1, 10, 0));
    tap('[data-act="layByContinueToPlan"]');
    await settle();
    expect(topWinId()).toBe('lay_by_schedule_build_win');
    expect(
      Array.from(appNav.top()?.content.querySelectorAll('.layby_terms li') ?? []).at(-1)?.textContent,
    ).toBe(
      'Should the agreement expire before full payment has been received, the purchaser will be entitled to a refund of the money already paid.',
    );
  });
});

describe('the plan screen', () => {
  // The 1000 less the deposit of 100 leaves 900, split over the three weekly dates that fit: 900 /
  // 3 = 300. A fourth date, 29 March, would fall after the departure on the 25th.
  it('opens with a weekly plan and the deposit R 100, shows the trips and stores the plan', async () => {
    booked();
    await openPlan();
    expect(top('lay_by_prod_list').textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Johannesburg to Durban @ R500.00 x 2 Total: R 1000',
    );
    expect(planRows()).toEqual([
      '2016-03-01 (Deposit) R 100.00',
      '2016-03-08 R 300.00',
      '2016-03-15 R 300.00',
      '2016-03-22 R 300.00',
    ]);
    // The two entries are stored in different forms: the deposit as a number in rand, the plan's
    // amounts as text with two decimals. Code that reads them back has to expect both.
    expect(getItem('lay_by_deposit')).toBe(100);
    expect(getItem('lay_by_schedule')?.map((e) => e.amount)).toEqual([
      '100.00',
      '300.00',
      '300.00',
      '300.00',
    ]);
    expect(dialogText()).toBeUndefined();
  });

  it('recomputes for a changed deposit, and a refused one keeps the last accepted deposit and plan', async () => {
    booked();
    await openPlan();
    typeInto(deposit(), '150');
    // 1000 - 150 = 850, and 850 / 3 = 283.33 to the cent.
    expect(planRows().slice(1)).toEqual([
      '2016-03-08 R 283.33',
      '2016-03-15 R 283.33',
      '2016-03-22 R 283.33',
    ]);
    expect(getItem('lay_by_deposit')).toBe(150);
    // 750 is exactly 75% of 1000 and is refused, so the upper limit is exclusive; 99.99 is one
    // cent under the lower limit of 100; the last two hold no amount. After each one the field,
    // the first row and the stored deposit must be back at 150, so a refusal leaves nothing half
    // changed.
    for (const bad of ['750', '99.99', 'abc', '']) {
      typeInto(deposit(), bad);
      expect(dialogText()).toBe(
        'Please select a deposit amount which is more or equal to R100 and less than 75% of the total value',
      );
      answerDialog('back');
      expect(deposit().value).toBe('150');
      expect(planRows()[0]).toBe('2016-03-01 (Deposit) R 150.00');
      expect(getItem('lay_by_deposit')).toBe(150);
    }
    // The leading number counts and the rest is cut from the field. 749.99 is also the highest
    // deposit accepted for this total, one cent below the limit.
    typeInto(deposit(), '749.99abc');
    expect(deposit().value).toBe('749.99');
    expect(getItem('lay_by_schedule')?.[0]).toEqual({ date: '2016-03-01', amount: '749.99' });
  });

  // The first monthly payment would be on 31 March, after the departure on 25 March. The weekly
  // plan must survive the refusal, or the list would no longer match the rule that the select
  // shows.
  it('refuses monthly payments too close to the trip, back on weekly with the weekly plan kept', async () => {
    booked();
    await openPlan();
    rule().value = 'month';
    // Like the checkbox, a select changed from code sends no event of its own.
    rule().dispatchEvent(new Event('change', { bubbles: true }));
    expect(dialogText()).toBe(
      'You need to be able to make at least 3 payments (one per month) before your trip. Your current trip is too soon',
    );
    expect(rule().value).toBe('week');
    expect(planRows()).toHaveLength(4);
  });

  // A "month" is a step of 30 days and not the same day of the next month: 1 March leads to 31
  // March, 30 April and 30 May. A fourth step, 29 June, would lie beyond the departure on 1 June.
  it('offers monthly payments for a trip far enough ahead', async () => {
    booked({ T1: trip('2016-06-01') });
    await openPlan();
    rule().value = 'month';
    rule().dispatchEvent(new Event('change', { bubbles: true }));
    expect(planRows()).toEqual([
      '2016-03-01 (Deposit) R 100.00',
      '2016-03-31 R 300.00',
      '2016-04-30 R 300.00',
      '2016-05-30 R 300.00',
    ]);
  });

  // London's clocks go back on 30 October 2016, so that day has 25 hours. Adding seven times 24
  // hours to 24 October 00:30 would land on 30 October 23:30, a day early; the start just after
  // midnight makes such a slip visible. The plan also shows that the deposit counts towards the
  // minimum of three payments.
  it('keeps the days on the calendar across the autumn change of the clocks', async () => {
    booked({ T1: trip('2016-11-10') });
    await openPlan(new Date(2016, 9, 24, 0, 30));
    expect(planRows().map((r) => r.slice(0, 10))).toEqual(['2016-10-24', '2016-10-31', '2016-11-07']);
  });

  // From 1 March just the 8th fits before the trip, as the next date is 15 March, the departure
  // day itself. With the deposit that makes two payments, one short of the minimum.
  it('drops the plan of an earlier opening: a trip too soon starts nothing', async () => {
    // Left over from an earlier opening. Were it kept when the new plan is refused, Continue could
    // send a schedule that does not belong to this trip.
    setItem('lay_by_schedule', [{ date: '2016-02-01', amount: '100.00' }]);
    setItem('lay_by_deposit', 100);
    booked({ T1: trip('2016-03-15') });
    await openPlan();
    expect(dialogText()).toBe(
      'You need to be able to make at least 3 payments (one per week) before your trip. Your current trip is too soon',
    );
    answerDialog('back');
    expect(getItem('lay_by_schedule')).toBeNull();
    expect(getItem('lay_by_deposit')).toBeNull();
    // Agreeing to the terms does not get past a refused plan: the same text is shown again and no
    // request leaves the phone.
    tick();
    tap('#layby_continue');
    await settle();
    expect(dialogText()).toBe(
      'You need to be able to make at least 3 payments (one per week) before your trip. Your current trip is too soon',
    );
    expect(backend.to('start_layby/')).toHaveLength(0);
  });

  // Here no basket is stored at all, which differs from the stored but empty basket of the next
  // test: opening the screen and typing a deposit stay silent, and the message comes with
  // Continue.
  it('shows empty lists without a basket, and the fields do nothing', async () => {
    await openPlan();
    expect(top('lay_by_prod_list').children).toHaveLength(0);
    expect(top('lay_by_schedule_list').children).toHaveLength(0);
    typeInto(deposit(), '150');
    expect(top('lay_by_schedule_list').children).toHaveLength(0);
    expect(dialogText()).toBeUndefined();
    tick();
    tap('#layby_continue');
    expect(dialogText()).toBe('Your basket is empty, please search for a trip first');
  });

  it('an empty basket has no departure: the weekly too-soon text', async () => {
    setItem('kovana_basket', {});
    await openPlan();
    expect(dialogText()).toBe(
      'You need to be able to make at least 3 payments (one per week) before your trip. Your current trip is too soon',
    );
  });
});

/**
 * Brings a test to the PIN screen, or to the refusal when given another answer. The default answer
 * asks for a deposit of 120 while the plan holds 100, so later tests can tell which of the two is
 * shown and paid. The first tap, before the terms are agreed, must send nothing.
 */
async function startToPin(answer: unknown = { success: true, layby_id: '201', deposit: 120 }): Promise<void> {
  backend.answer('start_layby/', answer);
  booked();
  await openPlan();
  tap('#layby_continue'); // not agreed yet: the button does nothing
  await settle();
  expect(backend.to('start_layby/')).toHaveLength(0);
  tick();
  tap('#layby_continue');
  await settle();
}

/**
 * The value is set without an input event, so the screen has to read the field at the moment Next
 * is tapped.
 */
function typePin(pin: string): void {
  top<HTMLInputElement>('layby_otp').value = pin;
  tap('[data-act="layByOtpNext"]');
}

describe('starting the lay-by', () => {
  it('sends the trips, the stored plan and the deposit, and asks for the PIN', async () => {
    await startToPin();
    const [sent] = backend.to('start_layby/');
    expect(sent?.method).toBe('POST');
    expect(sent?.fields.provider_id).toBe('108');
    // Form fields carry text, so the lists travel as JSON and are parsed before they are compared.
    expect(JSON.parse(sent?.fields.products ?? '')).toEqual([
      { description: 'Johannesburg to Durban', metadata: trip('2016-03-25') },
    ]);
    expect(JSON.parse(sent?.fields.schedule ?? '')).toEqual(getItem('lay_by_schedule'));
    // The plan's own deposit goes out; the 120 of the answer matters from the payment screen on.
    expect(sent?.fields.deposit).toBe('100');
    expect(topWinId()).toBe('layby_otp_win');
    expect(appNav.top()?.content.textContent).toContain('Please enter the one time PIN sent to your device');
  });

  // The second answer reports success but has neither an id nor a deposit. startedLayBy turns it
  // into null, so it must be treated as a failure instead of opening a PIN screen for no lay-by.
  it.each([
    [
      'a refusal',
      { success: false, message: 'The payment schedule is not valid' },
      'The payment schedule is not valid',
    ],
    ['an answer without a lay-by', { success: true }, 'Something went wrong, please try again'],
  ])('shows %s and stays on the plan', async (_name, answer, text) => {
    await startToPin(answer);
    expect(dialogText()).toBe(text);
    expect(topWinId()).toBe('lay_by_schedule_build_win');
  });

  // The dropped connection is set up first, and startToPin then registers its usual answer for the
  // same request; the test relies on the drop still holding.
  it('shows the connection text when the start cannot be sent', async () => {
    backend.drop('start_layby/');
    await startToPin();
    expect(dialogText()).toBe('There seems to be a problem with your connection');
    expect(topWinId()).toBe('lay_by_schedule_build_win');
  });

  // There is no settle between the taps, so the second one arrives while the first request is
  // still open. Without a guard the customer would have two lay-bys for one trip.
  it('starts one lay-by for a double tap', async () => {
    backend.answer('start_layby/', { success: true, layby_id: '201', deposit: 100 });
    booked();
    await openPlan();
    tick();
    tap('#layby_continue');
    tap('#layby_continue');
    await settle();
    expect(backend.to('start_layby/')).toHaveLength(1);
  });
});

describe('the PIN', () => {
  // One PIN screen goes through three attempts. Blanks count as empty and send nothing, ' 1111 '
  // is trimmed before it is sent and its refusal leaves the screen open for another try, and 4321
  // leads on to payment with R 120.00, the start answer's deposit.
  it('sends nothing for an empty PIN, shows the refusal, then pays the deposit of the start answer', async () => {
    await startToPin();
    typePin('   ');
    await settle();
    expect(backend.to('validate_layby_otp/')).toHaveLength(0);
    backend.answer('validate_layby_otp/', { success: false, message: 'Invalid OTP' });
    typePin(' 1111 ');
    await settle();
    expect(backend.to('validate_layby_otp/')[0]?.fields).toEqual({ layby_id: '201', otp: '1111' });
    expect(dialogText()).toBe('Invalid OTP');
    answerDialog('back');
    expect(topWinId()).toBe('layby_otp_win');
    backend.answer('validate_layby_otp/', { success: true });
    typePin('4321');
    await settle();
    expect(topWinId()).toBe('lay_by_pay_select_win');
    expect(appNav.top()?.content.querySelector('.layby_pay_amount')?.textContent).toBe('R 120.00');
  });

  it('falls back to "Invalid OTP" for a refusal without a message', async () => {
    await startToPin();
    backend.answer('validate_layby_otp/', { success: false });
    typePin('1');
    await settle();
    expect(dialogText()).toBe('Invalid OTP');
  });

  // In all three cases the outcome is a dialog. The back-end's own message is shown for a refusal,
  // also for the one that carries a code.
  it.each([
    ['sent', { success: true }, 'OTP resent'],
    ['refused', { success: false, message: 'Too many requests' }, 'Too many requests'],
    [
      'refused for an old session',
      { success: false, code: '1', message: 'Your session has expired, please sign in again' },
      'Your session has expired, please sign in again',
    ],
  ])('"Resend PIN" %s says %j', async (_name, answer, text) => {
    await startToPin();
    backend.answer('resend_layby_otp/', answer);
    tap('[data-act="layByOtpResend"]');
    await settle();
    expect(backend.to('resend_layby_otp/')[0]?.fields).toEqual({ layby_id: '201' });
    expect(dialogText()).toBe(text);
  });
});

const VISA = makeCard();

/**
 * Goes on from startToPin through an accepted PIN. Cards a test wants listed have to be stored
 * before this call, because the list is drawn when the screen opens.
 */
async function payScreen(): Promise<void> {
  await startToPin();
  backend.answer('validate_layby_otp/', { success: true });
  typePin('4321');
  await settle();
}

/** The back-end takes the card payment, and the sync after it finds nothing new. */
function paymentTaken(): void {
  backend.answer('paygate_pay_kovana_layby/', { success: true });
  backend.answer('store/', { success: true, noupdate: 1 });
}

/**
 * Called straight after the tap on a card, without a settle, so the prompt has to open within that
 * tap. The explicit error makes a missing prompt easy to tell from a failed payment.
 */
function giveCode(code: string): void {
  const input = document.querySelector<HTMLInputElement>('#dialog_div #card_security_code');
  if (!input) throw new Error('no security-code prompt');
  input.value = code;
  answerDialog('ok');
}

describe('the payment screen', () => {
  // The rows come in a fixed order, with stored cards between the two standing choices. Those two
  // have no card number, hence the trim.
  it('lists "Add a credit card", the cards and SID, and stores its continuation', async () => {
    setItem('card_data', [VISA]);
    await payScreen();
    const rows = Array.from(appNav.top()?.content.querySelectorAll('.layby_pay_list .list_row') ?? []).map(
      (r) =>
        `${r.querySelector('.card_name')?.textContent} ${r.querySelector('.card_number')?.textContent ?? ''}`.trim(),
    );
    expect(rows).toEqual(['Add a credit card', 'Thandi Mokoena **** 1111', 'SID Instant EFT']);
    expect(
      appNav.top()?.content.querySelector('.layby_pay_bar')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('Lay-By Payment: R 120.00');
    // What the card form needs to reopen this screen: the lay-by, the amount in rand (120, not
    // 12000 cents) and the deposit flag.
    expect(getItem('card_added_callback')).toEqual({ screen: 'showLayByPay', args: ['201', 120, 1] });
  });

  it('pays the deposit by card with the basket, then empties the basket and returns to the main menu', async () => {
    setItem('card_data', [VISA]);
    await payScreen();
    paymentTaken();
    tap('[data-act="layByPayCard"]');
    giveCode('123');
    await settle();
    const [sent] = backend.to('paygate_pay_kovana_layby/');
    // The exact comparison also guards against extra fields. The card payer adds vault_id and cvv
    // to the fields of laybyPaymentFields, and everything ends up as text: the buyer and the
    // basket as JSON, the flag as '1'.
    expect(sent?.fields).toEqual({
      vault_id: 'VLT-1',
      cvv: '123',
      basket_id: 'B-1001',
      total: '120',
      purch_details: JSON.stringify(PURCHASER),
      basket: JSON.stringify({ T1: trip('2016-03-25') }),
      layby_id: '201',
      is_deposit: '1',
    });
    // The two sentences run together because textContent skips the line break between them; the
    // check for the br element below covers that break.
    expect(dialogText()).toBe(
      "You have successfully started your Lay-By purchase for your ticket.Manage your Lay-By accounts under 'My trips'",
    );
    expect(document.querySelector('#dialog_div .dialog_text br')).not.toBeNull();
    expect([getItem('kovana_basket'), getItem('kovana_basket_id'), getItem('kovana_basket_total')]).toEqual([
      null,
      null,
      null,
    ]);
    // The continuation has to go as well, or adding a card later would reopen the payment of a
    // deposit that is already paid.
    expect(getItem('card_added_callback')).toBeNull();
    expect(backend.to('store/')).toHaveLength(1);
    await settle();
    expect(appNav.window_stack).toHaveLength(1);
    expect(JSON.stringify(localStorage)).not.toContain('"123"');
  });

  // After the code is given, a second tap on the card and one on SID follow while the payment is
  // still open. Both ways of paying must share one guard, or the deposit could be paid twice, once
  // by each. After the refusal the basket has to remain for another attempt.
  it('a refused payment keeps the basket and the screen, and a double tap pays once', async () => {
    setItem('card_data', [VISA]);
    await payScreen();
    backend.answer('paygate_pay_kovana_layby/', { success: false, message: 'Insufficient funds' });
    tap('[data-act="layByPayCard"]');
    giveCode('123');
    tap('[data-act="layByPayCard"]');
    tap('[data-act="layByPaySid"]');
    await settle();
    expect(backend.to('paygate_pay_kovana_layby/')).toHaveLength(1);
    expect(backend.to('sid_create_layby_trans/')).toHaveLength(0);
    expect(dialogText()).toBe('Insufficient funds');
    expect(topWinId()).toBe('lay_by_pay_select_win');
    expect(getItem('kovana_basket_id')).toBe('B-1001');
  });

  // The card's row stays on the screen after the card is removed from the store, so the stored
  // list has to be consulted at the tap and not just when the rows are drawn.
  it('sends nothing for a cancelled code or a card no longer stored', async () => {
    setItem('card_data', [VISA]);
    await payScreen();
    tap('[data-act="layByPayCard"]');
    answerDialog('cancel');
    setItem('card_data', []);
    tap('[data-act="layByPayCard"]');
    await settle();
    expect(dialogText()).toBe('This card is no longer stored on this phone, please choose another card');
    expect(backend.to('paygate_pay_kovana_layby/')).toHaveLength(0);
  });

  // Without a card there are two rows, "Add a credit card" and SID. The continuation is read while
  // the first screen is open and then played back by hand; the reopened screen must replace the
  // old one, not lie on top of it, and must still know the booking behind the deposit.
  it('comes back as a deposit after a card was added', async () => {
    await payScreen();
    expect(appNav.top()?.content.querySelectorAll('.layby_pay_list .list_row')).toHaveLength(2);
    const next = getItem('card_added_callback');
    setItem('card_data', [VISA]);
    // The card form's continuation: the same screen, opened again with the stored arguments.
    ui.showLayByPay(...(next?.args as [string, number, number]));
    await settle();
    expect(appNav.findOpen('lay_by_pay_select_win')).toHaveLength(1);
    paymentTaken();
    tap('[data-act="layByPayCard"]');
    giveCode('123');
    await settle();
    expect(backend.to('paygate_pay_kovana_layby/')[0]?.fields).toMatchObject({
      is_deposit: '1',
      basket_id: 'B-1001',
      total: '120',
    });
  });

  // A basket and a buyer are stored, yet that is not enough: a deposit needs the booking kept when
  // the lay-by was started, and lay-by 999 has none. Otherwise the stored basket might be paid
  // under a lay-by it does not belong to.
  it('does not pay a deposit of a lay-by this run did not start', async () => {
    setItem('card_data', [VISA]);
    booked();
    ui.showLayByPay('999', 100, 1);
    await settle();
    expect(dialogText()).toBe('The details of your booking are missing, please start your booking again');
    expect(topWinId()).not.toBe('lay_by_pay_select_win');
  });

  // The continuation is copied before the screens close, so it still names a real lay-by. Going
  // home ends the booking that those screens held, and the copied arguments alone must not bring
  // it back.
  it('keeps the started booking on its screens only: once they are closed, a late continuation pays no deposit', async () => {
    setItem('card_data', [VISA]);
    await payScreen();
    const next = getItem('card_added_callback');
    ui.showHome(true);
    await settle();
    ui.showLayByPay(...(next?.args as [string, number, number]));
    await settle();
    expect(dialogText()).toBe('The details of your booking are missing, please start your booking again');
    expect(appNav.findOpen('lay_by_pay_select_win')).toHaveLength(0);
    expect(backend.to('paygate_pay_kovana_layby/')).toHaveLength(0);
  });

  // The booking is fixed when the lay-by starts. Reading the basket again at payment would send
  // B-OTHER with a lay-by made for B-1001.
  it('pays the deposit it was started for, even when the stored basket changed meanwhile', async () => {
    setItem('card_data', [VISA]);
    await payScreen();
    paymentTaken();
    setItem('kovana_basket_id', 'B-OTHER');
    tap('[data-act="layByPayCard"]');
    giveCode('123');
    await settle();
    expect(backend.to('paygate_pay_kovana_layby/')[0]?.fields.basket_id).toBe('B-1001');
  });

  it('pays the deposit by SID: the waiting window, and the reference kept as a deposit of the basket', async () => {
    await payScreen();
    backend.answer('sid_create_layby_trans/', { success: true, trans_ref: 'SID1001' });
    backend.answer('get_trans_status_from_ref/', { success: true, status: 2 });
    tap('[data-act="layByPaySid"]');
    await settle();
    const fields = backend.to('sid_create_layby_trans/')[0]?.fields;
    expect(fields).toMatchObject({ basket_id: 'B-1001', total: '120', layby_id: '201', is_deposit: '1' });
    expect(fields).not.toHaveProperty('vault_id');
    // The purpose and the basket id are stored with the reference, so that whoever reads it later
    // can tell a deposit from an instalment and knows which basket it belongs to.
    expect(getItem('sid_trans_info')).toEqual({ ref: 'SID1001', purpose: 'deposit', basket_id: 'B-1001' });
    expect(opened).toEqual([expect.stringMatching(/\/kovana\/sid\/SID1001$/)]);
    expect(topWinId()).toBe('sid_waiting_win');
  });
});

/**
 * One paid entry and two unpaid ones, the later due date listed first, so that choosing by date
 * would give another result than choosing by position. The tags in the product name test that it
 * is shown as plain text.
 */
const DETAIL = {
  success: true,
  products: [{ prod_desc: 'Johannesburg to Durban <b>x</b>', qty: '2', price: '500' }],
  schedules: [
    {
      requested_payment_value: '100.00',
      actual_payment_value: '100.00',
      payment_received: '1',
      selected_payment_date: '2016-03-01 00:00:00',
      payment_date: '2016-03-01 10:12:44',
    },
    {
      requested_payment_value: '300',
      actual_payment_value: null,
      payment_received: '0',
      selected_payment_date: '2016-03-15 00:00:00',
      payment_date: null,
    },
    {
      requested_payment_value: '300',
      actual_payment_value: null,
      payment_received: '0',
      selected_payment_date: '2016-03-08 00:00:00',
      payment_date: null,
    },
  ],
};

/**
 * The answer is registered before the screen is asked for, since opening it sends the request.
 * Some answers keep the window from opening, so the tests check the top window themselves.
 */
async function openDetail(answer: unknown = DETAIL): Promise<void> {
  backend.answer('get_layby_detail/', answer);
  ui.showKovanaLayby('55');
  await settle();
}

const cellText = (sel: string): string[] =>
  Array.from(appNav.top()?.content.querySelectorAll(sel) ?? []).map(
    (c) => c.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );

describe('the lay-by detail', () => {
  it('shows the products and the instalments, "Pay" on the first one due', async () => {
    await openDetail();
    expect(backend.to('get_layby_detail/')[0]?.path).toMatch(
      /^get_layby_detail\/0821234567\/Kovana-1\.2\.0\?u=\d+&layby_id=55$/,
    );
    expect(topWinId()).toBe('layby_win');
    // textContent gives the tags back literally, which proves that the name was not turned into
    // elements. The price '500' gets its two decimals on the way.
    expect(cellText('.layby_product')).toEqual(['Johannesburg to Durban <b>x</b> @ R 500.00 x 2']);
    expect(cellText('.layby_instalment')).toEqual([
      'Paid Payment requested: R 100.00 Payment received: R 100.00 Paid On: 2016-03-01 10:12:44',
      'Next installment: Payment required: R 300.00 Pay',
      'Payment required: R 300.00 Due on: 2016-03-08',
    ]);
    expect(appNav.top()?.content.querySelectorAll('[data-act="layByPayNext"]')).toHaveLength(1);
  });

  // A coach basket is stored on purpose although the instalment has nothing to do with it: it must
  // neither be sent nor emptied. The flag 0 in the continuation carries this through, and the
  // lay-by is named without saying which entry is paid, as schedule_id stays 0.
  it('pays the next instalment by card as an instalment and keeps the coach basket', async () => {
    booked();
    setItem('card_data', [VISA]);
    await openDetail();
    paymentTaken();
    tap('[data-act="layByPayNext"]');
    await settle();
    expect(topWinId()).toBe('lay_by_pay_select_win');
    expect(getItem('card_added_callback')).toEqual({ screen: 'showLayByPay', args: ['55', 300, 0] });
    tap('[data-act="layByPayCard"]');
    giveCode('321');
    await settle();
    expect(backend.to('paygate_pay_kovana_layby/')[0]?.fields).toEqual({
      vault_id: 'VLT-1',
      cvv: '321',
      total: '300',
      layby_id: '55',
      schedule_id: '0',
      is_deposit: '0',
    });
    expect(dialogText()).toBe('You have successfully paid your lay-by installment');
    expect(getItem('kovana_basket_id')).toBe('B-1001');
  });

  it('pays an instalment by SID without touching the basket', async () => {
    booked();
    await openDetail();
    tap('[data-act="layByPayNext"]');
    await settle();
    backend.answer('sid_create_layby_trans/', { success: true, trans_ref: 'SID77' });
    backend.answer('get_trans_status_from_ref/', { success: true, status: 2 });
    tap('[data-act="layByPaySid"]');
    await flush();
    expect(backend.to('sid_create_layby_trans/')[0]?.fields).toEqual({
      total: '300',
      layby_id: '55',
      schedule_id: '0',
      is_deposit: '0',
    });
    // The empty basket id keeps the stored basket B-1001 out of the record, so this payment cannot
    // be taken for that basket's deposit.
    expect(getItem('sid_trans_info')).toEqual({ ref: 'SID77', purpose: 'instalment', basket_id: '' });
  });

  it('shows no "Pay" for a lay-by paid in full', async () => {
    await openDetail({ ...DETAIL, schedules: [DETAIL.schedules[0]] });
    expect(appNav.top()?.content.querySelectorAll('[data-act="layByPayNext"]')).toHaveLength(0);
  });

  // Four ways for an answer to report success and still be unusable. The third has good products,
  // so a broken schedule alone is enough to refuse; in the fourth both are lists, but none of
  // their entries is a record and nothing is left to show.
  it.each<[string, object]>([
    ['no lists', { success: true }],
    ['lists that are not lists', { success: true, products: 'x', schedules: { a: 1 } }],
    ['a schedule that is not a list', { ...DETAIL, schedules: null }],
    ['lists of nothing readable', { success: true, products: ['x', null], schedules: [7] }],
  ])('a detail with %s says it could not be read and pushes nothing', async (_name, answer) => {
    // Taken before the call, so the test can tell that no window was added, whatever the stack
    // held at the start.
    const depth = appNav.window_stack.length;
    await openDetail(answer);
    expect(dialogText()).toBe('Something went wrong, please try again');
    expect(appNav.window_stack.length).toBe(depth);
    expect(topWinId()).not.toBe('layby_win');
  });

  it('says why when the back-end refuses, and stays where it was', async () => {
    await openDetail({ success: false, message: 'This lay-by could not be found' });
    expect(dialogText()).toBe('This lay-by could not be found');
    expect(topWinId()).not.toBe('layby_win');
  });
});
