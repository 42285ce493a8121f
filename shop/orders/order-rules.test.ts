/*
 * Checks how a back-end order becomes the view its window draws, and when it may be paid. The
 * functions are pure, so each case builds a record, passes it in and compares the result, with no
 * app or store to set up. Many cases send a value as text, as a number or not at all, since the
 * reading must accept them all without failing.
 */
import { describe, expect, it } from 'vitest';
import { makeOrderDetail, makeOrderLine } from '../../test-support/records';
import { paymentState, readOrder } from './order-rules';

/**
 * Defaults to 2 at 10.00 with the option "Small" and no priced extras; the expected cents below
 * build on that.
 */
const line = makeOrderLine;

/**
 * Unpaid with payments allowed by default, so in the `paymentState` table the status alone decides
 * unless a row overrides more.
 */
const order = makeOrderDetail;

describe('readOrder', () => {
  it('prices a line as count times unit and adds each extra once to the total', () => {
    const view = readOrder(
      order({ products: [line({ extras: [{ extra_desc: 'Cheese', extra_price: '5' }] })] }),
      'R',
    );
    // The line's amount leaves the extra out: 2 × 10.00 = 20.00. The total adds 5.00 once, giving
    // 25.00 and not 30.00.
    expect(view.lines[0]).toMatchObject({ amount: 'R\u00a020.00', extras: ['Cheese @ R 5.00'], qty: '2' });
    expect(view.total).toBe('R\u00a025.00');
  });

  // Rounding is done per line: 1.005 is 100.5 cents, so two lines give 101 + 101 = 202, where
  // rounding the sum would give 201. A negative count is taken as 0, otherwise -3 would take 30.00
  // off the total.
  it.each([
    ['the special price when on special', [line({ is_on_special: '1', special_price: '7.50', qty: 1 })], 750],
    ['not the special price otherwise', [line({ is_on_special: '0', special_price: '7.50', qty: 1 })], 1000],
    [
      'halves of a cent rounded up per line',
      [line({ price: '1.005', qty: 1 }), line({ price: '1.005', qty: 1 })],
      202,
    ],
    [
      'cents without floating-point dust',
      [line({ price: '0.10', qty: 3 }), line({ price: '0.20', qty: 1 })],
      50,
    ],
    [
      'an unreadable price as 0',
      [line({ price: 'abc' }), line({ price: '3', qty: 1, extras: [{ extra_desc: 'x', extra_price: '' }] })],
      300,
    ],
    ['a count that is not a number as 0', [line({ qty: 'two' }), line({ qty: -3 })], 0],
    ['a count sent as text', [line({ qty: '3' })], 3000],
  ])('counts %s', (_case, products, cents) => {
    expect(readOrder(order({ products }), 'R').totalCents).toBe(cents);
  });

  // The first two lines share a product and the third stands alone. Lines are counted per product
  // before any is built, so the first of a pair is named too.
  it('names the option only for a product ordered in more than one option', () => {
    const view = readOrder(
      order({
        products: [
          line(),
          line({ price_option_id: '32', price_option_name: 'Large' }),
          line({ prod_id: '13', price_option_name: 'Regular' }),
        ],
      }),
      'R',
    );
    expect(view.lines.map((l) => l.option_name)).toEqual(['Small', 'Large', '']);
  });

  it('shows the amounts with "R" when no symbol is stored, and with the stored one otherwise', () => {
    const products = [line({ qty: 1, extras: [{ extra_desc: 'Cheese', extra_price: 2 }] })];
    expect(readOrder(order({ products }), '').lines[0]).toMatchObject({
      amount: 'R\u00a010.00',
      extras: ['Cheese @ R 2.00'],
    });
    expect(readOrder(order({ products }), '€').total).toBe('€\u00a012.00');
  });

  // The sender matches as text or number, and a message without one counts as the shop's. An entry
  // that is no record is dropped. Markup stays as sent, since escaping belongs to the templates.
  it("marks each message as the user's or the shop's, texts as sent", () => {
    const messages = [
      { sent_by_type: '1', message: '<b>Hi</b>' },
      { sent_by_type: 1, message: 'again' },
      { sent_by_type: '2', message: 'Ready at 5' },
      { message: 'no sender' },
      'not a record',
    ];
    expect(readOrder(order({ messages }), 'R').messages).toEqual([
      { mine: true, text: '<b>Hi</b>' },
      { mine: true, text: 'again' },
      { mine: false, text: 'Ready at 5' },
      { mine: false, text: 'no sender' },
    ]);
  });

  it('reads an order without lists, extras or names as empty', () => {
    const view = readOrder({ order_num: 7, products: [line({ extras: 'none' })], messages: null }, '');
    expect(view).toMatchObject({ order_num: '7', provider_name: '', total: 'R\u00a020.00', messages: [] });
    expect(view.lines[0]?.extras).toEqual([]);
  });
});

describe('paymentState', () => {
  // The two missing values work in opposite ways: without `payments_enabled` the order is payable,
  // as only "0" blocks it, but without `order_paid` it is not, as an explicit "0" is needed. An
  // empty status parses to NaN, which is in no list.
  it.each([
    [{ order_status: '3' }, 'payable'],
    [{ order_status: 4 }, 'payable'],
    [{ order_status: '5' }, 'payable'],
    [{ order_status: '11' }, 'payable'],
    [{ order_status: '6' }, 'unpaid'],
    [{ order_status: '2' }, 'unpaid'],
    [{ order_status: '' }, 'unpaid'],
    [{ order_status: '3', payments_enabled: '0' }, 'unpaid'],
    [{ order_status: '3', payments_enabled: undefined }, 'payable'],
    [{ order_status: '3', order_paid: '1' }, 'paid'],
    [{ order_status: '6', order_paid: 1 }, 'paid'],
    [{ order_status: '3', order_paid: undefined }, 'unpaid'],
  ])('%o is %s', (fields, state) => {
    expect(paymentState(order(fields))).toBe(state);
  });
});
