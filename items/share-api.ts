// The requests of passing things on to other people: ticket seats to other numbers, and the count of
// friends invited by SMS. Each takes its inputs and the handlers (`Answered`) and returns whether it sent.
import { app_name } from '../shell/config';
import { address } from '../session/address';
import { call, type Answered, type ResponseEnvelope } from '../session/http';
import type { Recipient } from './share-rules';
import { INVITE_TEXTS } from './invite-rules';

/** POST share_ticket/ under the overlay, one at a time per ticket: the back-end moves the seats. */
export function postShareTicket(id: string, recipients: readonly Recipient[], h: Answered): boolean {
  return call({
    url: address.standard('share_ticket/'),
    method: 'POST',
    fields: { id, recip_list: JSON.stringify(recipients) },
    loading: true,
    guard: `share_ticket:${id}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
  });
}

export interface ReferralAnswer extends ResponseEnvelope {
  total?: unknown;
}

/** POST add_referral/ under the overlay "Updating your invite count...", one at a time. The answer is not
 * tested for the invalid session. */
export function postReferral(cell: string, name: string, h: Answered<ReferralAnswer>): boolean {
  return call<ReferralAnswer>({
    url: address.standard('add_referral/'),
    method: 'POST',
    fields: { cell, name, app_name },
    isr: false,
    loading: INVITE_TEXTS.updating,
    failText: INVITE_TEXTS.offline,
    guard: `add_referral:${cell}`,
    ok: h.ok,
    refused: h.refused,
    failed: h.failed,
  });
}
