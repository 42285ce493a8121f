// The competition's requests: the competition itself, and an entry. No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';

export interface CompetitionAnswer extends ResponseEnvelope {
  comp?: unknown;
}

export interface EntryAnswer extends ResponseEnvelope {
  date_entered?: unknown;
}

/** GET get_comp/ under the overlay, with the counter as a field too; a refusal shows nothing. */
export function fetchCompetition(comp_id: string, h: Answered<CompetitionAnswer>): boolean {
  const { url, u } = address.standardWithU('get_comp/');
  return call<CompetitionAnswer>({
    url,
    fields: { comp_id, u },
    loading: true,
    guard: `get_comp:${comp_id}`,
    ok: h.ok,
    refused: h.refused ?? (() => undefined),
  });
}

/** POST enter_comp/ under the overlay, one at a time per competition; a code "1" answer is a plain refusal
 * here. */
export function postEntry(comp_id: string, h: Answered<EntryAnswer>): boolean {
  return call<EntryAnswer>({
    url: address.standard('enter_comp/'),
    method: 'POST',
    fields: { comp_id },
    isr: false,
    loading: true,
    guard: `enter_comp:${comp_id}`,
    changes: true,
    ok: h.ok,
    refused: h.refused,
  });
}
