// The card chooser: a window that lists the stored cards under "Select a card to pay with" and hands the
// tapped card's masked number, with the arguments the chooser was shown with, to its payer. Each payment
// flow registers one copy (its window, its cell, its payer); the arguments (order numbers, references,
// table numbers) stay here and never go into markup.
import { html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { callUi, ui } from '../../shell/ui';
import { windowState } from '../../shell/window-state';
import { cardCells } from './choice';

export interface ChooserCopy {
  windowTpl: string;
  winId: string;
  cellTpl: string;
  /** Calls the payer with the copy's arguments and the card's masked number. */
  pay(args: readonly unknown[], card_num: string): void;
  /** Whether the chooser runs again when it is the top window again (a card added meanwhile shows). */
  refresh: boolean;
}

const copies = new Map<string, ChooserCopy>();

/** The copy a chooser window shows now, with its payment's arguments. Two copies may share a window, and an
 * in-place update keeps the window's first settings, so its refresh looks up what it shows. */
interface ChooserScreen {
  name: string;
  args: readonly unknown[];
}

const chooserWindow = windowState<ChooserScreen>('session/pay/chooser');

/** Registers a copy once; a name registered twice throws. */
export function registerChooser(name: string, copy: ChooserCopy): void {
  if (copies.has(name)) throw new Error(`card chooser registered twice: ${name}`);
  copies.set(name, copy);
}

function refresh(winId: string): void {
  const screen = chooserWindow.of(appNav.windowOf(winId));
  if (screen && copies.get(screen.name)?.refresh) showChooser(screen.name, screen.args);
}

/** Shows the registered copy `name` for a payment with these arguments. */
export function showChooser(name: string, args: readonly unknown[]): void {
  const copy = copies.get(name);
  if (!copy) throw new Error(`unknown card chooser: ${name}`);
  appNav.clearNav();
  appNav.setNavRight(
    html`<a class="nav_btn" href="#" data-act="chooserEditCards" role="button">Edit cards</a>`,
  );
  appNav.showBack();
  callUi('closeSettings');
  chooserWindow.push(
    copy.windowTpl,
    {
      win_id: copy.winId,
      hide_toolbar: true,
      // Every copy's window and cell templates place the one chooser screen and cell.
      chooser_screen: fill('pay_chooser_tpl', {
        card_list: cardCells({
          cardCell: copy.cellTpl,
          cellBody: 'pay_chooser_cell_tpl',
          cellValues: { chooser: name },
          noCard: 'do_payment_no_card_cell_tpl',
        }),
      }),
      onFocusRestored: () => refresh(copy.winId),
    },
    { name, args },
  );
  const email = getItem('user_data')?.email_address;
  if (typeof email !== 'string' || email.trim() === '') callUi('showUpdateEmail');
}

// Only a tap on an open chooser pays, for what that chooser shows; a window sliding out is closed already.
chooserWindow.taps({
  chooserPayWith: (el, screen) => copies.get(screen.name)?.pay(screen.args, el.dataset.card ?? ''),
  chooserEditCards: () => ui.showPaymentInfo(),
});
