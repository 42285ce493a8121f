// The quantity rows of the store basket on screen: one row per price option of a product, on the product
// page, the product preview and the edit screen, with "+", "-", a typed count held to what is available, and
// the extras added to the line (the rows' markup is shop/basket/basket-row-markup.ts). A price option id
// names its row on its own: every open row of one option shows the same count. Nothing here talks to the back-end; each change is stored at once.
import { registerActions } from '../../shell/actions';
import { lineQty } from '../../shell/basket-lines';
import { setHtml } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { showStepperQty, stepperQty } from '../../shell/quantity-stepper';
import { addUiSection, type Section } from '../../shell/ui';
import { idOf, sameId } from '../../shell/values';
import { basketLineOf, changeBasketLine, setBasket, type BasketExtra } from './basket-store';
import { minusQty, plusQty, tooManyText, typedQty, type OfferedExtra, type RowQty } from './basket-rules';
import { getExtraList, offered, rowTexts } from './basket-row-markup';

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
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiSection('shop/basket/basket-rows', {
  incrementBasketQty,
  decrementBasketQty,
  validateBasketQty,
  addBasketExtra,
  removeBasketExtra,
  updateExtraList,
});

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
