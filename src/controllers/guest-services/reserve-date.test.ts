/*
 * Pins both day functions to one fixed moment, so the results do not depend on the date of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import { beforeToday, earliestDay } from './reserve-date';

// Local time, shortly after midnight: the day is already the fifth.
const NOW = new Date(2026, 2, 5, 0, 10).getTime();

describe('beforeToday', () => {
  it.each<[unknown, boolean]>([
    ['2026-03-04', true],
    ['2025-12-31', true],
    ['2026-03-05', false],
    ['2026-03-06', false],
    ['2027-01-01', false],
    [new Date(2026, 2, 4, 23, 59), true],
    [new Date(2026, 2, 5, 0, 0), false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (value, past) => {
    expect(beforeToday(value, earliestDay(NOW))).toBe(past);
  });

  // In zones east of Greenwich this moment is still the fourth in UTC, so a day taken from UTC
  // would fail here.
  it('takes today from the local calendar', () => {
    expect(earliestDay(NOW)).toBe('2026-03-05');
  });
});
