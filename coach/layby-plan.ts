// The lay-by plan worked out on the phone: a deposit today, then equal instalments every 7 or every 30 days,
// the last one before the earliest departure of the basket. Days are calendar days and money whole cents.
// No DOM here.
import { addDaysYmd, ymdNumber } from '../shell/dates';
import { formatCents, parseCents, shareCents } from '../shell/money';
import { basketEntries, fareCents, qtyOf, type CoachBasket } from './basket-rules';
import type { LayByPlanEntry } from './layby-keys';

export type LayByRule = 'week' | 'month';

const PERIOD_DAYS: Readonly<Record<LayByRule, number>> = Object.freeze({ week: 7, month: 30 });

/** The deposit a plan opens with, and the least one the user may choose, in cents. */
export const OPENING_DEPOSIT = 10000;
const MIN_DEPOSIT = 10000;

export const LAYBY_TEXTS = Object.freeze({
  depositRule:
    'Please select a deposit amount which is more or equal to R100 and less than 75% of the total value',
  tooSoon: {
    week: 'You need to be able to make at least 3 payments (one per week) before your trip. Your current trip is too soon',
    month:
      'You need to be able to make at least 3 payments (one per month) before your trip. Your current trip is too soon',
  } as Readonly<Record<LayByRule, string>>,
  tooSmall: 'The total of your basket is too small for a Lay-By plan',
});

/** "month" is monthly; anything else, as the select may hold, is weekly. */
export const ruleOf = (value: unknown): LayByRule => (value === 'month' ? 'month' : 'week');

export interface PlanTripRow {
  desc: string;
  /** The fare as stored. */
  amount: string;
  qty: number;
}

export interface PlanBasket {
  rows: PlanTripRow[];
  /** The fares times the passengers, undiscounted, in cents. */
  totalCents: number;
  /** The earliest departure as YYYYMMDD; null with no trips, or when a trip's day does not read (a plan
   * must never run past a departure it cannot see). */
  earliest: number | null;
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** What the plan is made from: the basket's trips in basket order, their total and the earliest departure. */
export function planBasket(basket: CoachBasket | null): PlanBasket {
  const entries = basketEntries(basket);
  let totalCents = 0;
  let earliest: number | null = null;
  let unreadable = entries.length === 0;
  const rows = entries.map(([, trip]) => {
    const qty = qtyOf(trip);
    totalCents += qty * fareCents(trip);
    const day = ymdNumber(trip.DepDate);
    if (day === null) unreadable = true;
    else if (earliest === null || day < earliest) earliest = day;
    return { desc: textOf(trip.Desc), amount: textOf(trip.SelectedPrice?.Amount), qty };
  });
  return { rows, totalCents, earliest: unreadable ? null : earliest };
}

/** A deposit as the field holds it, in cents: its leading number ("150abc" is 150, "150.555" 150.56); null
 * when it holds no number. */
export function readDeposit(value: unknown): number | null {
  return parseCents(value);
}

/** A deposit below R 100, at 75 % of the total or above, or no number at all is refused. */
export function depositRefused(depositCents: number | null, totalCents: number): boolean {
  if (depositCents === null || !Number.isSafeInteger(depositCents)) return true;
  return depositCents < MIN_DEPOSIT || depositCents * 4 >= totalCents * 3;
}

export type PlanOutcome =
  | { kind: 'plan'; entries: LayByPlanEntry[] }
  /** Fewer than three payment days before the departure. */
  | { kind: 'tooSoon'; rule: LayByRule }
  /** The deposit leaves nothing to pay in instalments. */
  | { kind: 'tooSmall' };

/**
 * The plan for a rule: today, today + 1 period, today + 2 periods ... while the day is before the earliest
 * departure (at least three days, else too soon). The first day carries the deposit, each other one the
 * rest shared equally, rounded to the cent with halves up and not evened out, so the plan may differ from
 * the total by a few cents.
 */
export function layByPlan(
  today: string,
  earliest: number | null,
  totalCents: number,
  depositCents: number,
  rule: LayByRule,
): PlanOutcome {
  const period = PERIOD_DAYS[rule];
  const third = ymdNumber(addDaysYmd(today, 2 * period));
  if (earliest === null || third === null || third >= earliest) return { kind: 'tooSoon', rule };
  const rest = totalCents - depositCents;
  if (rest <= 0) return { kind: 'tooSmall' };
  const dates: string[] = [];
  for (let k = 0; ; k++) {
    const day = addDaysYmd(today, k * period) as string;
    if ((ymdNumber(day) as number) >= earliest) break;
    dates.push(day);
  }
  const instalment = formatCents(shareCents(rest, dates.length - 1));
  return {
    kind: 'plan',
    entries: dates.map((date, i) => ({ date, amount: i === 0 ? formatCents(depositCents) : instalment })),
  };
}
