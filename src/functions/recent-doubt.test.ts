/*
 * Checks how long a doubt stands, against a fixed clock. The window's end is exclusive: a stamp
 * exactly DOUBT_MS old is over. The gap counts in both directions, so a stamp one hour ahead
 * stands and one 48 hours ahead does not.
 */
import { describe, expect, it } from 'vitest';
import { DOUBT_MS, isRecentDoubt } from './recent-doubt';

const NOW = Date.UTC(2026, 2, 5, 12, 0);
const HOUR = 3_600_000;

describe('isRecentDoubt', () => {
  it.each<[string, unknown, boolean]>([
    ['a moment ago', NOW - 1000, true],
    ['just now', NOW, true],
    ['an hour short of the window', NOW - DOUBT_MS + HOUR, true],
    ['the window over', NOW - DOUBT_MS, false],
    ['yesterday', NOW - 24 * HOUR, false],
    ['ahead of a clock set back an hour', NOW + HOUR, true],
    ['far ahead of the clock', NOW + 48 * HOUR, false],
    ['no stamp', undefined, false],
    ['a stamp that is no number', '1741176000000', false],
    ['not a number', Number.NaN, false],
  ])('%s: %s', (_case, at, stands) => {
    expect(isRecentDoubt(at, NOW)).toBe(stands);
  });

  // The third argument replaces DOUBT_MS: two hours exceed a one-hour window, not a three-hour
  // one.
  it('takes a window of the caller', () => {
    expect(isRecentDoubt(NOW - 2 * HOUR, NOW, HOUR)).toBe(false);
    expect(isRecentDoubt(NOW - 2 * HOUR, NOW, 3 * HOUR)).toBe(true);
  });
});
