/*
 * Checks how loosely typed numbers and IDs are read: toInt reports unreadable input as NaN,
 * toAmount turns it into 0, and the ID helpers build on toInt.
 */
import { describe, expect, it } from 'vitest';
import { idKey, sameId, toAmount, toInt } from './numbers';

describe('toInt', () => {
  it.each([
    [123, 123],
    [12.9, 12],
    ['123', 123],
    ['0042', 42],
    [' 7', 7],
    ['12abc', 12],
    ['-3', -3],
    ['', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [Infinity, NaN],
  ])('reads %j as %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(toInt(value)).toBe(expected);
  });
});

describe('toAmount', () => {
  it.each([
    [35, 35],
    [70.5, 70.5],
    ['150', 150],
    ['70.5', 70.5],
    [' 40 ', 40],
    ['55 руб', 55],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
  ])('reads %j as %s', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });
});

// Texts without leading digits are compared as written, so two empty texts match; null equals
// nothing, not even null, since that fallback takes only texts and numbers.
describe('sameId', () => {
  it.each([
    [123, '123', true],
    ['123', '0123', true],
    ['90', 90, true],
    ['90', '91', false],
    ['', '', true],
    ['x', 'x', true],
    ['x', 'y', false],
    [null, null, false],
    [undefined, 1, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('idKey', () => {
  it('gives one key for every form of an ID', () => {
    // Equal keys collapse in a Set, so a single member proves that all three forms agree.
    expect(new Set([idKey(90), idKey('90'), idKey('090')])).toEqual(new Set(['90']));
  });
});
