// The markup of the store basket's quantity rows: one row per price option of a product, showing the count
// its stored line holds, its prices, the line's added extras and the "Add an extra" choice. Other features'
// screens draw rows too and use the markup at once, so this is part of the start-up; the rows' taps come
// with the store's screens (shop/basket/basket-rows.ts).
import { lineQty } from '../../shell/basket-lines';
import { globals } from '../../shell/config';
import { html, joinHtml, type Html } from '../../shell/html';
import { storeMoney, symbolOrRand } from '../../shell/money';
import { quantityStepper } from '../../shell/quantity-stepper';
import { fill } from '../../shell/templates';
import { addUiAnswers, type Section } from '../../shell/ui';
import { idOf, isOne, recordsOf, textOf } from '../../shell/values';
import { basketLineOf, changeBasketLine } from './basket-store';
import { extraChoiceText, type OfferedExtra } from './basket-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiAnswers> {}
}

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

export const offered = (list: unknown): OfferedExtra[] => recordsOf(list);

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

export const uiAnswers = addUiAnswers('shop/basket/basket-row-markup', { getBasketHTML, getExtraList });
