/*
 * Checks isEmpty for each kind of value. Length or the number of fields decides, not the content:
 * [0] and { a: undefined } are not empty, while the numbers 0 and 5 both are.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty } from './is-empty';

describe('isEmpty', () => {
  it.each([
    ['null', null, true],
    ['undefined', undefined, true],
    ['0', 0, true],
    ['another number', 5, true],
    ['true', true, true],
    ['false', false, true],
    ['an empty text', '', true],
    ['the text "0"', '0', false],
    ['a blank', ' ', false],
    ['an empty list', [], true],
    ['a list with an entry', [0], false],
    ['an empty record', {}, true],
    ['a record with a field', { a: undefined }, false],
  ])('of %s is %s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
