// The windows of a place the user came near, opened by the container's proximity SDK: "You are near" with
// the merchant's vouchers among the personal items, or a welcome. Nothing is sent to the back-end; the ids
// come from outside and are used only when they read as ids.
import { html, joinHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, type Section } from '../../shell/ui';
import { isRecord } from '../../shell/values';
import { getThumbURL } from '../../session/address';
import type { StoreItem } from '../../items/records';
import { getStoredPlaceEvent } from './proximity-start';
import { nearbyItems, placeId, type Nearby } from './proximity-rules';

/** Both windows share one win_id: a second event while one is open replaces its content. */
export const PLACE_EVENT_WIN = 'place_event';

/** A cell's picture when the voucher names none. */
const NO_PICTURE = 'images/item.png';

/** The merchant's vouchers held, when there is one to show and the place is not silenced. */
function nearby(provider_id: unknown, loc_id: unknown): { provider: string; near: Nearby } | null {
  const provider = placeId(provider_id);
  if (provider === null || placeId(loc_id) === null) return null;
  const store = (getItem('store') ?? []).filter(isRecord) as StoreItem[];
  const near = nearbyItems(store, provider);
  if (!near) return null;
  if (getStoredPlaceEvent(provider, loc_id)?.ignore_events !== false) return null;
  return near.vouchers.length > 0 ? { provider, near } : null;
}

function logo(provider: string, file: string): Html {
  return file === ''
    ? html``
    : html`<img class="place_event_logo" src="${getThumbURL(provider, file)}" alt="" />`;
}

function push(tpl: string, values: object): void {
  appNav.clearNav();
  appNav.showBack();
  appNav.pushTemplate(tpl, { win_id: PLACE_EVENT_WIN, hide_toolbar: true, show_back: true, ...values });
}

/** "You are near" the merchant, with its vouchers; nothing when it has none. `place_id` is the SDK's own. */
export function placeEvent(_place_id: unknown, provider_id: unknown, loc_id: unknown): void {
  const found = nearby(provider_id, loc_id);
  if (!found) return;
  const { provider, near } = found;
  push('place_event_tpl', {
    logo: logo(provider, near.providerLogo),
    provider_name: near.providerName,
    voucher_cells: joinHtml(
      near.vouchers.map((v) =>
        fill('voucher_cell_tpl', {
          id: v.id,
          thumb: v.voucherThumb === '' ? NO_PICTURE : getThumbURL(provider, v.voucherThumb),
          providerName: v.providerName,
          voucherShortDescription: v.voucherShortDescription,
          bar_style: '',
        }),
      ),
    ),
  });
}

/** The welcome window of the merchant, under the same conditions. */
export function showProximity(_place_id: unknown, provider_id: unknown, loc_id: unknown): void {
  const found = nearby(provider_id, loc_id);
  if (!found) return;
  push('proximity_event_tpl', { logo: logo(found.provider, found.near.providerLogo) });
}

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The container calls both with the SDK's place id (unused), the merchant and the location. */
export const uiOps = addUiSection('shop/events/proximity', { placeEvent, showProximity });
