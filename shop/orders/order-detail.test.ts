/*
 * Opens the order window in a booted app with a signed-in user, and checks the drawn window, the
 * navigation bar, the dialogs and the requests sent. A call through `ui` or a tap starts a
 * request, `backend` answers it and records its fields, and `settle` lets the work finish before
 * anything is checked. The answer must therefore be set before the action that asks for it. The
 * message and payment groups start from an already opened order, so their request counts include
 * that first fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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
  top,
  topContent,
  topTexts,
  topWinId,
  type Backend,
} from '../../test-support/app';
import { makeCard, makeOrderDetail, makeOrderLine } from '../../test-support/records';

/**
 * Assigned anew before each test, so the exact request counts below cover one test only. It is
 * still undefined while the `it.each` tables are built.
 */
let backend: Backend;

/**
 * The default line is 2 at 10.00, so with this extra an order comes to 2 × 10.00 + 5.00 = 25.00.
 * `fields` is spread last and can replace the extras too.
 */
const line = (fields: Record<string, unknown> = {}): Record<string, unknown> =>
  makeOrderLine({ extras: [{ extra_desc: 'Cheese', extra_price: '5.00' }], ...fields });

/**
 * One message from each side, so both the "Me:" and the "Shop:" label are drawn. A list passed in
 * `fields` replaces the whole default list; nothing is merged.
 */
const order = (fields: Record<string, unknown> = {}): Record<string, unknown> =>
  makeOrderDetail({
    messages: [
      { sent_by_type: '1', message: 'Please ring the bell' },
      { sent_by_type: '2', message: 'On its way' },
    ],
    products: [line()],
    ...fields,
  });

beforeEach(() => {
  // The one stored card is what the chooser offers in the payment tests; the last of them empties
  // the list again.
  backend = bootApp({ signedIn: true, prepare: () => setItem('card_data', [makeCard()]) });
  // The answer for tests that don't care about the order's state. Those that do answer the same
  // path again before they open the order.
  backend.answer('get_order_detail/', { success: true, order: order() });
});

/**
 * `showOrderDetail` only starts the fetch and the window is pushed in its `ok` handler, so there
 * is nothing to look at until `settle` has run.
 */
async function open(order_num = '1002'): Promise<void> {
  ui.showOrderDetail(order_num);
  await settle();
}

describe('the order detail', () => {
  it('shows the order, its messages and lines, fetched by its number', async () => {
    await open();
    expect(backend.to('get_order_detail/')[0]?.fields).toMatchObject({ order_num: '1002' });
    expect(topWinId()).toBe('basket_detail');
    expect(topTexts('.order_merchant')).toEqual(['Café Rio']);
    // The total is 2 × 10.00 plus the extra's 5.00 once, not once per unit. The amount holds a
    // no-break space from `withCurrency`, while the extra's text further down is put together in
    // `readOrder` with plain spaces.
    expect(topTexts('.order_facts td')).toEqual(['1002', 'R\u00a025.00', 'Awaiting payment', 'Unpaid']);
    expect(topTexts('.order_message')).toEqual(['Me: Please ring the bell', 'Shop: On its way']);
    expect(topTexts('.order_line .amount')).toEqual(['R\u00a020.00']);
    expect(topTexts('.order_line_extra')).toEqual(['Cheese @ R 5.00']);
    // The answer holds only the picture's file name; `getThumbURL` makes the address from it and
    // the order's `provider_id`.
    expect(topContent().querySelector<HTMLImageElement>('.order_line_pic')?.src).toBe(
      'https://api.test/store/provider/data/215/p.png',
    );
    expect(top<HTMLTextAreaElement>('add_order_message').placeholder).toBe('Add a message to your order');
    expect(appNav.hide_toolbar).toBe(true);
  });

  // Statuses 3 and 11 are in `PAYABLE_STATUSES` and 6 is not. With status 3, "Pay" still goes away
  // when the merchant takes no payments or the order is paid, since `paymentState` looks at
  // `order_paid` first. "Unpaid" has two looks: `is_due` comes only with the button.
  it.each([
    [{ order_status: '3' }, 'Pay', 'Unpaid', 'is_due'],
    [{ order_status: '11' }, 'Pay', 'Unpaid', 'is_due'],
    [{ order_status: '6' }, '', 'Unpaid', ''],
    [{ order_status: '3', payments_enabled: '0' }, '', 'Unpaid', ''],
    [{ order_status: '3', order_paid: '1' }, '', 'Paid', 'is_paid'],
  ])('%o: the right slot says "%s", the payment "%s"', async (fields, right, payment, cls) => {
    backend.answer('get_order_detail/', { success: true, order: order(fields) });
    await open();
    expect(navRightText()).toBe(right);
    const mark = topContent().querySelector('.order_payment') as HTMLElement;
    expect(mark.textContent).toBe(payment);
    // Both sides are trimmed because the plain unpaid look has an empty class, which leaves a
    // space at the end of the expected string.
    expect(mark.className.trim()).toBe(`order_payment ${cls}`.trim());
  });

  it('places hostile texts as text', async () => {
    // Two things in one text: markup that would become an element if it were not escaped, and a
    // placeholder that would be filled in if the templates were run over inserted values again.
    const hostile = '<img src=x onerror="alert(1)"> {order_num}';
    backend.answer('get_order_detail/', {
      success: true,
      order: order({
        provider_name: hostile,
        order_status_desc: hostile,
        messages: [{ sent_by_type: '2', message: hostile }],
        products: [line({ prod_name: hostile, extras: [{ extra_desc: hostile, extra_price: '1' }] })],
      }),
    });
    await open();
    // The line's own picture is an `img` as well, so the query asks for this `src` and not for
    // images in general.
    expect(topContent().querySelector('img[src="x"]')).toBeNull();
    expect(topTexts('.order_merchant')).toEqual([hostile]);
    expect(topTexts('.order_message')).toEqual([`Shop: ${hostile}`]);
    expect(topTexts('.order_line_extra')).toEqual([`${hostile} @ R 1.00`]);
  });

  // `showOrderDetail` passes no `refused` handler, so these dialogs come from the request layer.
  // The arrangements are functions because `backend` does not exist yet when the table is built.
  it.each([
    [
      'a refusal',
      () => backend.answer('get_order_detail/', { success: false, message: 'This order could not be found' }),
      'This order could not be found',
    ],
    [
      'a lost connection',
      () => backend.drop('get_order_detail/'),
      'There seems to be a problem with your connection',
    ],
  ])('%s shows its text and opens nothing', async (_case, arrange, message) => {
    arrange();
    await open();
    expect(dialogText()).toBe(message);
    expect(topWinId()).toBe('main');
  });

  it('opens from a notice row about an order', async () => {
    appNav.handleNotification('order', '1005');
    await settle();
    // The number is checked on the request, since the prepared answer is the same whichever order
    // is asked for.
    expect(backend.to('get_order_detail/')[0]?.fields.order_num).toBe('1005');
    expect(topWinId()).toBe('basket_detail');
  });

  // Covers the `hidden` branch of `showOrder`: the order window is open but not on top, so its
  // content and its remembered bars change while the visible bar must not.
  it('refreshed in place keeps one window, and its bar follows the new state after a pop back to it', async () => {
    await open();
    ui.showPayOrder('1002');
    await settle();
    backend.answer('get_order_detail/', { success: true, order: order({ order_paid: '1' }) });
    // The order opened again while the chooser is on top: the hidden window is redrawn, the chooser's bar stays.
    await open();
    expect(topWinId()).toBe('do_order_payment_win');
    // Still the chooser's own button. Had the refresh set the bar without naming `ORDER_WIN`, the
    // order's empty right slot would have replaced it.
    expect(navRightText()).toBe('Edit cards');
    appNav.popWindow();
    await settle();
    expect(topWinId()).toBe('basket_detail');
    expect(topTexts('.order_payment')).toEqual(['Paid']);
    // The first push had "Pay" here. The pop restores the bar remembered for the window, so the
    // refresh had to overwrite that as well.
    expect(navRightText()).toBe('');
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main', 'basket_detail']);
  });
});

describe('sending a message', () => {
  // Runs after the outer `beforeEach`, so the order is fetched once before a test begins.
  beforeEach(async () => {
    await open();
  });

  // The trimmed text only decides whether to send; it is never what is sent.
  it('sends nothing for a message of blanks', async () => {
    top<HTMLTextAreaElement>('add_order_message').value = '  \n ';
    tap('[data-act="orderSendMessage"]');
    await settle();
    expect(backend.to('add_order_message/')).toHaveLength(0);
  });

  it('sends the text as typed, then shows the order again in the same window with the field empty', async () => {
    top<HTMLTextAreaElement>('add_order_message').value = ' Ring twice ';
    backend.answer('add_order_message/', { success: true });
    // Set before the tap, because the `ok` handler of the message fetches the order again at once.
    backend.answer('get_order_detail/', {
      success: true,
      order: order({ messages: [{ sent_by_type: '1', message: ' Ring twice ' }] }),
    });
    tap('[data-act="orderSendMessage"]');
    // The second tap comes before the first is answered, so the guard `add_order_message:1002`
    // holds it back and one request is recorded.
    tap('[data-act="orderSendMessage"]');
    await settle();
    expect(backend.to('add_order_message/').map((s) => s.fields)).toEqual([
      { order_num: '1002', message: ' Ring twice ' },
    ]);
    // One fetch from the `beforeEach` and one after the message was accepted.
    expect(backend.to('get_order_detail/')).toHaveLength(2);
    expect(topTexts('.order_message')).toEqual(['Me: Ring twice']);
    // Nothing clears the field by hand; it is empty because the window's content was drawn anew.
    expect(top<HTMLTextAreaElement>('add_order_message').value).toBe('');
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main', 'basket_detail']);
  });

  it.each([
    ['with a message shows it', { success: false, message: 'Messages are closed' }, 'Messages are closed'],
    ['without one shows the fallback text', { success: false }, 'Something went wrong, please try again'],
  ])('a refusal %s and keeps the text', async (_case, answer, shown) => {
    top<HTMLTextAreaElement>('add_order_message').value = 'Hello';
    backend.answer('add_order_message/', answer);
    tap('[data-act="orderSendMessage"]');
    await settle();
    expect(dialogText()).toBe(shown);
    expect(top<HTMLTextAreaElement>('add_order_message').value).toBe('Hello');
    // Only the first fetch: a refusal does not redraw the window, and that is what keeps the typed
    // text.
    expect(backend.to('get_order_detail/')).toHaveLength(1);
  });
});

describe('paying the order', () => {
  // Confirms the security code dialog, which must already be open, so a card has to be tapped
  // first.
  const typeCode = (code: string): void => {
    (document.querySelector('#dialog_div input#card_security_code') as HTMLInputElement).value = code;
    answerDialog('ok');
  };
  const tapCard = (): void => tap('[data-act="chooserPayWith"]');

  beforeEach(async () => {
    await open();
    // "Pay" sits in the navigation bar and not in the window's content, hence the lookup through
    // `page.navRight()`.
    (page.navRight().querySelector('[data-act="orderPay"]') as HTMLElement).click();
    await settle();
  });

  it('"Pay" opens the card chooser of the order', () => {
    expect(topWinId()).toBe('do_order_payment_win');
    expect(topTexts('.card_cell')).toHaveLength(1);
  });

  it('asks the security code, sends it once with the order, then shows the news over the main menu', async () => {
    backend.answer('paygate_pay_order/', { success: true });
    backend.answer('store/', { success: true, noupdate: 1 });
    tapCard();
    expect(dialogText()).toBe('Please enter the security code (CVV) of your card **** 1111');
    typeCode('123');
    // A tap while the payment is still unanswered must not charge twice; the list of sent fields
    // below has a single entry.
    tapCard();
    await settle();
    const sent = backend.to('paygate_pay_order/');
    expect(sent.map((s) => s.fields)).toEqual([{ vault_id: 'VLT-1', cvv: '123', order_num: '1002' }]);
    // The code and the card's vault id travel as fields and must not show up in the request's
    // path.
    expect(sent[0]?.path).not.toMatch(/cvv|VLT/);
    expect(dialogText()).toBe('Your payment was successful! You can view your order on your home screen');
    // Success closes both the chooser and the order window.
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main']);
    expect(backend.to('store/')).toHaveLength(1);
    expect(JSON.stringify(localStorage)).not.toContain('"123"');
  });

  it('Cancel on the security code sends nothing and leaves the chooser', async () => {
    tapCard();
    answerDialog('cancel');
    await settle();
    expect(backend.to('paygate_pay_order/')).toHaveLength(0);
    expect(topWinId()).toBe('do_order_payment_win');
  });

  it.each([
    [
      'a refusal',
      { success: false, message: 'This order has been paid already' },
      'This order has been paid already',
    ],
    [
      'a code "1" answer',
      { success: false, code: '1', message: 'Card session expired' },
      'Card session expired',
    ],
  ])('%s shows its message and keeps the chooser, with no sign-in window', async (_case, answer, shown) => {
    backend.answer('paygate_pay_order/', answer);
    tapCard();
    typeCode('123');
    await settle();
    expect(dialogText()).toBe(shown);
    // The chooser on top also shows that no sign-in window was opened over it.
    expect(topWinId()).toBe('do_order_payment_win');
  });

  it('a card no longer stored sends nothing and says so', async () => {
    // Emptied after the chooser was drawn, so its cell can still be tapped. The card is looked up
    // at the tap, before the security code is asked.
    setItem('card_data', []);
    tapCard();
    await settle();
    expect(document.querySelector('#dialog_div input#card_security_code')).toBeNull();
    expect(dialogText()).toBe('This card is no longer stored on this phone, please choose another card');
    expect(backend.to('paygate_pay_order/')).toHaveLength(0);
  });
});
