/*
 * Exercises what a merchant's staff can do through the back-end: scan tickets at the door, list
 * the places they work at, and look up, stamp and redeem vouchers; it also covers friends scanning
 * a viral voucher. Three accounts play the roles, two staff members with different merchants and
 * places and one voucher holder who works nowhere. Requests go over HTTP, while effects are often
 * read straight from the state, so that an answer and what was really stored are checked
 * separately. The counts and stamps expected at the start of a test are the seeded ones, so tests
 * must not depend on one another's changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { personalItemsOf } from '../world/items';
import { STAFF_TEXTS, VOUCHER_TEXTS, findVoucher } from './staff';
import { VOUCHER_HOLDER, voucherBarcode } from '../books/scan';
import { scanBook } from '../state';

const t = useSim();
const DEMO = '+27821234567';
const OTHER = '+27845556666';

const tokens: Record<string, string> = {};
// Signs all three accounts in anew before each test, so a token from an earlier test is never
// relied on.
beforeEach(() => {
  for (const n of [DEMO, OTHER, VOUCHER_HOLDER]) tokens[n] = t.signIn(n);
});

async function call(
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, string>,
  as: string = DEMO,
): Promise<Record<string, unknown>> {
  // The same fields travel in the query for a GET and as a form body for a POST. An account
  // without a stored token is sent as the token itself.
  const form = new URLSearchParams(fields).toString();
  const url = `/store/${endpoint}0821234567/Kovana-1.2.0?u=1${method === 'GET' && form ? `&${form}` : ''}`;
  const res = await t.fetch(url, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': tokens[as] ?? as },
    ...(method === 'POST' ? { body: form } : {}),
  });
  return (await res.json()) as Record<string, unknown>;
}

const ticketScan = (uid: string, code: string, as?: string) =>
  call('GET', 'get_ticket_scan/', { ticket_uid: uid, ticket_code: code }, as);
/**
 * Reads the count from the book instead of the answer, which shows whether a scan was really
 * recorded.
 */
const scannedOf = (uid: string): number | undefined =>
  scanBook(t.sim.state()).tickets.find((x) => x.ticket_uid === uid)?.scanned;

describe('the door check of a ticket', () => {
  it("counts each scan by the merchant's staff and answers the count with the ticket", async () => {
    expect(await ticketScan('RIO-7101', 'K4P9')).toEqual({
      success: true,
      ticket: {
        provider_id: '215',
        provider_name: 'Café Rio',
        provider_logo: 'cafe-rio.png',
        event_name: 'Wine tasting evening',
        event_date: '2027-01-15 19:00',
        ticket_qty: 2,
        scanned: 1,
      },
    });
    // The count goes up with each staff scan, from 1 to 2 here, which is also the ticket's
    // quantity.
    expect(await ticketScan('RIO-7101', 'K4P9')).toMatchObject({ ticket: { scanned: 2 } });
  });

  // The last column is the count the ticket already has in the seed, 1 and 0, and it must be the
  // same after the scan. The ticket is still shown, so a refusal would be wrong here.
  it.each([
    ['a customer', 'RIO-7102', 'M2Q7', VOUCHER_HOLDER, 1],
    ['staff of another merchant', 'JJN-7201', 'B5X1', DEMO, 0],
  ])('a scan by %s shows the ticket without counting it', async (_who, uid, code, as, count) => {
    expect(await ticketScan(uid, code, as)).toMatchObject({ success: true, ticket: { scanned: count } });
    expect(scannedOf(uid)).toBe(count);
  });

  it.each([
    ['a wrong code', 'RIO-7101', 'XXXX'],
    ['no code', 'RIO-7101', ''],
    ['an unknown ticket', 'RIO-0000', 'K4P9'],
  ])('%s is refused and counts nothing', async (_name, uid, code) => {
    // A wrong code and an unknown ticket get the same text, so the answer does not tell which of
    // the two was wrong.
    expect(await ticketScan(uid, code)).toEqual({ success: false, message: STAFF_TEXTS.unknownTicket });
    expect(scannedOf('RIO-7101')).toBe(0);
  });
});

describe("the staff member's merchants", () => {
  it("answers a merchant's places to its staff only", async () => {
    // table_orders_enabled is the number 1 for one place and the text '0' for the other. toEqual
    // is strict about that, so the values must not be converted on the way out.
    expect(await call('GET', 'get_employee_settings/', { provider_id: '215' })).toEqual({
      success: true,
      settings: [
        { loc_id: '2151', name: 'Sandton', table_orders_enabled: 1 },
        { loc_id: '2152', name: 'Rosebank', table_orders_enabled: '0' },
      ],
    });
    expect(await call('GET', 'get_employee_settings/', { provider_id: '301' })).toEqual({
      success: false,
      message: STAFF_TEXTS.notStaff,
    });
    expect(await call('GET', 'get_employee_settings/', { provider_id: '__proto__' })).toMatchObject({
      success: false,
    });
  });

  it('answers only the places where the staff member works', async () => {
    // A Rosebank waiter: Sandton takes table orders, but not from this waiter.
    expect(await call('GET', 'get_employee_settings/', { provider_id: '215' }, OTHER)).toEqual({
      success: true,
      settings: [{ loc_id: '2152', name: 'Rosebank', table_orders_enabled: '0' }],
    });
  });

  // DEMO works at both places of one merchant and OTHER at one place of each of two. Working
  // nowhere is no error: the holder gets success with an empty list.
  it.each([
    [
      DEMO,
      [
        {
          provider_id: '215',
          provider_name: 'Café Rio',
          locations: [{ location_name: 'Sandton' }, { location_name: 'Rosebank' }],
        },
      ],
    ],
    [
      OTHER,
      [
        { provider_id: '215', provider_name: 'Café Rio', locations: [{ location_name: 'Rosebank' }] },
        { provider_id: '301', provider_name: 'Jozi Jazz Nights', locations: [{ location_name: 'Newtown' }] },
      ],
    ],
    [VOUCHER_HOLDER, []],
  ])('lists every place %s works at', async (who, providers) => {
    expect(await call('GET', 'get_employee_settings_all/', {}, who)).toEqual({ success: true, providers });
  });
});

/**
 * Stamping and redeeming send the barcode built from the code, whereas the get_store_item/
 * look-ups in these tests send the plain code.
 */
const stamp = (code: string, as?: string) =>
  call('POST', 'stamp_voucher/', { code: voucherBarcode(code) }, as);
const redeem = (code: string, as?: string) =>
  call('POST', 'redeem_voucher/', { code: voucherBarcode(code) }, as);
/**
 * Reads the stored metadata directly; an unknown code gives an empty object, so an expectation on
 * it fails with undefined instead of throwing.
 */
const meta = (code: string): Record<string, unknown> =>
  (findVoucher(t.sim.state(), code)?.item.metadata ?? {}) as Record<string, unknown>;

describe('vouchers in the hands of staff', () => {
  it("finds a voucher by its code for its merchant's staff, and nothing for an unknown code", async () => {
    const found = await call('GET', 'get_store_item/', { id: 'RIO-STAMP-8' });
    expect(found).toMatchObject({
      success: true,
      store: [{ id: 9101, statusId: '1', metadata: { stampCardVal: '8' } }],
    });
    // A look-up that finds nothing is a success with an empty store, unlike redeeming an unknown
    // code, which is refused.
    expect(await call('GET', 'get_store_item/', { id: 'NOPE' })).toEqual({ success: true, store: [] });
    expect(await call('GET', 'get_store_item/', { id: '' })).toEqual({ success: true, store: [] });
  });

  it.each([
    ['a customer', 'RIO-STAMP-8', VOUCHER_HOLDER],
    ['staff of another merchant', 'JJN-DRINK-1', DEMO],
  ])('refuses the voucher to %s: looking it up, stamping and redeeming', async (_who, code, as) => {
    // Looking up is refused with the same text as stamping and redeeming, so the voucher's
    // contents are not shown to outsiders either.
    const refused = { success: false, message: VOUCHER_TEXTS.notStaff };
    expect(await call('GET', 'get_store_item/', { id: code }, as)).toEqual(refused);
    expect(await stamp(code, as)).toEqual(refused);
    expect(await redeem(code, as)).toEqual(refused);
  });

  it('lets staff of the merchant at another location stamp it too', async () => {
    // OTHER works only at Rosebank, so this shows that the right to stamp belongs to the merchant
    // and not to one place. The card goes from 8 to 9.
    expect(await stamp('RIO-STAMP-8', OTHER)).toEqual({ success: true });
    expect(meta('RIO-STAMP-8').stampCardVal).toBe('9');
  });

  it("stamps a card up to its most, then redeems it once; the holder's next sync shows it redeemed", async () => {
    // Taken before any change, so that the comparison at the end shows the holder's change mark
    // moving forward.
    const before = personalItemsOf(t.sim.state(), VOUCHER_HOLDER).changed;
    // The card starts at 8 of 10, so it is too early to redeem. Two stamps bring it to 10, a third
    // is refused as full, and only then does redeeming work, once.
    expect(await redeem('RIO-STAMP-8')).toEqual({ success: false, message: VOUCHER_TEXTS.notFull });
    expect(await stamp('RIO-STAMP-8')).toEqual({ success: true });
    expect(await stamp('RIO-STAMP-8')).toEqual({ success: true });
    expect(meta('RIO-STAMP-8').stampCardVal).toBe('10');
    expect(await stamp('RIO-STAMP-8')).toEqual({ success: false, message: VOUCHER_TEXTS.full });
    expect(await redeem('RIO-STAMP-8')).toEqual({ success: true });
    expect(await redeem('RIO-STAMP-8')).toEqual({ success: false, message: VOUCHER_TEXTS.notUsable });
    const held = personalItemsOf(t.sim.state(), VOUCHER_HOLDER);
    // The status is held twice, as the text statusId and the number status_id, and redeeming must
    // update both.
    expect(held.store.find((i) => i.id === 9101)).toMatchObject({ statusId: '2', status_id: 2 });
    expect(held.changed > before).toBe(true);
  });

  // Each row runs as its own test, and null stands for success. RIO-PRODUCT-3 accepts a stamp but
  // cannot be redeemed as seeded, because it is not full yet; RIO-PLAIN-1 is the reverse,
  // redeemable but no stamp card.
  it.each([
    ['RIO-PLAIN-1', 'stamp', VOUCHER_TEXTS.notStampCard],
    ['RIO-PLAIN-1', 'redeem', null],
    ['RIO-VIRAL-1', 'redeem', null],
    ['RIO-PRODUCT-3', 'stamp', null],
    ['RIO-PRODUCT-3', 'redeem', VOUCHER_TEXTS.notFull],
    ['RIO-DONE-1', 'stamp', VOUCHER_TEXTS.notUsable],
    ['RIO-DONE-1', 'redeem', VOUCHER_TEXTS.notUsable],
    ['RIO-GONE-1', 'redeem', VOUCHER_TEXTS.notUsable],
    ['RIO-OLD-1', 'redeem', VOUCHER_TEXTS.notUsable],
    ['RIO-BAD-1', 'redeem', VOUCHER_TEXTS.notUsable],
    ['RIO-LATE-1', 'redeem', VOUCHER_TEXTS.outsideDates],
    ['RIO-ODD-1', 'stamp', VOUCHER_TEXTS.unreadable],
    ['RIO-ODD-1', 'redeem', VOUCHER_TEXTS.unreadable],
    ['NOPE-1', 'redeem', VOUCHER_TEXTS.unknown],
  ] as const)('%s: %s -> %s', async (code, action, message) => {
    const answer = action === 'stamp' ? await stamp(code) : await redeem(code);
    expect(answer).toEqual(message === null ? { success: true } : { success: false, message });
  });

  it("refuses dates outside the window in the back-end's own clock, a day without a time taking the whole day", async () => {
    const v = findVoucher(t.sim.state(), 'RIO-PLAIN-1');
    if (!v) throw new Error('seed voucher missing');
    const today = new Date();
    // Built from local date parts because toISOString would give the UTC day, which can differ
    // from the local one around midnight. getMonth counts from 0, hence the + 1.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // With both ends on today, redeeming works at any hour only if the last day counts to its end;
    // read as midnight, it would already be over.
    Object.assign(v.meta, { voucherValidFrom: day, voucherValidTo: day });
    expect(await redeem('RIO-PLAIN-1')).toEqual({ success: true });
  });
});

describe('a viral voucher scanned by a friend', () => {
  // Here the session token travels in the path, not in a header, so both it and the code are
  // escaped to stay single path segments.
  const socialScan = (code: string, token: string) =>
    t
      .fetch(`/store/social_scan/0821234567/${encodeURIComponent(token)}/${encodeURIComponent(code)}?u=3`)
      .then((r) => r.json() as Promise<Record<string, unknown>>);

  it("gives the friend a copy with a code of its own once, and grows the holder's discount", async () => {
    expect(await socialScan('RIO-VIRAL-1', tokens[DEMO] as string)).toEqual({ success: true });
    // The friend's copy is found through parent_id, which points at the holder's voucher 9103.
    const copy = personalItemsOf(t.sim.state(), DEMO).store.find((i) => i.parent_id === 9103);
    // The copy starts its own discount at 0.00, while the scan raises the holder's to 30.00, as
    // checked below.
    expect(copy).toMatchObject({
      type_id: '1',
      providerId: 215,
      metadata: { socialEnabled: 1, voucherVal: '0.00' },
    });
    expect(String((copy?.metadata as Record<string, unknown>).barcode)).not.toBe(
      voucherBarcode('RIO-VIRAL-1'),
    );
    expect(meta('RIO-VIRAL-1').voucherVal).toBe('30.00');
    expect(await socialScan('RIO-VIRAL-1', tokens[DEMO] as string)).toEqual({
      success: false,
      message: VOUCHER_TEXTS.alreadyHeld,
    });
  });

  // An unknown code is answered just like a voucher that is not viral, and the holder cannot raise
  // the discount by scanning their own.
  it.each([
    ['a voucher that is not viral', 'RIO-STAMP-8', DEMO, VOUCHER_TEXTS.notViral],
    ['an unknown code', 'NOPE', DEMO, VOUCHER_TEXTS.notViral],
    ["the holder's own voucher", 'RIO-VIRAL-1', VOUCHER_HOLDER, VOUCHER_TEXTS.ownVoucher],
  ])('refuses %s', async (_name, code, who, message) => {
    expect(await socialScan(code, tokens[who] as string)).toEqual({ success: false, message });
  });

  it('answers the invalid session for a token it does not know', async () => {
    expect(await socialScan('RIO-VIRAL-1', 'nope')).toMatchObject({ success: false, code: '1' });
  });
});
