/*
 * Pins down how values of unknown type are read: which ones each guard accepts, and what a reader
 * gives for those it cannot use. The tables mix real values with near misses, such as a list where
 * a record is wanted or a number written as text. The readers keep no state, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  countOf,
  isList,
  isNumber,
  isOne,
  isRecord,
  isString,
  own,
  recordsOf,
  textOf,
  trimmedText,
  wholeNumber,
} from './values';

describe('type guards', () => {
  it.each<[unknown, boolean, boolean]>([
    [{}, true, false],
    [{ a: 1 }, true, false],
    [[], false, true],
    [null, false, false],
    [undefined, false, false],
    ['{}', false, false],
    [0, false, false],
  ])('%j: record %j, list %j', (v, record, list) => {
    expect(isRecord(v)).toBe(record);
    expect(isList(v)).toBe(list);
  });

  it.each<[unknown, boolean, boolean]>([
    ['', true, false],
    ['5', true, false],
    [5, false, true],
    [NaN, false, false],
    [Infinity, false, false],
    [null, false, false],
  ])('%j: text %j, number %j', (v, text, number) => {
    expect(isString(v)).toBe(text);
    expect(isNumber(v)).toBe(number);
  });
});

describe('lists of records', () => {
  it.each<[unknown, unknown[]]>([
    [
      [{ a: 1 }, null, 'x', [], 2, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[], []],
    [{ 0: { a: 1 } }, []],
    ['[{}]', []],
    [null, []],
    [undefined, []],
  ])('recordsOf(%j) = %j', (v, records) => expect(recordsOf(v)).toEqual(records));
});

describe('own keys', () => {
  const table: Record<string, number> = { a: 1 };
  // `JSON.parse` makes "__proto__" an own key, which an object literal would take as the prototype
  // instead; so that row finds 7, while the same key on `table` gives undefined. 'constructor' and
  // 'toString' are inherited, so a plain `obj[key]` would wrongly return functions.
  it.each<[Record<string, number> | null | undefined, string, number | undefined]>([
    [table, 'a', 1],
    [table, 'b', undefined],
    [table, '__proto__', undefined],
    [table, 'constructor', undefined],
    [table, 'toString', undefined],
    [JSON.parse('{"__proto__": 7}') as Record<string, number>, '__proto__', 7],
    [null, 'a', undefined],
    [undefined, 'a', undefined],
  ])('own(%j, %j) = %j', (obj, key, value) => expect(own(obj, key)).toBe(value));
});

describe('texts', () => {
  it.each<[unknown, string]>([
    ['Durban', 'Durban'],
    [' Durban ', ' Durban '],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [true, 'true'],
    [false, 'false'],
    [{}, ''],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('textOf(%j) = %j', (v, text) => expect(textOf(v)).toBe(text));

  it.each<[unknown, string]>([
    [' 12 ', '12'],
    [12, '12'],
    [{}, ''],
    [null, ''],
  ])('trimmedText(%j) = %j', (v, text) => expect(trimmedText(v)).toBe(text));
});

describe('counts', () => {
  // A text must be digits only, so '1e3' gives null although `Number('1e3')` is 1000. Numbers past
  // the largest safe integer are refused because they may already have been rounded. One column
  // serves both readers: null here means 0 from `countOf`.
  it.each<[unknown, number | null]>([
    [3, 3],
    [0, 0],
    ['3', 3],
    [' 12 ', 12],
    ['007', 7],
    ['', null],
    ['-2', null],
    [-2, null],
    ['2.5', null],
    [2.5, null],
    ['3 items', null],
    ['1e3', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['99999999999999999999', null],
    [NaN, null],
    [true, null],
    [null, null],
    [{}, null],
  ])('wholeNumber(%j) = %j, and countOf gives 0 for null', (v, n) => {
    expect(wholeNumber(v)).toBe(n);
    expect(countOf(v)).toBe(n ?? 0);
  });
});

describe('the "is it 1" flag', () => {
  // Texts are compared as numbers, so '1.0' is on, while 'true' becomes NaN and is off. `[1]` is
  // off because only numbers and texts are converted; `Number([1])` by itself would be 1.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    ['true', false],
    ['yes', false],
    [2, false],
    [[1], false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isOne(%j) = %j', (v, on) => expect(isOne(v)).toBe(on));
});
