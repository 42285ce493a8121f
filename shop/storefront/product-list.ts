// A product list of the open merchant: its categories and products in name order, each product with its
// picture, its price or price range and the special badge; a tap opens the product page.
import { registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import { globals } from '../../shell/config';
import { appendHtml, html, joinHtml, safeColour, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { frameByFrame } from '../../shell/page';
import { getItem, preparedWrite } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, callUi, type Section } from '../../shell/ui';
import { symbolOrRand } from '../../shell/money';
import { textOf } from '../../shell/values';
import { getThumbURL } from '../../session/address';
import { fetchProductList } from './catalogue-api';
import { hasSpecial, readProductListAnswer, type Product, type ProductList } from './catalogue';
import { showBasketIfAny } from './store-page';
import { currentProviderId, getCurrentProdListInfo } from './open-merchant';
import { listCategories, type ListedCategory } from './product-list-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The style of a list's window: its colours, each only when the browser takes it as a colour. They are
 * also carried as `--list-bg` and `--list-text`, so that the app's own cards and amounts inside take the
 * merchant's pair instead of drawing the merchant's text on the app's white or the app's blue on the
 * merchant's background. */
export function listStyle(list: Pick<ProductList, 'text_color' | 'background_color'>): string {
  const parts: string[] = [];
  const bg = safeColour(list.background_color);
  const text = safeColour(list.text_color);
  if (bg) parts.push(`background-color: ${bg}`, `--list-bg: ${bg}`);
  if (text) parts.push(`color: ${text}`, `--list-text: ${text}`);
  return parts.join('; ');
}

/** Product cells drawn in the first frame: more than a tall phone screen shows. The rest follow after it. */
export const FIRST_PRODUCTS = 10;
/** Product cells drawn in each frame after the first: a batch that keeps every task short on a slow phone. */
export const LATER_PRODUCTS = 48;

/** The markup of a list's categories, a heading over a thin rule and then the product cells, in parts: what
 * the first frame shows (`first`), and `more(body)`, which appends the next `batch` cells to the list's body
 * (a category's heading counts as a cell) and says whether any are left. */
export function listCells(
  categories: readonly ListedCategory[],
  list: ProductList,
  first = FIRST_PRODUCTS,
  batch = LATER_PRODUCTS,
): { first: Html; more: (body: HTMLElement) => boolean } {
  const text = safeColour(list.text_color);
  const rule_style = text ? `border-bottom-color: ${text}` : '';
  const text_style = text ? `color: ${text}` : '';
  const badge = fill('product_special_badge_tpl');
  const cell = (p: Product): Html =>
    fill('product_cell_tpl', {
      prod_id: p.prod_id,
      badge: hasSpecial(p) ? badge : html``,
      thumb: p.thumb ?? '',
      prod_name: p.prod_name,
      display_price: p.display_price ?? '',
      text_style,
    });
  const block = (c: ListedCategory, cells: readonly Product[]): Html =>
    joinHtml([
      fill('product_list_cat_tpl', { cat_desc: c.cat_desc, rule_style }),
      fill('product_list_cells_tpl', { cells: joinHtml(cells.map(cell)) }),
    ]);
  // Where the drawing stands: the category, and how many of its products are drawn (-1: not begun).
  let cat = 0;
  let done = -1;
  /** Up to `budget` product cells from where the drawing stands, each heading costing `heading` more, and
   * at most `budget` headings: whole blocks for the categories begun here, and the cells that continue the
   * category begun before. */
  const take = (budget: number, heading: number): { blocks: Html[]; tail: Html | null } => {
    const blocks: Html[] = [];
    let tail: Html | null = null;
    let left = budget;
    while (cat < categories.length && left > 0 && blocks.length < budget) {
      const c = categories[cat] as ListedCategory;
      const begins = done < 0;
      if (begins) left -= heading;
      const from = Math.max(done, 0);
      const upto = Math.min(c.products.length, from + Math.max(left, 0));
      const cells = c.products.slice(from, upto);
      if (begins) blocks.push(block(c, cells));
      else tail = joinHtml(cells.map(cell));
      left -= cells.length;
      done = upto;
      if (done >= c.products.length) {
        cat += 1;
        done = -1;
      }
    }
    return { blocks, tail };
  };
  // The first screenful counts the product cells only: the headings are small.
  const shown = take(first, 0).blocks;
  return {
    first: joinHtml(shown),
    more: (body) => {
      const { blocks, tail } = take(batch, 1);
      if (tail) {
        const lists = body.querySelectorAll('.product_cells');
        const last = lists[lists.length - 1];
        if (last) appendHtml(last, tail);
      }
      if (blocks.length > 0) appendHtml(body, joinHtml(blocks));
      return cat < categories.length;
    },
  };
}

/** The work a list window leaves for after its first frame that others wait for: the store write. */
let pending: (() => void) | null = null;

/** Does the left-over store write of the last product list now, when there is one (before anything reads
 * the products). */
export function finishProductList(): void {
  const work = pending;
  pending = null;
  work?.();
}

/** Fetches one product list of the open merchant and shows it. */
export function showProductList(prod_list_id: unknown): void {
  const list_id = textOf(prod_list_id).trim();
  const provider_id = currentProviderId();
  analytics.add(EventCode.TAPPRODUCTLIST, { provid: provider_id, prodlist: list_id });
  fetchProductList(list_id, {
    ok: (reply) => {
      const answer = readProductListAnswer(reply);
      globals.default_currency_symbol = symbolOrRand(answer.default_currency_symbol);
      const list = getCurrentProdListInfo(list_id);
      if (!list) return;
      const categories = listCategories(answer, {
        provider_id,
        logo: getItem('current_provider_logo') ?? '',
        symbol: globals.default_currency_symbol,
        list,
        thumb: getThumbURL,
      });
      const products: Product[] = categories.flatMap((c) => c.products);
      const cells = listCells(categories, list);
      appNav.clearNav();
      appNav.showBack();
      appNav.showToolbar('provider_toolbar_tpl', { provider_id });
      appNav.pushTemplate('product_list_tpl', {
        hide_toolbar: false,
        show_back: true,
        onFocusRestored: () => showBasketIfAny(provider_id),
        prod_list_name: list.prod_list_name,
        list_style: listStyle(list),
        header:
          list.header_url === ''
            ? html``
            : fill('product_list_header_tpl', { header_url: getThumbURL(provider_id, list.header_url) }),
        cells: cells.first,
      });
      showBasketIfAny(provider_id);
      const entry = appNav.top();
      // The store write, in two steps of its own after the first frame (the JSON text, then the write),
      // unless something needs the products before: then at once.
      let write: (() => void) | null = null;
      const store = (): void => {
        if (pending === store) pending = null;
        (write ?? preparedWrite('current_products', products))();
      };
      finishProductList();
      pending = store;
      // Then the other cells, a batch a frame while the window is open.
      frameByFrame(() => {
        if (pending === store && !write) {
          write = preparedWrite('current_products', products);
          return true;
        }
        if (pending === store) {
          store();
          return true;
        }
        const body = entry?.open ? entry.content.querySelector<HTMLElement>('.product_list_page') : null;
        return body !== null && cells.more(body);
      });
    },
  });
}

registerActions({ openProduct: (el) => callUi('showProduct', el.dataset.id ?? '') });

export const uiOps = addUiSection('shop/storefront/product-list', { showProductList });
