// The lay-by's requests and answers in plain data: the deposit flag, the payment fields, the start answer and
// the rows of the detail screen. No DOM here.
import { formatCents, parseCents } from '../shell/money';
import { isPlainObject } from '../shell/store';
import type { Fields } from '../session/http';
import type { Purchaser } from './booking-keys';
import type { CoachBasket } from './basket-rules';
import type { LayByPlanEntry } from './layby-keys';

/** A deposit flag as callers pass it (true, or 1 from a stored continuation): 1; anything else 0. */
export function depositFlag(value: unknown): 0 | 1 {
  return value === true || value === 1 || value === '1' ? 1 : 0;
}

/** What a deposit payment sends besides the lay-by: the reservation, the buyer and the basket. */
export interface DepositContext {
  basket_id: string;
  purch_details: Purchaser;
  basket: CoachBasket;
}

/** The fields of a lay-by payment by card or SID (the card's token and code are added by the card payer). An
 * instalment never names the entry it pays: the back-end applies it to the next one due. */
export function laybyPaymentFields(
  flag: 0 | 1,
  layby_id: string,
  amountCents: number,
  deposit: DepositContext | null,
): Fields {
  const total = String(amountCents / 100);
  if (flag === 1 && deposit) {
    return {
      basket_id: deposit.basket_id,
      total,
      purch_details: deposit.purch_details,
      basket: deposit.basket,
      layby_id,
      is_deposit: 1,
    };
  }
  return { total, layby_id, schedule_id: 0, is_deposit: 0 };
}

/** One product of a lay-by: the trip's line and the whole trip record. */
export interface LayByProduct {
  description: string;
  metadata: unknown;
}

export function laybyProducts(basket: CoachBasket): LayByProduct[] {
  return Object.values(basket).map((trip) => ({
    description: typeof trip.Desc === 'string' ? trip.Desc : '',
    metadata: trip,
  }));
}

const scalarText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

/** A started lay-by: its id and the deposit to pay (which may differ from the plan's), or null when the
 * answer lacks either. */
export function startedLayBy(answer: Record<string, unknown>): { layby_id: string; depositCents: number } | null {
  const layby_id = scalarText(answer.layby_id);
  const depositCents = parseCents(answer.deposit);
  if (layby_id === '' || depositCents === null || depositCents <= 0) return null;
  return { layby_id, depositCents };
}

/** An amount shown with two decimals; one that does not read as a number is shown as it came. */
export function amountText(value: unknown): string {
  const cents = parseCents(value);
  return cents === null ? scalarText(value) : formatCents(cents);
}

export interface DetailProductRow {
  prod_desc: string;
  price: string;
  qty: string;
}

export function detailProducts(products: unknown): DetailProductRow[] {
  if (!Array.isArray(products)) return [];
  return products.filter(isPlainObject).map((p) => ({
    prod_desc: scalarText(p.prod_desc),
    price: amountText(p.price),
    qty: scalarText(p.qty),
  }));
}

export type DetailRow =
  | { kind: 'paid'; requested: string; received: string; paid_on: string }
  /** The first unpaid instalment, the one "Pay" pays. */
  | { kind: 'next'; requested: string; requestedCents: number }
  | { kind: 'due'; requested: string; due_on: string };

/** Paid is "1", as text or number. */
const isPaid = (v: unknown): boolean => scalarText(v) === '1' || v === 1;

/** The instalments in the answer's order: paid ones, then the first unpaid one with "Pay", then the rest with
 * their due day (the time cut off). */
export function detailRows(schedules: unknown): DetailRow[] {
  if (!Array.isArray(schedules)) return [];
  let next = false;
  return schedules.filter(isPlainObject).map((s): DetailRow => {
    const requested = amountText(s.requested_payment_value);
    if (isPaid(s.payment_received))
      return { kind: 'paid', requested, received: amountText(s.actual_payment_value), paid_on: scalarText(s.payment_date) };
    const cents = parseCents(s.requested_payment_value);
    if (!next && cents !== null && cents > 0) {
      next = true;
      return { kind: 'next', requested, requestedCents: cents };
    }
    if (!next) next = true; // an amount that cannot be paid is shown, and no later row gets "Pay" instead
    return { kind: 'due', requested, due_on: scalarText(s.selected_payment_date).split(' ')[0] ?? '' };
  });
}

/** The stored plan as sent: entries with a day and an amount. */
export const planFields = (schedule: LayByPlanEntry[]): LayByPlanEntry[] =>
  schedule.map((e) => ({ date: e.date, amount: e.amount }));
