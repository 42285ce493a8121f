// SID instant EFT: the payment page opens in the phone's own browser, a waiting window shows, and the app
// polls the back-end for the transaction's status until it is paid, cancelled or declined. Ticket and
// lay-by payments share the waiting window and the poll; start-up resumes a poll that was still pending.
import { is_live, settings } from '../shell/config';
import { html } from '../shell/html';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { addUiSection, callUi, ui } from '../shell/ui';
import { registerActions } from '../shell/actions';
import { platform } from '../platform';
import { address, getUnique } from '../session/address';
import { call, refusalText, type ResponseEnvelope } from '../session/http';
import { clearCoachBasket, type SidPayment } from './booking-keys';
import './keys';

declare module '../shell/ui' {
  interface UiOps {
    showSIDWaiting(trans_ref: string, page?: string): void;
    checkSIDStatus(trans_ref: string, cnt: number): void;
    cancelSIDWaiting(): void;
  }
}

export const MAX_POLLS = 120;
export const POLL_EVERY = 2000;

export const SID_TEXTS = {
  paid: "Your SID payment was successful! See updates under 'My Trips'",
  cancelled: 'You have cancelled you SID payment',
  declined: 'Your SID payment was declined',
  notConfirmed:
    'Your SID payment has not been confirmed yet. The app will check its status again the next time it starts.',
  badReference: 'The payment could not be started, please try again',
};

/** A reference is used in an address only when it is made of letters, digits, "_" and "-". */
export const isSidReference = (ref: unknown): ref is string => typeof ref === 'string' && /^[A-Za-z0-9_-]+$/.test(ref);

/** The SID payment page for a reference: live, or the test page of tickets or lay-bys. */
export function sidPageAddress(ref: string, purpose: SidPayment['purpose']): string {
  const path = is_live ? settings.sidLivePath : purpose === 'ticket' ? settings.sidTestTicketPath : settings.sidTestLaybyPath;
  return `${settings.siteOrigin}${path}${encodeURIComponent(ref)}`;
}

export type SidOutcome =
  | { kind: 'paid' | 'cancelled' | 'declined' | 'again' | 'notConfirmed' | 'stopped' }
  | { kind: 'refused'; message: unknown };

/** What one status answer means for the poll, given that it answered request number `cnt` of the chain. */
export function sidOutcome(answer: ResponseEnvelope, cnt: number): SidOutcome {
  if (!answer.success) return { kind: 'refused', message: answer.message };
  const status = typeof answer.status === 'number' || typeof answer.status === 'string' ? Number(answer.status) : NaN;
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

/** Forgets a reference once its outcome is known. */
function forget(ref: string): void {
  if (getItem('sid_trans_ref') === ref) setItem('sid_trans_ref', '');
  if (getItem('sid_trans_info')?.ref === ref) setItem('sid_trans_info', null);
}

/** Whether a paid reference paid the coach basket that is stored now (a ticket or a lay-by deposit). */
function paysStoredBasket(ref: string): boolean {
  const info = getItem('sid_trans_info');
  if (!info || info.ref !== ref || info.purpose === 'instalment') return false;
  return String(getItem('kovana_basket_id') ?? '') === info.basket_id;
}

function closeWaitingWindow(): void {
  if (appNav.top()?.win_id === 'sid_waiting_win') appNav.popTemplate();
}

/** Records a new SID transaction, opens its page in the phone's browser and shows the waiting window. */
export function startSidPayment(ref: unknown, purpose: SidPayment['purpose'], basket_id: string): void {
  if (!isSidReference(ref)) {
    appNav.notice(SID_TEXTS.badReference);
    return;
  }
  setItem('sid_trans_ref', ref);
  setItem('sid_trans_info', { ref, purpose, basket_id });
  const page = sidPageAddress(ref, purpose);
  const opened = platform().openExternal(page);
  // A desktop browser may block the new tab: the waiting window then offers the page as a link.
  ui.showSIDWaiting(ref, opened === null ? page : undefined);
}

/** Pushes the waiting window and makes the first status request. */
function showSIDWaiting(trans_ref: string, page?: string): void {
  appNav.clearNav();
  appNav.pushTemplate('sid_waiting_tpl', {
    win_id: 'sid_waiting_win',
    hide_toolbar: true,
    page_link: page ? html`<a class="btn btn_block sid_page_link" href="${page}" target="_blank" rel="noopener">Open the SID payment page</a>` : html``,
  });
  ui.checkSIDStatus(trans_ref, 1);
}

/** One step of the status poll. */
function checkSIDStatus(trans_ref: string, cnt: number): void {
  if (!isSidReference(trans_ref)) {
    // A stored reference that cannot be a real one is of no use for the next start either.
    forget(trans_ref);
    return;
  }
  call({
    url: address.withoutCounter('get_trans_status_from_ref/'),
    fields: { trans_ref, u: getUnique() },
    ok: (answer) => settle(trans_ref, cnt, sidOutcome(answer, cnt)),
    refused: (answer) => settle(trans_ref, cnt, sidOutcome(answer, cnt)),
  });
}

function settle(ref: string, cnt: number, outcome: SidOutcome): void {
  switch (outcome.kind) {
    case 'paid': {
      const clears = paysStoredBasket(ref);
      forget(ref);
      if (clears) clearCoachBasket();
      callUi('getPersonalItems', undefined, undefined, { quiet: true });
      ui.showHome(true);
      appNav.notice(SID_TEXTS.paid);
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
      forget(ref);
      appNav.notice(refusalText({ message: outcome.message }));
      return;
    case 'stopped':
      return;
  }
}

addUiSection('coach/sid', {
  showSIDWaiting,
  checkSIDStatus,
  cancelSIDWaiting: () => appNav.popTemplate(),
});

registerActions({
  // Only a tap on the open waiting window: a second tap on it while it slides out would pop the screen below.
  cancelSIDWaiting: (el) => {
    if (appNav.windowOf('sid_waiting_win')?.content.contains(el)) ui.cancelSIDWaiting();
  },
});
