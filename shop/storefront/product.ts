// The product page: its picture, name and description, and, when the list takes orders or payments, one
// quantity row per price option through which the product goes into the merchant's basket.
import { analytics, EventCode } from '../../shell/analytics';
import { joinHtml } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem } from '../../shell/store';
import { addUiSection, type Section } from '../../shell/ui';
import { basketRow, offerRowExtras } from '../basket/basket-row-markup';
import { takesOrdersOrPayments } from './catalogue';
import { showBasketIfAny } from './store-page';
import { currentProviderId, getProduct } from './open-merchant';
import { finishProductList, listStyle } from './product-list';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** Shows the page of a product of the list opened last; nothing when the list has no such product. */
export function showProduct(prod_id: unknown): void {
  finishProductList();
  const provider_id = currentProviderId();
  const provider_name = getItem('current_provider_name') ?? '';
  const provider_thumb = getItem('current_provider_logo') ?? '';
  const product = getProduct(prod_id);
  analytics.add(EventCode.TAPPRODUCT, { provid: provider_id, prodid: product?.prod_id ?? prod_id });
  if (!product) return;
  const named = product.price_options.length > 1;
  const rowArgs = takesOrdersOrPayments(product)
    ? product.price_options.map((o) => ({
        available_extras: product.available_extras,
        provider_id,
        provider_name,
        provider_thumb,
        qty_available: o.qty_available,
        prod_id: o.prod_id,
        price_option_id: o.price_option_id,
        is_on_special: o.is_on_special,
        special_price: o.special_price,
        price: o.price,
        price_option_name: named ? o.price_option_name : '',
      }))
    : [];
  // The lines already in the basket take the extras the product now offers.
  rowArgs.forEach(offerRowExtras);
  const rows = rowArgs.map(basketRow);
  appNav.showBack();
  appNav.pushTemplate('product_detail_tpl', {
    show_back: true,
    onFocusRestored: () => showBasketIfAny(provider_id),
    page_style: listStyle({
      text_color: product.text_color ?? '',
      background_color: product.background_color ?? '',
    }),
    thumb: product.thumb ?? '',
    prod_name: product.prod_name,
    prod_desc: product.prod_desc,
    rows: joinHtml(rows),
  });
}

export const uiOps = addUiSection('shop/storefront/product', { showProduct });
