// The product preview: a product the search found, with its merchant, picture, name and description, and a
// row per price option: quantity rows and the "Basket" toolbar when the merchant takes orders or payments
// for it, price rows otherwise. Opening it makes the place where it was found the merchant's location for
// orders. Coming back to it redraws the rows with what the basket now holds.
import { analytics, EventCode } from '../../shell/analytics';
import { joinHtml, setHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { setItem } from '../../shell/store';
import { addUiSection, callUi, type Section } from '../../shell/ui';
import { textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { getThumbURL } from '../../session/address';
import { basketRow, offerRowExtras } from '../basket/basket-row-markup';
import { getProductPriceHTML } from '../storefront/product-price';
import { cachedHit } from './search';
import { isPurchasable, optionNames, type SearchHit } from './search-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const PREVIEW_WIN = 'product_preview';

/** The preview keeps the hit it shows: a later search renumbers the cache, and the redraw on return must
 * still show this product. */
interface PreviewScreen {
  hit: SearchHit;
}
const previewWindow = windowState<PreviewScreen>('shop/search/product-preview');

/** The rows of the price options: quantity rows when purchasable, else price rows. */
function optionRows(hit: SearchHit, purchasable: boolean): Html {
  const names = optionNames(hit.price_options);
  const provider_thumb = getThumbURL(hit.provider_id, hit.provider_logo);
  const rows = hit.price_options.map((o, i) => {
    const common = {
      provider_id: hit.provider_id,
      provider_name: hit.provider_name,
      provider_thumb,
      qty_available: o.qty_available,
      is_on_special: o.is_on_special,
      special_price: o.special_price,
      price_option_name: names[i] ?? '',
      price: o.price,
    };
    if (!purchasable) return getProductPriceHTML(common);
    const row = {
      ...common,
      prod_id: o.prod_id,
      price_option_id: o.price_option_id,
      available_extras: hit.available_extras,
    };
    // A line already in the basket takes the extras the product now offers.
    offerRowExtras(row);
    return basketRow(row);
  });
  return joinHtml(rows);
}

function draw(hit: SearchHit): void {
  analytics.add(EventCode.TAPPRODUCT);
  if (hit.loc_id !== '') setItem(`default_location_${hit.provider_id}`, hit.loc_id);
  const purchasable = isPurchasable(hit);
  appNav.clearNav();
  appNav.showBack();
  if (purchasable) appNav.showToolbar('product_preview_basket_toolbar_tpl');
  previewWindow.push(
    'product_preview_tpl',
    {
      win_id: PREVIEW_WIN,
      show_back: true,
      hide_toolbar: !purchasable,
      providerName: hit.provider_name,
      providerLogo: getThumbURL(hit.provider_id, hit.provider_logo),
      prod_name: hit.prod_name,
      prod_desc: hit.prod_desc,
      onFocusRestored: () => {
        const shown = previewWindow.current();
        if (shown) draw(shown.hit);
      },
    },
    { hit },
  );
  const content = previewWindow.entry()?.content;
  const pic = within<HTMLImageElement>(content, 'prod_preview_logo');
  if (pic) pic.src = getThumbURL(hit.provider_id, hit.product_logo);
  const rows = within(content, 'prod_preview_basket_add');
  if (rows) setHtml(rows, optionRows(hit, purchasable));
}

/** Opens the preview of the search hit cached under `cache_id`; a hit no longer cached opens nothing. */
export function showProductPreview(cache_id: string): void {
  const hit = cachedHit(textOf(cache_id));
  if (hit) draw(hit);
}

export const uiOps = addUiSection('shop/search/product-preview', { showProductPreview });

previewWindow.taps({
  previewMerchant: (_el, { hit }) => callUi('showProvider', hit.provider_id),
  previewBasket: (_el, { hit }) => callUi('showBasketDetail', hit.provider_id),
});
