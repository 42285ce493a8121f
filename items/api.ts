// The requests of the personal items: the sync, the item templates and taking a public voucher. Each takes
// its inputs and the handlers (`Answered`) and returns whether it sent. No DOM here.
import { texts } from '../shell/config';
import { appNav } from '../shell/nav';
import { address } from '../session/address';
import { ajax, call, isValidSessionResponse, type Answered, type ResponseEnvelope } from '../session/http';
import { session } from '../session/session';
import type { PersonalItemsAnswer } from './records';

/** GET the sync from the time mark `since`. Quiet: no overlay, no failure text (a failed sync must not
 * replace what the screen says). */
export function fetchPersonalItems(since: string, quiet: boolean, h: Answered<PersonalItemsAnswer>): boolean {
  return call<PersonalItemsAnswer>({
    url: address.sync(since),
    loading: !quiet,
    failText: quiet ? null : undefined,
    ok: h.ok,
    refused: h.refused,
  });
}

/** GET templates/ (no overlay). The answer is a bare map, not an envelope: it is tested only for the invalid
 * session (the sign-in window) and handed to `ok` as sent; a failed connection shows the connection text. */
export function fetchTemplates(h: Answered<Record<string, unknown> & ResponseEnvelope>): boolean {
  void ajax({
    method: 'GET',
    url: address.standard('templates/'),
    success: (answer) => {
      if (!isValidSessionResponse(answer)) {
        session.showLogin();
        return;
      }
      h.ok(answer as Record<string, unknown> & ResponseEnvelope);
    },
    failure: () => appNav.notice(texts.connection),
  });
  return true;
}

/** POST add_public_voucher/ under the overlay, one at a time per voucher. */
export function postAddVoucher(id: string, h: Answered): boolean {
  return call({
    url: address.standard('add_public_voucher/'),
    method: 'POST',
    fields: { id },
    loading: true,
    guard: `add_public_voucher:${id}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
  });
}
