// The contact screen of the merchant opened last: per place its name, a map link, the telephone number and
// the website. Maps and websites open in the phone's browser; the app's own page never navigates away.
import { registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import { html, joinHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, callUi, type Section } from '../../shell/ui';
import { platform } from '../../platform';
import { readLocations } from './merchant-records';
import { asciiName, telHref, website } from './store-page-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The cells of one place, in the order shown. */
function placeCells(l: ReturnType<typeof readLocations>[number]): Html[] {
  const name = asciiName(l.name);
  const cells: Html[] = [fill('provider_contact_head_cell', { name })];
  if (l.lat !== null && l.lng !== null)
    cells.push(fill('provider_navigate_cell', { name, lat: l.lat, lng: l.lng }));
  const tel = telHref(l.tel_num);
  if (l.tel_num !== '' && tel) cells.push(fill('provider_tel_cell', { href: tel, number: l.tel_num }));
  if (l.website_url !== '') {
    const site = website(l.website_url);
    cells.push(
      site.open
        ? fill('provider_website_cell', { href: site.href, open: site.open, text: site.text })
        : fill('provider_website_text_cell', { text: site.text }),
    );
  }
  return cells;
}

/** Opens the contact screen of the merchant stored as the open one. */
export function showProviderLocations(): void {
  const merchant = getItem('current_provider');
  analytics.add(EventCode.TAPCONTACT, { provid: merchant?.id });
  const places = readLocations(merchant?.location_list);
  if (places.length === 0) {
    appNav.showBack();
    appNav.pushTemplate('provider_locations_tpl', { location_cells: fill('provider_nolocation_cell') });
    return;
  }
  appNav.setNavRight(html``);
  appNav.pushTemplate('provider_locations_tpl', {
    hide_toolbar: true,
    location_cells: joinHtml(places.flatMap(placeCells)),
  });
}

registerActions({
  showProviderLocations: () => showProviderLocations(),
  navigateToMerchant: (el) => callUi('loadLocation', el.dataset.lat, el.dataset.lng),
  openMerchantWebsite: (el) => {
    const url = el.dataset.url ?? '';
    if (/^https?:\/\/\S+$/i.test(url)) platform().openExternal(url);
  },
});

export const uiOps = addUiSection('shop/storefront/store-contact', { showProviderLocations });
