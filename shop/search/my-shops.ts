// "My Shops": the merchants the user subscribes to, each opening its merchant page.
import { registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import { html, joinHtml, setHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { within } from '../../shell/page';
import { setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiAnswers, addUiSection, callUi, type Section } from '../../shell/ui';
import { isList, isRecord, textOf } from '../../shell/values';
import { getThumbURL } from '../../session/address';
import { fetchSubscribedProviders } from './search-api';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps & typeof uiAnswers> {}
}

export const STORES_WIN = 'my_stores_win';

/** The cells of the subscribed merchants. */
export function showSubscribedProviders(rows: unknown[]): Html {
  return joinHtml(
    rows.filter(isRecord).map((r) =>
      fill('provider_cell_tpl', {
        provider_id: textOf(r.provider_id),
        provider_name: textOf(r.provider_name),
        thumb: getThumbURL(r.provider_id, r.provider_logo),
      }),
    ),
  );
}

/** Fetches the subscribed merchants; with a callback, shows what it makes of them in "My Shops". */
export function getSubscribedProviders(callback?: (rows: unknown[]) => Html): void {
  fetchSubscribedProviders({
    ok: (answer) => {
      if (typeof callback !== 'function') return;
      const rows = isList(answer.rows) ? answer.rows : [];
      setItem('subscribed_providers', rows);
      const cells = callback(rows);
      appNav.setNavRight(html``);
      appNav.showBack();
      appNav.pushTemplate('stores_tpl', { win_id: STORES_WIN, hide_toolbar: true, show_back: true });
      const content = appNav.windowOf(STORES_WIN)?.content;
      const list = within(content, 'subscribed_providers');
      if (list) setHtml(list, cells);
      // Without a merchant the screen says so instead of showing a bare heading.
      const none = !rows.some(isRecord);
      list?.toggleAttribute('hidden', none);
      content?.querySelector('.stores_empty')?.toggleAttribute('hidden', !none);
    },
    // A refusal shows nothing.
    refused: () => undefined,
  });
}

/** "My Shops", as the back-end's markup opens it. */
export function showStores(): void {
  analytics.add(EventCode.TAPMYSTORES);
  getSubscribedProviders(showSubscribedProviders);
}

export const uiOps = addUiSection('shop/search/my-shops', { showStores, getSubscribedProviders });
export const uiAnswers = addUiAnswers('shop/search/my-shops', { showSubscribedProviders });

registerActions({
  openStore: (el) => callUi('showProvider', el.dataset.provider ?? ''),
});
