// Lay-by plans behind the back-end: a plan is checked against the trips it pays for, a one-time PIN confirms
// it, and each payment (by stored card or SID) goes to the next entry due with its amount checked. A lay-by
// whose deposit is paid shows in the account's sync answer; one paid in full turns into tickets.
import { isObject, money, parseJson } from '../fields';
import { randomInt } from 'node:crypto';
import type { ControlRoute, SimModule } from '../control';
import type { Route } from '../router';
import type { Account, SimState } from '../state';
import { seedLayBys, type SimLayBy, type SimLayByEntry, type SimLayByProduct } from '../seed/layby';
import { bookingBook, payReservation, reservationOf } from './booking';
import { chargeStoredCard } from './cards';
import { addTicket, personalItemsOf, touchItems } from './items';
import { createSidTransaction, sidBook, type SidTransaction } from './sid';

/**
 * Kept as text because it is compared with the form's provider_id without conversion.
 */
export const LAYBY_PROVIDER = '108';
/**
 * In cents, so R 100. The text of LAYBY_TEXTS.minDeposit states the same amount and has to change
 * with it.
 */
export const MIN_DEPOSIT_CENTS = 10000;
/**
 * Counts repeats only; the message that start_layby/ sends is not among them.
 */
export const MAX_RESENDS = 3;
/**
 * Once this many wrong PINs are counted, the right one is refused too.
 */
export const MAX_OTP_FAILURES = 5;

/**
 * These go to the app as they stand, and the tests compare them word for word. The last one,
 * amount, gets the sum due added in brackets when it is used.
 */
export const LAYBY_TEXTS = Object.freeze({
  provider: 'Lay-by is not offered by this merchant',
  products: 'Please add the trips of your lay-by',
  unknownTrip: 'One of the trips of your lay-by is no longer available',
  schedule: 'The payment schedule is not valid',
  tooFew: 'A lay-by needs at least 3 payments',
  order: 'The payments of a lay-by must follow each other',
  firstToday: 'The first payment of a lay-by is its deposit, due today',
  depositMismatch: 'The first payment must be the deposit',
  minDeposit: 'Lay-by deposits will be at least R 100',
  depositTooBig: 'The deposit cannot be more than the total of the trips',
  lastBeforeTrip: 'The last payment must be before the departure',
  sum: 'The payments do not add up to the total of the trips',
  notFound: 'This lay-by could not be found',
  invalidOtp: 'Invalid OTP',
  tooManyFailures: 'Too many wrong PINs, please start your lay-by again',
  confirmed: 'This lay-by has been confirmed already',
  tooManyResends: 'You have asked for too many PINs, please try again later',
  notConfirmed: 'Please confirm your lay-by with the one-time PIN first',
  depositPaid: 'The deposit of this lay-by has been paid already',
  depositFirst: 'Please pay the deposit of this lay-by first',
  paidInFull: 'This lay-by has been paid in full',
  booking: 'The booking details of the deposit are missing',
  otherBooking: 'This deposit is for another booking than the lay-by',
  badPayment: 'The payment is not valid',
  amount: 'The amount does not match the payment due',
});

// ---- the book, kept beside the state so that a reset starts a fresh one ------------------------------

interface PendingSid {
  layby_id: string;
  /** The entry the transaction was made for. */
  index: number;
}

export interface LayByBook {
  laybys: Record<string, SimLayBy>;
  /**
   * The number of the next lay-by, raised at each start and stored as text in the lay-by.
   */
  next: number;
  /** SID reference -> the lay-by payment it makes. */
  sid: Record<string, PendingSid>;
  /** A test may have the next start answer another deposit than the plan's. */
  nextDeposit: number | null;
  /** A test may have resends refused with this message. */
  resendRefusal: string | null;
}

/**
 * Keyed by the state object itself: a new state finds no book here and gets its own, and the old
 * book can be freed with its state.
 */
const books = new WeakMap<SimState, LayByBook>();

/**
 * Looks up a record's own keys only. Ids come from requests, and a plain lookup of 'constructor'
 * would find an inherited member instead of nothing.
 */
const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Makes the book on first use, with the seeded lay-bys in it, and returns the same one for that
 * state afterwards.
 */
export function laybyBook(state: SimState): LayByBook {
  let book = books.get(state);
  if (!book) {
    const created: LayByBook = { laybys: {}, next: 201, sid: {}, nextDeposit: null, resendRefusal: null };
    for (const l of seedLayBys()) created.laybys[l.layby_id] = l;
    // Must stay inside the creation branch. Run at every call, it would add another listener each
    // time, and one SID payment would be handled repeatedly.
    sidBook(state).onPaid.push((s, t) => sidPaid(s, created, t));
    books.set(state, created);
    book = created;
  }
  return book;
}

// ---- days and money ----------------------------------------------------------------------------------

/** The back-end keeps South African time (two hours ahead of UTC, no daylight saving). */
const SAST = 2 * 3600_000;

/**
 * Shifts the clock by two hours and then reads the UTC digits, so 22:30 UTC on 2030-01-01 already
 * counts as 2030-01-02.
 */
export const backEndToday = (now = Date.now()): string => new Date(now + SAST).toISOString().slice(0, 10);
const backEndTime = (now = Date.now()): string => new Date(now + SAST).toISOString().slice(0, 19).replace('T', ' ');

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Accepts real calendar days only. Date.UTC rolls impossible ones over, so 2030-02-30 comes back
 * as 2030-03-02 and no longer equals the text.
 */
function isDay(text: unknown): text is string {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** An amount sent as text or number, in cents; null when it is not a plain decimal amount. */
export function centsOf(value: unknown): number | null {
  // Anything but a text or a number becomes an empty text, which the pattern refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Digits with at most two decimals: no sign, no separator for thousands, no exponent. More
  // decimals are refused, not rounded.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  // Builds the cents from the digits, because multiplying a fraction by 100 may not be exact. The
  // decimals are padded on the right and cut to two: '150.5' gives 15000 + 50, and '100' gives
  // 10000 + 0.
  return Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2));
}




// ---- checking a plan -----------------------------------------------------------------------------------

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * What a plan is measured against, taken from the reservation that checkTrips found.
 */
interface TripCheck {
  totalCents: number;
  /** The earliest departure day. */
  earliest: string;
  /** The reservation of the trips. */
  basket_id: string;
}

/** The account's open reservation of exactly the lay-by's trips: their fares times tickets (before any
 * discount) and the earliest departure come from it, never from what the phone sent. */
export function checkTrips(state: SimState, account: Account, products: unknown): Checked<TripCheck> {
  if (!Array.isArray(products) || products.length === 0) return { ok: false, message: LAYBY_TEXTS.products };
  // Takes the trip id out of each product. Whatever lacks the expected shape gives an empty id,
  // which refuses the request below.
  const ids = products.map((p) => {
    const trip = isObject(p) && isObject(p.metadata) ? p.metadata : null;
    const price = trip && isObject(trip.SelectedPrice) ? trip.SelectedPrice : null;
    return price && typeof price.TripID === 'string' ? price.TripID : '';
  });
  if (ids.some((id) => id === '')) return { ok: false, message: LAYBY_TEXTS.unknownTrip };
  // Sorting makes the order of the trips irrelevant, while joining keeps duplicates: two products
  // with one id do not match a reservation that has it once.
  const wanted = [...ids].sort().join('\n');
  for (const r of Object.values(bookingBook(state).reservations)) {
    if (r.number !== account.number) continue;
    const view = reservationOf(state, r.basket_id);
    // A paid reservation, or one in another state than reserved, cannot carry a new lay-by.
    if (!view || view.paid || view.status !== 'reserved') continue;
    if (view.trips.map((t) => t.TripID).sort().join('\n') !== wanted) continue;
    // The departure begins with eight digits, YYYYMMDD. Cutting out the parts turns 20300205 into
    // 2030-02-05, the form that plan dates are compared in.
    const d = view.earliest_departure;
    return { ok: true, value: { totalCents: view.total_cents, earliest: `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`, basket_id: view.basket_id } };
  }
  return { ok: false, message: LAYBY_TEXTS.unknownTrip };
}

/** The plan's entries: at least three, one after the other, the first today and equal to the deposit, the
 * last before the earliest departure, adding up to the trips' total (each instalment may be a cent off). */
export function checkPlan(
  schedule: unknown,
  depositCents: number | null,
  trips: Pick<TripCheck, 'totalCents' | 'earliest'>,
  today: string,
): Checked<SimLayByEntry[]> {
  // The checks run from shape to order to amounts, and the first failure decides the message.
  // Later ones rely on earlier ones: the first and last entries exist because three are required.
  if (!Array.isArray(schedule)) return { ok: false, message: LAYBY_TEXTS.schedule };
  const entries: SimLayByEntry[] = [];
  for (const e of schedule) {
    const cents = isObject(e) ? centsOf(e.amount) : null;
    // Zero is refused along with unreadable amounts, so each stored entry has something to pay.
    if (!isObject(e) || !isDay(e.date) || cents === null || cents <= 0) return { ok: false, message: LAYBY_TEXTS.schedule };
    // Builds new entries instead of keeping what was sent, and all of them start unpaid.
    entries.push({ date: e.date, cents, paid_cents: null, paid_at: null });
  }
  if (entries.length < 3) return { ok: false, message: LAYBY_TEXTS.tooFew };
  // Two payments on one day are refused as well. Comparing as text works because isDay has fixed
  // the width of each part.
  if (entries.some((e, i) => i > 0 && e.date <= (entries[i - 1] as SimLayByEntry).date))
    return { ok: false, message: LAYBY_TEXTS.order };
  const first = entries[0] as SimLayByEntry;
  const last = entries[entries.length - 1] as SimLayByEntry;
  if (first.date !== today) return { ok: false, message: LAYBY_TEXTS.firstToday };
  if (depositCents === null || first.cents !== depositCents) return { ok: false, message: LAYBY_TEXTS.depositMismatch };
  if (depositCents < MIN_DEPOSIT_CENTS) return { ok: false, message: LAYBY_TEXTS.minDeposit };
  // A deposit equal to the total is refused too, since it would leave nothing for the instalments.
  if (depositCents >= trips.totalCents) return { ok: false, message: LAYBY_TEXTS.depositTooBig };
  // The day of departure itself is already too late.
  if (last.date >= trips.earliest) return { ok: false, message: LAYBY_TEXTS.lastBeforeTrip };
  const sum = entries.reduce((s, e) => s + e.cents, 0);
  // Allows one cent per entry, the deposit included. Four payments for 100000 cents may add up to
  // anything from 99996 to 100004.
  if (Math.abs(sum - trips.totalCents) > entries.length) return { ok: false, message: LAYBY_TEXTS.sum };
  return { ok: true, value: entries };
}

// ---- paying ---------------------------------------------------------------------------------------------

function laybyOf(state: SimState, account: Account, id: string | undefined): SimLayBy | null {
  // A missing id becomes an empty text and is looked up like an unknown one.
  const l = own(laybyBook(state).laybys, String(id ?? ''));
  // An account that asks for someone else's lay-by gets null as well, so callers give the same
  // answer in both cases.
  return l && l.number === account.number ? l : null;
}

/** The entry a payment is for, with the checks every way of paying shares. */
/** The account's lay-by a payment names, and the entry it pays; or why it cannot be paid. */
function payable(
  state: SimState,
  account: Account,
  body: Record<string, string>,
): Checked<{ layby: SimLayBy; index: number }> {
  const layby = laybyOf(state, account, body.layby_id);
  if (!layby) return { ok: false, message: LAYBY_TEXTS.notFound };
  // Finding the entry changes nothing; the callers mark it paid after the card charge or the SID
  // notice.
  const due = entryToPay(layby, body);
  return due.ok ? { ok: true, value: { layby, index: due.value } } : due;
}

/**
 * Decides which entry a payment goes to: the deposit is entry 0, and an instalment takes the first
 * unpaid one. The amount is compared last, once the entry is known.
 */
function entryToPay(l: SimLayBy, body: Record<string, string>): Checked<number> {
  if (!l.confirmed) return { ok: false, message: LAYBY_TEXTS.notConfirmed };
  let index: number;
  if (body.is_deposit === '1') {
    if ((l.entries[0] as SimLayByEntry).paid_cents !== null) return { ok: false, message: LAYBY_TEXTS.depositPaid };
    const purchaser = parseJson(body.purch_details);
    const basket = parseJson(body.basket);
    // The purchaser may be an empty object, but the basket needs at least one key.
    if ((body.basket_id ?? '') === '' || !isObject(purchaser) || !isObject(basket) || Object.keys(basket).length === 0)
      return { ok: false, message: LAYBY_TEXTS.booking };
    // A lay-by without a reservation has null here and accepts whichever booking the deposit
    // names.
    if (l.basket_id !== null && body.basket_id !== l.basket_id) return { ok: false, message: LAYBY_TEXTS.otherBooking };
    index = 0;
  } else if (body.is_deposit === '0' && body.schedule_id === '0' && body.basket_id === undefined) {
    // Without this test, the search below would pick entry 0 and let an instalment pay the
    // deposit.
    if ((l.entries[0] as SimLayByEntry).paid_cents === null) return { ok: false, message: LAYBY_TEXTS.depositFirst };
    // Entries are in date order, so the first unpaid one is the earliest. Its date is not compared
    // with today, so paying ahead works.
    index = l.entries.findIndex((e) => e.paid_cents === null);
    if (index < 0) return { ok: false, message: LAYBY_TEXTS.paidInFull };
  } else return { ok: false, message: LAYBY_TEXTS.badPayment };
  const entry = l.entries[index] as SimLayByEntry;
  // Compares cents, so '200' and '200.00' both match 20000. An unreadable total is null and never
  // matches. The message names the sum due.
  if (centsOf(body.total) !== entry.cents) return { ok: false, message: `${LAYBY_TEXTS.amount} (R ${money(entry.cents)})` };
  return { ok: true, value: index };
}

/**
 * An unpaid entry holds null and counts as zero.
 */
const paidCents = (l: SimLayBy): number => l.entries.reduce((s, e) => s + (e.paid_cents ?? 0), 0);
const planCents = (l: SimLayBy): number => l.entries.reduce((s, e) => s + e.cents, 0);

/** What the account's sync answer lists for a lay-by. */
export function laybySummary(l: SimLayBy): Record<string, unknown> {
  const paid = paidCents(l);
  // The total is that of the plan's entries, not of the trips, so it may differ from the fares by
  // the cents that checkPlan allows.
  const total = planCents(l);
  return { layby_id: l.layby_id, paid_so_far: money(paid), total: money(total), outstanding: money(Math.max(0, total - paid)) };
}

/**
 * Records a payment that has already been made, by card or by SID; it does no checks of its own.
 * Callers must pass the index of an unpaid entry.
 */
function markPaid(state: SimState, l: SimLayBy, index: number): void {
  const entry = l.entries[index] as SimLayByEntry;
  entry.paid_cents = entry.cents;
  entry.paid_at = backEndTime();
  const items = personalItemsOf(state, l.number);
  const summary = laybySummary(l);
  // One lay-by has one line in the sync answer. The deposit adds it, and later payments replace
  // it.
  const at = items.laybys.findIndex((s) => String(s.layby_id) === l.layby_id);
  if (at < 0) items.laybys.push(summary);
  else items.laybys[at] = summary;
  // Moves the account's time mark. Without it, a phone that is up to date would get noupdate and
  // miss the payment.
  touchItems(state, l.number);
  if (!l.entries.every((e) => e.paid_cents !== null)) return;
  // Paid in full: the reservation becomes tickets (a lay-by without one gets a ticket per product).
  const reservation = l.basket_id === null ? null : reservationOf(state, l.basket_id);
  // Paying the reservation settles the tickets, so the method ends there when that succeeds.
  // Otherwise each product gets its own ticket below.
  if (reservation && !reservation.paid && payReservation(state, reservation.basket_id, 'layby')) return;
  for (const p of l.products) addTicket(state, l.number, { description: p.description, ticket_qty: ticketQty(p) });
}

function ticketQty(p: SimLayByProduct): number {
  const qty = isObject(p.metadata.SelectedPrice) ? p.metadata.SelectedPrice.Qty : undefined;
  // Falls back to one ticket when the count is missing, below one or not a number; the text '2'
  // counts as one.
  return typeof qty === 'number' && qty >= 1 ? qty : 1;
}

/** A paid SID transaction of a lay-by pays the entry it was made for; should that one have been paid
 * meanwhile, the next one due of the same amount. */
function sidPaid(state: SimState, book: LayByBook, t: SidTransaction): void {
  // Transactions made for other purposes have no record in this book and are left alone.
  const pending = own(book.sid, t.ref);
  const l = pending ? own(book.laybys, pending.layby_id) : undefined;
  if (!pending || !l) return;
  // Removed before anything is paid, so a second notice for the same reference finds nothing and
  // cannot pay another entry.
  delete book.sid[t.ref];
  const cents = centsOf(t.total);
  let index = pending.index;
  // This happens when two payments were begun for one entry. If entry 2 was paid by card
  // meanwhile, a SID payment of 20000 cents goes to the next unpaid entry of 20000.
  if ((l.entries[index] as SimLayByEntry).paid_cents !== null)
    index = l.entries.findIndex((e) => e.paid_cents === null && e.cents === cents);
  if (index >= 0) markPaid(state, l, index);
}

// ---- routes ---------------------------------------------------------------------------------------------

const routes: Route[] = [
  {
    endpoint: 'start_layby/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      if (body.provider_id !== LAYBY_PROVIDER) return { success: false, message: LAYBY_TEXTS.provider };
      const products = parseJson(body.products);
      // The total and the departure that the plan must meet come from this result, so it has to
      // run before checkPlan.
      const trips = checkTrips(state, account, products);
      if (!trips.ok) return { success: false, message: trips.message };
      // A day set in the booking book takes the place of the real one; otherwise the South African
      // day counts.
      const plan = checkPlan(parseJson(body.schedule), centsOf(body.deposit), trips.value, bookingBook(state).today ?? backEndToday());
      if (!plan.ok) return { success: false, message: plan.message };
      const book = laybyBook(state);
      const entries = plan.value;
      // Used once and then cleared. The plan has been checked by now, so this amount is not held
      // to the minimum or the sum.
      if (book.nextDeposit !== null) {
        (entries[0] as SimLayByEntry).cents = book.nextDeposit;
        book.nextDeposit = null;
      }
      // The PIN has five digits, from 10000 to 99999, since the upper bound of randomInt is left
      // out. The counts of failures and resends start at zero for each lay-by.
      const l: SimLayBy = {
        layby_id: String(book.next++),
        number: account.number,
        products: (products as { description?: unknown; metadata: Record<string, unknown> }[]).map((p) => ({
          description: typeof p.description === 'string' ? p.description : '',
          metadata: p.metadata,
        })),
        entries,
        otp: String(randomInt(10000, 100000)),
        confirmed: false,
        otp_failures: 0,
        resends: 0,
        basket_id: trips.value.basket_id,
      };
      book.laybys[l.layby_id] = l;
      state.sms.push({ number: account.number, otp: l.otp });
      // The deposit goes out as a number in rand, so 10000 cents is answered as 100.
      return { success: true, layby_id: l.layby_id, deposit: (entries[0] as SimLayByEntry).cents / 100 };
    },
  },
  {
    endpoint: 'validate_layby_otp/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const l = laybyOf(state, account, body.layby_id);
      if (!l) return { success: false, message: LAYBY_TEXTS.notFound };
      // Confirming twice succeeds whatever PIN is sent, so a repeated request does no harm.
      if (l.confirmed) return { success: true };
      // Tested before the PIN is compared: after five wrong ones, the sixth attempt fails even
      // with the right PIN.
      if (l.otp_failures >= MAX_OTP_FAILURES) return { success: false, message: LAYBY_TEXTS.tooManyFailures };
      if ((body.otp ?? '') !== l.otp) {
        l.otp_failures += 1;
        return { success: false, message: LAYBY_TEXTS.invalidOtp };
      }
      l.confirmed = true;
      return { success: true };
    },
  },
  {
    endpoint: 'resend_layby_otp/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const book = laybyBook(state);
      if (book.resendRefusal !== null) return { success: false, message: book.resendRefusal };
      const l = laybyOf(state, account, body.layby_id);
      if (!l) return { success: false, message: LAYBY_TEXTS.notFound };
      if (l.confirmed) return { success: false, message: LAYBY_TEXTS.confirmed };
      // The count belongs to the lay-by and is not reset, so waiting does not bring more resends.
      if (l.resends >= MAX_RESENDS) return { success: false, message: LAYBY_TEXTS.tooManyResends };
      l.resends += 1;
      // Sends the PIN made at the start, not a new one, so an earlier message stays valid.
      state.sms.push({ number: account.number, otp: l.otp });
      return { success: true };
    },
  },
  {
    endpoint: 'paygate_pay_kovana_layby/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      // Must come before the charge, so that a payment with a wrong amount or out of turn never
      // reaches the card.
      const due = payable(state, account, body);
      if (!due.ok) return { success: false, message: due.message };
      const l = due.value.layby;
      const charge = chargeStoredCard(state, account, body.vault_id ?? '', body.cvv ?? '');
      // A declined card ends here with the vault's message, and the entry stays unpaid.
      if (!charge.ok) return { success: false, message: charge.message };
      markPaid(state, l, due.value.index);
      return { success: true };
    },
  },
  {
    endpoint: 'sid_create_layby_trans/',
    method: 'POST',
    signedIn: true,
    handle: ({ state, account, body }) => {
      const due = payable(state, account, body);
      if (!due.ok) return { success: false, message: due.message };
      const l = due.value.layby;
      const deposit = body.is_deposit === '1';
      // The total is passed on as sent; payable has already matched it with the entry due. An
      // instalment carries no basket id.
      const t = createSidTransaction(state, {
        number: account.number,
        purpose: deposit ? 'deposit' : 'instalment',
        basket_id: deposit ? (body.basket_id ?? '') : '',
        total: body.total ?? '',
      });
      // Remembers which entry the transaction is for. The entry is marked paid in sidPaid, when
      // SID reports the payment.
      laybyBook(state).sid[t.ref] = { layby_id: l.layby_id, index: due.value.index };
      return { success: true, trans_ref: t.ref };
    },
  },
  {
    endpoint: 'get_layby_detail/',
    method: 'GET',
    signedIn: true,
    handle: ({ state, account, params }) => {
      const l = laybyOf(state, account, params.layby_id);
      if (!l) return { success: false, message: LAYBY_TEXTS.notFound };
      return {
        success: true,
        products: l.products.map((p) => {
          // Products are kept as the phone sent them, so the price may be absent and is then
          // answered as an empty text.
          const price = isObject(p.metadata.SelectedPrice) ? p.metadata.SelectedPrice : {};
          return { prod_desc: p.description, qty: String(ticketQty(p)), price: price.Amount ?? '' };
        }),
        schedules: l.entries.map((e) => ({
          requested_payment_value: money(e.cents),
          actual_payment_value: e.paid_cents === null ? null : money(e.paid_cents),
          payment_received: e.paid_cents === null ? '0' : '1',
          selected_payment_date: `${e.date} 00:00:00`,
          payment_date: e.paid_at,
        })),
      };
    },
  },
];

/**
 * These calls work on the book directly, without a signed-in account, so they reach the lay-bys of
 * all accounts.
 */
const control: ControlRoute[] = [
  // Every lay-by with its plan and PIN.
  { method: 'GET', path: 'layby', handle: (sim) => Object.values(laybyBook(sim.state).laybys) },
  {
    // ?layby_id=201: the one-time PIN the back-end sent for a lay-by.
    method: 'GET',
    path: 'layby/otp',
    handle: (sim, { query }) => {
      const l = own(laybyBook(sim.state).laybys, query.layby_id ?? '');
      // Control calls report a mistake by throwing, whereas the routes answer with success false
      // and a message.
      if (!l) throw new Error('unknown lay-by');
      return { otp: l.otp };
    },
  },
  {
    // {deposit: "120.00"}: the next start answers this deposit (and asks it as the first payment).
    method: 'POST',
    path: 'layby/next-deposit',
    handle: (sim, { body }) => {
      // Takes the same forms as the app's amounts: '120.00' and 120 both give 12000 cents.
      const cents = centsOf(body.deposit);
      if (cents === null) throw new Error('deposit must be an amount');
      laybyBook(sim.state).nextDeposit = cents;
      return { success: true };
    },
  },
  {
    // {message}: resends are refused with it; {message: null} lets them through again.
    method: 'POST',
    path: 'layby/resend-refusal',
    handle: (sim, { body }) => {
      // Anything but a text clears the refusal, a missing message included.
      laybyBook(sim.state).resendRefusal = typeof body.message === 'string' ? body.message : null;
      return { success: true };
    },
  },
];

export const layby: SimModule = { routes, control };
