// "Current specials": the pictures the back-end publishes, one under the other.
import { globals, texts } from '../shell/config';
import { joinHtml } from '../shell/html';
import { appNav } from '../shell/nav';
import { fill } from '../shell/templates';
import { addUiSection, type Section } from '../shell/ui';
import { fetchSpecials } from './ads-api';
import { specialPictures } from './ads-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** Fetches the specials under the overlay and shows them once they have come. A failed request ends the
 * overlay with the connection text, and the main menu keeps its own bar: the bar of the specials is set only
 * when their window is pushed. */
export function showAds(): void {
  const overlay = appNav.showLoading();
  fetchSpecials(
    (answer) => {
      appNav.hideLoading(overlay);
      const pictures = specialPictures(answer, globals.base_url);
      const cells = pictures.map((src, i) =>
        fill('ad_cell', { src, alt: `Special ${String(i + 1)} of ${String(pictures.length)}` }),
      );
      appNav.clearNav();
      appNav.showBack();
      appNav.pushTemplate('ads_tpl', { win_id: 'ads_win', hide_toolbar: true, ad_list: joinHtml(cells) });
    },
    () => {
      appNav.hideLoading(overlay);
      appNav.notice(texts.connection);
    },
  );
}

export const uiOps = addUiSection('items/ads', { showAds });
