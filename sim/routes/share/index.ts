// Sharing behind the back-end: the specials file with its pictures, tickets passed on to other numbers (never
// more than are left), and invitations counted per account.
import type { SimModule } from '../../control';
import { isObject, own, put } from '../../fields';
import { RawReply, type Route } from '../../router';
import { findAccount, normaliseNumber, type Account, type SimState, shareBook } from '../../state';
import { addStoreItem, personalItemsOf, touchItems } from '../../world/items';
import { ORIGIN_MARK, SHARE_TEXTS, SPECIAL_ROADS, type SharedTicket } from '../../books/share';

interface Recipient {
  number: string;
  qty: number;
}

/** The list the app sends: a JSON array of {number: digits, qty: whole number of at least 1}. */
export function readRecipients(text: string | undefined): Recipient[] | null {
  let list: unknown;
  try {
    // A missing list becomes an empty string, which is not valid JSON, so it ends in the same null
    // as unreadable text.
    list = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: Recipient[] = [];
  for (const entry of list as unknown[]) {
    // One bad entry refuses the whole list, so a share is never carried out for just some of the
    // people named.
    if (!isObject(entry)) return null;
    const { number, qty } = entry;
    // Digits only: a plus sign or a space is refused here, not stripped.
    if (typeof number !== 'string' || !/^\d{1,15}$/.test(number)) return null;
    // Text such as "1" is refused, not converted. The lower bound matters to the caller, which
    // adds the counts up: a negative one would lower the sum and let another entry take more than
    // is left.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) return null;
    out.push({ number, qty });
  }
  return out;
}

/** A number as the people it belongs to would have signed up with it. */
const accountOfDigits = (state: SimState, digits: string): Account | null => findAccount(state, digits);

/**
 * Finds the ticket, reads the list and compares the sum with what is left before any seat moves,
 * so a refusal leaves the counts as they were. The order of the checks decides which message is
 * given when several things are wrong.
 */
function shareTicket(state: SimState, account: Account, body: Record<string, string>): unknown {
  const items = personalItemsOf(state, account.number);
  // The type must match as well as the id, so an item of another type is answered like a ticket
  // that does not exist.
  const ticket = items.store.find((i) => String(i.id) === body.id && String(i.type_id) === '2');
  if (!ticket) return { success: false, message: SHARE_TEXTS.noTicket };
  const recipients = readRecipients(body.recip_list);
  if (!recipients) return { success: false, message: SHARE_TEXTS.badList };
  if (recipients.length === 0) return { success: false, message: SHARE_TEXTS.nothing };
  // An item without metadata counts as having 0 left, and since each recipient asks for at least
  // 1, the request is then refused.
  const meta = (ticket.metadata ??= {});
  const left = Number(meta.ticket_qty ?? 0);
  const wanted = recipients.reduce((sum, r) => sum + r.qty, 0);
  // A stored count that is not a number becomes NaN and is refused here. The message then says 0,
  // as it does for a negative count.
  if (!Number.isInteger(left) || wanted > left)
    return { success: false, message: SHARE_TEXTS.left(Math.max(0, left || 0)) };
  // Taken off once for the whole list: with 2 left and two people given 1 each, 0 remains.
  meta.ticket_qty = left - wanted;
  touchItems(state, account.number);
  // A number named twice gets two records and, if it has an account, two tickets; entries are not
  // merged.
  for (const r of recipients) {
    const to = accountOfDigits(state, r.number);
    const record: SharedTicket = {
      from: account.number,
      item_id: String(ticket.id),
      number: r.number,
      qty: r.qty,
      to_account: to?.number ?? null,
    };
    shareBook(state).shared.push(record);
    // The receiver's ticket is a copy with a new id and a metadata object of its own, so later
    // changes to one seat count do not reach the other. A number without an account leaves just
    // the record above.
    if (to && to.number !== account.number)
      addStoreItem(state, to.number, {
        ...ticket,
        id: state.items.nextId++,
        metadata: { ...meta, ticket_qty: r.qty },
      });
  }
  return { success: true };
}

/**
 * The account can be null because the route does not demand a session, so a signed-out user gets
 * this handler's own message instead of the invalid-session answer.
 */
function addReferral(state: SimState, account: Account | null, body: Record<string, string>): unknown {
  if (!account) return { success: false, message: SHARE_TEXTS.signIn };
  const cell = (body.cell ?? '').trim();
  const name = (body.name ?? '').trim();
  if (cell === '' || name === '') return { success: false, message: SHARE_TEXTS.fields };
  const all = shareBook(state).referrals;
  const mine = own(all, account.number) ?? [];
  // Both sides are normalised for the comparison only, so '082 111 2222' and '+27821112222' are
  // one friend while the stored text stays as typed.
  if (mine.some((r) => normaliseNumber(r.cell) === normaliseNumber(cell)))
    return { success: false, message: SHARE_TEXTS.invited };
  mine.push({ cell, name, app_name: body.app_name ?? '' });
  put(all, account.number, mine);
  // Counted after the push, so the first invitation answers 1.
  return { success: true, total: mine.length };
}

/** A picture of a special, drawn for its file name, with where the special is found. */
export function specialPicture(file: string): string {
  const name = file.replace(/\.[A-Za-z0-9]+$/, '');
  // A name without an entry gets the general text. Special characters become numeric references, a
  // double quote for example &#34;, because the text goes into the markup below as it is.
  const road = (own(SPECIAL_ROADS, name) ?? 'This week only').replace(
    /[<>&"']/g,
    (c) => `&#${c.charCodeAt(0)};`,
  );
  // 'cafe-rio-breakfast' gives three words and the title 'Cafe Rio Breakfast'. Doubled or leading
  // separators leave empty pieces, which are dropped, and words after the fourth are left out.
  const words = name.split(/[-_]+/).filter(Boolean).slice(0, 4);
  const title = words
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ')
    .replace(/[<>&"']/g, '');
  // Both texts are inserted unchanged, so anything added here has to be escaped or stripped first,
  // as title and road are above.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b4f8a"/><stop offset="1" stop-color="#1e8e3e"/></linearGradient></defs><rect width="640" height="320" fill="url(#g)"/><circle cx="560" cy="60" r="120" fill="#ffffff" fill-opacity="0.12"/><text x="40" y="150" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="700" fill="#ffffff">${title}</text><text x="40" y="210" font-family="Arial, Helvetica, sans-serif" font-size="26" fill="#ffffff" fill-opacity="0.85">${road}</text></svg>`;
}

const routes: Route[] = [
  {
    // The specials file: a bare list, no envelope and no session part.
    endpoint: 'ads/ads2.json',
    method: 'GET',
    session: false,
    signedIn: false,
    // Builds new rows and leaves the book alone, so the mark is still there for a request that
    // arrives by another address. Rows or images of an unexpected shape pass through untouched.
    handle: ({ state, origin }) =>
      shareBook(state).specials.map((row) =>
        isObject(row) && Array.isArray(row.images)
          ? {
              ...row,
              images: row.images.map((i) =>
                typeof i === 'string' ? i.split(ORIGIN_MARK).join(origin ?? '') : i,
              ),
            }
          : row,
      ),
  },
  {
    // ads/<file>: the pictures of the specials.
    endpoint: 'ads/',
    method: 'GET',
    session: false,
    signedIn: false,
    // Sent raw because the answer is a picture, not JSON. A name without an entry still gets a
    // drawing.
    handle: ({ segments }) => new RawReply(200, 'image/svg+xml', specialPicture(segments.join('/'))),
  },
  {
    endpoint: 'share_ticket/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => shareTicket(state, account, body),
  },
  // Counted for the account of the token; the app does not sign out on this answer.
  {
    endpoint: 'add_referral/',
    method: 'POST',
    signedIn: false,
    handle: ({ state, account, body }) => addReferral(state, account, body),
  },
];

export const share: SimModule = { routes };
