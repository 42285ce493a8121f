// The price row of one price option, for a product that takes neither orders nor payments (the product
// preview shows it where the product page would show a quantity row). Its answer is used, so it loads at
// the start with the store's shared pieces.
import { globals } from '../../shell/config';
import { html, type Html } from '../../shell/html';
import { storeMoney, symbolOrRand } from '../../shell/money';
import { fill } from '../../shell/templates';
import { addUiAnswers, type Section } from '../../shell/ui';
import { isOne, textOf } from '../../shell/values';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export interface ProductPriceArgs {
  /** Shown as given: the caller passes it only when the product has more than one option. */
  price_option_name?: unknown;
  price?: unknown;
  special_price?: unknown;
  is_on_special?: unknown;
  [field: string]: unknown;
}

/** The row: the option's name on the left; on the right the price, and before it the usual price struck
 * through when the option is on special. */
export function getProductPriceHTML(args: ProductPriceArgs): Html {
  const symbol = symbolOrRand(globals.default_currency_symbol);
  globals.default_currency_symbol = symbol;
  const special = isOne(args.is_on_special);
  return fill('product_price_tpl', {
    price_option_name: textOf(args.price_option_name),
    was: special
      ? fill('product_price_was_tpl', { was_text: storeMoney(textOf(args.price).trim(), symbol) })
      : html``,
    price_text: storeMoney(textOf(special ? args.special_price : args.price).trim(), symbol),
  });
}

export const uiOps = addUiAnswers('shop/storefront/product-price', { getProductPriceHTML });
