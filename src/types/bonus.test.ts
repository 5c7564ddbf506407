/*
 * Holds the error check to plain truthiness, row by row: the number 0 and NaN are no error, while
 * an empty object is one.
 */
import { describe, expect, it } from 'vitest';
import { isClubError } from './bonus';

describe('isClubError', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    [1, true],
    [true, true],
    ['age', true],
    ['exists', true],
    // Truthy as JSON gives it, like any other text.
    ['0', true],
    [{}, true],
  ])('%j is an error: %s', (error, expected) => {
    expect(isClubError(error)).toBe(expected);
  });
});
