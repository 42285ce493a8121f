// The waiter's tables of one location, the table-number window, and the item popup: a block per price
// option of the tapped product with its count and its extras, every change written at once into the table's
// basket and drawn into the table window's order preview. Counts are not held against the available
// quantity here: a table takes what the waiter types.
import { lineQty, withoutProductLine, type BasketExtra } from '../shell/basket-lines';
import { joinHtml, setHtml } from '../shell/html';
import { getItem } from '../shell/store';
import { appNav } from '../shell/nav';
import { showStepperQty, stepperFields, stepperQty } from '../shell/quantity-stepper';
import { registerActions } from '../shell/actions';
import { fill } from '../shell/templates';
import { addUiSection, ui, type Section } from '../shell/ui';
import { textOf } from '../shell/values';
import { windowState } from '../shell/window-state';
import { extraListHtml, getRestaurantBasketHTML, lineAt, lineKey, type BlockAt } from './table-block';
import { changeBaskets, readBaskets, readProducts, setRestaurantBasket } from './table-store';
import { tableCount } from './table-rules';
import {
  productOf,
  tableNumbers,
  tableOf,
  withLineExtras,
  withoutFirstExtra,
  withoutTable,
  withTable,
} from './table-basket-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

interface Place {
  provider_id: string;
  loc_id: string;
}

const tableList = windowState<Place>('table list');
const tableNumber = windowState<Place>('table number');

/** The table list of a location: the tables with a basket on this phone, in key order. It is drawn when it
 * opens and not redrawn when a window above it closes. */
export function showRestaurant(provider_id: unknown, loc_id: unknown): void {
  const place = { provider_id: textOf(provider_id), loc_id: textOf(loc_id) };
  const cells = tableNumbers(readBaskets(), place.loc_id).map((table_num) =>
    fill('restaurant_main_cell_tpl', { table_num }),
  );
  appNav.clearNav();
  appNav.showBack();
  tableList.push(
    'restaurant_main_tpl',
    {
      hide_toolbar: true,
      loc_id: place.loc_id,
      provider_id: place.provider_id,
      basket_list: joinHtml(cells),
    },
    place,
  );
}

/** The table-number window with its empty field. */
export function showAddRestaurantTable(provider_id: unknown, loc_id: unknown): void {
  const place = { provider_id: textOf(provider_id), loc_id: textOf(loc_id) };
  appNav.clearNav();
  appNav.showBack();
  tableNumber.push(
    'get_table_number_tpl',
    { hide_toolbar: true, loc_id: place.loc_id, provider_id: place.provider_id },
    place,
  );
}

tableList.taps({
  restaurantNewTable: (_el, place) => showAddRestaurantTable(place.provider_id, place.loc_id),
  restaurantOpenTable: (el, place) =>
    ui.showStartTableOrder(place.provider_id, place.loc_id, el.dataset.table ?? ''),
});

tableNumber.taps({
  // The field's text is the table number, read by the table window itself.
  restaurantStartTable: (_el, place) => ui.showStartTableOrder(place.provider_id, place.loc_id),
});

// ---- the item popup -----------------------------------------------------------------------------------

/** The item popup: one block per price option of the product, then "Done". A product that is not among
 * the loaded ones has no blocks. */
export function showAddTableItem(
  provider_id: string,
  loc_id: string,
  table_num: string,
  prod_id: string,
): void {
  const product = productOf(readProducts(), textOf(prod_id));
  const options = product?.price_options ?? [];
  const own = options.filter((o) => o.prod_id === textOf(prod_id)).length;
  const blocks = product
    ? options.map((option) =>
        getRestaurantBasketHTML({
          available_extras: product.available_extras,
          provider_id: textOf(provider_id),
          table_num: textOf(table_num),
          loc_id: textOf(loc_id),
          prod_desc: product.prod_desc,
          prod_name: product.prod_name,
          provider_name: getItem('current_provider_name'),
          provider_thumb: getItem('current_provider_logo'),
          qty_available: option.qty_available,
          prod_id: option.prod_id,
          price_option_id: option.price_option_id,
          is_on_special: option.is_on_special,
          special_price: option.special_price,
          price: option.price,
          price_option_name: own === 1 ? '' : option.price_option_name,
        }),
      )
    : [];
  appNav.showPopup({
    tpl: 'table_item_detail_tpl',
    args: { blocks: joinHtml(blocks) },
    label: product?.prod_name,
  });
}

const popup = (): HTMLElement | null => document.getElementById('popup_div');

/** The open popup's block of a price option. */
const blockIn = (price_option_id: unknown): HTMLElement | undefined =>
  Array.from(popup()?.querySelectorAll<HTMLElement>('.table_block') ?? []).find(
    (b) => b.dataset.option === textOf(price_option_id),
  );

/** The block element holding a control, and where its line goes. */
function blockOf(el: HTMLElement): { block: HTMLElement; at: BlockAt } | null {
  const block = el.closest<HTMLElement>('.table_block');
  if (!block) return null;
  const d = block.dataset;
  return {
    block,
    at: {
      provider_id: d.provider ?? '',
      loc_id: d.loc ?? '',
      table_num: d.table ?? '',
      prod_id: d.prod ?? '',
      price_option_id: d.option ?? '',
    },
  };
}

/** Writes the block's line with a new count (no extras given: the line keeps its own), shows the count in
 * every field of the option and redraws the preview. */
function writeCount(at: BlockAt, qty: number): void {
  showStepperQty(stepperFields(popup(), `basket_qty_${at.price_option_id}`), qty);
  const option = productOf(readProducts(), at.prod_id)
    ?.price_options.filter((o) => o.price_option_id === at.price_option_id)
    .pop();
  setRestaurantBasket({
    loc_id: at.loc_id,
    table_num: at.table_num,
    prod_id: at.prod_id,
    price_option_id: at.price_option_id,
    price: option?.price,
    special_price: option?.special_price,
    is_on_special: option?.is_on_special,
    qty_available: option?.qty_available,
    qty,
    provider_name: getItem('current_provider_name') ?? undefined,
    provider_thumb: getItem('current_provider_logo') ?? undefined,
  });
  ui.updateRestaurantOrderPreview(at.loc_id, at.table_num);
}

/** "+", "-" or a typed count on a block: the store's row rules with no available-quantity limit. */
function countFrom(el: HTMLElement, action: 'plus' | 'minus' | 'typed'): void {
  const found = blockOf(el);
  if (!found) return;
  const field = stepperFields(found.block, `basket_qty_${found.at.price_option_id}`)[0];
  const outcome = tableCount(action, stepperQty(field), lineQty(lineAt(found.at) ?? {}));
  if (outcome.kind === 'keep') showStepperQty(field ? [field] : [], outcome.qty);
  else if (outcome.kind === 'set') writeCount(found.at, outcome.qty);
}

/** The quantity operations of a price option's block in the open popup. */
function countOf(price_option_id: unknown, action: 'plus' | 'minus' | 'typed'): void {
  const block = blockIn(price_option_id);
  if (block) countFrom(block, action);
}
export const incrementRestaurantBasketQty = (price_option_id: unknown): void =>
  countOf(price_option_id, 'plus');
export const decrementRestaurantBasketQty = (price_option_id: unknown): void =>
  countOf(price_option_id, 'minus');
export const validateRestaurantBasketQty = (price_option_id: unknown): void =>
  countOf(price_option_id, 'typed');

/** Puts the line's extras into the element `extra_list_` + price_option_id of the open popup. */
export const updateRestaurantExtraList = (
  loc_id: unknown,
  table_num: unknown,
  prod_id: unknown,
  price_option_id: unknown,
): void => updateExtraList(lineKey(loc_id, table_num, prod_id, price_option_id));

function updateExtraList(at: Omit<BlockAt, 'provider_id'>): void {
  const target = Array.from(popup()?.querySelectorAll<HTMLElement>('.extra_list') ?? []).find(
    (e) => e.id === `extra_list_${at.price_option_id}`,
  );
  if (target) {
    setHtml(target, extraListHtml(at));
  }
}

/** The extra chosen in a block's selector goes onto its line; the selector shows its first entry again. */
export function addRestaurantBasketExtra(
  select: HTMLSelectElement,
  loc_id: unknown,
  table_num: unknown,
  prod_id: unknown,
  price_option_id: unknown,
): void {
  const value = select.value;
  const chosen = Array.from(select.options).find((o) => o.selected && o.value === value);
  select.value = '';
  if (!chosen || value === '') return;
  const at = lineKey(loc_id, table_num, prod_id, price_option_id);
  if (!lineAt(at)) {
    appNav.notice('Please select a quantity first');
    return;
  }
  const extra: BasketExtra = {
    extra_id: chosen.value,
    extra_price: chosen.dataset.price ?? '',
    extra_desc: chosen.textContent,
  };
  changeBaskets((b) => withLineExtras(b, at, (extras) => [...extras, extra]));
  updateExtraList(at);
  ui.updateRestaurantOrderPreview(at.loc_id, at.table_num);
}

/** Asks, then takes the first extra of this id off the line. */
export function removeRestaurantBasketExtra(
  loc_id: unknown,
  table_num: unknown,
  prod_id: unknown,
  price_option_id: unknown,
  extra_id: unknown,
): void {
  const at = lineKey(loc_id, table_num, prod_id, price_option_id);
  appNav.ask('Are you sure you want to remove this extra?', () => {
    changeBaskets((b) => withLineExtras(b, at, (extras) => withoutFirstExtra(extras, textOf(extra_id))));
    updateExtraList(at);
    ui.updateRestaurantOrderPreview(at.loc_id, at.table_num);
  });
}

const d = (el: HTMLElement, key: string): string => el.dataset[key] ?? '';

registerActions({
  incrementRestaurantBasketQty: (el) => countFrom(el, 'plus'),
  decrementRestaurantBasketQty: (el) => countFrom(el, 'minus'),
  validateRestaurantBasketQty: (el) => countFrom(el, 'typed'),
  addRestaurantBasketExtra: (el) => {
    if (el instanceof HTMLSelectElement)
      addRestaurantBasketExtra(el, d(el, 'loc'), d(el, 'table'), d(el, 'prod'), d(el, 'option'));
  },
  removeRestaurantBasketExtra: (el) =>
    removeRestaurantBasketExtra(d(el, 'loc'), d(el, 'table'), d(el, 'prod'), d(el, 'option'), d(el, 'extra')),
  closeTableItem: () => appNav.closePopup(),
});

/** Asks, then removes the line of the open popup's price option; an emptied product and table go too. */
export function deleteRestaurantBasketItem(price_option_id: unknown): void {
  const block = blockIn(price_option_id);
  const found = block ? blockOf(block) : null;
  appNav.ask('Are you sure you want to delete this item?', () => {
    if (!found) return;
    const { loc_id, table_num, prod_id } = found.at;
    changeBaskets((b) => {
      const table = tableOf(b, loc_id, table_num);
      if (!table) return b;
      const products = withoutProductLine(table.products, prod_id, textOf(price_option_id));
      return Object.keys(products).length === 0
        ? withoutTable(b, loc_id, table_num)
        : withTable(b, loc_id, table_num, { ...table, products });
    });
  });
}

export const uiOps = addUiSection('restaurant/tables', {
  showRestaurant,
  showAddRestaurantTable,
  showAddTableItem,
  incrementRestaurantBasketQty,
  decrementRestaurantBasketQty,
  validateRestaurantBasketQty,
  addRestaurantBasketExtra,
  removeRestaurantBasketExtra,
  updateRestaurantExtraList,
  deleteRestaurantBasketItem,
});
