/*
 * Loads a transaction by its reference in a booted app, then pays it with the stored card. `load`
 * starts the request and waits, `backend` supplies the answer and records what was sent, and the
 * checks read the window, the navigation bar and the window stack. The payment group begins with
 * the chooser already open, reached through the "Pay" of the loaded transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../shell/config';
import { appendHtml, html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import {
  answerDialog,
  bootApp,
  dialogText,
  navRightText,
  settle,
  tap,
  topContent,
  topTexts,
  topWinId,
  type Backend,
} from '../../test-support/app';
import { makeCard, makeTransaction } from '../../test-support/records';

let backend: Backend;

const trans = makeTransaction;

beforeEach(() => {
  backend = bootApp({ signedIn: true, prepare: () => setItem('card_data', [makeCard()]) });
  // The symbol stands in front of the totals, so the expected "R 24.00" depends on it. It is set
  // after `bootApp` and before a transaction is loaded.
  globals.default_currency_symbol = 'R';
  backend.answer('load_trans_from_ref/', { success: true, trans: trans() });
});

/**
 * The default is the full reference of the prepared transaction. The answer does not depend on
 * what is passed, so tests may load with another one.
 */
async function load(ref = 'RIO-2151-000501'): Promise<void> {
  ui.doLoadScanTransaction(ref);
  await settle();
}

describe('a transaction by its reference', () => {
  it('is loaded with its reference and the counter as fields, and shows its facts, rows and computed total', async () => {
    // A slash, a space and an ampersand all mean something in an address; the reference must still
    // arrive whole.
    await load('RIO/2151 &x');
    const [sent] = backend.to('load_trans_from_ref/');
    expect(sent?.fields.trans_ref).toBe('RIO/2151 &x');
    // `standardWithU` returns a counter along with the address, and `fetchTransByRef` sends it as
    // the field `u`. The address carries the next value, so the field is one lower.
    expect(Number(sent?.fields.u)).toBe(Number(new URL(sent?.url ?? '').searchParams.get('u')) - 1);
    expect(topWinId()).toBe('scanned_trans_win');
    expect(topTexts('.trans_ref_facts td')).toEqual([
      'Café Rio',
      'TR501',
      '2026-12-20 12:30:00',
      'Awaiting payment',
      'R 24.00',
    ]);
    expect(topTexts('#scanned_item_list tr')).toEqual(['Toasted sandwich 2 10.50', 'Cola Can 1 3.00']);
    expect(topContent().querySelector('.trans_ref_note')).toBeNull();
    expect(navRightText()).toBe('Pay');
  });

  // The guard holds the reference, so the second call with "RIO-1" is dropped while the first is
  // open. The answer frees it, and the later load brings the count to 2, not 3.
  it('a second load while the first is unanswered sends nothing; after the answer one loads again', async () => {
    const held = backend.hold('load_trans_from_ref/');
    ui.doLoadScanTransaction('RIO-1');
    ui.doLoadScanTransaction('RIO-1');
    await settle();
    expect(backend.to('load_trans_from_ref/')).toHaveLength(1);
    held.release({ success: true, trans: trans() });
    await settle();
    expect(topWinId()).toBe('scanned_trans_win');
    await load('RIO-1');
    expect(backend.to('load_trans_from_ref/')).toHaveLength(2);
  });

  // Only status "2" makes a transaction payable.
  it.each(['3', '4', ''])('offers no "Pay" for status %o', async (trans_status_id) => {
    backend.answer('load_trans_from_ref/', { success: true, trans: trans({ trans_status_id }) });
    await load();
    expect(navRightText()).toBe('');
  });

  it("says so when the merchant's total differs from the lines", async () => {
    backend.answer('load_trans_from_ref/', { success: true, trans: trans({ trans_total: '50' }) });
    await load();
    // The facts keep the total computed from the rows. The merchant's own 50.00 appears only in
    // the note, because 5000 cents differ from 2400.
    expect(topTexts('#scanned_trans_total')).toEqual(['R 24.00']);
    expect(topTexts('.trans_ref_note')).toEqual([
      "The merchant's total is R 50.00, which differs from the items below; a payment is charged the merchant's total.",
    ]);
  });

  it('places hostile texts as text', async () => {
    // Besides the markup, the placeholders `{trans_total}` and, as the option's name, `{qty}` must
    // come out as typed and not be replaced by the transaction's values.
    const hostile = '<img src=x onerror="alert(1)"> {trans_total}';
    backend.answer('load_trans_from_ref/', {
      success: true,
      trans: trans({
        provider_name: hostile,
        trans_ref_num_short: hostile,
        products: [{ trans_item_name: hostile, price_option_name: '{qty}', qty: 1, price: 1 }],
      }),
    });
    await load();
    expect(topContent().querySelector('img[src="x"]')).toBeNull();
    expect(topTexts('.trans_ref_facts td').slice(0, 2)).toEqual([hostile, hostile]);
    expect(topTexts('.trans_ref_item')).toEqual([`${hostile} {qty}`]);
  });

  // Each arrangement is a function so that it runs inside the test, once `beforeEach` has assigned
  // `backend`.
  it.each([
    [
      'a refusal shows its message',
      () =>
        backend.answer('load_trans_from_ref/', {
          success: false,
          message: 'This transaction could not be found',
        }),
      'This transaction could not be found',
    ],
    [
      'a lost connection shows the connection text',
      () => backend.drop('load_trans_from_ref/'),
      'There seems to be a problem with your connection',
    ],
  ])('%s and opens nothing', async (_case, arrange, shown) => {
    arrange();
    await load();
    expect(dialogText()).toBe(shown);
    expect(topWinId()).toBe('main');
  });

  it('opens from markup that names it with the reference', async () => {
    // The button goes into the main window's content with no listener of its own, so the click is
    // handled through its `data-act`, with the reference taken from `data-ref`.
    const root = appNav.top()?.content as HTMLElement;
    appendHtml(
      root,
      html`<button type="button" id="open_trans" data-act="doLoadScanTransaction" data-ref="RIO-2151-000501">
        Open
      </button>`,
    );
    (root.querySelector('#open_trans') as HTMLElement).click();
    await settle();
    expect(backend.to('load_trans_from_ref/')[0]?.fields.trans_ref).toBe('RIO-2151-000501');
    expect(topWinId()).toBe('scanned_trans_win');
  });

  it('replaces the payment history list in place', async () => {
    backend.answer('get_trans_history/', { success: true, transactions: [] });
    ui.showPaymentHistory();
    await settle();
    await load();
    // The history window is gone from the stack, so going back from the transaction leads to the
    // main menu and not to the list.
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main', 'scanned_trans_win']);
    expect(topTexts('.trans_ref_facts td')[1]).toBe('TR501');
  });
});

describe('paying a transaction', () => {
  // Needs the security code dialog to be open, so a card has to be tapped before it.
  const typeCode = (code: string): void => {
    (document.querySelector('#dialog_div input#card_security_code') as HTMLInputElement).value = code;
    answerDialog('ok');
  };

  beforeEach(async () => {
    await load();
    // Loads and presses "Pay" as a user would, which leaves the card chooser on top for every test
    // here.
    (page.navRight().querySelector('[data-act="transRefPay"]') as HTMLElement).click();
    await settle();
  });

  it('sends the full reference with the card once, then the news over the main menu', async () => {
    expect(topWinId()).toBe('do_trans_ref_payment_win');
    backend.answer('paygate_pay_trans_ref/', { success: true });
    backend.answer('store/', { success: true, noupdate: 1 });
    tap('[data-act="chooserPayWith"]');
    typeCode('123');
    // A second tap before the answer has come; the comparison below allows one payment only.
    tap('[data-act="chooserPayWith"]');
    await settle();
    // The window shows the short "TR501", but the payment must name the full reference. The card's
    // vault id and the typed code are added to the field that `transRefCardPayment` supplies.
    expect(backend.to('paygate_pay_trans_ref/').map((s) => s.fields)).toEqual([
      { vault_id: 'VLT-1', cvv: '123', trans_ref: 'RIO-2151-000501' },
    ]);
    expect(dialogText()).toBe('Your payment was successful! The merchant will be notified');
    // Both the chooser and the transaction window are closed after a successful payment.
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main']);
  });

  it('a code "1" refusal shows its message and keeps the chooser, with no sign-in window', async () => {
    backend.answer('paygate_pay_trans_ref/', {
      success: false,
      code: '1',
      message: 'This transaction has been paid already',
    });
    tap('[data-act="chooserPayWith"]');
    typeCode('123');
    await settle();
    expect(dialogText()).toBe('This transaction has been paid already');
    // The chooser is still the top window, so the user can try another card without loading the
    // transaction again.
    expect(topWinId()).toBe('do_trans_ref_payment_win');
  });

  // The request is sent only after the code is confirmed, so backing out of the dialog leaves
  // nothing to undo.
  it('Cancel on the security code sends nothing', async () => {
    tap('[data-act="chooserPayWith"]');
    answerDialog('cancel');
    await settle();
    expect(backend.to('paygate_pay_trans_ref/')).toHaveLength(0);
  });
});
