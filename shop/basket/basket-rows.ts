// The quantity rows of the store basket: one row per price option of a product, on the product page, the
// product preview and the edit screen, with "+", "-", a typed count held to what is available, and the
// extras added to the line. A price option id names its row on its own: every open row of one option shows
// the same count. Nothing here talks to the back-end; each change is stored at once.
import { registerActions } from '../../shell/actions';
import { lineQty } from '../../shell/basket-lines';
import { globals } from '../../shell/config';
import { html, joinHtml, setHtml, type Html } from '../../shell/html';
import { storeMoney, symbolOrRand } from '../../shell/money';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { quantityStepper, showStepperQty, stepperQty } from '../../shell/quantity-stepper';
import { fill } from '../../shell/templates';
import { addUiAnswers, addUiSection, type Section } from '../../shell/ui';
import { idOf, isOne, recordsOf, sameId, textOf } from '../../shell/values';
import { basketLineOf, changeBasketLine, setBasket, type BasketExtra } from './basket-store';
import {
  extraChoiceText,
  minusQty,
  plusQty,
  tooManyText,
  typedQty,
  type OfferedExtra,
  type RowQty,
} from './basket-rules';

/** What a quantity row is drawn from. */
export interface BasketRowArgs {
  provider_id: unknown;
  provider_name: unknown;
  provider_thumb: unknown;
  prod_id: unknown;
  price_option_id: unknown;
  /** Empty when the product has only one option. */
  price_option_name?: unknown;
  price: unknown;
  special_price: unknown;
  is_on_special: unknown;
  qty_available: unknown;
  available_extras?: readonly OfferedExtra[] | null;
}

export const rowTexts = Object.freeze({
  selectQtyFirst: 'Please select a quantity first',
  removeExtra: 'Are you sure you want to remove this extra?',
});

/** The currency symbol of the store screens ("R" when none is set). */
export const storeSymbol = (): string => symbolOrRand(globals.default_currency_symbol);

const offered = (list: unknown): OfferedExtra[] => recordsOf(list);

/** The "Add an extra" choice of a line, or nothing when the product takes no extras. */
export function extrasChoice(
  provider_id: string,
  prod_id: string,
  price_option_id: string,
  available: unknown,
): Html {
  const extras = offered(available);
  if (extras.length === 0) return html``;
  const symbol = storeSymbol();
  const choices = extras.map(
    (x) =>
      html`<option value="${textOf(x.extra_id)}" data-price="${textOf(x.extra_price)}">${extraChoiceText(x, symbol)}</option>`,
  );
  return fill('basket_extra_choice_tpl', {
    provider_id,
    prod_id,
    price_option_id,
    choices: joinHtml(choices),
  });
}

/** The rows of a line's added extras, in the order added; none when there is no line. */
export function getExtraList(provider_id: unknown, prod_id: unknown, price_option_id: unknown): Html {
  const at = {
    provider_id: idOf(provider_id),
    prod_id: idOf(prod_id),
    price_option_id: idOf(price_option_id),
  };
  const extras = basketLineOf(at.provider_id, at.prod_id, at.price_option_id)?.extras ?? [];
  return joinHtml(
    extras.map((x) =>
      fill('extra_list_item_tpl', {
        ...at,
        extra_id: textOf(x.extra_id),
        extra_desc: textOf(x.extra_desc),
      }),
    ),
  );
}

/** The quantity stepper of a row of `price_option_id`. */
export function rowStepper(price_option_id: string, qty: number): Html {
  return quantityStepper({
    line: price_option_id,
    field_id: `basket_qty_${price_option_id}`,
    qty,
    min: 0,
    label: 'Quantity',
    less: 'One less',
    more: 'One more',
    acts: { minus: 'basketQtyMinus', plus: 'basketQtyPlus', change: 'basketQtyTyped' },
  });
}

/** The shown price of an option, and "On special, was: " with the usual price when it is on special. */
export function rowPrices(
  price: unknown,
  special_price: unknown,
  is_on_special: unknown,
): { price_text: string; was_text: Html } {
  const symbol = storeSymbol();
  if (!isOne(is_on_special)) return { price_text: storeMoney(price, symbol), was_text: html`` };
  return {
    price_text: storeMoney(special_price, symbol),
    was_text: fill('basket_was_tpl', { was_price: storeMoney(price, symbol) }),
  };
}

/** A stored line of the row's option takes the extras the row offers as its available extras, so that its
 * edit screen offers them; the screen that shows the rows calls it as it opens. Nothing without a line. */
export function offerRowExtras(a: BasketRowArgs): void {
  if (!a.available_extras) return;
  const available = offered(a.available_extras);
  changeBasketLine(textOf(a.provider_id), textOf(a.prod_id), textOf(a.price_option_id), (l) => ({
    ...l,
    available_extras: available,
  }));
}

/** The quantity row of one price option, showing the count its stored line holds (0 without a line). It
 * only draws: the store is left as it is. */
export function basketRow(a: BasketRowArgs): Html {
  const provider_id = textOf(a.provider_id);
  const prod_id = textOf(a.prod_id);
  const price_option_id = textOf(a.price_option_id);
  const line = basketLineOf(provider_id, prod_id, price_option_id);
  return fill('basket_add_tpl', {
    provider_id,
    provider_name: textOf(a.provider_name),
    provider_thumb: textOf(a.provider_thumb),
    prod_id,
    price_option_id,
    price_option_name: textOf(a.price_option_name),
    qty_available: textOf(a.qty_available),
    price: textOf(a.price),
    special_price: textOf(a.special_price),
    is_on_special: textOf(a.is_on_special),
    ...rowPrices(a.price, a.special_price, a.is_on_special),
    stepper: rowStepper(price_option_id, line ? lineQty(line) : 0),
    extra_list: getExtraList(provider_id, prod_id, price_option_id),
    extras_choice: extrasChoice(provider_id, prod_id, price_option_id, a.available_extras),
    available_extras: a.available_extras ? JSON.stringify(offered(a.available_extras)) : '',
  });
}

/** The row of a caller outside the store's screens: the line takes the row's extras, and the row is drawn. */
export function getBasketHTML(a: BasketRowArgs): Html {
  offerRowExtras(a);
  return basketRow(a);
}

// ---- the rows on screen -----------------------------------------------------------------------------

/** Every row of the price option in the open windows, the top window's first (the id 31 names the rows
 * of "31"). */
export function openRows(price_option_id: unknown): HTMLElement[] {
  return appNav.window_stack
    .filter((e) => e.open)
    .reverse()
    .flatMap((e) => Array.from(e.content.querySelectorAll<HTMLElement>('[data-basket-row]')))
    .filter((row) => sameId(row.dataset.option, price_option_id));
}

const rowField = (row: HTMLElement): HTMLInputElement | null =>
  row.querySelector<HTMLInputElement>('input.qty_field');
const rowOf = (el: HTMLElement): HTMLElement | null => el.closest<HTMLElement>('[data-basket-row]');

/** The unseen fields a row carries. */
function rowFields(row: HTMLElement): { provider_id: string; prod_id: string; price_option_id: string } {
  const d = row.dataset;
  return { provider_id: d.provider ?? '', prod_id: d.prod ?? '', price_option_id: d.option ?? '' };
}

function storedQty(row: HTMLElement): number {
  const f = rowFields(row);
  const line = basketLineOf(f.provider_id, f.prod_id, f.price_option_id);
  return line ? lineQty(line) : 0;
}

function rowExtras(json: string): OfferedExtra[] {
  try {
    return offered(JSON.parse(json));
  } catch {
    return [];
  }
}

/** Shows the merchant toolbar's "Basket" entry. */
export function showBasketEntry(): void {
  for (const link of page.toolbar().querySelectorAll<HTMLElement>('.basket_link')) {
    link.hidden = false;
    link.classList.remove('hidden');
  }
}

/** Shows `qty` in every open row of the row's option and stores the line from the row's fields. */
function storeRowQty(row: HTMLElement, qty: number): void {
  const d = row.dataset;
  const option = d.option ?? '';
  showStepperQty(
    openRows(option)
      .map(rowField)
      .filter((f): f is HTMLInputElement => f !== null),
    qty,
  );
  const made = basketLineOf(d.provider ?? '', d.prod ?? '', option) === undefined;
  setBasket({
    // A line made here takes the extras its row offers, so that its edit screen offers them too.
    ...(made && d.extras ? { available_extras: rowExtras(d.extras) } : {}),
    provider_id: d.provider ?? '',
    provider_name: d.providerName ?? '',
    provider_thumb: d.providerThumb ?? '',
    prod_id: d.prod ?? '',
    price_option_id: option,
    price: d.price ?? '',
    special_price: d.specialPrice ?? '',
    is_on_special: d.onSpecial ?? '',
    qty_available: d.qtyAvailable ?? '',
    qty,
  });
}

function applyRowQty(row: HTMLElement, outcome: RowQty, showsBasket: boolean): void {
  const field = rowField(row);
  switch (outcome.kind) {
    case 'refused':
      appNav.notice(tooManyText(outcome.asked, outcome.available));
      return;
    case 'keep':
      if (field) field.value = String(outcome.qty);
      return;
    case 'cut':
      if (showsBasket) showBasketEntry();
      storeRowQty(row, outcome.qty);
      appNav.notice(tooManyText(outcome.asked, outcome.qty));
      return;
    case 'set':
      if (showsBasket && outcome.qty > 0) showBasketEntry();
      storeRowQty(row, outcome.qty);
  }
}

function plusRow(row: HTMLElement): void {
  applyRowQty(row, plusQty(stepperQty(rowField(row)), storedQty(row), row.dataset.qtyAvailable), true);
}

function minusRow(row: HTMLElement): void {
  applyRowQty(row, minusQty(stepperQty(rowField(row)), storedQty(row)), false);
}

function typedRow(row: HTMLElement): void {
  const typed = stepperQty(rowField(row));
  if (typed !== null && typed > 0) showBasketEntry();
  applyRowQty(row, typedQty(typed, storedQty(row), row.dataset.qtyAvailable), false);
}

/** Runs `act` on the open row of the option nearest the top; nothing when none is open. */
function onRow(price_option_id: unknown, act: (row: HTMLElement) => void): void {
  const row = openRows(price_option_id)[0];
  if (row) act(row);
}

/** "+" of a row: one more, unless that is more than available. */
export const incrementBasketQty = (price_option_id: unknown): void => onRow(price_option_id, plusRow);
/** "-" of a row: one less, never below 0 (a line at 0 is stored too). */
export const decrementBasketQty = (price_option_id: unknown): void => onRow(price_option_id, minusRow);
/** A count typed into a row's field. */
export const validateBasketQty = (price_option_id: unknown): void => onRow(price_option_id, typedRow);

// ---- extras ---------------------------------------------------------------------------------------

/** Rebuilds the shown added extras of every open row of the option from the stored line. */
export function updateExtraList(provider_id: unknown, prod_id: unknown, price_option_id: unknown): void {
  const list = getExtraList(provider_id, prod_id, price_option_id);
  for (const row of openRows(price_option_id)) {
    const box = row.querySelector<HTMLElement>('.basket_extras');
    if (box) setHtml(box, list);
  }
}

/** An extra chosen in a row's "Add an extra" choice: added to the line, which must exist. */
export function addBasketExtra(
  select: HTMLSelectElement,
  provider: unknown,
  prod: unknown,
  option_id: unknown,
): void {
  const [provider_id, prod_id, price_option_id] = [idOf(provider), idOf(prod), idOf(option_id)];
  const value = select.value;
  if (value === '') return;
  const option = Array.from(select.options).find((o) => o.selected && o.value === value);
  const extra: BasketExtra = {
    extra_id: value,
    extra_price: option?.dataset.price ?? '',
    extra_desc: option?.textContent ?? '',
  };
  select.value = '';
  const added = changeBasketLine(provider_id, prod_id, price_option_id, (line) => ({
    ...line,
    extras: [...(line.extras ?? []), extra],
  }));
  if (!added) {
    appNav.notice(rowTexts.selectQtyFirst);
    return;
  }
  updateExtraList(provider_id, prod_id, price_option_id);
}

/** The "-" of an added extra: asks, then removes the first entry of that extra from the line. */
export function removeBasketExtra(
  provider: unknown,
  prod: unknown,
  option_id: unknown,
  extra_id: unknown,
): void {
  const [provider_id, prod_id, price_option_id] = [idOf(provider), idOf(prod), idOf(option_id)];
  appNav.ask(rowTexts.removeExtra, () => {
    const changed = changeBasketLine(provider_id, prod_id, price_option_id, (line) => {
      const extras = [...(line.extras ?? [])];
      const at = extras.findIndex((x) => sameId(x.extra_id, extra_id));
      if (at >= 0) extras.splice(at, 1);
      return { ...line, extras };
    });
    if (changed) updateExtraList(provider_id, prod_id, price_option_id);
  });
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps & typeof uiAnswers> {}
}

export const uiOps = addUiSection('shop/basket/basket-rows', {
  incrementBasketQty,
  decrementBasketQty,
  validateBasketQty,
  addBasketExtra,
  removeBasketExtra,
  updateExtraList,
});
export const uiAnswers = addUiAnswers('shop/basket/basket-rows', { getBasketHTML, getExtraList });

const d = (el: HTMLElement, key: string): string => el.dataset[key] ?? '';

registerActions({
  basketQtyPlus: (el) => {
    const row = rowOf(el);
    if (row) plusRow(row);
  },
  basketQtyMinus: (el) => {
    const row = rowOf(el);
    if (row) minusRow(row);
  },
  basketQtyTyped: (el) => {
    const row = rowOf(el);
    if (row) typedRow(row);
  },
  basketExtraChosen: (el) => {
    if (el instanceof HTMLSelectElement)
      addBasketExtra(el, d(el, 'provider'), d(el, 'prod'), d(el, 'option'));
  },
  basketExtraRemove: (el) =>
    removeBasketExtra(d(el, 'provider'), d(el, 'prod'), d(el, 'option'), d(el, 'extra')),
});
