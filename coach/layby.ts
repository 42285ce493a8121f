// The way into a lay-by: the introduction with the terms, and the plan screen on which the user picks weekly
// or monthly payments and the deposit, sees the payment days and amounts, and agrees to the terms. The plan
// is worked out on the phone and stored for the start of the lay-by.
import { registerActions } from '../shell/actions';
import { toYmd } from '../shell/dates';
import { html, joinHtml, setHtml, type Html } from '../shell/html';
import { centsToRand, parseCents } from '../shell/money';
import { appNav } from '../shell/nav';
import { within } from '../shell/page';
import { getItem, setItem } from '../shell/store';
import { getCoachBasket, hasCoachBasket } from './basket-store';
import { fill } from '../shell/templates';
import { addUiSection, ui, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import { initCheckbox } from '../shell/widgets';
import { basketTexts } from './basket';
import type { LayByPlanEntry } from './layby-keys';
import {
  depositRefused,
  LAYBY_TEXTS,
  layByPlan,
  OPENING_DEPOSIT,
  planBasket,
  readDeposit,
  ruleOf,
  type LayByRule,
} from './layby-plan';
import './layby-keys';
import './keys';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

const INTRO_WIN = 'lay_by_start_win';
export const PLAN_WIN = 'lay_by_schedule_build_win';

/** What the plan window was made from (nothing without a basket), and what it shows. */
interface PlanScreen {
  basket: { totalCents: number; earliest: number | null } | null;
  /** The deposit of the plan on screen, as the field shows it; a refused deposit puts it back. */
  accepted: string;
  /** Why this opening has no plan, when it has none. */
  problem: string | null;
}
const planWindow = windowState<PlanScreen>('coach/layby');

const planField = <T extends HTMLElement>(id: string): T | null =>
  within<T>(appNav.windowOf(PLAN_WIN)?.content, id);

/** The introduction with the lay-by terms. */
export function showLayByStart(): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('lay_by_start_tpl', { win_id: INTRO_WIN, hide_toolbar: true });
}

/** The plan screen. Each opening starts clean: the plan stored by an earlier opening (maybe of another
 * basket) is dropped, and a weekly plan with the opening deposit is worked out from the basket. */
export function showLayByScheduleBuild(): void {
  setItem('lay_by_schedule', null);
  setItem('lay_by_deposit', null);
  const made = hasCoachBasket() ? planBasket(getCoachBasket()) : null;
  const prodList: Html = made
    ? joinHtml([
        ...made.rows.map((r) =>
          fill('lay_by_prod_list_cell', { desc: r.desc, amount: r.amount, qty: r.qty }),
        ),
        fill('lay_by_prod_list_cell_foot', { total: String(centsToRand(made.totalCents)) }),
      ])
    : html``;
  appNav.clearNav();
  appNav.showBack();
  // Without a basket the lists stay empty and the fields do nothing.
  const basket = made ? { totalCents: made.totalCents, earliest: made.earliest } : null;
  planWindow.push(
    'lay_by_schedule_build_tpl',
    { win_id: PLAN_WIN, hide_toolbar: true, prod_list: prodList },
    { basket, accepted: depositText(OPENING_DEPOSIT), problem: null },
  );
  const content = appNav.windowOf(PLAN_WIN)?.content;
  if (content) initCheckbox(content);
  if (!made) return;
  // The opening plan is weekly with the opening deposit, without the deposit rule.
  calculate('week', OPENING_DEPOSIT, made.totalCents, made.earliest);
}

const depositText = (cents: number): string => String(centsToRand(cents));

/** A changed deposit or rule: the deposit rule, then the plan for the rule. */
export function layByRuleChange(deposit: number, total: number, earliest: number, sched: string): void {
  const cents = readDeposit(deposit);
  const totalCents = parseCents(total) ?? 0;
  if (depositRefused(cents, totalCents)) {
    // The field gets back the deposit of the plan on screen, which is also the plan stored.
    const field = planField<HTMLInputElement>('layby_deposit');
    if (field) field.value = planWindow.current()?.accepted ?? depositText(OPENING_DEPOSIT);
    appNav.notice(LAYBY_TEXTS.depositRule);
    return;
  }
  calculate(ruleOf(sched), cents as number, totalCents, earliest);
}

export function layByCalcWeekly(deposit: number, total: number, earliest: number): void {
  calculate('week', parseCents(deposit) ?? 0, parseCents(total) ?? 0, earliest);
}

export function layByCalcMonthly(deposit: number, total: number, earliest: number): void {
  calculate('month', parseCents(deposit) ?? 0, parseCents(total) ?? 0, earliest);
}

/** Works out, stores and shows the plan for a rule; too soon or too small, it says so and keeps the plan. */
function calculate(rule: LayByRule, depositCents: number, totalCents: number, earliest: number | null): void {
  const outcome = layByPlan(toYmd(new Date()), earliest, totalCents, depositCents, rule);
  if (outcome.kind !== 'plan') {
    if (outcome.kind === 'tooSoon' && rule === 'month') {
      const select = planField<HTMLSelectElement>('layby_schedule');
      if (select) select.value = 'week';
    }
    const text = outcome.kind === 'tooSoon' ? LAYBY_TEXTS.tooSoon[outcome.rule] : LAYBY_TEXTS.tooSmall;
    const screen = planWindow.current();
    if (screen?.basket && getItem('lay_by_schedule') === null) screen.problem = text;
    appNav.notice(text);
    return;
  }
  setItem('lay_by_schedule', outcome.entries);
  setItem('lay_by_deposit', centsToRand(depositCents));
  const screen = planWindow.current();
  if (screen?.basket) {
    screen.accepted = depositText(depositCents);
    screen.problem = null;
  }
  const field = planField<HTMLInputElement>('layby_deposit');
  // The field shows the deposit the plan was made with ("150abc" reads as 150).
  if (field) field.value = depositText(depositCents);
  showPlan(outcome.entries);
}

function showPlan(entries: LayByPlanEntry[]): void {
  const list = planField('lay_by_schedule_list');
  if (!list) return;
  const rows = entries.map((e, i) =>
    fill('lay_by_schedule_cell', {
      date: e.date,
      deposit_mark: i === 0 ? ' (Deposit)' : '',
      deposit_class: i === 0 ? ' layby_payment_deposit' : '',
      amount: e.amount,
    }),
  );
  setHtml(list, joinHtml(rows));
}

/** Why "Continue" cannot start a lay-by from this opening, or null when it has a plan. */
export function planProblem(): string | null {
  if (getItem('lay_by_schedule') !== null && getItem('lay_by_deposit') !== null) return null;
  return planWindow.current()?.problem ?? basketTexts.empty;
}

/** Whether the terms are agreed on the open plan screen. */
export function termsAgreed(): boolean {
  return planField<HTMLInputElement>('layby_terms_agree')?.checked === true;
}

function fieldsChanged(screen: PlanScreen): void {
  const basket = screen.basket;
  if (!basket) return;
  const deposit = planField<HTMLInputElement>('layby_deposit')?.value ?? '';
  const sched = planField<HTMLSelectElement>('layby_schedule')?.value ?? 'week';
  const cents = readDeposit(deposit);
  // The earliest departure is a whole number YYYYMMDD; a basket without one has no plan (0 is before any day).
  ui.layByRuleChange(
    cents === null ? NaN : centsToRand(cents),
    centsToRand(basket.totalCents),
    basket.earliest ?? 0,
    sched,
  );
}

export const uiOps = addUiSection('coach/layby', {
  showLayByStart,
  showLayByScheduleBuild,
  layByRuleChange,
  layByCalcWeekly,
  layByCalcMonthly,
});

registerActions({
  layByContinueToPlan: () => ui.showLayByScheduleBuild(),
  layByDepositEnter: (el, ev) => {
    ev.preventDefault();
    (el as HTMLInputElement).blur();
  },
  layByTermsChanged: (el) => {
    const button = planField<HTMLButtonElement>('layby_continue');
    if (button) button.disabled = !(el as HTMLInputElement).checked;
  },
  layByStartPlan: () => ui.showLayByOTP(),
});

planWindow.taps({ layByChanged: (_el, screen) => fieldsChanged(screen) });
