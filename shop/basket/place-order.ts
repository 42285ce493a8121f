// Placing an order from a merchant's basket: the question with collection or one of the delivery addresses
// and an optional message, then place_order/. A placed order ends the basket and shows its number over the
// main menu; a refused or failed one keeps the basket.
import { trusted } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { getItem } from '../../shell/store';
import { addUiSection, callUi, ui, type Section } from '../../shell/ui';
import { idOf, textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { postPlaceOrder, type OrderFields } from './basket-api';
import { addressOf, deliversFlag, isBlankAddress } from './basket-detail-rules';
import { defaultLocationOf, removeStoreBasket, storeBasketOf } from './basket-store';

export const ORDER_SUCCESS_WIN = 'order_success';
/** Between the main menu and the order number window, in ms. */
export const ORDER_NUMBER_DELAY = 800;

export const orderTexts = Object.freeze({
  invalidAddress: 'Please enter a valid address',
});

/** The order question's window: the merchant whose basket it orders. */
export const placeOrderWindow = windowState<{ provider_id: string }>('shop/basket/place-order');

/** An element of the open order question. */
export const inPlaceOrder = <T extends HTMLElement>(id: string): T | null =>
  within<T>(placeOrderWindow.entry()?.content, id);

/** The "Order" of the basket detail: the order question, with the delivery choice when the location
 * delivers. */
export function showPlaceOrder(provider: unknown, deliveries_enabled: unknown): void {
  const provider_id = idOf(provider);
  const delivers = deliversFlag(deliveries_enabled);
  appNav.clearNav();
  appNav.showBack();
  placeOrderWindow.push(
    'place_order_tpl',
    { hide_toolbar: true, provider_id, delivery_hidden: delivers ? '' : trusted(' hidden') },
    { provider_id },
  );
  // The delivery screen fills the choice (it reads this window, so it cannot be imported from here).
  if (delivers) callUi('loadDeliveryOptionSelector');
}

/** What the order goes with: collection, or the chosen address (null: the address is blank). */
function supply(): Pick<OrderFields, 'supply_type' | 'delivery_address'> | null {
  const choice = inPlaceOrder<HTMLSelectElement>('delivery_select');
  const id = choice && !choice.closest('[hidden]') ? choice.value : '0';
  if (id === '' || id === '0' || id === '-1') return { supply_type: 1, delivery_address: '' };
  const text = addressOf(getItem('addresses'), id);
  if (isBlankAddress(text)) return null;
  return { supply_type: 2, delivery_address: text ?? '' };
}

/** The "Yes" of the question: sends the order of the merchant's basket. */
export function placeOrder(provider: unknown): void {
  const provider_id = idOf(provider);
  const how = supply();
  if (!how) {
    appNav.notice(orderTexts.invalidAddress);
    return;
  }
  const products = storeBasketOf(provider_id)?.products ?? {};
  postPlaceOrder(
    {
      message: inPlaceOrder<HTMLTextAreaElement>('order_message')?.value ?? '',
      ...how,
      provider_id,
      loc_id: defaultLocationOf(provider_id) ?? '',
      item_json: JSON.stringify(products),
    },
    {
      ok: (answer) => {
        const order_num = textOf(answer.order_num).trim();
        removeStoreBasket(provider_id);
        const overlay = appNav.showLoading();
        ui.showHome(true);
        setTimeout(() => {
          appNav.hideLoading(overlay);
          appNav.clearNav();
          appNav.showBack();
          appNav.pushTemplate('order_success_message_tpl', {
            win_id: ORDER_SUCCESS_WIN,
            hide_toolbar: true,
            order_num,
            provider_id,
            // Without a number the line that would show it says so instead of ending in nothing.
            number_hidden: order_num === '' ? trusted(' hidden') : '',
            no_number_hidden: order_num === '' ? '' : trusted(' hidden'),
          });
        }, ORDER_NUMBER_DELAY);
      },
    },
  );
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiSection('shop/basket/place-order', { showPlaceOrder, placeOrder });

placeOrderWindow.taps({
  placeOrderYes: (_el, screen) => placeOrder(screen.provider_id),
  placeOrderNo: () => appNav.popWindow(),
});
