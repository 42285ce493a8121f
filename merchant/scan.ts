// Scanning: the camera scanner (or, in a desktop browser, a screen where the code is typed, pasted or read
// from a picture), and the dispatch of a scanned code to what it points to: a merchant to subscribe to, a
// ticket checked at the door, a voucher (added by a customer, redeemed by staff), a transaction to pay, or a
// restaurant table's bill.
import { registerActions } from '../shell/actions';
import { analytics, EventCode } from '../shell/analytics';
import { globals, settings } from '../shell/config';
import { appNav } from '../shell/nav';
import { pushURL } from '../shell/native';
import { within } from '../shell/page';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import { isRecord, textOf } from '../shell/values';
import { getThumbURL } from '../session/address';
import { refusalText } from '../session/http';
import { codeScanner } from '../platform/scanner';
import { getScannedProvider, getSocialScan, getTicketScan } from './api';
import { readScannedCode } from './scan-rules';
import { getRedeemStoreItem } from './redeem';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const SCAN_TEXTS = Object.freeze({
  incompatible: 'Sorry, you have scanned an incompatible code',
  invalid: 'Sorry, you have scanned an invalid code',
  voucherAdded: 'Voucher added',
  valid: 'Ticket is valid',
  noPictureCode: 'No code was found in the picture',
  noAr: 'The AR scanner is not available on this device',
  noCode: 'Please type or paste a code to open',
});

/** The window where a desktop browser takes a code instead of the camera. */
export const SCAN_ENTRY_WIN = 'scan_entry_win';

interface ScanEntry {
  /** The scan was started by a staff member. */
  provider: boolean;
}

const entryWindow = windowState<ScanEntry>('merchant/scan-entry');

/** Opens what a scanned text points to. */
export function loadCode(code: string): void {
  const target = readScannedCode(code, globals.domain, settings.siteOrigin);
  switch (target.kind) {
    case 'incompatible':
      appNav.notice(SCAN_TEXTS.incompatible);
      return;
    case 'invalid':
      appNav.notice(SCAN_TEXTS.invalid);
      return;
    case 'none':
      return;
    case 'merchant':
      doProviderScan(target.provider_id);
      return;
    case 'ticket':
      doTicketScan(target.ticket_uid, target.ticket_code);
      return;
    case 'voucher':
      if (ui.is_provider_scan) getRedeemStoreItem(target.code);
      else doSocialScan(target.code);
      return;
    case 'transaction':
      callUi('doLoadScanTransaction', target.trans_ref);
      return;
    case 'table':
      callUi('showCustomerRestaurantTable', target.loc_id, target.table_num);
      return;
  }
}

/** Runs the scanner: the container's camera, or in a desktop browser the code entry window. */
export function startScanner(is_provider_scan?: boolean): void {
  if (ui.settings_open) ui.closeSettings();
  const provider = is_provider_scan === true;
  analytics.add(provider ? EventCode.PROVIDERTAPSCANCODE : EventCode.TAPSCANQRCODE);
  ui.is_provider_scan = provider;
  const scanner = codeScanner();
  if (!scanner.camera) {
    showScanEntry(provider, scanner.pictures);
    return;
  }
  void scanner.scan().then((outcome) => {
    if ('text' in outcome) loadCode(outcome.text);
    else if ('error' in outcome) appNav.notice(outcome.error);
  });
}

/** The win_id of the scan's window: the top window's when it is a scan window (the new scan takes it over),
 * else one that no open window has, so that a scan window lower in the stack (under a code opened from it)
 * keeps its content and its kind of scan while the new scan's window comes on top. */
function entryWinId(): string {
  const top = appNav.top();
  if (top && entryWindow.of(top)) return top.win_id;
  let id = SCAN_ENTRY_WIN;
  for (let n = 2; appNav.windowOf(id); n++) id = `${SCAN_ENTRY_WIN}_${String(n)}`;
  return id;
}

function showScanEntry(provider: boolean, pictures: boolean): void {
  const win_id = entryWinId();
  appNav.setNavRight('');
  appNav.showBack();
  entryWindow.push('scan_entry_tpl', { win_id, hide_toolbar: true }, { provider });
  const entry = appNav.windowOf(win_id);
  if (!entry || !pictures) return;
  for (const el of Array.from(
    entry.content.querySelectorAll<HTMLElement>('.scan_picture, .scan_picture_note'),
  ))
    el.hidden = false;
}

/** A code taken in the entry window is judged by the scan that window was opened for. */
function dispatchFromEntry(screen: ScanEntry, text: string): void {
  if (text === '') {
    appNav.notice(SCAN_TEXTS.noCode);
    return;
  }
  ui.is_provider_scan = screen.provider;
  loadCode(text);
}

entryWindow.taps({
  scanEntryGo: (_el, screen, entry) => {
    const field = within<HTMLInputElement>(entry.content, 'scan_code_txt');
    dispatchFromEntry(screen, field?.value.trim() ?? '');
  },
  scanEntryPicture: (el, screen, entry) => {
    const input = el as HTMLInputElement;
    const picture = input.files?.[0];
    input.value = '';
    if (!picture) return;
    void codeScanner()
      .decodePicture(picture)
      .then((text) => {
        if (!entry.open) return;
        if (text === null) {
          appNav.notice(SCAN_TEXTS.noPictureCode);
          return;
        }
        const field = within<HTMLInputElement>(entry.content, 'scan_code_txt');
        if (field) field.value = text;
        dispatchFromEntry(screen, text);
      });
  },
});

/** Adds a viral voucher to the customer's vouchers by its code. */
export function doSocialScan(barcode: string): void {
  getSocialScan(barcode, {
    ok: () => appNav.notice(SCAN_TEXTS.voucherAdded),
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

/** Offers to subscribe to the merchant of a scanned code. */
export function doProviderScan(provider_id: string): void {
  getScannedProvider(provider_id, {
    ok: (answer) => {
      appNav.ask(`Are you sure you want to subscribe to '${textOf(answer.name)}'?`, () =>
        callUi('doSubscribe', provider_id, () => {
          appNav.closeDialog();
          callUi('showProvider', provider_id);
        }),
      );
    },
    // A merchant the back-end does not know: nothing to say.
    refused: () => undefined,
  });
}

/** The door check of an event ticket: valid, or scanned before (how often). */
export function doTicketScan(ticket_uid: string, ticket_code: string): void {
  getTicketScan(ticket_uid, ticket_code, {
    ok: (answer) => {
      const ticket = isRecord(answer.ticket) ? answer.ticket : {};
      const scanned = Number(textOf(ticket.scanned).trim() || '0');
      const repeated = Number.isFinite(scanned) && scanned > 1;
      appNav.setNavRight('');
      appNav.showBack();
      appNav.pushTemplate('scanned_ticket_tpl', {
        hide_toolbar: true,
        provider_image: getThumbURL(ticket.provider_id, ticket.provider_logo),
        provider_name: textOf(ticket.provider_name),
        event_name: textOf(ticket.event_name),
        event_date: textOf(ticket.event_date),
        admit_qty: textOf(ticket.ticket_qty),
        scan_state: repeated ? 'scan_repeated' : 'scan_valid',
        scan_message: repeated
          ? `Ticket has already been scanned ${textOf(ticket.scanned)} times`
          : SCAN_TEXTS.valid,
        tick_image: repeated ? 'images/large_red_check.png' : 'images/large_green_check.png',
      });
    },
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

/** The scan menu: one row that starts a customer's scan. */
export function showScanMain(): void {
  analytics.add(EventCode.TAPSCAN);
  appNav.setNavRight('');
  appNav.showBack();
  appNav.pushTemplate('scan_main_tpl', { hide_toolbar: true });
}

/** Starts the container's AR scanner, or asks the container for it by its custom address. */
export function startCloudScanner(): void {
  analytics.add(EventCode.TAPSCANAR);
  if (codeScanner().startAr()) return;
  if (!pushURL('scancloud:now')) appNav.notice(SCAN_TEXTS.noAr);
}

export const uiOps = addUiSection('merchant/scan', {
  startScanner,
  loadCode,
  doSocialScan,
  doProviderScan,
  doTicketScan,
  showScanMain,
  startCloudScanner,
});

registerActions({
  scanMainCode: () => startScanner(false),
});
