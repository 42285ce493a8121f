// The coach operator's requests through the back-end: the stop list and the trip search. No DOM here.
import { address } from '../session/address';
import { call, type Answered, type ResponseEnvelope } from '../session/http';

export interface StopsAnswer extends ResponseEnvelope {
  stops?: unknown;
}

/** GET get_kovana_stops/. No overlay of its own and no failure handler: the background refresh stays
 * silent, and a caller's overlay is ended by the watchdog. */
export function fetchStops(h: Answered<StopsAnswer>): boolean {
  return call<StopsAnswer>({
    url: address.standard('get_kovana_stops/'),
    isr: false,
    failText: null,
    ok: h.ok,
    refused: h.refused,
  });
}

export interface SearchAnswer extends ResponseEnvelope {
  results?: unknown;
}

export interface SearchFields {
  dep_place: string;
  arr_place: string;
  date: string;
}

/** POST search_kovana_ticket/ under the loading overlay; a refusal shows the back-end's message and a
 * failed connection the connection text. */
export function postSearch(fields: SearchFields, h: Answered<SearchAnswer>): boolean {
  return call<SearchAnswer>({
    url: address.standard('search_kovana_ticket/'),
    method: 'POST',
    fields: { dep_place: fields.dep_place, arr_place: fields.arr_place, date: fields.date },
    isr: false,
    loading: true,
    guard: 'coach-search',
    ok: h.ok,
    refused: h.refused,
  });
}
