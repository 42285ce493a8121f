// Starting a lay-by: the plan is checked against the account's reservation of exactly its trips, and a
// one-time PIN (sent again on request, a few times) confirms it.
import { randomInt } from 'node:crypto';
import { centsOf, isObject, parseJson } from '../../fields';
import type { Route } from '../../router';
import { type Account, type SimState, bookingBook, laybyBook } from '../../state';
import type { SimLayBy, SimLayByEntry } from '../../seed/layby';
import { reservationOf } from '../../world/booking';
import {
  LAYBY_PROVIDER,
  LAYBY_TEXTS,
  MAX_OTP_FAILURES,
  MAX_RESENDS,
  MIN_DEPOSIT_CENTS,
  isDay,
  type Checked,
} from '../../books/layby';
import { backEndToday } from '../../world/operator';
import { laybyOf } from '../../world/layby';

/**
 * What checkTrips hands on: checkPlan needs the total and the earliest day, while basket_id is
 * stored on the lay-by so that its payments can find the reservation.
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
  // A product without a usable TripID becomes an empty string rather than being dropped, so one
  // bad product refuses the whole request instead of shrinking the list.
  const ids = products.map((p) => {
    const trip = isObject(p) && isObject(p.metadata) ? p.metadata : null;
    const price = trip && isObject(trip.SelectedPrice) ? trip.SelectedPrice : null;
    return price && typeof price.TripID === 'string' ? price.TripID : '';
  });
  if (ids.some((id) => id === '')) return { ok: false, message: LAYBY_TEXTS.unknownTrip };
  // Sorting makes the order irrelevant while duplicates still count: B, A, B matches a reservation
  // of A, B, B but not one of A, B. The copy keeps ids itself unsorted.
  const wanted = [...ids].sort().join('\n');
  for (const r of Object.values(bookingBook(state).reservations)) {
    if (r.number !== account.number) continue;
    const view = reservationOf(state, r.basket_id);
    // Paid reservations and those in any status but reserved are passed over; the first remaining
    // one with the same trips wins.
    if (!view || view.paid || view.status !== 'reserved') continue;
    if (
      view.trips
        .map((t) => t.TripID)
        .sort()
        .join('\n') !== wanted
    )
      continue;
    // The first eight characters are year, month and day; adding dashes gives the form of the
    // entry dates, so checkPlan can compare the two as plain strings.
    const d = view.earliest_departure;
    return {
      ok: true,
      value: {
        totalCents: view.total_cents,
        earliest: `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`,
        basket_id: view.basket_id,
      },
    };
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
  if (!Array.isArray(schedule)) return { ok: false, message: LAYBY_TEXTS.schedule };
  const entries: SimLayByEntry[] = [];
  for (const e of schedule) {
    // One entry with a bad date, or an amount that is unreadable, zero or negative, refuses the
    // whole schedule.
    const cents = isObject(e) ? centsOf(e.amount) : null;
    if (!isObject(e) || !isDay(e.date) || cents === null || cents <= 0)
      return { ok: false, message: LAYBY_TEXTS.schedule };
    entries.push({ date: e.date, cents, paid_cents: null, paid_at: null });
  }
  if (entries.length < 3) return { ok: false, message: LAYBY_TEXTS.tooFew };
  // Dates must strictly rise, so two entries on one day are refused. entryToPay relies on this
  // order to find the next entry due.
  if (entries.some((e, i) => i > 0 && e.date <= (entries[i - 1] as SimLayByEntry).date))
    return { ok: false, message: LAYBY_TEXTS.order };
  const first = entries[0] as SimLayByEntry;
  const last = entries[entries.length - 1] as SimLayByEntry;
  if (first.date !== today) return { ok: false, message: LAYBY_TEXTS.firstToday };
  if (depositCents === null || first.cents !== depositCents)
    return { ok: false, message: LAYBY_TEXTS.depositMismatch };
  if (depositCents < MIN_DEPOSIT_CENTS) return { ok: false, message: LAYBY_TEXTS.minDeposit };
  // A deposit equal to the total is refused too, since it would leave nothing for the instalments.
  if (depositCents >= trips.totalCents) return { ok: false, message: LAYBY_TEXTS.depositTooBig };
  // A last payment on the departure day itself is already too late.
  if (last.date >= trips.earliest) return { ok: false, message: LAYBY_TEXTS.lastBeforeTrip };
  const sum = entries.reduce((s, e) => s + e.cents, 0);
  // The tolerance is one cent per entry, which absorbs rounding: 100000 cents split into three
  // entries of 33333 sum to 99999, off by 1 where up to 3 is allowed.
  if (Math.abs(sum - trips.totalCents) > entries.length) return { ok: false, message: LAYBY_TEXTS.sum };
  return { ok: true, value: entries };
}

export const planRoutes: Route[] = [
  {
    endpoint: 'start_layby/',
    method: 'POST',
    signedIn: true,
    // Nothing is stored until both checks pass, so a refused start uses up no lay-by number, sends
    // no PIN and leaves a waiting nextDeposit in place.
    handle: ({ state, account, body }) => {
      if (body.provider_id !== LAYBY_PROVIDER) return { success: false, message: LAYBY_TEXTS.provider };
      const products = parseJson(body.products);
      const trips = checkTrips(state, account, products);
      if (!trips.ok) return { success: false, message: trips.message };
      const plan = checkPlan(
        parseJson(body.schedule),
        centsOf(body.deposit),
        trips.value,
        bookingBook(state).today ?? backEndToday(),
      );
      if (!plan.ok) return { success: false, message: plan.message };
      const book = laybyBook(state);
      const entries = plan.value;
      // Replaces the deposit after checkPlan has run, so the new amount is not held to the plan's
      // limits. It serves one start only. If the phone asked for 15000 cents and 12000 is waiting,
      // entry 0 becomes 12000, which is then the amount entryToPay demands.
      if (book.nextDeposit !== null) {
        (entries[0] as SimLayByEntry).cents = book.nextDeposit;
        book.nextDeposit = null;
      }
      // The products cast holds because checkTrips passed only an array whose items all have
      // object metadata. randomInt excludes its upper bound, so the PIN runs from 10000 to 99999
      // and always has five digits.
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
      // The deposit goes out as a number in whole currency units, not cents: 12000 is answered as
      // 120.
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
      // Confirming again succeeds whatever PIN is sent, so a phone that missed the first answer
      // can simply repeat the request.
      if (l.confirmed) return { success: true };
      // Tested before the PIN, so once the limit is reached even the right one is refused. A
      // resend does not reset this count.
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
      // Comes before the lookup, so the set message answers every resend, even for an unknown
      // lay-by, and uses up none of the allowed resends.
      if (book.resendRefusal !== null) return { success: false, message: book.resendRefusal };
      const l = laybyOf(state, account, body.layby_id);
      if (!l) return { success: false, message: LAYBY_TEXTS.notFound };
      if (l.confirmed) return { success: false, message: LAYBY_TEXTS.confirmed };
      if (l.resends >= MAX_RESENDS) return { success: false, message: LAYBY_TEXTS.tooManyResends };
      // Counts only resends that really go out. The PIN stays the one made at the start, so an
      // earlier message remains valid.
      l.resends += 1;
      state.sms.push({ number: account.number, otp: l.otp });
      return { success: true };
    },
  },
];
