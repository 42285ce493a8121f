/*
 * Sends the order and transaction requests of the app to the simulator and checks both the answers
 * and the order book behind them. call and the small helpers on top of it build the requests, sync
 * reads the account's order list, and ordersBook(t.sim.state()) shows what was stored or charged.
 * t.sim.control plays the shop's side or rewrites the state directly. The expected values, such as
 * 120.00 for order 1002 or 1101 as the next number, rest on the seeded book, so a change to that
 * seed breaks them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { ORDER_TEXTS, type OrderLine } from '../books/orders';
import { addPlacedOrder } from '../world/orders';
import { ordersBook } from '../state';
import { VAULT_TEXTS } from '../world/cards';

const t = useSim();
/**
 * International form, as the book keeps it in an order's number; the request paths carry the same
 * account in local form, 0821234567.
 */
const DEMO = '+27821234567';
const OTHER = '+27845556666';

let token = '';
// Tokens are taken anew before a test. The helpers name token as a default parameter, which is
// read when they are called and not when the file loads, so they pick up the current one.
beforeEach(() => {
  token = t.signIn();
});

/**
 * Puts the fields where the route's handler looks for them: in the query for GET, read as params,
 * and in a form body for POST, read as body. The endpoint must bring its own trailing slash,
 * because the account number follows it directly in the path.
 */
async function call(
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, string>,
  as = token,
): Promise<Record<string, unknown>> {
  // Encoding lets spaces, line breaks and characters such as < and { arrive unchanged, which the
  // tests on message text depend on.
  const form = new URLSearchParams(fields).toString();
  const url = `/store/${endpoint}0821234567/Kovana-1.2.0?u=1${method === 'GET' ? `&${form}` : ''}`;
  const res = await t.fetch(url, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sorvex-Token': as },
    ...(method === 'POST' ? { body: form } : {}),
  });
  return (await res.json()) as Record<string, unknown>;
}

const detail = async (order_num: string, as = token): Promise<Record<string, unknown>> =>
  call('GET', 'get_order_detail/', { order_num }, as);

const card = (number = '4111111111111111', owner = DEMO): string => t.vaultCard({ card_num: number, owner });

/**
 * Fetches for itself because this path has a date and time after the app version, which call
 * cannot build.
 */
async function sync(): Promise<Record<string, unknown>[]> {
  const res = await t.fetch('/store/store/0821234567/Kovana-1.2.0/1900-01-01%2000:00:00?u=1', {
    headers: { 'X-Sorvex-Token': token },
  });
  return ((await res.json()) as { orders: Record<string, unknown>[] }).orders;
}

describe('get_order_detail/', () => {
  it('answers the order with its lines, extras and messages of both sides', async () => {
    const answer = await detail('1002');
    // toMatchObject passes over fields not named here, such as products, but compares arrays at
    // their full length, so a third message would fail this.
    expect(answer).toMatchObject({
      success: true,
      order: {
        order_num: '1002',
        provider_id: 215,
        provider_name: 'Café Rio',
        order_status: '11',
        order_status_desc: 'Out for delivery',
        order_paid: '0',
        payments_enabled: '1',
        messages: [
          { sent_by_type: '1', message: 'Please ring the bell' },
          { sent_by_type: '2', message: 'On its way, about 20 minutes' },
        ],
      },
    });
    const products = (answer.order as { products: Record<string, unknown>[] }).products;
    expect(products.map((p) => [p.price_option_name, p.qty, p.is_on_special])).toEqual([
      ['Small', 2, '0'],
      ['Large', 1, '1'],
    ]);
    // The extra carries its catalogue name only, never an id or a price label.
    expect(products[0]?.extras).toEqual([{ extra_desc: 'Extra cheese', extra_price: '5.00' }]);
  });

  // The second row matters because indexing a plain object with __proto__ gives Object.prototype,
  // which is truthy: a bare index into the orders would seem to find something.
  it.each([
    ['an unknown number', '9999'],
    ['a key of every object', '__proto__'],
  ])('refuses %s', async (_case, order_num) => {
    expect(await detail(order_num)).toEqual({ success: false, message: ORDER_TEXTS.notFound });
  });

  it("refuses another account's order, and a stale session with the invalid-session envelope", async () => {
    // orderOf returns null for another account's order just as for a missing one, so both get the
    // same text and the answer does not tell that 1002 exists.
    expect(await detail('1002', t.signIn(OTHER))).toEqual({ success: false, message: ORDER_TEXTS.notFound });
    expect(await detail('1002', 'stale')).toMatchObject({ success: false, code: '1' });
  });
});

describe('add_order_message/', () => {
  it('stores the text as typed, after the messages there are', async () => {
    expect(
      await call('POST', 'add_order_message/', { order_num: '1001', message: '  <b>Hi</b> {x}  ' }),
    ).toEqual({ success: true });
    const order = (await detail('1001')).order as { messages: unknown[] };
    // The outer spaces survive because the route trims only to test for blankness and stores the
    // untrimmed text. toEqual also pins that the new message comes last.
    expect(order.messages).toEqual([
      { sent_by_type: '1', message: 'Extra hot, please' },
      { sent_by_type: '1', message: '  <b>Hi</b> {x}  ' },
    ]);
  });

  it('refuses a blank message and an unknown order, storing nothing', async () => {
    expect(await call('POST', 'add_order_message/', { order_num: '1001', message: ' \n ' })).toEqual({
      success: false,
      message: ORDER_TEXTS.blankMessage,
    });
    expect(await call('POST', 'add_order_message/', { order_num: '4242', message: 'Hi' })).toEqual({
      success: false,
      message: ORDER_TEXTS.notFound,
    });
    expect(ordersBook(t.sim.state()).orders['1001']?.messages).toHaveLength(1);
  });

  it("adds the shop's answer through the control call", async () => {
    t.sim.control('POST', 'orders/shop-message', { order_num: '1001', message: 'Coming up' });
    const order = (await detail('1001')).order as { messages: unknown[] };
    expect(order.messages).toContainEqual({ sent_by_type: '2', message: 'Coming up' });
  });
});

describe('paygate_pay_order/', () => {
  const pay = (order_num: string, vault_id: string, cvv = '123'): Promise<Record<string, unknown>> =>
    call('POST', 'paygate_pay_order/', { order_num, vault_id, cvv });

  // An extra counts once per line, not per unit: 2 x 4000 + 500 + 1 x 3500 = 12000 cents, where
  // counting it per unit would give 12500.
  it("charges the order's own total once, marks it paid and changes the sync entry", async () => {
    const vault_id = card();
    expect(await pay('1002', vault_id)).toMatchObject({ success: true });
    expect((await detail('1002')).order).toMatchObject({ order_paid: '1' });
    // 2 x 40.00 + 5.00 extra, and 1 x 35.00 on special.
    expect(ordersBook(t.sim.state()).charges).toEqual([
      { kind: 'order', ref: '1002', number: DEMO, vault_id, cents: 12000 },
    ]);
    // The sync value comes from the same orderCents as the charge, 12000 cents written as 120.00.
    // The status stays 11 because payment sets paid and leaves order_status alone.
    expect((await sync()).find((o) => o.order_num === '1002')).toMatchObject({
      order_value: '120.00',
      order_status: '11',
    });
    expect(await pay('1002', vault_id)).toEqual({ success: false, message: ORDER_TEXTS.paid });
    expect(ordersBook(t.sim.state()).charges).toHaveLength(1);
  });

  // The first match in orderPaymentProblem decides the text: already paid, then payments switched
  // off, then a status outside 3, 4, 5 and 11. The unknown number never gets that far, since the
  // lookup returns null.
  it.each([
    ['already paid', '1003', ORDER_TEXTS.paid],
    ['in a status that is not payable (received)', '1001', ORDER_TEXTS.notPayable],
    ['in a status that is not payable (collected)', '1004', ORDER_TEXTS.notPayable],
    ['of a merchant that takes no payments', '1005', ORDER_TEXTS.noPayments],
    ['unknown', '7777', ORDER_TEXTS.notFound],
  ])('refuses an order %s', async (_case, order_num, message) => {
    expect(await pay(order_num, card())).toEqual({ success: false, message });
    expect(ordersBook(t.sim.state()).charges).toEqual([]);
  });

  // The card is given as a function because this table is built while the file is being collected,
  // before beforeEach has run; card() has to wait until the test itself is running.
  it.each([
    ['an empty vault token', () => '', '123', VAULT_TEXTS.unknownCard],
    ["another account's card", () => card('4111111111111111', OTHER), '123', VAULT_TEXTS.unknownCard],
    ['a wrong security code', () => card(), '321', VAULT_TEXTS.wrongCvv],
    ['a card refused at payment', () => card('4000000000009995'), '123', 'Insufficient funds'],
  ])('refuses %s and leaves the order unpaid', async (_case, vault, cvv, message) => {
    expect(await pay('1002', vault(), cvv)).toEqual({ success: false, message });
    // Only the mark step sets paid, and it runs after a successful charge, so null shows that the
    // step was not reached.
    expect(ordersBook(t.sim.state()).orders['1002']?.paid).toBeNull();
  });
});

describe('the shop moving an order on', () => {
  it('changes its status in the detail and in the next sync, and refuses a status it does not know', async () => {
    t.sim.control('POST', 'orders/status', { order_num: '1001', order_status: '3' });
    expect((await detail('1001')).order).toMatchObject({
      order_status: '3',
      order_status_desc: 'Awaiting payment',
    });
    // The control call rebuilds the sync entry as well as changing the order; without that, the
    // detail would show status 3 while the sync kept the old one. The lines are untouched, so the
    // value stays at 85.50.
    expect((await sync()).find((o) => o.order_num === '1001')).toMatchObject({
      order_status: '3',
      order_value: '85.50',
    });
    // t.sim.control throws in place instead of answering a refusal, so the call is wrapped in a
    // function for toThrow to catch.
    expect(() => t.sim.control('POST', 'orders/status', { order_num: '1001', order_status: '99' })).toThrow();
    expect(() =>
      t.sim.control('POST', 'orders/status', { order_num: '__proto__', order_status: '3' }),
    ).toThrow();
  });
});

describe('addPlacedOrder', () => {
  // Comes to 3 x 28.00 + 0.50 = 84.50, the order_value expected below; with is_on_special at '0'
  // the special price plays no part. Several orders can share this one object because
  // addPlacedOrder copies the lines and their extras.
  const line: OrderLine = {
    prod_id: '2101',
    prod_name: 'Cappuccino',
    price_option_id: '21011',
    price_option_name: 'Regular',
    price: '28.00',
    special_price: '0',
    is_on_special: '0',
    qty: 3,
    thumbnail_url: 'p.png',
    extras: [{ extra_id: '31', extra_desc: 'Butter', extra_price: '0.50' }],
  };

  it('files the order under the next number and puts it in the next sync', async () => {
    const before = (await sync()).length;
    const o = addPlacedOrder(t.sim.state(), DEMO, {
      provider_id: 215,
      provider_name: 'Café Rio',
      provider_logo: 'rio.png',
      loc_id: '2151',
      location_name: 'Sandton',
      message: 'No sugar',
      products: [line],
    });
    // Leaves out the logo and location, which then default to empty strings, and sends a message
    // of spaces, which is dropped instead of being stored as typed.
    const next = addPlacedOrder(t.sim.state(), DEMO, {
      provider_id: 215,
      provider_name: 'Café Rio',
      message: '  ',
      products: [line],
    });
    expect([o.order_num, next.order_num]).toEqual(['1101', '1102']);
    const orders = await sync();
    expect(orders).toHaveLength(before + 2);
    // toEqual makes this the complete entry: the loc_id and message given with the order are kept
    // in the book but left out of the summary.
    expect(orders.find((s) => s.order_num === '1101')).toEqual({
      order_num: '1101',
      provider_id: 215,
      provider_name: 'Café Rio',
      provider_logo: 'rio.png',
      location_name: 'Sandton',
      order_value: '84.50',
      order_status: '2',
    });
    expect(((await detail('1101')).order as { messages: unknown[] }).messages).toEqual([
      { sent_by_type: '1', message: 'No sugar' },
    ]);
    expect(((await detail('1102')).order as { messages: unknown[] }).messages).toEqual([]);
  });

  it('skips a number that a test put in the book', () => {
    // Moves the counter back onto numbers in use. The loop in addPlacedOrder steps over 1005 and
    // 1006, files the order as 1007 and leaves the counter at 1008.
    t.sim.control('POST', 'set', { path: 'orders.next', value: 1005 });
    expect(
      addPlacedOrder(t.sim.state(), DEMO, { provider_id: 215, provider_name: 'Café Rio', products: [line] })
        .order_num,
    ).toBe('1007');
  });
});

describe('load_trans_from_ref/ and paygate_pay_trans_ref/', () => {
  const load = (trans_ref: string): Promise<Record<string, unknown>> =>
    call('GET', 'load_trans_from_ref/', { trans_ref, u: '1' });
  const pay = (trans_ref: string, vault_id: string, cvv = '123'): Promise<Record<string, unknown>> =>
    call('POST', 'paygate_pay_trans_ref/', { trans_ref, vault_id, cvv });

  it('answers a transaction by its full reference, without who paid it', async () => {
    const answer = await load('RIO-2151-000501');
    expect(answer).toMatchObject({
      success: true,
      trans: {
        trans_ref_num: 'RIO-2151-000501',
        trans_ref_num_short: 'TR501',
        trans_status_id: '2',
        provider_name: 'Café Rio',
        trans_total: '24.00',
      },
    });
    expect(answer.trans).not.toHaveProperty('paid');
    // Transactions are keyed by the full reference, so the short one finds nothing although the
    // transaction carries it as a field.
    expect(await load('TR501')).toEqual({ success: false, message: ORDER_TEXTS.transNotFound });
  });

  it("charges the back-end's own total once, and the payment joins the payer's history", async () => {
    const vault_id = card();
    expect(await pay('RIO-2152-000503', vault_id)).toMatchObject({ success: true });
    expect(ordersBook(t.sim.state()).charges).toEqual([
      { kind: 'trans_ref', ref: 'RIO-2152-000503', number: DEMO, vault_id, cents: 5000 },
    ]);
    expect((await load('RIO-2152-000503')).trans).toMatchObject({
      trans_status_id: '3',
      trans_status_desc: 'Paid',
    });
    // markTransPaid appends to the payer's history, so the newest entry is the last; its total is
    // the charged 5000 cents written as 50.00.
    expect(t.sim.state().history[DEMO]?.at(-1)).toMatchObject({
      trans_ref_num: 'RIO-2152-000503',
      trans_total: '50.00',
      trans_status_id: '3',
    });
    expect(await pay('RIO-2152-000503', vault_id)).toEqual({
      success: false,
      message: ORDER_TEXTS.transPaid,
    });
  });

  it.each([
    ['paid', 'JJN-3011-000502', ORDER_TEXTS.transPaid],
    ['unknown', 'NOPE', ORDER_TEXTS.transNotFound],
  ])('refuses a transaction that is %s', async (_case, ref, message) => {
    expect(await pay(ref, card())).toEqual({ success: false, message });
  });

  it('refuses a transaction not awaiting payment', async () => {
    // Status 4 is neither 3, which would answer transPaid, nor 2, which would let the payment
    // through, so it is the case that reaches transNotPayable.
    t.sim.control('POST', 'set', { path: 'orders.transactions.RIO-2151-000501.trans_status_id', value: '4' });
    expect(await pay('RIO-2151-000501', card())).toEqual({
      success: false,
      message: ORDER_TEXTS.transNotPayable,
    });
    expect(ordersBook(t.sim.state()).charges).toEqual([]);
  });
});
