// The requests of scanning and the staff tools. Each takes its inputs and the handlers (`Answered`) and
// returns whether it sent. No DOM here. Codes read by the camera are outside input: they go out as
// percent-encoded fields or path segments, never as markup.
import { address } from '../session/address';
import { call, type Answered, type ResponseEnvelope } from '../session/http';

export interface ProviderAnswer extends ResponseEnvelope {
  name?: unknown;
}

export interface TicketScanAnswer extends ResponseEnvelope {
  ticket?: unknown;
}

export interface EmployeeSettingsAnswer extends ResponseEnvelope {
  settings?: unknown;
}

export interface EmployeeSettingsAllAnswer extends ResponseEnvelope {
  providers?: unknown;
}

export interface StoreItemAnswer extends ResponseEnvelope {
  store?: unknown;
}

// Each request a code starts is sent once per code while it is unanswered (a double tap on "Open" or "Go"):
// a voucher is not added twice, a ticket not counted twice at the door, and no window opens twice.

/** What a staff member is told when a stamp or redemption went unanswered. */
export const VOUCHER_UNKNOWN =
  'No answer came in time, so it is not known whether the voucher was stamped or redeemed. Look the voucher up again to see its state before trying again.';

/** GET social_scan/ with number, token and code in the path (the form the back-end expects). A failed
 * connection says so. Not subject to the invalid-session rule. */
export function getSocialScan(code: string, h: Answered): boolean {
  return call({
    url: address.socialScan(code),
    isr: false,
    loading: true,
    guard: `social_scan:${code}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET get_provider/ for the merchant of a scanned code (its name for the question). No failure handler. */
export function getScannedProvider(provider_id: string, h: Answered<ProviderAnswer>): boolean {
  const { url, u } = address.standardWithU('get_provider/');
  return call<ProviderAnswer>({
    url,
    fields: { provider_id, u },
    isr: false,
    loading: true,
    failText: null,
    guard: `scanned_provider:${provider_id}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET get_ticket_scan/: a ticket's validity at the door. */
export function getTicketScan(
  ticket_uid: string,
  ticket_code: string,
  h: Answered<TicketScanAnswer>,
): boolean {
  return call<TicketScanAnswer>({
    url: address.standard('get_ticket_scan/'),
    fields: { ticket_uid, ticket_code },
    loading: true,
    guard: `ticket_scan:${ticket_uid}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET get_employee_settings/: the merchant's locations as its staff member sees them. */
export function getEmployeeSettings(provider_id: string, h: Answered<EmployeeSettingsAnswer>): boolean {
  return call<EmployeeSettingsAnswer>({
    url: address.standard('get_employee_settings/'),
    fields: { provider_id },
    loading: true,
    guard: `employee_settings:${provider_id}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET get_employee_settings_all/: every merchant location the user works for. */
export function getEmployeeSettingsAll(h: Answered<EmployeeSettingsAllAnswer>): boolean {
  return call<EmployeeSettingsAllAnswer>({
    url: address.standard('get_employee_settings_all/'),
    loading: true,
    guard: 'employee_settings_all',
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET get_store_item/: a customer's voucher by its code, for redemption; one look-up per code at a time. */
export function getVoucherByCode(id: string, h: Answered<StoreItemAnswer>): boolean {
  return call<StoreItemAnswer>({
    url: address.standard('get_store_item/'),
    fields: { id },
    loading: true,
    guard: `voucher_lookup:${id}`,
    ok: h.ok,
    refused: h.refused,
  });
}

/** POST stamp_voucher/ or redeem_voucher/ with the voucher's whole code, one action at a time per voucher
 * (other vouchers are not held up). Not subject to the invalid-session rule: its code "1" is a refusal like
 * any other. */
export function postVoucherAction(action: 'stamp' | 'redeem', code: string, h: Answered): boolean {
  const endpoint = action === 'stamp' ? 'stamp_voucher/' : 'redeem_voucher/';
  return call({
    url: address.standard(endpoint),
    method: 'POST',
    fields: { code },
    isr: false,
    loading: true,
    guard: `voucher:${code}`,
    changes: VOUCHER_UNKNOWN,
    ok: h.ok,
    refused: h.refused,
  });
}
