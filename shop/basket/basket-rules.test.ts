/*
 * Checks the count rules and wording of a quantity row on plain values, with no page or stored
 * basket. The count functions take the field's count, null when it is unreadable, and the stored
 * count, and answer with an outcome that the row code then carries out.
 */
import { describe, expect, it } from 'vitest';
import { extraChoiceText, minusQty, plusQty, rowLimit, tooManyText, typedQty } from './basket-rules';

describe('the count of a quantity row', () => {
  // The columns are the shown count, the stored count, the limit and the outcome. A limit of '0'
  // is a real limit, unlike ''.
  it.each([
    ['one more with no limit', 2, 2, '', { kind: 'set', qty: 3 }],
    ['up to the limit', 1, 1, '2', { kind: 'set', qty: 2 }],
    ['refused past the limit, naming both', 2, 2, '2', { kind: 'refused', asked: 3, available: 2 }],
    ['an unreadable field counts from the stored count', null, 4, '', { kind: 'set', qty: 5 }],
    ['a limit that is not a number is no limit', 9, 9, 'lots', { kind: 'set', qty: 10 }],
    ['a limit of 0 refuses the first', 0, 0, '0', { kind: 'refused', asked: 1, available: 0 }],
  ] as const)('"+": %s', (_n, shown, stored, avail, outcome) => {
    expect(plusQty(shown, stored, avail)).toEqual(outcome);
  });

  it.each([
    ['one less', 3, 3, 2],
    ['0 stays 0', 0, 0, 0],
    ['an unreadable field counts from the stored count', null, 2, 1],
  ] as const)('"-": %s', (_n, shown, stored, qty) => {
    expect(minusQty(shown, stored)).toEqual({ kind: 'set', qty });
  });

  // A cut outcome keeps the number asked for, here 5, because the notice names it beside the 3
  // available.
  it.each([
    ['4 with no limit', 4, 1, '', { kind: 'set', qty: 4 }],
    ['5 where 3 are available is cut to 3', 5, 1, '3', { kind: 'cut', qty: 3, asked: 5 }],
    ['below 0 is 0', -3, 2, '3', { kind: 'set', qty: 0 }],
    ['no count keeps the stored one', null, 2, '', { kind: 'keep', qty: 2 }],
  ] as const)('typed: %s', (_n, typed, stored, avail, outcome) => {
    expect(typedQty(typed, stored, avail)).toEqual(outcome);
  });

  it('reads the limit as a whole number, never below 0', () => {
    // null stands for no limit, so '' and undefined must not turn into 0, which would refuse the
    // first "+".
    expect([rowLimit(''), rowLimit('3'), rowLimit('2.9'), rowLimit('-1'), rowLimit(undefined)]).toEqual([
      null,
      3,
      2,
      0,
      null,
    ]);
    expect(tooManyText(3, 2)).toBe('Sorry, 3 is more than the available quantity (2)');
  });
});

describe('the text an extra is offered with', () => {
  // 1.005 is held in binary as slightly less, so a plain `toFixed(2)` would give 1.00 where 1.01
  // is expected.
  it.each([
    ['a priced extra', '2.00', 'Cheese @ R\u00a02.00'],
    ['one under 1 is not free', '0.50', 'Cheese @ R\u00a00.50'],
    ['a price given as a number', 3, 'Cheese @ R\u00a03.00'],
    ['a free one', '0', 'Cheese'],
    ['no price', '', 'Cheese'],
    ['a price that is not a number', 'abc', 'Cheese'],
    ['half a cent rounds up', '1.005', 'Cheese @ R\u00a01.01'],
  ])('%s', (_n, extra_price, text) => {
    expect(extraChoiceText({ extra_id: '4', extra_desc: 'Cheese', extra_price }, 'R')).toBe(text);
  });

  it('uses the merchant symbol given and shows a name that is not a text as nothing', () => {
    expect(extraChoiceText({ extra_desc: 'Ham', extra_price: '1.5' }, '€')).toBe('Ham @ €\u00a01.50');
    // Turned into a string directly, this object would show as "[object Object]".
    expect(extraChoiceText({ extra_desc: { x: 1 }, extra_price: '' }, 'R')).toBe('');
  });
});
