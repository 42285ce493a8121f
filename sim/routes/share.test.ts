/*
 * Checks sharing over HTTP and then looks into the simulator's state, since an answer alone does
 * not show whether seats moved. Requests go through one helper that sends a form body with an
 * optional token, and a second helper reads the seats left on a ticket. The tests lean on the
 * starting state: ticket 14 has two seats and nothing has been shared. One test uses up both seats
 * and later ones expect two again, so each test needs a state of its own. The list reader is also
 * called directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { personalItemsOf } from '../world/items';
import { readRecipients } from './share';
import { SHARE_TEXTS } from '../books/share';

const t = useSim();
/**
 * The number and app part that follows the endpoint in the path. It stays the same when another
 * account signs in, so the token decides who is asking.
 */
const part = '0821234567/Kovana-1.2.0';

/**
 * With a null token the header is left out altogether, which is how a request without a session is
 * made. The status is not checked, because refusals come back as JSON too.
 */
async function post(
  endpoint: string,
  fields: Record<string, string>,
  token: string | null,
): Promise<Record<string, unknown>> {
  const res = await t.fetch(`/store/${endpoint}${part}?u=1`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'X-Sorvex-Token': token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Undefined when the account has no such ticket, so an expected 0 also proves that the emptied
 * ticket is still in the sender's list. Ids are compared as text.
 */
const ticketQty = (number: string, id: string): unknown =>
  personalItemsOf(t.sim.state(), number).store.find((i) => String(i.id) === id)?.metadata?.ticket_qty;

describe('the specials file', () => {
  it('is a bare list of picture rows, paths as they are and absolute addresses on the origin asked', async () => {
    const res = await t.fetch('/store/ads/ads2.json?u=5');
    const rows = (await res.json()) as { images: string[] }[];
    expect(rows).toHaveLength(2);
    // This path carries no origin mark and must come through unchanged; the next one had the mark
    // replaced by the address the request was made to.
    expect(rows[0]?.images[0]).toBe('/ads/summer-fares.svg');
    expect(rows[0]?.images[1]).toBe(`${t.sim.url}/store/ads/cafe-rio-breakfast.svg`);
  });

  // The second path has a doubled slash and must lead to the same picture.
  it.each(['/store/ads/jazz-nights.svg', '/store//ads/jazz-nights.svg'])(
    'serves the picture %s',
    async (path) => {
      const res = await t.fetch(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toContain('Jazz Nights');
    },
  );

  it.each([
    ['summer-fares', 'Main menu: Search tickets'],
    ['cafe-rio-breakfast', 'Store search: &#34;Rio&#34;'],
    ['jazz-nights', 'Store search: Events'],
    ['kloof-books', 'Store search: &#34;books&#34;'],
  ])('writes on the picture of %s where its special is found', async (name, road) => {
    // The quotes are expected as &#34;, since 34 is the character code of the double quote.
    // Matching from the bracket to the closing tag makes the road end the text exactly, with
    // nothing after it.
    expect(await (await t.fetch(`/store/ads/${name}.svg`)).text()).toContain(`>${road}</text>`);
  });
});

describe('share_ticket/', () => {
  it('moves the seats to the numbers given: the sender has fewer, a known number gets its own ticket', async () => {
    const token = t.signIn();
    const before = personalItemsOf(t.sim.state(), '+27845556666').store.length;
    // One number in local form and one in international digits without a plus. The first belongs
    // to an account, the second to none, and both use up a seat.
    const list = JSON.stringify([
      { number: '0845556666', qty: 1 },
      { number: '27831230000', qty: 1 },
    ]);
    expect(await post('share_ticket/', { id: '14', recip_list: list }, token)).toEqual({ success: true });
    // Two seats less 1 + 1 leaves 0.
    expect(ticketQty('+27821234567', '14')).toBe(0);
    const theirs = personalItemsOf(t.sim.state(), '+27845556666').store;
    expect(theirs).toHaveLength(before + 1);
    // The new ticket is expected last in the receiver's list, with the one seat given and not the
    // two the sender had.
    expect(theirs.at(-1)).toMatchObject({
      type_id: '2',
      templateId: 'event_ticket_tpl',
      metadata: { ticket_qty: 1 },
    });
    // The record keeps the number as it was sent. The account found for it stands beside it in
    // international form, or null when nobody has signed up with that number.
    expect(t.sim.state().share.shared.map((s) => [s.number, s.qty, s.to_account])).toEqual([
      ['0845556666', 1, '+27845556666'],
      ['27831230000', 1, null],
    ]);
  });

  // Each row fails at a different check. The first asks for 3 seats where 2 are left, and the
  // refusal names the 2.
  it.each([
    [
      'more than are left',
      { id: '14', recip_list: '[{"number":"0821112222","qty":3}]' },
      SHARE_TEXTS.left(2),
    ],
    [
      "a ticket that is not the account's",
      { id: '31', recip_list: '[{"number":"0821112222","qty":1}]' },
      SHARE_TEXTS.noTicket,
    ],
    ['a list that is not JSON', { id: '14', recip_list: 'nope' }, SHARE_TEXTS.badList],
    ['an empty list', { id: '14', recip_list: '[]' }, SHARE_TEXTS.nothing],
  ])('refuses %s and moves nothing', async (_name, fields, message) => {
    expect(await post('share_ticket/', fields, t.signIn())).toEqual({ success: false, message });
    expect(ticketQty('+27821234567', '14')).toBe(2);
    expect(t.sim.state().share.shared).toEqual([]);
  });

  it('answers the invalid session to a missing token', async () => {
    // The code '1' marks an answer given before the handler runs; the handler's own refusals carry
    // a message and no code.
    expect(await post('share_ticket/', { id: '14', recip_list: '[]' }, null)).toMatchObject({ code: '1' });
  });

  // Null means the whole list is refused. The rows try a space among the digits, a fraction, a
  // zero, a count as text and a single object without its array.
  it.each([
    ['[{"number":"082","qty":1}]', [{ number: '082', qty: 1 }]],
    ['[{"number":"082 1","qty":1}]', null],
    ['[{"number":"082","qty":1.5}]', null],
    ['[{"number":"082","qty":0}]', null],
    ['[{"number":"082","qty":"1"}]', null],
    ['{"number":"082","qty":1}', null],
  ])('reads the list %s as %j', (text, out) => expect(readRecipients(text)).toEqual(out));
});

describe('add_referral/', () => {
  it('counts the invitations of each account, and refuses the same friend twice', async () => {
    const mine = t.signIn();
    const fields = { cell: '082 111 2222', name: 'Ann', app_name: 'Kovana' };
    expect(await post('add_referral/', fields, mine)).toEqual({ success: true, total: 1 });
    expect(await post('add_referral/', { ...fields, cell: '0833334444' }, mine)).toEqual({
      success: true,
      total: 2,
    });
    // The first friend again, written in international form. It must be recognised although the
    // text differs from '082 111 2222'.
    expect(await post('add_referral/', { ...fields, cell: '+27821112222' }, mine)).toEqual({
      success: false,
      message: SHARE_TEXTS.invited,
    });
    // The same friend invited by another account starts at 1, so neither the count nor the check
    // for repeats is shared between accounts.
    expect(await post('add_referral/', fields, t.signIn('+27845556666'))).toEqual({
      success: true,
      total: 1,
    });
    // The refused third invitation left no entry, and the numbers are kept as typed, spaces
    // included.
    expect(t.sim.state().share.referrals['+27821234567']).toEqual([
      { cell: '082 111 2222', name: 'Ann', app_name: 'Kovana' },
      { cell: '0833334444', name: 'Ann', app_name: 'Kovana' },
    ]);
  });

  it.each([
    ['without a signed-in account', { cell: '0821112222', name: 'Ann' }, null, SHARE_TEXTS.signIn],
    ['without a name', { cell: '0821112222', name: ' ' }, 'token', SHARE_TEXTS.fields],
  ])('refuses an invitation %s', async (_n, fields, token, message) => {
    // The word in the table is just a sign that the row wants a session; the real token comes from
    // signing in here.
    expect(await post('add_referral/', fields, token ? t.signIn() : null)).toEqual({
      success: false,
      message,
    });
  });

  it('can be switched to fail like any endpoint', async () => {
    t.sim.control('POST', 'fault', { endpoint: 'add_referral/', kind: 'refuse', message: 'Later' });
    // These fields would pass the handler's checks, so the refusal can only come from the fault
    // set above.
    expect(await post('add_referral/', { cell: '1', name: 'A' }, t.signIn())).toEqual({
      success: false,
      message: 'Later',
    });
  });
});
