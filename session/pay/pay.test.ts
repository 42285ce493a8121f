/*
 * Drives card and SID payments through a booted app with a scripted back-end, and checks which
 * requests go out and what is left stored. Before each test the app starts again with a token, one
 * stored card and an answer for creating SID transactions. Registrations are different: they sit
 * in module-level maps and last for the whole run, so the test purpose is registered once at the
 * top and its mock is cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../shell/index';
import '../index';
import { getItem, setItem } from '../../shell/store';
import { answerDialog, bootApp, dialogText, flush, settle, type Backend } from '../../test-support/app';
import { CARD_NOT_FOUND } from '../card-store';
import { postCardPayment } from './api';
import { payWithCard } from './card-payer';
import { payBySid, registerSidPurpose } from './sid';
import { registerChooser } from './chooser';
import { registerContinuationScreen } from './card-added';
import { makeCard } from '../../test-support/records';

const visa = makeCard({ name_on_card: 'Thandi' });

const orderPaid = vi.fn();
// Inside beforeEach this would throw from the second test on, because a purpose name can be taken
// only once.
registerSidPurpose('test-order', { testPath: '/test/sid/', paid: orderPaid });

let backend: Backend;

beforeEach(() => {
  orderPaid.mockClear();
  backend = bootApp((b) => {
    setItem('token', 'TOK');
    setItem('card_data', [visa]);
    b.answer('sid_create_order/', { success: true, trans_ref: 'SID-55' });
  });
});

/** A payer of a made-up order: its fields come from `order`, read at each step. */
function payOrder(
  card_num: string,
  order: () => { order_num: string } | null,
  confirm?: (go: () => void) => void,
): void {
  payWithCard({
    card_num,
    prepare: order,
    confirm: confirm ? (_o, go) => confirm(go) : undefined,
    // The answer is ignored, since these tests look at what was sent.
    send: (card, o) => postCardPayment({ endpoint: 'pay_order/', fields: o }, card, { ok: () => undefined }),
  });
}

/**
 * Needs an open code prompt: without one the query gives null and the assignment throws, so
 * calling this also proves that the code was asked for.
 */
const typeCode = (code: string): void => {
  (document.querySelector('#dialog_div #card_security_code') as HTMLInputElement).value = code;
  answerDialog('ok');
};

describe('paying with a stored card', () => {
  it('sends the token and the code typed, with what the payer prepares when OK is tapped', async () => {
    backend.answer('pay_order/', { success: true });
    let num = 'A1';
    payOrder('**** 1111', () => ({ order_num: num }));
    // The first prepare has already run with A1 and opened the prompt. OK runs it again, so the
    // request must carry A2; sending the earlier result would give A1.
    num = 'A2';
    typeCode('123');
    await settle();
    expect(backend.to('pay_order/').map((s) => s.fields)).toEqual([
      { vault_id: 'VLT-1', cvv: '123', order_num: 'A2' },
    ]);
    // The code went out in the request only.
    expect(JSON.stringify(localStorage)).not.toContain('123');
  });

  // The rows stop payWithCard at three successive points: the card lookup, a null from prepare,
  // and a confirm that never calls its go. An undefined text means the dialog's wording isn't
  // checked.
  it.each<[string, () => void, string | undefined]>([
    ['a card no longer stored', () => payOrder('**** 9999', () => ({ order_num: 'A1' })), CARD_NOT_FOUND],
    ['a payer that cannot pay', () => payOrder('**** 1111', () => null), undefined],
    [
      'a question answered Cancel',
      () =>
        payOrder(
          '**** 1111',
          () => ({ order_num: 'A1' }),
          () => undefined,
        ),
      undefined,
    ],
  ])('%s asks no code and sends nothing', async (_name, pay, text) => {
    pay();
    await settle();
    expect(document.querySelector('#dialog_div #card_security_code')).toBeNull();
    if (text) expect(dialogText()).toBe(text);
    expect(backend.to('pay_order/')).toHaveLength(0);
  });

  it('one payment at a time across payers: another payment sends nothing while the first is unanswered', async () => {
    const held = backend.hold('pay_order/');
    payOrder('**** 1111', () => ({ order_num: 'A1' }));
    typeCode('123');
    await flush();
    // The first request still holds the payment guard, so this returns before the card lookup and
    // opens no prompt. The SID payment below stops at the same check, before its prepare.
    payOrder('**** 1111', () => ({ order_num: 'A1' }));
    payBySid({
      purpose: 'test-order',
      prepare: () => ({}),
      request: () => ({ endpoint: 'sid_create_order/', fields: {} }),
      subject: () => 'A1',
    });
    await flush();
    expect(document.querySelector('#dialog_div #card_security_code')).toBeNull();
    expect(backend.to('sid_create_order/')).toHaveLength(0);
    // Once the first answer is in, the count must still be one: blocked taps are dropped, not
    // queued for later.
    held.release({ success: true });
    await settle();
    expect(backend.to('pay_order/')).toHaveLength(1);
  });
});

describe('paying by SID', () => {
  it('records the reference with its purpose, and a paid status runs what the purpose clears', async () => {
    // Status 3 ends the poll at its first request, so no timer for a next one is set.
    backend.answer('get_trans_status_from_ref/', { success: true, status: 3 });
    // The sync after a payment finds nothing new.
    backend.answer('store/', { success: true, noupdate: 1 });
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    payBySid({
      purpose: 'test-order',
      prepare: () => ({ n: 'A7' }),
      request: (o) => ({ endpoint: 'sid_create_order/', fields: o }),
      subject: (o) => o.n,
    });
    await settle();
    expect(backend.to('sid_create_order/').map((s) => s.fields)).toEqual([{ n: 'A7' }]);
    expect(backend.to('get_trans_status_from_ref/')[0]?.fields.trans_ref).toBe('SID-55');
    // The whole record arrives here because settle reads it before forget clears the two keys
    // checked next.
    expect(orderPaid).toHaveBeenCalledWith({ ref: 'SID-55', purpose: 'test-order', basket_id: 'A7' });
    expect(getItem('sid_trans_ref')).toBe('');
    expect(getItem('sid_trans_info')).toBeNull();
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/\/sid\/SID-55$/), '_blank', 'noopener');
  });

  // The purpose is looked up before the guard and before prepare, so the throw comes straight out
  // of the call.
  it('an unregistered purpose is a fault of the payer, found before anything is sent', () => {
    expect(() =>
      payBySid({
        purpose: 'nobody',
        prepare: () => ({}),
        request: () => ({ endpoint: 'sid_create_order/', fields: {} }),
        subject: () => '',
      }),
    ).toThrow(/unknown SID purpose/);
    expect(backend.to('sid_create_order/')).toHaveLength(0);
  });
});

describe('registrations', () => {
  // A single call throws in each row because the name is already taken: the purpose by this test
  // file, the other two through the imports above.
  it.each<[string, () => void]>([
    [
      'a chooser',
      () =>
        registerChooser('order', { windowTpl: 'x', winId: 'x', cellTpl: 'x', pay: vi.fn(), refresh: false }),
    ],
    ['a card-added screen', () => registerContinuationScreen('showPaymentInfo')],
    ['a SID purpose', () => registerSidPurpose('test-order', { testPath: '/' })],
  ])('%s is registered once', (_name, again) => expect(again).toThrow(/twice/));

  it('a stored continuation of a screen nobody registered reads as missing', () => {
    // Written past setItem, as a value left on the device would be, so the check happens on
    // reading.
    localStorage.setItem('card_added_callback', JSON.stringify({ screen: 'showSomethingElse', args: [] }));
    expect(getItem('card_added_callback')).toBeNull();
  });
});
