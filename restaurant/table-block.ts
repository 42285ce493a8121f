// A price option's block of the item popup and its extras list, drawn from the stored table basket, and the
// product look-up: the table basket's operations that answer at once, so they are in the start-up code. The
// popup and its taps come with the table screens (restaurant/tables.ts).
import { productLine, withProductLine } from '../shell/basket-lines';
import { globals } from '../shell/config';
import { joinHtml, type Html } from '../shell/html';
import { storeMoney, symbolOrRand } from '../shell/money';
import { quantityStepper } from '../shell/quantity-stepper';
import { fill } from '../shell/templates';
import { addUiAnswers, addUiSection, type Section } from '../shell/ui';
import { isOne, textOf } from '../shell/values';
import { readExtras } from '../shop/storefront/catalogue';
import { extraOptionText, productOf, tableOf, withTable, type TableProduct } from './table-basket-rules';
import { changeBaskets, readBaskets, readProducts, setRestaurantBasket } from './table-store';

/** The currency symbol of the table screens ("R" when none is set). */
const symbol = (): string => symbolOrRand(globals.default_currency_symbol);

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps & typeof uiAnswers> {}
}

/** Where a block's line goes. */
export interface BlockAt {
  provider_id: string;
  loc_id: string;
  table_num: string;
  prod_id: string;
  price_option_id: string;
}

/** The product of the loaded ones with this id (of several, the last), or an empty record. */
export function getRestaurantProduct(prod_id: unknown): TableProduct | Record<string, never> {
  return productOf(readProducts(), textOf(prod_id)) ?? {};
}

/** What a price option's block is drawn from: where its line goes, the product's and the option's values. */
export interface BlockRecord {
  provider_id: unknown;
  loc_id: unknown;
  table_num: unknown;
  prod_id: unknown;
  price_option_id: unknown;
  available_extras?: unknown;
  prod_desc?: unknown;
  prod_name?: unknown;
  provider_name?: unknown;
  provider_thumb?: unknown;
  qty_available?: unknown;
  is_on_special?: unknown;
  special_price?: unknown;
  price?: unknown;
  /** Empty when the product has only one price option. */
  price_option_name?: unknown;
}

/** One price option's block: its count (0 without a line), prices, its extras and the extras selector.
 * Opening it writes the product's available extras into an existing line. */
export function getRestaurantBasketHTML(r: BlockRecord): Html {
  const at: BlockAt = {
    provider_id: textOf(r.provider_id),
    loc_id: textOf(r.loc_id),
    table_num: textOf(r.table_num),
    prod_id: textOf(r.prod_id),
    price_option_id: textOf(r.price_option_id),
  };
  const option = { price: r.price, special_price: r.special_price, is_on_special: r.is_on_special };
  const option_name = textOf(r.price_option_name);
  const extras = readExtras(r.available_extras);
  if (extras.length > 0 && lineAt(at)) {
    changeBaskets((b) => {
      const table = tableOf(b, at.loc_id, at.table_num);
      const old = table && productLine(table.products, at.prod_id, at.price_option_id);
      if (!table || !old) return b;
      return withTable(b, at.loc_id, at.table_num, {
        ...table,
        products: withProductLine(table.products, at.prod_id, at.price_option_id, {
          ...old,
          available_extras: extras,
        }),
      });
    });
  }
  const line = lineAt(at);
  const special = isOne(option.is_on_special);
  const heading = [textOf(r.prod_desc), option_name].filter((t) => t !== '').join(' ');
  const selector =
    extras.length === 0
      ? ''
      : fill('restaurant_extras_selector_tpl', {
          ...at,
          options: joinHtml(
            extras.map((e) =>
              fill('restaurant_extra_option_tpl', {
                extra_id: e.extra_id,
                extra_price: e.extra_price ?? '',
                text: extraOptionText(e, symbol()),
              }),
            ),
          ),
        });
  return fill('restaurant_basket_add_tpl', {
    ...at,
    heading,
    display_price: storeMoney(special ? option.special_price : option.price, symbol()),
    special_line: special
      ? fill('restaurant_special_line_tpl', { was: storeMoney(option.price, symbol()) })
      : '',
    stepper: quantityStepper({
      line: at.price_option_id,
      field_id: `basket_qty_${at.price_option_id}`,
      field_class: `basket_qty_${at.price_option_id}`,
      qty: line?.qty ?? 0,
      label: 'Quantity',
      less: 'One less',
      more: 'One more',
      acts: {
        minus: 'decrementRestaurantBasketQty',
        plus: 'incrementRestaurantBasketQty',
        change: 'validateRestaurantBasketQty',
      },
    }),
    extra_list: extraListHtml(at),
    extras_selector: selector,
  });
}

/** The stored line of a block, if any. */
export const lineAt = (at: Omit<BlockAt, 'provider_id'>) =>
  productLine(tableOf(readBaskets(), at.loc_id, at.table_num)?.products, at.prod_id, at.price_option_id);

/** The rows of a line's extras; none without a line. */
export const getRestaurantExtraList = (
  loc_id: unknown,
  table_num: unknown,
  prod_id: unknown,
  price_option_id: unknown,
): Html => extraListHtml(lineKey(loc_id, table_num, prod_id, price_option_id));

/** Where a line goes, from ids given as numbers or as texts. */
export const lineKey = (
  loc_id: unknown,
  table_num: unknown,
  prod_id: unknown,
  price_option_id: unknown,
): Omit<BlockAt, 'provider_id'> => ({
  loc_id: textOf(loc_id),
  table_num: textOf(table_num),
  prod_id: textOf(prod_id),
  price_option_id: textOf(price_option_id),
});

export function extraListHtml(at: Omit<BlockAt, 'provider_id'>): Html {
  const line = lineAt(at);
  return joinHtml(
    (line?.extras ?? []).map((e) =>
      fill('restaurant_extra_list_item_tpl', {
        ...at,
        extra_id: textOf(e.extra_id),
        extra_desc: textOf(e.extra_desc),
      }),
    ),
  );
}

export const uiOps = addUiSection('restaurant/table-block', {
  /** Writes one line into its table's basket. */
  setRestaurantBasket,
});

export const uiAnswers = addUiAnswers('restaurant/table-block', {
  getRestaurantProduct,
  getRestaurantBasketHTML,
  getRestaurantExtraList,
});
