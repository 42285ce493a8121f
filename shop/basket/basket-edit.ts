// The edit screen of one line of a store basket: the count with "+" and "-", the line's extras and the
// extras choice, acting as a quantity row does, and a delete button. Its back arrow and a delete go back to
// the basket detail, priced again with the change.
import { registerActions } from '../../shell/actions';
import { lineQty } from '../../shell/basket-lines';
import { appNav } from '../../shell/nav';
import { addUiSection, callUi, type Section } from '../../shell/ui';
import { backArrow } from '../../shell/windows';
import { idOf, textOf } from '../../shell/values';
import { extrasChoice, getExtraList, rowStepper } from './basket-row-markup';
import { openRows } from './basket-rows';
import { basketLineOf, removeBasketLine, storeBasketOf } from './basket-store';

export const editTexts = Object.freeze({
  deleteQuestion: 'Are you sure you want to delete this item?',
});

/** Opens the edit screen of a stored line; nothing opens when there is no such line. */
export function showEditBasketItem(provider: unknown, prod: unknown, option_id: unknown): void {
  const [provider_id, prod_id, price_option_id] = [idOf(provider), idOf(prod), idOf(option_id)];
  const line = basketLineOf(provider_id, prod_id, price_option_id);
  const basket = storeBasketOf(provider_id);
  if (!line || !basket) return;
  appNav.clearNav();
  appNav.setNavLeft(backArrow('basketEditBack', provider_id));
  appNav.pushTemplate('basket_item_edit_tpl', {
    provider_id,
    provider_name: basket.name,
    provider_thumb: basket.thumb,
    prod_id,
    price_option_id,
    qty_available: textOf(line.qty_available),
    price: textOf(line.price),
    special_price: textOf(line.special_price),
    is_on_special: textOf(line.is_on_special),
    stepper: rowStepper(price_option_id, lineQty(line)),
    extra_list: getExtraList(provider_id, prod_id, price_option_id),
    extras_choice: extrasChoice(provider_id, prod_id, price_option_id, line.available_extras),
  });
}

/** The delete button of the edit screen: asks, removes the line (and an emptied product and basket with
 * it), and goes back to the basket detail. */
export function deleteBasketItem(price_option_id: unknown): void {
  appNav.ask(editTexts.deleteQuestion, () => {
    const row = openRows(price_option_id)[0];
    if (!row) return;
    const provider_id = row.dataset.provider ?? '';
    removeBasketLine(provider_id, row.dataset.prod ?? '', idOf(price_option_id));
    appNav.popWindow();
    callUi('showBasketDetail', provider_id);
  });
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiSection('shop/basket/basket-edit', { showEditBasketItem, deleteBasketItem });

registerActions({
  basketItemDelete: (el) => deleteBasketItem(el.dataset.option ?? ''),
  basketEditBack: (el) => {
    appNav.popWindow();
    callUi('showBasketDetail', el.dataset.id ?? '');
  },
});
