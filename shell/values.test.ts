import { describe, expect, it } from 'vitest';
import { isList, isNumber, isOne, isRecord, isString, own, textOf, trimmedText } from './values';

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

describe('own keys', () => {
  const table: Record<string, number> = { a: 1 };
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

describe('the "is it 1" flag', () => {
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
