/*
 * Checks the doubt window against one fixed present, each row giving a send time and the expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { DOUBT_WINDOW_MS, doubtIsRecent } from './send-doubt';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 5 March 2026; a fixed instant keeps
 * the rows independent of the real clock.
 */
const NOW = Date.UTC(2026, 2, 5, 12);

describe('doubtIsRecent', () => {
  it.each<[string, unknown, boolean]>([
    ['sent a minute ago', NOW - 60_000, true],
    ['sent just inside the window', NOW - DOUBT_WINDOW_MS + 1, true],
    ['sent as long ago as the window', NOW - DOUBT_WINDOW_MS, false],
    ['stamped an hour ahead (the clock was set back since)', NOW + 3_600_000, true],
    ['stamped days ahead', NOW + 3 * DOUBT_WINDOW_MS, false],
    ['with no time', undefined, false],
    ['with a time that is no number', '2026-03-05', false],
    ['with NaN', Number.NaN, false],
  ])('%s', (_, at, recent) => {
    expect(doubtIsRecent(at, NOW)).toBe(recent);
  });
});
