// The lines a customer picked to pay at a table, kept per location and table under `pay_restaurants`. The
// selection is looked up (and answered) at once, so this is part of the start-up; the bill's screen
// (restaurant/bill.ts) keeps it.
import { lineOf, withLine, withoutLine } from '../shell/basket-lines';
import { getItem, setItem } from '../shell/store';
import { addUiAnswers, type Section } from '../shell/ui';
import { isList, textOf } from '../shell/values';
import './keys';

type Selections = Record<string, Record<string, { oitem_id: string }[]>>;

/** The lines picked to pay at the table, in the order picked. */
export function selectionOf(loc_id: string, table_num: string): { oitem_id: string }[] {
  const list = lineOf(lineOf(getItem('pay_restaurants'), loc_id), table_num);
  return isList(list) ? list : [];
}

/** Stores the table's picked lines; null forgets them. */
export function storeSelection(loc_id: string, table_num: string, list: { oitem_id: string }[] | null): void {
  const all: Selections = getItem('pay_restaurants') ?? {};
  const tables = lineOf(all, loc_id);
  if (list === null) {
    if (tables === undefined || lineOf(tables, table_num) === undefined) return;
    setItem('pay_restaurants', withLine(all, loc_id, withoutLine(tables, table_num)));
    return;
  }
  setItem('pay_restaurants', withLine(all, loc_id, withLine(tables, table_num, list)));
}

/** Every table's picked lines, the location's entry and the table's list made (empty) where missing;
 * nothing is stored. */
export function getSelectedTableItems(loc_id: unknown, table_num: unknown): Selections {
  const loc = textOf(loc_id);
  const table = textOf(table_num);
  const all: Selections = getItem('pay_restaurants') ?? {};
  return withLine(all, loc, withLine(lineOf(all, loc), table, selectionOf(loc, table)));
}

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiAnswers> {}
}

export const uiAnswers = addUiAnswers('restaurant/bill-selection', { getSelectedTableItems });
