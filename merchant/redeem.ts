// A customer's voucher in a staff member's hands: looked up by its code (typed, or scanned from the manage
// screen), shown from its item template with its status, and stamped or redeemed. After each stamp or
// redemption it is looked up again, so the screen always shows the back-end's state.
import { texts } from '../shell/config';
import { html, joinHtml, withSanitizer, type Html } from '../shell/html';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { addUiSection, callUi, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import type { WindowEntry } from '../shell/windows';
import { isRecord, textOf } from '../shell/values';
import { refusalText } from '../session/http';
import type { StoreItem } from '../items/records';
import { getVoucherByCode, postVoucherAction } from './api';
import { codeOfBarcode, redeemView, type RedeemView } from './redeem-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const REDEEM_TEXTS = Object.freeze({
  invalidCode: 'Invalid code',
  outOfSync: 'Unable to show item, your app is potentially out of sync',
});

/** Timings of the redemption screen, in ms. */
export const redeemTiming = Object.freeze({
  /** From opening to the overlay going, whatever the screen is doing. */
  overlay: 2000,
  /** From the push to the window's refit (the voucher's pictures have come by then). */
  refit: 4000,
});

type Action = 'stamp' | 'redeem';

const ACTION_TEXTS: Record<Action, { question: string; done: string; refused: string }> = {
  stamp: {
    question: 'Are you sure you want to stamp this voucher?',
    done: 'Voucher stamped successfully',
    refused: 'Unable to stamp. ',
  },
  redeem: {
    question: 'Are you sure you want to redeem this voucher?',
    done: 'Voucher redeemed successfully',
    refused: 'Unable to redeem. ',
  },
};

interface RedeemScreen {
  /** The voucher's whole code, as the stamp and the redemption send it. */
  barcode: string;
}

const redeemWindow = windowState<RedeemScreen>('merchant/redeem');
const codeEntryWindow = windowState<Record<string, never>>('merchant/code-entry');

/** The code entry: a field and "Go". */
export function showProviderCodeEntry(): void {
  appNav.setNavRight('');
  appNav.showBack();
  codeEntryWindow.push('provider_code_entry_tpl', { hide_toolbar: true }, {});
}

/** Looks a typed voucher code up, exactly as typed (an empty code too: the back-end answers it). */
export function loadRedeemCode(code: string): void {
  getRedeemStoreItem(code);
}

codeEntryWindow.taps({
  loadRedeemCode: (_el, _screen, entry) =>
    loadRedeemCode(within<HTMLInputElement>(entry.content, 'code_txt')?.value ?? ''),
});

/** Fetches the voucher with code `id`; its first item opens, no item is an invalid code. */
export function getRedeemStoreItem(id: string): void {
  getVoucherByCode(id, {
    ok: (answer) => {
      const first: unknown = Array.isArray(answer.store) ? answer.store[0] : undefined;
      if (isRecord(first)) showRedeemVoucher(first as StoreItem);
      else appNav.notice(REDEEM_TEXTS.invalidCode);
    },
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

/** The lines under the status: stamp card progress, the viral value and the places, each after a blank line. */
function statusDetails(view: RedeemView): Html {
  const blocks: Html[] = [];
  if (view.stamp) {
    const product = view.stamp.kind === 'product';
    blocks.push(
      html`<p class="redeem_detail redeem_stamp">${product ? 'This is a product voucher' : 'This is a stamp card voucher'}<br>${
        product ? 'Products redeemed so far: ' : 'Current progress: '
      }<b><u>${view.stamp.collected} / ${view.stamp.needed}</u></b></p>`,
    );
  }
  if (view.viral) {
    const value = view.viral.value;
    blocks.push(
      value === null
        ? html`<p class="redeem_detail redeem_viral">This is a viral voucher</p>`
        : html`<p class="redeem_detail redeem_viral">This is a viral voucher<br>Current discount value: <b><u>R ${value}</u></b></p>`,
    );
  }
  if (view.places.length > 0) {
    blocks.push(
      html`<p class="redeem_detail redeem_places">Only available at: ${joinHtml(view.places.map((name) => html`<br><b>${name}</b>`))}</p>`,
    );
  }
  return joinHtml(blocks);
}

function actionButton(view: RedeemView): Html {
  if (view.button === 'stamp')
    return html`<button type="button" class="btn btn_primary btn_block redeem_button" data-act="redeemScreenStamp">Stamp</button>`;
  if (view.button === 'redeem')
    return html`<button type="button" class="btn btn_primary btn_block redeem_button" data-act="redeemScreenRedeem">Redeem</button>`;
  return html``;
}

function buildScreen(voucher: StoreItem): void {
  // The code is drawn into the window pushed below, once it is there.
  const pushed: { entry?: WindowEntry } = {};
  const markup =
    callUi('fillVoucherMarkup', voucher, () => (pushed.entry?.open ? pushed.entry.content : null)) ?? null;
  // Without its template the voucher is still shown with its status and button, so it can be handled.
  if (!markup) appNav.notice(REDEEM_TEXTS.outOfSync);
  appNav.showBack();
  const view = redeemView(voucher as unknown as Record<string, unknown>, new Date());
  const meta = isRecord(voucher.metadata) ? voucher.metadata : {};
  redeemWindow.push(
    'redeem_voucher_tpl',
    {
      hide_toolbar: true,
      status_state: view.usable ? 'redeem_usable' : 'redeem_unusable',
      status_text: view.status,
      status_details: statusDetails(view),
      redeem_button: actionButton(view),
      voucher_html: markup ?? html``,
    },
    { barcode: textOf(meta.barcode) },
  );
  const entry = redeemWindow.top() ? appNav.top() : undefined;
  if (!entry) return;
  pushed.entry = entry;
  setTimeout(() => {
    if (entry.open) appNav.update(entry.id);
  }, redeemTiming.refit);
}

/** The redemption screen, built under the loading overlay. */
export function showRedeemVoucher(voucher: StoreItem): void {
  appNav.clearNav();
  const overlay = appNav.showLoading(
    0,
    // The voucher's markup is the back-end's: the sanitiser loads on first use, under the overlay.
    () =>
      withSanitizer(
        () => buildScreen(voucher),
        (err) => {
          console.error(err);
          appNav.notice(texts.connection);
        },
      ),
  );
  setTimeout(() => appNav.hideLoading(overlay), redeemTiming.overlay);
}

function voucherAction(action: Action, code: string): void {
  const words = ACTION_TEXTS[action];
  appNav.ask(words.question, () => {
    postVoucherAction(action, code, {
      ok: () => {
        if (redeemWindow.top()) appNav.popTemplate();
        const field = within<HTMLInputElement>(codeEntryWindow.entry()?.content, 'code_txt');
        if (field) field.value = '';
        loadRedeemCode(codeOfBarcode(code));
        appNav.notice(words.done);
      },
      refused: (answer) => appNav.notice(words.refused + refusalText(answer)),
    });
  });
}

/** Asks, then stamps the voucher with this whole code. */
export const doStampVoucher = (code: string): void => voucherAction('stamp', code);
/** Asks, then redeems the voucher with this whole code. */
export const doRedeemVoucher = (code: string): void => voucherAction('redeem', code);

redeemWindow.taps({
  redeemScreenStamp: (_el, screen) => doStampVoucher(screen.barcode),
  redeemScreenRedeem: (_el, screen) => doRedeemVoucher(screen.barcode),
});

export const uiOps = addUiSection('merchant/redeem', {
  showProviderCodeEntry,
  loadRedeemCode,
  getRedeemStoreItem,
  showRedeemVoucher,
  doStampVoucher,
  doRedeemVoucher,
});
