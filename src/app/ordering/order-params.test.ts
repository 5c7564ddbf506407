/*
 * Checks how picker values turn into the date and time texts of an order, and that a value that is
 * no date or time comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatDateISO, formatTime } from '../../functions/format';
import { dateText, platformText, timeText } from './order-params';

describe('dateText and timeText', () => {
  // A value with a zone is read on the local calendar and clock.
  it.each([
    ['2026-03-07', '2026-03-07'],
    ['2026-03-07T00:00:00', '2026-03-07'],
    ['2026-03-06T22:30:00Z', formatDateISO(new Date('2026-03-06T22:30:00Z'))],
    [new Date(2026, 0, 9, 23, 59), '2026-01-09'],
    ['', ''],
    ['завтра', 'завтра'],
    [undefined, undefined],
  ])('date %s → %s', (value, text) => {
    expect(dateText(value)).toBe(text);
  });

  // "9:05" has its hour padded to "09:05". "25:00" has the shape of a clock time but fails the
  // check that the hour is under 24, so it comes back as given.
  it.each([
    ['18:30', '18:30'],
    ['9:05', '09:05'],
    ['09:05:00', '09:05'],
    ['2026-03-05T09:05:00', '09:05'],
    ['2026-03-05T06:05:00+00:00', formatTime(new Date('2026-03-05T06:05:00Z'))],
    [new Date(2026, 0, 9, 7, 3), '07:03'],
    ['', ''],
    ['25:00', '25:00'],
    ['2026-03-05', '2026-03-05'],
  ])('time %s → %s', (value, text) => {
    expect(timeText(value)).toBe(text);
  });
});

it('writes the platform as name|version in lower case', () => {
  expect(platformText({ platform: 'ios', version: '17.2' })).toBe('ios|17.2');
});
