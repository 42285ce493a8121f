// What every payer does once its payment went through.
import type { Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { callUi, ui } from '../../shell/ui';

/** The personal items again, so that "My trips" shows what was paid (quietly: a failed sync must not
 * replace the news that the payment went through), the main menu, and the news over it. */
export function paymentDone(news: string | Html): void {
  callUi('getPersonalItems', undefined, undefined, { quiet: true });
  ui.showHome(true);
  appNav.notice(news);
}
