/*
 * Checks how a transaction record becomes rows, a computed total and the note of a differing one.
 * Each case overrides a few fields of a default record and reads the view, with nothing shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '../../test-support/records';
import { readTransaction } from './trans-ref-rules';

const trans = makeTransaction;

describe('readTransaction', () => {
  it('totals the lines in cents and shows each price with two decimals, the default option never', () => {
    const view = readTransaction(trans(), 'R');
    expect(view.rows).toEqual([
      { item: 'Toasted sandwich', qty: '2', price: '10.50' },
      { item: 'Cola Can', qty: '1', price: '3.00' },
    ]);
    // 2 × 10.50 + 3.00 = 24.00. Null means that the back-end's total agrees.
    expect([view.total, view.differingTotal]).toEqual(['R 24.00', null]);
  });

  it('keeps the full reference to pay with and the short one to show', () => {
    expect(readTransaction(trans(), 'R')).toMatchObject({
      trans_ref_num: 'RIO-2151-000501',
      trans_ref_num_short: 'TR501',
    });
  });

  it.each([
    ['2', true],
    [2, true],
    ['3', false],
    ['', false],
    [undefined, false],
  ])('status %o offers payment: %s', (trans_status_id, payable) => {
    expect(readTransaction(trans({ trans_status_id }), 'R').payable).toBe(payable);
  });

  // Totals are compared as cents, so the number 24 equals the computed 2400. One that does not
  // read is treated as absent, not as a difference.
  it.each([
    ['a total other than the lines', '50.00', 'R 50.00'],
    ['the same total written otherwise', 24, null],
    ['a total that does not read', 'n/a', null],
    ['no total', undefined, null],
  ])('says so for %s', (_case, trans_total, differing) => {
    expect(readTransaction(trans({ trans_total }), 'R').differingTotal).toBe(differing);
  });

  it('starts the total with the space while no currency symbol has come', () => {
    expect(readTransaction(trans(), '').total).toBe(' 24.00');
  });

  // Either unreadable half makes a line count as 0, yet a readable price is still formatted. "C "
  // keeps the separating space because a missing option is not the default one.
  it('counts unreadable lines as 0 and shows their values as sent', () => {
    const view = readTransaction(
      trans({
        products: [
          { trans_item_name: 'A', price_option_name: 'B', qty: 'x', price: '2' },
          { trans_item_name: 'C', qty: 1, price: 'free' },
          'junk',
        ],
      }),
      'R',
    );
    expect(view.rows).toEqual([
      { item: 'A B', qty: 'x', price: '2.00' },
      { item: 'C ', qty: '1', price: 'free' },
    ]);
    expect(view.totalCents).toBe(0);
  });
});
