// The specials file: a plain JSON list under the base address, without the session part or the answer
// envelope. No DOM here.
import { address } from '../session/address';
import { ajax } from '../session/http';

/** GET ads/ads2.json; `ok` gets the answer as sent. A failed request has no handler: the caller's overlay
 * is ended by the loading watchdog with its time-out text. */
export function fetchSpecials(ok: (answer: unknown) => void): boolean {
  void ajax({ method: 'GET', url: address.specials(), success: ok });
  return true;
}
