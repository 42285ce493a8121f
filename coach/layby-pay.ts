// Starting a lay-by and paying it: the plan goes to the back-end, which sends a one-time PIN; once the PIN is
// accepted the deposit is paid by stored card or SID. The same payment screen pays later instalments from the
// lay-by's detail. A paid deposit empties the coach basket; a paid instalment leaves it.
import { default_provider_id, texts } from '../shell/config';
import { centsToRand, formatCents, parseCents } from '../shell/money';
import { appNav } from '../shell/nav';
import { lines } from '../shell/overlays';
import { within } from '../shell/page';
import { isNumber, isString, textOf, trimmedText } from '../shell/values';
import { windowState } from '../shell/window-state';
import { getItem } from '../shell/store';
import { addUiSection, ui, type Section } from '../shell/ui';
import { postCardPayment } from '../session/pay/api';
import {
  dropReturnAfterCardAdded,
  registerContinuationScreen,
  returnAfterCardAdded,
} from '../session/pay/card-added';
import { payWithCard } from '../session/pay/card-payer';
import { paymentDone } from '../session/pay/done';
import { paymentList, payToolbar, type PaymentChoice } from '../session/pay/choice';
import { payBySid } from '../session/pay/sid';
import { getCoachBasket } from './basket-store';
import { refusalText, type ResponseEnvelope } from '../session/http';
import { clearCoachBasket } from './booking-keys';
import {
  laybyCardPayment,
  laybySidTransaction,
  postLayByOtp,
  postResendOtp,
  postStartLayBy,
  type StartAnswer,
} from './layby-api';
import type { LayByPlanEntry } from './layby-keys';
import {
  depositFlag,
  laybyPaymentFields,
  laybyProducts,
  planFields,
  startedLayBy,
  type DepositContext,
  type LayByProduct,
} from './layby-rules';
import { planProblem, termsAgreed } from './layby';
import { SID_PURPOSES } from './sid';
import './booking-keys';
import '../session/cards';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const OTP_WIN = 'layby_otp_win';
export const PAY_WIN = 'lay_by_pay_select_win';
const SCREEN = 'showLayByPay';

const CHOICE: PaymentChoice = {
  listClass: 'layby_pay_list',
  cardCell: 'kovana_card_cell_layby_tpl',
  addCard: { act: 'layByAddCard', rowClass: 'layby_add_card' },
  sid: { act: 'layByPaySid', rowClass: 'layby_sid' },
};

export const PAY_TEXTS = Object.freeze({
  invalidOtp: 'Invalid OTP',
  otpResent: 'OTP resent',
  depositPaid: 'You have successfully started your Lay-By purchase for your ticket.',
  depositPaidNext: "Manage your Lay-By accounts under 'My trips'",
  instalmentPaid: 'You have successfully paid your lay-by installment',
  noBooking: 'The details of your booking are missing, please start your booking again',
});

/** The PIN screen of a lay-by just started. Its id and deposit come from the back-end and stay here rather
 * than in the markup; `booking` is what the deposit sends besides the lay-by, as it stood when the lay-by
 * was started: the deposit pays the basket the plan was agreed for, even if the stored basket changes. */
interface OtpScreen {
  layby_id: string;
  depositCents: number;
  booking: DepositContext;
}

/** What the open payment screen pays; its rows name only a card, the rest stays here. */
interface PayScreen {
  layby_id: string;
  amountCents: number;
  flag: 0 | 1;
  /** The booking of a deposit (null for an instalment). */
  booking: DepositContext | null;
}

const otpWindow = windowState<OtpScreen>('coach/layby-pay PIN');
const payWindow = windowState<PayScreen>('coach/layby-pay payment');

/** The booking a deposit of this lay-by pays: the one its PIN or payment screen, still open, was started
 * with; never one stored since, nor one of an earlier run or a closed screen. */
function startedBooking(layby_id: string): DepositContext | null {
  const pay = payWindow.current();
  if (pay?.layby_id === layby_id && pay.booking) return pay.booking;
  const otp = otpWindow.current();
  return otp?.layby_id === layby_id ? otp.booking : null;
}

function storedBooking(): DepositContext | null {
  const basket = getCoachBasket();
  const basket_id = getItem('kovana_basket_id');
  const purch_details = getItem('purch_details');
  if (Object.keys(basket).length === 0 || basket_id === null || String(basket_id) === '' || !purch_details)
    return null;
  return { basket, basket_id: String(basket_id), purch_details };
}

// ---- start and PIN ---------------------------------------------------------------------------------

/** The plan screen's "Continue": starts the lay-by with the stored plan and shows the PIN screen. */
export function showLayByOTP(): void {
  if (!termsAgreed()) return;
  const problem = planProblem();
  const schedule = getItem('lay_by_schedule');
  const deposit = getItem('lay_by_deposit');
  if (problem !== null || schedule === null || deposit === null) {
    appNav.notice(problem ?? PAY_TEXTS.noBooking);
    return;
  }
  const booking = storedBooking();
  if (!booking) {
    // Without a reservation and a buyer the deposit could not be paid: start nothing.
    appNav.notice(PAY_TEXTS.noBooking);
    return;
  }
  startLayBy(default_provider_id, laybyProducts(booking.basket), planFields(schedule), deposit, (answer) => {
    if (answer === false) return; // the connection text is up already
    if (!answer.success) {
      appNav.notice(refusalText(answer));
      return;
    }
    const started = startedLayBy(answer);
    if (!started) {
      appNav.notice(texts.refusedFallback);
      return;
    }
    showOtpScreen({ layby_id: started.layby_id, depositCents: started.depositCents, booking });
  });
}

export function startLayBy(
  provider_id: number,
  products: LayByProduct[],
  schedule: LayByPlanEntry[],
  deposit_value: number,
  callback: (answer: StartAnswer | false) => void,
): void {
  // The answer, a refusal too, goes to the callback; a failed connection (its text is up) hands on false.
  postStartLayBy(
    { provider_id, products, schedule, deposit: deposit_value },
    { ok: callback, refused: callback, failed: () => callback(false) },
  );
}

function showOtpScreen(screen: OtpScreen): void {
  appNav.clearNav();
  appNav.showBack();
  otpWindow.push('layby_otp_tpl', { win_id: OTP_WIN, hide_toolbar: true }, screen);
}

/** "Next": the PIN typed goes to the back-end; accepted, the deposit of the start answer is paid next. */
export function doValidateLayByOTP(layby_id: string, deposit: number): void {
  const field = within<HTMLInputElement>(appNav.windowOf(OTP_WIN)?.content, 'layby_otp');
  const otp = (field?.value ?? '').trim();
  if (otp === '') return;
  sendLayByOTP(layby_id, otp, (error) => {
    if (error !== undefined) appNav.notice(error);
    else ui.showLayByPay(layby_id, deposit, true);
  });
}

/** Sends the PIN. The callback gets nothing when it is accepted and the back-end's message (or "Invalid OTP")
 * when it is refused; after a failed connection or an invalid session it is not called. */
export function sendLayByOTP(layby_id: string, otp: string, callback: (error?: string) => void): void {
  postLayByOtp(layby_id, otp, {
    ok: () => callback(),
    refused: (answer) => callback(messageOr(answer, PAY_TEXTS.invalidOtp)),
  });
}

const messageOr = (answer: ResponseEnvelope, fallback: string): string =>
  trimmedText(answer.message) === '' ? fallback : textOf(answer.message);

/** "Resend PIN": "OTP resent" only when the back-end says it sent one; otherwise its message. */
export function resendLayByOTP(layby_id: string): void {
  postResendOtp(layby_id, {
    ok: () => appNav.notice(PAY_TEXTS.otpResent),
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

// ---- the payment screen ----------------------------------------------------------------------------

/** The payment screen of a deposit (`is_deposit` true or 1) or an instalment (anything else). */
export function showLayByPay(layby_id: string, amount: number, is_deposit?: unknown): void {
  const flag = depositFlag(is_deposit);
  const amountCents = parseCents(amount);
  const id = isString(layby_id) || isNumber(layby_id) ? String(layby_id) : '';
  if (amountCents === null || amountCents <= 0 || id === '') {
    appNav.notice(texts.refusedFallback);
    return;
  }
  const booking = flag === 1 ? startedBooking(id) : null;
  if (flag === 1 && !booking) {
    // A deposit whose lay-by was not started from a screen still open (a continuation left from earlier).
    appNav.notice(PAY_TEXTS.noBooking);
    return;
  }
  appNav.clearNav();
  appNav.showBack();
  // The toolbar shows, as under the other payment screens, with the note on card numbers.
  appNav.setToolbarContent(payToolbar());
  returnAfterCardAdded(SCREEN, [id, centsToRand(amountCents), flag]);
  payWindow.push(
    'payment_options_layby_tpl',
    { win_id: PAY_WIN, hide_toolbar: false, amount: formatCents(amountCents), pay_list: paymentList(CHOICE) },
    { layby_id: id, amountCents, flag, booking },
  );
}

/** Pays with a stored card: its security code is asked for this payment and sent in this request only. */
export function payKovanaLayByCC(
  card_num: string,
  layby_id: string,
  _schedule_id: number,
  amount: number,
  is_deposit: unknown,
): void {
  const flag = depositFlag(is_deposit);
  payWithCard({
    card_num,
    prepare: () => paymentFields(flag, layby_id, amount),
    send: (card, fields) => postCardPayment(laybyCardPayment(fields), card, { ok: () => paid(flag) }),
  });
}

/** Pays by SID: the back-end creates the transaction, its page opens in the phone's browser and the shared
 * waiting window polls its status. */
export function payKovanaLayBySID(
  layby_id: string,
  _schedule_id: number,
  total: number,
  is_deposit: unknown,
): void {
  const flag = depositFlag(is_deposit);
  payBySid({
    purpose: flag === 1 ? SID_PURPOSES.deposit : SID_PURPOSES.instalment,
    prepare: () => paymentFields(flag, layby_id, total),
    request: laybySidTransaction,
    subject: (fields) => (flag === 1 ? String(fields.basket_id ?? '') : ''),
  });
}

/** The fields of a payment, or null (with the reason shown) when the amount or the booking is missing. */
function paymentFields(
  flag: 0 | 1,
  layby_id: string,
  amount: number,
): ReturnType<typeof laybyPaymentFields> | null {
  const cents = parseCents(amount);
  if (cents === null || cents <= 0 || String(layby_id) === '') {
    appNav.notice(texts.refusedFallback);
    return null;
  }
  // Only the booking this lay-by was started with: never one stored since, nor one of an earlier run.
  const booking = flag === 1 ? startedBooking(String(layby_id)) : null;
  if (flag === 1 && !booking) {
    appNav.notice(PAY_TEXTS.noBooking);
    return null;
  }
  return laybyPaymentFields(flag, String(layby_id), cents, booking);
}

function paid(flag: 0 | 1): void {
  if (flag === 1) clearCoachBasket();
  // A card added later must not reopen a payment that is done.
  dropReturnAfterCardAdded(SCREEN);
  paymentDone(
    flag === 1 ? lines(PAY_TEXTS.depositPaid, PAY_TEXTS.depositPaidNext) : PAY_TEXTS.instalmentPaid,
  );
}

registerContinuationScreen(SCREEN);

export const uiOps = addUiSection('coach/layby-pay', {
  showLayByOTP,
  startLayBy,
  doValidateLayByOTP,
  sendLayByOTP,
  resendLayByOTP,
  showLayByPay,
  payKovanaLayByCC,
  payKovanaLayBySID,
});

otpWindow.taps({
  layByOtpNext: (_el, screen) => ui.doValidateLayByOTP(screen.layby_id, centsToRand(screen.depositCents)),
  layByOtpEnter: (_el, screen, _entry, ev) => {
    ev.preventDefault();
    ui.doValidateLayByOTP(screen.layby_id, centsToRand(screen.depositCents));
  },
  layByOtpResend: (_el, screen) => ui.resendLayByOTP(screen.layby_id),
});

payWindow.taps({
  layByAddCard: () => ui.showEditCard(),
  layByPayCard: (el, screen) =>
    ui.payKovanaLayByCC(
      el.dataset.card ?? '',
      screen.layby_id,
      0,
      centsToRand(screen.amountCents),
      screen.flag,
    ),
  layByPaySid: (_el, screen) =>
    ui.payKovanaLayBySID(screen.layby_id, 0, centsToRand(screen.amountCents), screen.flag),
});
