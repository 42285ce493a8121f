/*
 * Pins down the pure card functions with tables of input and expected output, from the raw text
 * typed into the form to the list that is stored. The cleaning rules come first, since masking,
 * card type and list look-ups all work on cleaned values. The form checks, the list operations and
 * the reading of a stored continuation follow. Nothing here opens a window or sends a request, and
 * no state passes between the tests.
 */
import { describe, expect, it } from 'vitest';
import { readContinuation } from './card-keys';
import {
  cardFormProblem,
  cardTypeOf,
  cleanCardName,
  cleanCardValue,
  cleanStoredCard,
  expiryOf,
  maskCardNumber,
  readerYear,
  storedCardOf,
  withCard,
  withoutCard,
} from './card-rules';
import type { StoredCard } from './card-keys';
import { makeCard } from '../test-support/records';

describe('cleaning', () => {
  // The underscore survives because the pattern counts it as a word character. "--" cleans to an
  // empty string, which `addCard` then treats as a missing field.
  it.each([
    [' 4111 1111-1111 1111 ', '4111111111111111'],
    ['12/27', '1227'],
    ['1_2', '1_2'],
    ['', ''],
    ['--', ''],
  ])('value %j -> %j', (raw, clean) => expect(cleanCardValue(raw)).toBe(clean));

  // Trimming runs before the replacement, so a blank made from a final "é" stays: "Jos ". A run
  // gives one blank whatever its length, so "ë" and the two blanks after it become one.
  it.each([
    ['  Thandi Mokoena ', 'Thandi Mokoena'],
    ['J. du-Toit', 'J du Toit'],
    ['José', 'Jos '],
    ['Zoë  Ndlovu', 'Zo Ndlovu'],
    ['<b>x</b>', ' b x b '],
  ])('name %j -> %j', (raw, clean) => expect(cleanCardName(raw)).toBe(clean));
});

describe('card types', () => {
  it.each([
    ['378282246310005', '3', 'American Express', 'images/american-express.png'],
    ['4111111111111111', '4', 'Visa', 'images/visa.png'],
    ['5555555555554444', '5', 'MasterCard', 'images/mastercard.png'],
    ['6011111111111117', '6', 'Discover Card', null],
  ])('%s is type %s, %s, picture %j', (num, id, desc, picture) => {
    const card = storedCardOf(num, 'V1', '032027', 'T M');
    expect(card).toEqual({
      card_num: `**** ${num.slice(-4)}`,
      vault_id: 'V1',
      exp_date: '032027',
      name_on_card: 'T M',
      card_type_id: id,
      card_type_desc: desc,
    });
    expect(cardTypeOf(id)?.picture ?? null).toBe(picture);
  });

  // "constructor" is a property every plain object inherits, so the type look-up must see own
  // entries only. A number shorter than four characters is masked whole.
  it('has no description and no picture for another first digit', () => {
    expect(storedCardOf('9111111111111111', 'V', '', 'x')).not.toHaveProperty('card_type_desc');
    expect(cardTypeOf('9')).toBeNull();
    expect(cardTypeOf('constructor')).toBeNull();
    expect(maskCardNumber('123')).toBe('**** 123');
  });
});

describe('the form', () => {
  const ok = { number: '4111', month: '3', year: '27', cvv: '123', name: 'T' };
  // The first two rows also empty the number, which proves that the length checks come before the
  // check for missing values. An empty month and year pass here.
  it.each([
    [{ month: '123', number: '' }, 'Month must not be more than 2 digits'],
    [{ year: '2027', number: '' }, 'Year must not be more than 2 digits'],
    [{ number: '' }, 'Please enter all values'],
    [{ cvv: '' }, 'Please enter all values'],
    [{ name: '' }, 'Please enter all values'],
    [{ month: '', year: '' }, null],
    [{}, null],
  ])('%j: %j', (change, text) => expect(cardFormProblem({ ...ok, ...change })).toBe(text));

  // A one-digit year is padded like a month, so "7" becomes "07" and the expiry reads 122007.
  it.each([
    ['3', '27', '032027'],
    ['12', '7', '122007'],
    ['', '', '20'],
  ])('month %j and year %j expire %j', (m, y, exp) => expect(expiryOf(m, y)).toBe(exp));

  it.each([
    [2027, '27'],
    [27, '27'],
    [2007, '07'],
    [7, '07'],
  ])('the reader year %i is %j', (year, text) => expect(readerYear(year)).toBe(text));
});

describe('the list', () => {
  const a: StoredCard = makeCard({ vault_id: 'A', exp_date: '', name_on_card: '' });
  const b: StoredCard = { ...a, card_num: '**** 4444', vault_id: 'B' };
  // Shares its masked number with `a` but has another token, as when a card is added again.
  const c: StoredCard = { ...a, vault_id: 'C' };

  it('replaces the first card with the same masked number in its place, or appends', () => {
    expect(withCard([a, b], c).map((x) => x.vault_id)).toEqual(['C', 'B']);
    expect(withCard([b], a).map((x) => x.vault_id)).toEqual(['B', 'A']);
  });

  it('deletes every card of a masked number', () => {
    expect(withoutCard([a, b, c], '**** 1111').map((x) => x.vault_id)).toEqual(['B']);
  });

  it('keeps only a stored card own fields: an old security code is left behind', () => {
    const old = { ...a, cvv: '123' } as StoredCard;
    expect(cleanStoredCard(old)).toEqual(a);
  });
});

describe('stored continuation', () => {
  // The known screens are passed in, so the result does not depend on which modules have
  // registered theirs. The rows fail in turn on the screen name, on missing or non-list arguments,
  // and on an argument that is an object.
  it.each([
    [{ screen: 'showPaymentInfo', args: [] }, true],
    [{ screen: 'showLayByPay', args: ['55', '100.00', 1] }, true],
    [{ screen: 'showKovanaPaymentSelect', args: [] }, true],
    [{ screen: 'alert', args: [1] }, false],
    [{ screen: 'constructor', args: [] }, false],
    [{ screen: 'showPaymentInfo' }, false],
    [{ screen: 'showPaymentInfo', args: 'x' }, false],
    [{ screen: 'showLayByPay', args: [{ toString: 'x' }] }, false],
    ['showPaymentInfo', false],
    [null, false],
  ])('%j is a known screen: %j', (value, known) =>
    expect(
      readContinuation(value, new Set(['showPaymentInfo', 'showLayByPay', 'showKovanaPaymentSelect'])) !==
        null,
    ).toBe(known),
  );
});
