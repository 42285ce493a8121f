// The staff tools: the manage screen of one merchant (scan a customer's code, type a voucher's code, take
// table orders at each location that has them) and the list of every merchant location the
// user works for. What a staff member may do is the back-end's decision; these screens only offer it.
import { registerActions } from '../shell/actions';
import { joinHtml } from '../shell/html';
import { appNav } from '../shell/nav';
import { fill } from '../shell/templates';
import { addUiSection, callUi, ui, type Section } from '../shell/ui';
import { windowState } from '../shell/window-state';
import { isOne, recordsOf, textOf } from '../shell/values';
import { refusalText } from '../session/http';
import { getEmployeeSettings, getEmployeeSettingsAll } from './api';
import { showProviderCodeEntry } from './redeem';
import { startScanner } from './scan';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

export const NO_WORK = 'You are currently not employed by any of the merchants on this platform';
export const MY_WORK_WIN = 'my_work_win';

interface ManageScreen {
  provider_id: string;
}

const manageWindow = windowState<ManageScreen>('merchant/manage');

/** The manage screen: "Scan Code", "Enter Code", then a "Take Orders" row per location with table orders. */
export function showProviderManage(provider_id: unknown): void {
  const id = textOf(provider_id);
  getEmployeeSettings(id, {
    ok: (answer) => {
      const rows = recordsOf(answer.settings)
        .filter((loc) => isOne(loc.table_orders_enabled))
        .map((loc) =>
          fill('provider_manage_restaurant_cell_tpl', { loc_id: textOf(loc.loc_id), name: textOf(loc.name) }),
        );
      appNav.clearNav();
      appNav.showBack();
      appNav.setNavRight('');
      manageWindow.push(
        'provider_manage_tpl',
        { hide_toolbar: true, restaurant_rows: joinHtml(rows) },
        { provider_id: id },
      );
    },
    // Someone who does not work for the merchant is told why nothing opens.
    refused: (answer) => appNav.notice(refusalText(answer)),
  });
}

manageWindow.taps({
  manageScanCode: () => startScanner(true),
  manageEnterCode: () => showProviderCodeEntry(),
  manageTakeOrders: (el, screen) => callUi('showRestaurant', screen.provider_id, el.dataset.loc ?? ''),
});

/** The staff list: one row per merchant location the user works for. */
export function showMyWork(): void {
  if (ui.settings_open) ui.closeSettings();
  getEmployeeSettingsAll({
    ok: (answer) => {
      const rows = recordsOf(answer.providers).flatMap((provider) =>
        recordsOf(provider.locations).map((loc) =>
          fill('my_work_cell_tpl', {
            provider_id: textOf(provider.provider_id),
            provider_name: textOf(provider.provider_name),
            location_name: textOf(loc.location_name),
          }),
        ),
      );
      appNav.clearNav();
      appNav.showBack();
      appNav.pushTemplate('my_work_tpl', {
        win_id: MY_WORK_WIN,
        hide_toolbar: true,
        work_rows: rows.length > 0 ? joinHtml(rows) : fill('no_work_cell_tpl', {}),
      });
    },
    refused: (answer) => {
      const message = textOf(answer.message);
      if (message.trim() !== '') appNav.notice(message);
    },
  });
}

export const uiOps = addUiSection('merchant/staff', { showProviderManage, showMyWork });

registerActions({
  showProviderManage: (el) => showProviderManage(el.dataset.id ?? ''),
});
