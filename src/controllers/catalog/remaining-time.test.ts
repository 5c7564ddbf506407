/*
 * Pins the countdown text case by case; 90000 seconds are 25 hours, which wrap past one day to "1h
 * ".
 */
import { describe, expect, it } from 'vitest';
import { remainingText } from './remaining-time';

describe('remainingText', () => {
  it.each([
    [0, '0'],
    [420, '7мин. '],
    [3725, '1h 2мин. 5сек. '],
    [59, '59сек. '],
    [3600, '1h '],
    [90, '1мин. 30сек. '],
    [3601, '1h 1сек. '],
    [90_000, '1h '],
  ])('writes %i seconds as %j', (seconds, text) => {
    expect(remainingText(seconds)).toBe(text);
  });
});
