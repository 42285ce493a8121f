/*
 * Checks the text helpers with tables of inputs and expected results, and the random ones with
 * properties that hold for whatever is drawn. Each table row makes its own call and shares no
 * state with the others, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  allUpperToNormal,
  asList,
  escapeFileName,
  getGUID,
  getShortGUID,
  pad,
  pathSegment,
  replaceAll,
  shuffle,
} from './text';

describe('replaceAll', () => {
  // Both texts are literal: `String.replace` would read `$&` and `$$` in the replacement as
  // patterns, but here they come out as written. Matches do not overlap: splitting 'aaa' on 'aa'
  // leaves '' and 'a', which join to 'ba'.
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['price {p} and {p}', '{p}', '$&', 'price $& and $&'],
    ['x', '', 'y', 'x'],
    ['aaa', 'aa', 'b', 'ba'],
    ['no match', 'z', 'q', 'no match'],
    ['$1$2', '$1', '$$', '$$$2'],
  ])('replaceAll(%j, %j, %j) = %j', (text, find, repl, out) => {
    expect(replaceAll(text, find, repl)).toBe(out);
  });
});

describe('pad', () => {
  it.each([
    [7, 2, '07'],
    [12, 2, '12'],
    [123, 2, '123'],
    ['5', 4, '0005'],
  ])('pad(%j, %j) = %j', (v, n, out) => expect(pad(v, n)).toBe(out));
});

describe('allUpperToNormal', () => {
  it.each([
    ['PORT ELIZABETH', 'Port Elizabeth'],
    ["O'NEIL", "O'Neil"],
    ['2ND AVE', '2nd Ave'],
    ['KING WILLIAM-TOWN', 'King William-Town'],
    ['A_B', 'A_b'],
    ['123 - 456', '123 - 456'],
    ['', ''],
  ])('%j -> %j', (i, o) => expect(allUpperToNormal(i)).toBe(o));
});

describe('random ids', () => {
  it('short ids have the 8-hex, variant, 3-hex shape', () => {
    for (let i = 0; i < 200; i++) expect(getShortGUID()).toMatch(/^[0-9A-F]{8}-[89AB][0-9A-F]{3}$/);
  });
  it('long ids are upper-case version-4 UUIDs', () => {
    for (let i = 0; i < 200; i++)
      expect(getGUID()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });
  it('shuffle keeps every element', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    // `shuffle` works in place, so it gets a copy and `list` stays in order for the comparison.
    // `sort()` without a comparer orders by text, which suits these one-digit numbers but would
    // put 10 before 2.
    expect(shuffle([...list]).sort()).toEqual(list);
  });
});

describe('address parts', () => {
  it.each([
    ['logo file.png', 'logo%20file.png'],
    ['a@b*c_d+e-f.g/h', 'a@b*c_d+e-f.g/h'],
    ['é.png', '%E9.png'],
    ['€.png', '%u20AC.png'],
    ['"x"<y>.png', '%22x%22%3Cy%3E.png'],
  ])('image file name %j -> %j', (i, o) => expect(escapeFileName(i)).toBe(o));

  it.each([
    ['+27821234567', '+27821234567'],
    ['0821234567', '0821234567'],
    ['1900-01-01 00:00:00', '1900-01-01%2000:00:00'],
    ['../x', '..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    [null, 'null'],
  ])('path segment %j -> %j', (i, o) => expect(pathSegment(i)).toBe(o));

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    [{ a: 1 }, [{ a: 1 }]],
    [
      [{ a: 1 }, { a: 2 }],
      [{ a: 1 }, { a: 2 }],
    ],
  ])('asList(%j)', (i, o) => expect(asList(i as unknown)).toEqual(o));
});
