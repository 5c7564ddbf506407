/*
 * Checks how form values become date and time texts, and that values naming no date or time come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dateText, timeText } from './form-dates';

// The late-evening rows guard the use of local time: 23:30 read as UTC would fall on the next day
// in zones behind UTC.
describe('dateText', () => {
  it.each([
    ['a picked date text stays', '2026-03-05', '2026-03-05'],
    ['a local date-time becomes its calendar date', '2026-03-05T23:30:00', '2026-03-05'],
    ['a Date becomes its local calendar date', new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    ['nothing picked stays empty', '', ''],
    ['a word stays as it is', 'завтра', 'завтра'],
  ])('%s', (_case, value, expected) => {
    expect(dateText(value)).toEqual(expected);
  });
});

describe('timeText', () => {
  it.each([
    ['a picked time stays', '09:05', '09:05'],
    ['seconds are dropped', '19:30:00', '19:30'],
    ['a Date gives its local hours and minutes', new Date(2026, 2, 5, 7, 4), '07:04'],
    ['nothing picked stays empty', '', ''],
  ])('%s', (_case, value, expected) => {
    expect(timeText(value)).toEqual(expected);
  });
});
