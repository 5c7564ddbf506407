/*
 * Checks that isFilled accepts 0 as a number and as a text, which a plain truthiness test would
 * not, while blanks, non-finite numbers and values of other types are turned away.
 */
import { describe, expect, it } from 'vitest';
import { isFilled } from './filled';

describe('isFilled', () => {
  it.each([
    ['a text', 'Борщ', true],
    ['the text "0"', '0', true],
    ['a text in blanks', '  a ', true],
    ['only blanks', ' \t\n', false],
    ['an empty text', '', false],
    ['0', 0, true],
    ['a price', 350.5, true],
    ['NaN', Number.NaN, false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['true', true, false],
    ['a list', ['a'], false],
  ])('of %s is %s', (_name, value, expected) => {
    expect(isFilled(value)).toBe(expected);
  });
});
