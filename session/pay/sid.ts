// SID instant EFT for every payer: the back-end creates a transaction, its payment page opens in the
// phone's own browser, a waiting window shows, and the app polls the back-end for the transaction's status
// until it is paid, cancelled or declined. Each feature that pays by SID registers its purposes: which
// test page serves them and what a paid status clears. Start-up resumes a poll that was still pending.
import { is_live, settings } from '../../shell/config';
import { onMenuShown } from '../../shell/hooks';
import { html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { addUiSection, ui, type Section } from '../../shell/ui';
import { textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { platform } from '../../platform';
import { refusalText, type ResponseEnvelope } from '../http';
import { paymentDone } from './done';
import {
  fetchSidStatus,
  isPaymentUnderWay,
  postPayment,
  type PaymentRequest,
  type SidCreateAnswer,
} from './api';
import type { SidPayment } from './keys';
import './keys';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const MAX_POLLS = 120;
export const POLL_EVERY = 2000;
export const SID_WIN = 'sid_waiting_win';

export const SID_TEXTS = {
  paid: "Your SID payment was successful! See updates under 'My Trips'",
  cancelled: 'You have cancelled you SID payment',
  declined: 'Your SID payment was declined',
  notConfirmed:
    'Your SID payment has not been confirmed yet. The app will check its status again the next time it starts.',
  badReference: 'The payment could not be started, please try again',
};

/** One kind of SID payment, registered by the feature that makes it. */
export interface SidPurpose {
  /** The path of the test payment page (before the reference) while the app is not live. */
  testPath: string;
  /** What a paid status of a payment of this purpose clears. */
  paid?(payment: SidPayment): void;
}

const purposes = new Map<string, SidPurpose>();

/** Registers a purpose once; a name registered twice throws. */
export function registerSidPurpose(name: string, purpose: SidPurpose): void {
  if (purposes.has(name)) throw new Error(`SID purpose registered twice: ${name}`);
  purposes.set(name, purpose);
}

/** A reference is used in an address only when it is made of letters, digits, "_" and "-". */
export const isSidReference = (ref: unknown): ref is string =>
  typeof ref === 'string' && /^[A-Za-z0-9_-]+$/.test(ref);

/** The SID payment page for a reference: live, or the test page of its purpose. */
export function sidPageAddress(ref: string, purpose: string): string {
  const path = is_live ? settings.sidLivePath : (purposes.get(purpose)?.testPath ?? settings.sidLivePath);
  return `${settings.siteOrigin}${path}${encodeURIComponent(ref)}`;
}

export type SidOutcome =
  | { kind: 'paid' | 'cancelled' | 'declined' | 'again' | 'notConfirmed' | 'stopped' }
  | { kind: 'refused'; message: unknown };

/** What one status answer means for the poll, given that it answered request number `cnt` of the chain. */
export function sidOutcome(answer: ResponseEnvelope, cnt: number): SidOutcome {
  if (!answer.success) return { kind: 'refused', message: answer.message };
  // Text or number; anything else (an empty text too) is no known status.
  const status = Number(textOf(answer.status) || NaN);
  switch (status) {
    case 3:
      return { kind: 'paid' };
    case 4:
      return { kind: 'cancelled' };
    case 5:
      return { kind: 'declined' };
    case 2:
      return cnt < MAX_POLLS ? { kind: 'again' } : { kind: 'notConfirmed' };
    default:
      return { kind: 'stopped' };
  }
}

/** Whether a SID payment of this purpose and subject is still awaited: a payer asks before paying it
 * another way, so that it is not paid twice unawares. */
export function isSidPending(purpose: string, subject: string): boolean {
  const ref = getItem('sid_trans_ref');
  const info = getItem('sid_trans_info');
  return !!ref && info?.ref === ref && info.purpose === purpose && info.basket_id === subject;
}

/** Forgets a reference once its outcome is known. */
function forget(ref: string): void {
  if (getItem('sid_trans_ref') === ref) setItem('sid_trans_ref', '');
  if (getItem('sid_trans_info')?.ref === ref) setItem('sid_trans_info', null);
}

function closeWaitingWindow(): void {
  if (appNav.top()?.win_id === SID_WIN) appNav.popTemplate();
}

/** Records a new SID transaction of a registered purpose, opens its page in the phone's browser and shows
 * the waiting window. `subject` is what the purpose pays ("" when it has nothing to name). */
export function startSidPayment(ref: unknown, purpose: string, subject: string): void {
  if (!purposes.has(purpose)) throw new Error(`unknown SID purpose: ${purpose}`);
  if (!isSidReference(ref)) {
    appNav.notice(SID_TEXTS.badReference);
    return;
  }
  setItem('sid_trans_ref', ref);
  setItem('sid_trans_info', { ref, purpose, basket_id: subject });
  const page = sidPageAddress(ref, purpose);
  const opened = platform().openExternal(page);
  // A desktop browser may block the new tab: the waiting window then offers the page as a link.
  ui.showSIDWaiting(ref, opened === null ? page : undefined);
}

export interface SidPaymentStart<T> {
  purpose: string;
  /** What the payment sends, or null when it cannot be paid (the payer has said why). */
  prepare(): T | null;
  /** A question before the transaction is created; `go` goes on. */
  confirm?(prepared: T, go: () => void): void;
  /** The request that has the back-end create the transaction. */
  request(prepared: T): PaymentRequest;
  /** What the payment is for, recorded with its reference ("" when the purpose has nothing to name). */
  subject(prepared: T): string;
}

/** Pays by SID: the back-end creates the transaction under the payment guard, and its reference starts the
 * payment page and the poll. Nothing happens while another payment is unanswered. */
export function payBySid<T>(start: SidPaymentStart<T>): void {
  if (!purposes.has(start.purpose)) throw new Error(`unknown SID purpose: ${start.purpose}`);
  if (isPaymentUnderWay()) return;
  const prepared = start.prepare();
  if (prepared === null) return;
  const go = (): void => {
    postPayment<SidCreateAnswer>(start.request(prepared), {
      ok: (answer) => startSidPayment(answer.trans_ref, start.purpose, start.subject(prepared)),
    });
  };
  if (start.confirm) start.confirm(prepared, go);
  else go();
}

/** The waiting window of a reference. */
const waitingWindow = windowState<{ trans_ref: string }>('session/pay/sid');

/** Pushes the waiting window and makes the first status request. */
function showSIDWaiting(trans_ref: string, page?: string): void {
  appNav.clearNav();
  waitingWindow.push(
    'sid_waiting_tpl',
    {
      win_id: SID_WIN,
      hide_toolbar: true,
      page_link: page
        ? html`<a class="btn btn_block sid_page_link" href="${page}" target="_blank" rel="noopener">Open the SID payment page</a>`
        : html``,
    },
    { trans_ref },
  );
  ui.checkSIDStatus(trans_ref, 1);
}

/** One step of the status poll. */
function checkSIDStatus(trans_ref: string, cnt: number): void {
  if (!isSidReference(trans_ref)) {
    // A stored reference that cannot be a real one is of no use for the next start either.
    forget(trans_ref);
    return;
  }
  const answered = (answer: ResponseEnvelope): void => settle(trans_ref, cnt, sidOutcome(answer, cnt));
  fetchSidStatus(trans_ref, { ok: answered, refused: answered });
}

/** The purpose of a paid reference with what it paid, when the reference is the one recorded. */
function paymentOf(ref: string): { purpose: SidPurpose; payment: SidPayment } | null {
  const info = getItem('sid_trans_info');
  const purpose = info && info.ref === ref ? purposes.get(info.purpose) : undefined;
  return info && purpose ? { purpose, payment: info } : null;
}

function settle(ref: string, cnt: number, outcome: SidOutcome): void {
  switch (outcome.kind) {
    case 'paid': {
      const paid = paymentOf(ref);
      forget(ref);
      paid?.purpose.paid?.(paid.payment);
      paymentDone(SID_TEXTS.paid);
      return;
    }
    case 'cancelled':
    case 'declined':
      forget(ref);
      appNav.notice(SID_TEXTS[outcome.kind]);
      closeWaitingWindow();
      return;
    case 'again':
      setTimeout(() => ui.checkSIDStatus(ref, cnt + 1), POLL_EVERY);
      return;
    case 'notConfirmed':
      // The reference stays for the next start, and the user learns that nothing is settled yet.
      appNav.notice(SID_TEXTS.notConfirmed);
      return;
    case 'refused':
      // The back-end will not take this payment (a coach that left meanwhile, say): the poll ends here, so
      // the waiting window goes too, as after a cancel.
      forget(ref);
      appNav.notice(refusalText({ message: outcome.message }));
      closeWaitingWindow();
      return;
    case 'stopped':
      return;
  }
}

export const uiOps = addUiSection('session/pay/sid', {
  showSIDWaiting,
  checkSIDStatus,
  cancelSIDWaiting: () => appNav.popTemplate(),
});

// Only a tap on the open waiting window: a second tap on it while it slides out would pop the screen below.
waitingWindow.taps({ cancelSIDWaiting: () => ui.cancelSIDWaiting() });

// A payment still waiting for its status when the app was closed is asked about again at the start.
onMenuShown(() => {
  const ref = getItem('sid_trans_ref');
  if (ref) ui.checkSIDStatus(ref, 1);
});
