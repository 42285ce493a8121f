// A product list as its window shows it: categories and products in name order, each product completed with
// its picture, price text, the list's colours and flags and its extras named from the list's catalogue.
// Pure: no DOM, no store.
import {
  completeExtras,
  priceRange,
  rangeText,
  sortedByName,
  type Product,
  type ProductList,
  type ProductListAnswer,
} from './catalogue';

export interface ListedCategory {
  cat_desc: string;
  products: Product[];
}

export interface ListContext {
  provider_id: string;
  /** The merchant's logo address, the picture of a product without one of its own. */
  logo: string;
  /** The currency symbol of the prices ("" stands as "R"). */
  symbol: string;
  list: ProductList;
  thumb: (provider_id: string, file: string) => string;
}

/** The categories of the answer sorted by name, their products sorted by name and completed. */
export function listCategories(answer: ProductListAnswer, ctx: ListContext): ListedCategory[] {
  const { orders_enabled, payments_enabled } = answer.list_settings;
  return sortedByName(answer.categories, (c) => c.cat_desc).map((c) => ({
    cat_desc: c.cat_desc,
    products: sortedByName(c.products, (p) => p.prod_name).map((p): Product => ({
      ...p,
      thumb: p.thumbnail_url === '' ? ctx.logo : ctx.thumb(ctx.provider_id, p.thumbnail_url),
      display_price: rangeText(priceRange(p.price_options), ctx.symbol),
      text_color: ctx.list.text_color,
      background_color: ctx.list.background_color,
      orders_enabled,
      payments_enabled,
      available_extras: completeExtras(p.available_extras, answer.available_extras),
    })),
  }));
}
