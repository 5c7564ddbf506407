/*
 * Runs `isRecord` over one table of named values and expected answers; the list and null rows
 * matter most, since `typeof` calls both "object".
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from './record';

describe('isRecord', () => {
  it.each([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a list', [], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'x', false],
    ['a number', 1, false],
    ['a truth value', true, false],
  ])('of %s is %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
