// The basket detail: one merchant's basket as the back-end prices it, each line with its count, total and
// extras, the grand total, and the choice of the location that takes the order, whose flags decide whether
// the bar offers "Order", "Pay" or nothing. The window refreshes in place (its fixed win_id) after an edit
// or a delete.
import { registerActions } from '../../shell/actions';
import { html, joinHtml, trusted, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, type Section } from '../../shell/ui';
import { windowState } from '../../shell/window-state';
import { getThumbURL } from '../../session/address';
import { postBasketDetail } from './basket-api';
import {
  chosenLocation,
  detailLineCents,
  detailMoney,
  detailTotalCents,
  locationAction,
  productsWithSeveralLines,
  readBasketDetail,
  type BasketDetail,
  type DetailLocation,
} from './basket-detail-rules';
import { defaultLocationOf, setDefaultLocation, storeBasketOf } from './basket-store';
import { lineEntries } from '../../shell/basket-lines';
import { showEditBasketItem } from './basket-edit';
import { showPlaceOrder } from './place-order';

export const BASKET_DETAIL_WIN = 'basket_detail';

/** The basket detail's window: the merchant whose basket it shows (the order detail shares its win_id). */
const detailWindow = windowState<{ provider_id: string }>('shop/basket/basket-detail');

function locationChoice(provider_id: string, detail: BasketDetail): Html {
  if (detail.locations.length === 0) return html``;
  const selected = chosenLocation(detail.locations, defaultLocationOf(provider_id));
  const choices = detail.locations.map(
    (l) =>
      html`<option value="${l.loc_id}" data-orders="${l.orders_enabled}" data-payments="${l.payments_enabled}" data-deliveries="${l.deliveries_enabled}"${l === selected ? html` selected` : html``}>${l.name}</option>`,
  );
  return fill('basket_location_tpl', {
    provider_id,
    hidden: detail.locations.length === 1 ? trusted(' hidden') : '',
    choices: joinHtml(choices),
  });
}

function detailRows(detail: BasketDetail): Html {
  const several = productsWithSeveralLines(detail.lines);
  return joinHtml(
    detail.lines.map((l) =>
      fill('basket_detail_item_tpl', {
        provider_id: detail.provider_id,
        prod_id: l.prod_id,
        price_option_id: l.price_option_id,
        thumb: getThumbURL(detail.provider_id, l.thumbnail_url),
        name:
          several.has(l.prod_id) && l.price_option_name !== ''
            ? `${l.prod_name} ${l.price_option_name}`
            : l.prod_name,
        qty: l.qty,
        line_total: detailMoney(detailLineCents(l), detail.symbol),
        extras:
          l.extras.length === 0
            ? ''
            : fill('basket_detail_item_extra_tpl', {
                extras: joinHtml(l.extras.map((x) => html`${x.extra_desc}<br>`)),
              }),
      }),
    ),
  );
}

function showEmpty(): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('basket_empty_tpl', { win_id: BASKET_DETAIL_WIN });
}

/** The basket detail of a merchant, priced by the back-end; "This basket is empty" without a basket. */
export function showBasketDetail(provider_id: string): void {
  const basket = storeBasketOf(provider_id);
  if (!basket || lineEntries(basket.products).length === 0) {
    showEmpty();
    return;
  }
  postBasketDetail(provider_id, JSON.stringify(basket.products), {
    ok: (answer) => {
      const read = readBasketDetail(answer);
      // The lines open the merchant the answer names, else the one asked about.
      const detail = { ...read, provider_id: read.provider_id || provider_id };
      setItem('current_pre_transaction', basket);
      appNav.clearNav();
      appNav.showBack();
      detailWindow.push(
        'basket_detail_tpl',
        {
          win_id: BASKET_DETAIL_WIN,
          hide_toolbar: true,
          provider_name: detail.provider_name,
          location_choice: locationChoice(provider_id, detail),
          total: detailMoney(detailTotalCents(detail.lines), detail.symbol),
          rows: detailRows(detail),
        },
        { provider_id },
      );
      basketChangeLocation(provider_id);
    },
  });
}

function selectedLocation(
  select: HTMLSelectElement | null,
): Pick<DetailLocation, 'orders_enabled' | 'payments_enabled' | 'deliveries_enabled'> | undefined {
  const option = select ? Array.from(select.options).find((o) => o.selected) : undefined;
  if (!option) return undefined;
  return {
    orders_enabled: option.dataset.orders ?? '',
    payments_enabled: option.dataset.payments ?? '',
    deliveries_enabled: option.dataset.deliveries ?? '',
  };
}

/** The location choice changed (and once after each drawing): stores it as the merchant's and puts the
 * action its flags offer on the detail's bar. */
export function basketChangeLocation(provider_id: string): void {
  const select = within<HTMLSelectElement>(detailWindow.entry()?.content, 'location_select');
  if (select) setDefaultLocation(provider_id, select.value);
  const loc = selectedLocation(select);
  const action = locationAction(loc);
  const button =
    action === 'order'
      ? html`<a class="nav_btn" href="#" role="button" data-act="basketOrder" data-provider="${provider_id}" data-deliveries="${loc?.deliveries_enabled ?? ''}">Order</a>`
      : action === 'pay'
        ? html`<a class="nav_btn" href="#" role="button" data-act="basketPay" data-provider="${provider_id}">Pay</a>`
        : html``;
  // The bar belongs to the detail: set it live only while the detail is the top window.
  if (detailWindow.top()) appNav.setNavRight(button, BASKET_DETAIL_WIN);
}

/** The "Pay" of a location that takes payments but no orders: the payment choice. */
export function showStartPayment(provider_id: string): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate('start_payment_tpl', { provider_id, hide_toolbar: true });
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const uiOps = addUiSection('shop/basket/basket-detail', {
  showBasketDetail,
  basketChangeLocation,
  showStartPayment,
});

const data = (el: HTMLElement, key: string): string => el.dataset[key] ?? '';

registerActions({
  basketDetailEdit: (el) => showEditBasketItem(data(el, 'provider'), data(el, 'prod'), data(el, 'option')),
  basketLocationChanged: (el) => basketChangeLocation(data(el, 'provider')),
  basketOrder: (el, ev) => {
    ev.preventDefault();
    showPlaceOrder(data(el, 'provider'), data(el, 'deliveries'));
  },
  basketPay: (el, ev) => {
    ev.preventDefault();
    showStartPayment(data(el, 'provider'));
  },
});
