// The card chooser: a window that lists the stored cards under "Select a card to pay with" and hands the
// tapped card's masked number, with the arguments the chooser was shown with, to its payer. Each payment
// flow registers one copy (its window, its cell, its payer); the arguments (order numbers, references,
// table numbers) stay here and never go into markup.
import { registerActions } from '../../shell/actions';
import { html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { getItem } from '../../shell/store';
import { callUi, ui } from '../../shell/ui';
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
/** The arguments each copy was last shown with. */
const shownWith = new Map<string, readonly unknown[]>();
/** The copy each chooser window shows now: two copies may share a window, and an in-place update keeps the
 * window's first settings, so its refresh must look up what it shows rather than remember it. */
const showing = new Map<string, string>();

/** Registers a copy once; a name registered twice throws. */
export function registerChooser(name: string, copy: ChooserCopy): void {
  if (copies.has(name)) throw new Error(`card chooser registered twice: ${name}`);
  copies.set(name, copy);
}

function refresh(winId: string): void {
  const name = showing.get(winId);
  const copy = name === undefined ? undefined : copies.get(name);
  const args = name === undefined ? undefined : shownWith.get(name);
  if (copy?.refresh && args) showChooser(name as string, args);
}

/** Shows the registered copy `name` for a payment with these arguments. */
export function showChooser(name: string, args: readonly unknown[]): void {
  const copy = copies.get(name);
  if (!copy) throw new Error(`unknown card chooser: ${name}`);
  shownWith.set(name, args);
  showing.set(copy.winId, name);
  appNav.clearNav();
  appNav.setNavRight(html`<a class="nav_btn" href="#" data-act="chooserEditCards" role="button">Edit cards</a>`);
  appNav.showBack();
  callUi('closeSettings');
  appNav.pushTemplate(copy.windowTpl, {
    win_id: copy.winId,
    hide_toolbar: true,
    card_list: cardCells({ cardCell: copy.cellTpl, cellValues: { chooser: name }, noCard: 'do_payment_no_card_cell_tpl' }),
    onFocusRestored: () => refresh(copy.winId),
  });
  const email = getItem('user_data')?.email_address;
  if (typeof email !== 'string' || email.trim() === '') callUi('showUpdateEmail');
}

registerActions({
  chooserPayWith: (el) => {
    const name = el.dataset.chooser ?? '';
    const copy = copies.get(name);
    const args = shownWith.get(name);
    // Only a tap on the open chooser pays; a window sliding out is closed already.
    if (!copy || !args || !appNav.windowOf(copy.winId)?.content.contains(el)) return;
    copy.pay(args, el.dataset.card ?? '');
  },
  chooserEditCards: () => ui.showPaymentInfo(),
});
