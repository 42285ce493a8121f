// Paying a lay-by by stored card or SID: each payment goes to the next entry due with its amount checked; a
// lay-by whose deposit is paid shows in the account's sync answer, and one paid in full turns into tickets.
import { centsOf, isObject, money, own, parseJson } from '../../fields';
import type { Route, SignedInContext, SignedInRoute } from '../../router';
import { type Account, type SimState, laybyBook } from '../../state';
import type { SimLayBy, SimLayByEntry, SimLayByProduct } from '../../seed/layby';
import { payReservation, reservationOf } from '../../world/booking';
import { chargeStoredCard } from '../../world/cards';
import { addTicket, personalItemsOf, touchItems } from '../../world/items';
import { createSidTransaction } from '../../world/sid';
import { type SidTransaction } from '../../books/sid';
import { LAYBY_TEXTS, type Checked } from '../../books/layby';
import { backEndTime } from '../../world/operator';
import { laybyOf } from '../../world/layby';

/** The account's lay-by a payment names, and the entry it pays; or why it cannot be paid. */
function payable(
  state: SimState,
  account: Account,
  body: Record<string, string>,
): Checked<{ layby: SimLayBy; index: number }> {
  const layby = laybyOf(state, account, body.layby_id);
  if (!layby) return { ok: false, message: LAYBY_TEXTS.notFound };
  const due = entryToPay(layby, body);
  return due.ok ? { ok: true, value: { layby, index: due.value } } : due;
}

/**
 * Works out which entry a request pays without changing anything: a deposit aims at entry 0, an
 * instalment at the first unpaid entry. The request never names an entry itself, and the index
 * returned here is what markPaid or the SID record later uses.
 */
function entryToPay(l: SimLayBy, body: Record<string, string>): Checked<number> {
  if (!l.confirmed) return { ok: false, message: LAYBY_TEXTS.notConfirmed };
  let index: number;
  if (body.is_deposit === '1') {
    // Entry 0 is the deposit, and the cast relies on a plan never being empty; checkPlan accepts
    // no plan with fewer than three entries.
    if ((l.entries[0] as SimLayByEntry).paid_cents !== null)
      return { ok: false, message: LAYBY_TEXTS.depositPaid };
    const purchaser = parseJson(body.purch_details);
    const basket = parseJson(body.basket);
    if (
      (body.basket_id ?? '') === '' ||
      !isObject(purchaser) ||
      !isObject(basket) ||
      Object.keys(basket).length === 0
    )
      return { ok: false, message: LAYBY_TEXTS.booking };
    // A lay-by holding no basket_id takes any non-empty one here; otherwise the deposit must name
    // the very reservation the plan was started on.
    if (l.basket_id !== null && body.basket_id !== l.basket_id)
      return { ok: false, message: LAYBY_TEXTS.otherBooking };
    index = 0;
  } else if (body.is_deposit === '0' && body.schedule_id === '0' && body.basket_id === undefined) {
    if ((l.entries[0] as SimLayByEntry).paid_cents === null)
      return { ok: false, message: LAYBY_TEXTS.depositFirst };
    // Entries are in date order, so the first unpaid one is the earliest due. Entry 0 is known to
    // be paid by now, so a hit is at least 1, and -1 means nothing is left to pay.
    index = l.entries.findIndex((e) => e.paid_cents === null);
    if (index < 0) return { ok: false, message: LAYBY_TEXTS.paidInFull };
  } else return { ok: false, message: LAYBY_TEXTS.badPayment };
  const entry = l.entries[index] as SimLayByEntry;
  // The amounts are compared in cents and must match exactly: no part payment, no overpayment. A
  // total that centsOf turns into null equals no entry and is refused the same way.
  if (centsOf(body.total) !== entry.cents)
    return { ok: false, message: `${LAYBY_TEXTS.amount} (R ${money(entry.cents)})` };
  return { ok: true, value: index };
}

/**
 * Unpaid entries hold null and count as zero. With entries of 12000, 10000 and 10000 cents and
 * only the deposit paid, this gives 12000.
 */
const paidCents = (l: SimLayBy): number => l.entries.reduce((s, e) => s + (e.paid_cents ?? 0), 0);
/**
 * The sum of the entries, not the reservation's fares: checkPlan lets the two differ by a few
 * cents, and a replaced deposit changes this sum as well.
 */
const planCents = (l: SimLayBy): number => l.entries.reduce((s, e) => s + e.cents, 0);

/** What the account's sync answer lists for a lay-by. */
export function laybySummary(l: SimLayBy): Record<string, unknown> {
  // Both figures are recomputed from the entries on every call, so no running balance has to be
  // kept in step. With 12000 paid of 32000 cents, 20000 is outstanding.
  const paid = paidCents(l);
  const total = planCents(l);
  return {
    layby_id: l.layby_id,
    paid_so_far: money(paid),
    total: money(total),
    outstanding: money(Math.max(0, total - paid)),
  };
}

/**
 * Shared end of card and SID payments. The caller must pass the index of an unpaid entry, as
 * nothing here checks it: a repeated call on a settled plan would reach the ticket step again.
 */
function markPaid(state: SimState, l: SimLayBy, index: number): void {
  const entry = l.entries[index] as SimLayByEntry;
  entry.paid_cents = entry.cents;
  entry.paid_at = backEndTime();
  const items = personalItemsOf(state, l.number);
  // Taken after paid_cents is set, otherwise the summary would lack the payment just made.
  const summary = laybySummary(l);
  // The summary's fields are typed unknown, hence String() before comparing. An existing summary
  // is replaced in place, so each further payment updates it instead of adding a second one.
  const at = items.laybys.findIndex((s) => String(s.layby_id) === l.layby_id);
  if (at < 0) items.laybys.push(summary);
  else items.laybys[at] = summary;
  touchItems(state, l.number);
  if (!l.entries.every((e) => e.paid_cents !== null)) return;
  // Paid in full: the reservation becomes tickets (a lay-by without one gets a ticket per product).
  const reservation = l.basket_id === null ? null : reservationOf(state, l.basket_id);
  // When payReservation succeeds, the work ends here. The loop below runs when there is no
  // reservation, when it is already paid, or when payReservation gives a falsy result.
  if (reservation && !reservation.paid && payReservation(state, reservation.basket_id, 'layby')) return;
  for (const p of l.products)
    addTicket(state, l.number, { description: p.description, ticket_qty: ticketQty(p) });
}

/**
 * Only a number of at least 1 counts: 3 gives 3, while 0, a missing price or the string "3" gives
 * 1.
 */
function ticketQty(p: SimLayByProduct): number {
  const qty = isObject(p.metadata.SelectedPrice) ? p.metadata.SelectedPrice.Qty : undefined;
  return typeof qty === 'number' && qty >= 1 ? qty : 1;
}

/** A paid SID transaction of a lay-by pays the entry it was made for; should that one have been paid
 * meanwhile, the next one due of the same amount. */
export function laybySidPaid(state: SimState, t: SidTransaction): void {
  const book = laybyBook(state);
  const pending = own(book.sid, t.ref);
  const l = pending ? own(book.laybys, pending.layby_id) : undefined;
  if (!pending || !l) return;
  // Removing the record makes a reference count once: a second call with the same transaction
  // finds nothing pending and returns early.
  delete book.sid[t.ref];
  const cents = centsOf(t.total);
  let index = pending.index;
  // Say the reference was made for entry 2 of 10000 cents and a card paid that entry first: the
  // search then takes the first unpaid entry of 10000 cents. Without one the index is -1 and no
  // entry is marked.
  if ((l.entries[index] as SimLayByEntry).paid_cents !== null)
    index = l.entries.findIndex((e) => e.paid_cents === null && e.cents === cents);
  if (index >= 0) markPaid(state, l, index);
}

/** A signed-in payment request of a lay-by entry: refused with the reason when the entry cannot be paid. */
function paymentRoute(
  endpoint: string,
  pay: (ctx: SignedInContext, due: { layby: SimLayBy; index: number }) => unknown,
): SignedInRoute {
  return {
    endpoint,
    method: 'POST',
    signedIn: true,
    // The checks run before pay, so both handlers below receive a confirmed lay-by and an entry
    // whose amount already matches, and a refused request never reaches a charge or a SID
    // transaction.
    handle: (ctx) => {
      const due = payable(ctx.state, ctx.account, ctx.body);
      return due.ok ? pay(ctx, due.value) : { success: false, message: due.message };
    },
  };
}

export const payRoutes: Route[] = [
  paymentRoute('paygate_pay_kovana_layby/', ({ state, account, body }, { layby, index }) => {
    // The charge comes before markPaid, so a declined card leaves the entry unpaid and the request
    // can be repeated.
    const charge = chargeStoredCard(state, account, body.vault_id ?? '', body.cvv ?? '');
    if (!charge.ok) return { success: false, message: charge.message };
    markPaid(state, layby, index);
    return { success: true };
  }),
  paymentRoute('sid_create_layby_trans/', ({ state, account, body }, { layby, index }) => {
    const deposit = body.is_deposit === '1';
    const t = createSidTransaction(state, {
      number: account.number,
      purpose: deposit ? 'deposit' : 'instalment',
      basket_id: deposit ? (body.basket_id ?? '') : '',
      total: body.total ?? '',
    });
    // Starting a SID payment only notes which entry it is for; laybySidPaid marks it later. The
    // entry is not held meanwhile, so another payment can settle it first.
    laybyBook(state).sid[t.ref] = { layby_id: layby.layby_id, index };
    return { success: true, trans_ref: t.ref };
  }),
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
          // A product without a usable SelectedPrice is still listed, with an empty price and a
          // quantity of 1.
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
