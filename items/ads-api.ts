// The specials file: a plain JSON list under the base address, without the session part or the answer
// envelope. No DOM here.
import { address } from '../session/address';
import { ajax } from '../session/http';

/** GET ads/ads2.json; `ok` gets the answer as sent, `failed` runs when no answer came (a lost connection, an
 * error page, the time limit). */
export function fetchSpecials(ok: (answer: unknown) => void, failed: () => void): boolean {
  void ajax({ method: 'GET', url: address.specials(), success: ok, failure: failed });
  return true;
}
