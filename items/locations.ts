// The places where a voucher is valid, each a link that opens the map in the phone's browser.
import { registerActions } from '../shell/actions';
import { analytics, EventCode } from '../shell/analytics';
import { settings } from '../shell/config';
import { html, joinHtml, type Html } from '../shell/html';
import { appNav } from '../shell/nav';
import { fill } from '../shell/templates';
import { addUiSection, type Section } from '../shell/ui';
import { platform } from '../platform';
import { metadataOf, type VoucherLocation } from './records';
import { getPublicStoreItem, getStoreItem } from './sync';
import { isRecord, textOf } from '../shell/values';
import { decodeName } from '../shell/text';

export { decodeName };

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** A coordinate as a number, or null when it is not one. */
function coordinate(v: unknown): number | null {
  const text = textOf(v).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export interface Place {
  name: string;
  lat: number;
  lng: number;
}

/** The places of a voucher's metadata that can be shown on a map, in list order. */
export function placesOf(locations: unknown): Place[] {
  if (!Array.isArray(locations)) return [];
  const out: Place[] = [];
  for (const loc of locations as unknown[]) {
    if (!isRecord(loc)) continue;
    const l = loc as VoucherLocation;
    const lat = coordinate(l.lat);
    const lng = coordinate(l.lng);
    if (lat === null || lng === null) continue;
    out.push({ name: decodeName(l.name), lat, lng });
  }
  return out;
}

/** The map link of a position. */
function mapLink(lat: number, lng: number): string {
  const base = settings.mapsUrl;
  return `${base}${base.includes('?') ? '&' : '?'}q=${String(lat)},${String(lng)}`;
}

/** Opens the map of a position in the phone's browser; the app's own page never navigates away. */
export function loadLocation(lat: unknown, lng: unknown): void {
  const la = coordinate(lat);
  const ln = coordinate(lng);
  if (la === null || ln === null) return;
  platform().openExternal(mapLink(la, ln));
}

/** The "Map" button of the voucher screens. */
export function showVoucherLocations(id: unknown): void {
  const item = getStoreItem(id) ?? getPublicStoreItem(id);
  analytics.add(EventCode.TAPMAP, { provid: item?.providerId, id: item?.id ?? textOf(id) });
  const places = placesOf(metadataOf(item)?.voucherLocations);
  if (places.length === 0) {
    appNav.pushTemplate('provider_locations_tpl', { location_cells: fill('provider_nolocation_cell') });
    appNav.showBack();
    return;
  }
  const cells: Html[] = places.map((p) =>
    fill('provider_location_cell', { name: p.name, lat: p.lat, lng: p.lng }),
  );
  appNav.setNavRight(html``);
  appNav.pushTemplate('provider_locations_tpl', { hide_toolbar: true, location_cells: joinHtml(cells) });
}

export const uiOps = addUiSection('items/locations', { showVoucherLocations, loadLocation });

registerActions({
  showVoucherLocations: (el) => showVoucherLocations(el.dataset.id ?? ''),
  loadLocation: (el) => loadLocation(el.dataset.lat, el.dataset.lng),
});
