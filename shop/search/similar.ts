// Merchants near the phone with products like a given one, as merchant cells of the search. The back-end
// decides what is similar; its markup opens this list.
import { appendHtml, html, joinHtml } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { fill } from '../../shell/templates';
import { addUiSection, type Section } from '../../shell/ui';
import { recordsOf, textOf } from '../../shell/values';
import { windowState } from '../../shell/window-state';
import { getThumbURL } from '../../session/address';
import { session } from '../../session/session';
import { postSimilar } from './search-api';
import { distanceText } from './search-rules';
import { hitCell } from './search';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

const similarWindow = windowState<{ prod_id: string }>('shop/search/similar');

/** Opens the list of merchants with products like `prod_id`, then fills it from the back-end. */
export function showSimilarProducts(prod_id: string): void {
  const id = textOf(prod_id);
  appNav.setNavRight(html``);
  appNav.showBack();
  similarWindow.push('similar_products_tpl', { hide_toolbar: true, show_back: true }, { prod_id: id });
  const entry = similarWindow.entry();
  const gps = session.hasGPS();
  postSimilar(id, gps ? session.current_latitude : 0, gps ? session.current_longitude : 0, {
    ok: (answer) => {
      const list = within(entry?.content, 'similar_result_list');
      if (!entry?.open || !list) return;
      const rows = recordsOf(answer.rows);
      const cells = rows.map((r) =>
        hitCell({
          kind: 'merchant',
          provider_id: textOf(r.provider_id),
          provider_name: textOf(r.provider_name),
          loc_id: textOf(r.loc_id),
          distance: distanceText(r.distance, gps),
          // Shown as sent (as text), without the search's cleaning.
          lookup_text: textOf(r.lookup_text),
          thumb: getThumbURL(r.provider_id, r.provider_logo),
        }),
      );
      appendHtml(list, joinHtml([...(gps ? [] : [fill('no_gps_cell_tpl')]), ...cells]));
    },
    // A refusal leaves the list empty.
    refused: () => undefined,
  });
}

export const uiOps = addUiSection('shop/search/similar', { showSimilarProducts });
