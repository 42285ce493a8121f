// One lay-by as the back-end keeps it: what was bought and the instalments, paid or due. The first one due
// carries "Pay", which opens the lay-by payment screen for its amount.
import { texts } from '../shell/config';
import { joinHtml, type Html } from '../shell/html';
import { centsToRand } from '../shell/money';
import { appNav } from '../shell/nav';
import { fill } from '../shell/templates';
import { windowState } from '../shell/window-state';
import { addUiSection, ui, type Section } from '../shell/ui';
import { refusalText } from '../session/http';
import { fetchLayByDetail, type DetailAnswer } from './layby-api';
import { detailProducts, detailRows, type DetailRow } from './layby-rules';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const DETAIL_WIN = 'layby_win';

/** The instalment "Pay" on the open detail pays (none when everything is paid); kept on the window rather
 * than in the markup. */
interface DetailScreen {
  payNext: { layby_id: string; amountCents: number } | null;
}

const detailWindow = windowState<DetailScreen>('coach/layby-detail');

function rowOf(row: DetailRow): Html {
  switch (row.kind) {
    case 'paid':
      return fill('layby_schedule_paid_cell_tpl', {
        requested: row.requested,
        received: row.received,
        paid_on: row.paid_on,
      });
    case 'next':
      return fill('layby_schedule_action_unpaid_cell_tpl', { requested: row.requested });
    case 'due':
      return fill('layby_schedule_unpaid_cell_tpl', { requested: row.requested, due_on: row.due_on });
  }
}

/** Fetches the lay-by and shows it (the lay-by row of "My trips"). */
export function showKovanaLayby(layby_id: string): void {
  const id = String(layby_id);
  fetchLayByDetail(id, {
    ok: (answer) => show(id, answer),
    // Tapping a lay-by and seeing nothing would leave the user guessing: the refusal is shown.
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

function show(layby_id: string, answer: DetailAnswer): void {
  const rows = detailRows(answer.schedules);
  const products = detailProducts(answer.products);
  // A detail without readable lists would be an empty "Lay-By For: / Schedule:" window: say so instead.
  const readable = Array.isArray(answer.products) && Array.isArray(answer.schedules);
  if (!readable || (rows.length === 0 && products.length === 0)) {
    appNav.notice(texts.refusedFallback);
    return;
  }
  const next = rows.find((r): r is Extract<DetailRow, { kind: 'next' }> => r.kind === 'next');
  appNav.clearNav();
  appNav.showBack();
  detailWindow.push(
    'layby_tpl',
    {
      win_id: DETAIL_WIN,
      hide_toolbar: true,
      show_back: true,
      products: joinHtml(products.map((p) => fill('layby_product_cell_tpl', { ...p }))),
      schedules: joinHtml(rows.map(rowOf)),
    },
    { payNext: next ? { layby_id, amountCents: next.requestedCents } : null },
  );
}

export const uiOps = addUiSection('coach/layby-detail', { showKovanaLayby });

detailWindow.taps({
  layByPayNext: (_el, { payNext }) => {
    // No deposit flag: an instalment.
    if (payNext) ui.showLayByPay(payNext.layby_id, centsToRand(payNext.amountCents));
  },
});
