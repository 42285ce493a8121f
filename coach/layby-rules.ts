// The lay-by's requests and answers in plain data: the deposit flag, the payment fields, the start answer and
// the rows of the detail screen. No DOM here.
import { amountText, parseCents } from '../shell/money';
import { isOne, isRecord, trimmedText } from '../shell/values';
import type { Fields } from '../session/http';
import type { Purchaser } from './booking-keys';
import type { CoachBasket } from './basket-rules';
import type { LayByPlanEntry } from './layby-keys';

/** A deposit flag as callers pass it (true, or 1 from a stored continuation): 1; anything else 0. */
export function depositFlag(value: unknown): 0 | 1 {
  return isOne(value) ? 1 : 0;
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

/** A started lay-by: its id and the deposit to pay (which may differ from the plan's), or null when the
 * answer lacks either. */
export function startedLayBy(
  answer: Record<string, unknown>,
): { layby_id: string; depositCents: number } | null {
  const layby_id = trimmedText(answer.layby_id);
  const depositCents = parseCents(answer.deposit);
  if (layby_id === '' || depositCents === null || depositCents <= 0) return null;
  return { layby_id, depositCents };
}

export interface DetailProductRow {
  prod_desc: string;
  price: string;
  qty: string;
}

export function detailProducts(products: unknown): DetailProductRow[] {
  if (!Array.isArray(products)) return [];
  return products.filter(isRecord).map((p) => ({
    prod_desc: trimmedText(p.prod_desc),
    price: amountText(p.price),
    qty: trimmedText(p.qty),
  }));
}

export type DetailRow =
  | { kind: 'paid'; requested: string; received: string; paid_on: string }
  /** The first unpaid instalment, the one "Pay" pays. */
  | { kind: 'next'; requested: string; requestedCents: number }
  | { kind: 'due'; requested: string; due_on: string };

/** The instalments in the answer's order: paid ones, then the first unpaid one with "Pay", then the rest with
 * their due day (the time cut off). */
export function detailRows(schedules: unknown): DetailRow[] {
  if (!Array.isArray(schedules)) return [];
  let next = false;
  return schedules.filter(isRecord).map((s): DetailRow => {
    const requested = amountText(s.requested_payment_value);
    if (isOne(s.payment_received))
      return {
        kind: 'paid',
        requested,
        received: amountText(s.actual_payment_value),
        paid_on: trimmedText(s.payment_date),
      };
    const cents = parseCents(s.requested_payment_value);
    if (!next && cents !== null && cents > 0) {
      next = true;
      return { kind: 'next', requested, requestedCents: cents };
    }
    if (!next) next = true; // an amount that cannot be paid is shown, and no later row gets "Pay" instead
    return { kind: 'due', requested, due_on: trimmedText(s.selected_payment_date).split(' ')[0] ?? '' };
  });
}

/** The stored plan as sent: entries with a day and an amount. */
export const planFields = (schedule: LayByPlanEntry[]): LayByPlanEntry[] =>
  schedule.map((e) => ({ date: e.date, amount: e.amount }));
