/*
 * Checks the pure lay-by rules by feeding them literal values and comparing the results, with no
 * window, store or back-end involved. Amounts reach the rules as whole cents or as the back-end's
 * text or numbers, and leave as text for a request or a row. The detail tests build their
 * schedules from two small makers, one for a paid entry and one for an unpaid entry, because what
 * matters there is the order of the entries.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from '../shell/money';
import {
  depositFlag,
  detailProducts,
  detailRows,
  laybyPaymentFields,
  laybyProducts,
  startedLayBy,
} from './layby-rules';

describe('the deposit flag', () => {
  it.each([
    [true, 1],
    [1, 1],
    ['1', 1],
    [undefined, 0],
    [false, 0],
    [0, 0],
    ['true', 0],
    [null, 0],
  ])('%j is %i', (value, flag) => expect(depositFlag(value)).toBe(flag));
});

describe('payment fields', () => {
  const booking = {
    basket_id: 'B-9',
    purch_details: {
      PurchFirstName: 'Thandi',
      PurchLastName: 'M',
      PurchContact: '',
      PurchCell: '',
      NextOfKin: '',
    },
    basket: { t1: { Desc: 'A trip' } },
  };

  // The total is the cents divided by 100 and turned into text, so 12000 becomes '120' without
  // decimals.
  it('sends a deposit with its reservation, buyer and basket, and no entry', () => {
    expect(laybyPaymentFields(1, '201', 12000, booking)).toEqual({
      basket_id: 'B-9',
      total: '120',
      purch_details: booking.purch_details,
      basket: booking.basket,
      layby_id: '201',
      is_deposit: 1,
    });
  });

  // The same booking is passed here too, which shows that the flag decides: with 0 the basket is
  // left out even when one is given.
  it('sends an instalment with the entry 0 and nothing of the basket', () => {
    expect(laybyPaymentFields(0, '201', 28333, booking)).toEqual({
      total: '283.33',
      layby_id: '201',
      schedule_id: 0,
      is_deposit: 0,
    });
  });

  // Object.values follows insertion order for such keys, so b comes before a. A trip without Desc
  // still gives a product.
  it('makes one product per trip, in basket order, with the whole trip', () => {
    const basket = { b: { Desc: 'Second', Qty: 1 }, a: { Desc: 'First' }, c: {} };
    expect(laybyProducts(basket)).toEqual([
      { description: 'Second', metadata: basket.b },
      { description: 'First', metadata: basket.a },
      { description: '', metadata: {} },
    ]);
  });
});

describe('the start answer', () => {
  it.each([
    [
      { layby_id: '201', deposit: 100 },
      { layby_id: '201', depositCents: 10000 },
    ],
    [
      { layby_id: 7, deposit: '120.00' },
      { layby_id: '7', depositCents: 12000 },
    ],
    [{ layby_id: '', deposit: 100 }, null],
    [{ layby_id: '201' }, null],
    [{ layby_id: '201', deposit: 'n/a' }, null],
    [{ layby_id: { x: 1 }, deposit: 100 }, null],
  ])('%j gives %j', (answer, started) => expect(startedLayBy(answer)).toEqual(started));
});

describe('the detail', () => {
  const paid = (v: string, date = '2016-03-01 10:12:44') => ({
    requested_payment_value: v,
    actual_payment_value: v,
    payment_received: '1',
    selected_payment_date: '2016-03-01 00:00:00',
    payment_date: date,
  });
  const due = (v: unknown, date: string) => ({
    requested_payment_value: v,
    actual_payment_value: null,
    payment_received: '0',
    selected_payment_date: date,
    payment_date: null,
  });

  // The 300 listed second takes "Pay" although the 300 listed third is due a week earlier: list
  // order decides, not the date.
  it('gives "Pay" to the first unpaid row only, even when a later one is due earlier', () => {
    const rows = detailRows([
      paid('100.00'),
      due('300', '2016-03-15 00:00:00'),
      due(300, '2016-03-08 00:00:00'),
    ]);
    expect(rows).toEqual([
      { kind: 'paid', requested: '100.00', received: '100.00', paid_on: '2016-03-01 10:12:44' },
      { kind: 'next', requested: '300.00', requestedCents: 30000 },
      { kind: 'due', requested: '300.00', due_on: '2016-03-08' },
    ]);
  });

  it('shows a fully paid lay-by without "Pay"; paid is "1" as text or number', () => {
    const rows = detailRows([paid('100'), { ...paid('50'), payment_received: 1 }]);
    expect(rows.map((r) => r.kind)).toEqual(['paid', 'paid']);
  });

  // The unreadable first amount uses up the single "Pay", so the readable 300 behind it stays a
  // plain due row.
  it('offers no "Pay" for an amount that does not read', () => {
    expect(detailRows([due('n/a', '2016-03-08'), due('300', '2016-03-15')]).map((r) => r.kind)).toEqual([
      'due',
      'due',
    ]);
  });

  it.each([[null], [{}], ['x']])('a schedule list of %j has no rows', (v) =>
    expect(detailRows(v)).toEqual([]),
  );

  // An entry that is not a record is dropped, and the rest are kept.
  it('shows products with two decimals', () => {
    expect(detailProducts([{ prod_desc: 'JHB to DBN', qty: '2', price: '500' }, 'junk'])).toEqual([
      { prod_desc: 'JHB to DBN', price: '500.00', qty: '2' },
    ]);
  });

  it.each([
    ['300', '300.00'],
    [350.5, '350.50'],
    ['on request', 'on request'],
    [null, ''],
  ])('the amount %j shows as %j', (v, text) => expect(amountText(v)).toBe(text));
});
