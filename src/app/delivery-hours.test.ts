/*
 * Checks `isDeliveryOpen` by asking it about whole days rather than single hours. `openHours`
 * collects the hours from 0 to 23 that count as open for a configuration and weekday, and the
 * table compares that list with the expected one, mostly built by `range`. The later cases ask for
 * single hours at the edges of a span and confirm that each weekday number reads its own pair of
 * fields.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigRecord } from '../types/config';
import { isDeliveryOpen } from './delivery-hours';

const SUNDAY = 0;
const TUESDAY = 2;
const ALL_HOURS = Array.from({ length: 24 }, (_, h) => h);

/** The hours of the day at which delivery is open. */
function openHours(config: ConfigRecord, weekday: number): number[] {
  // Asking all 24 hours makes an hour wrongly open fail a case just as a missing one does.
  return ALL_HOURS.filter((h) => isDeliveryOpen(config, weekday, h));
}

/**
 * `from` is included and `to` is not: `range(9, 21)` gives 9 to 20, matching a shop that closes at
 * 21:00.
 */
function range(from: number, to: number): number[] {
  return ALL_HOURS.filter((h) => h >= from && h < to);
}

describe('isDeliveryOpen', () => {
  it.each<[string, ConfigRecord, number[]]>([
    ['9 to 21: open 09:00 to 20:59', { SUNDAY_FROM: 9, SUNDAY_TO: 21 }, range(9, 21)],
    ['past midnight 10 to 2', { SUNDAY_FROM: 10, SUNDAY_TO: 2 }, [...range(0, 2), ...range(10, 24)]],
    ['hours as texts of digits', { SUNDAY_FROM: '9', SUNDAY_TO: '21' }, range(9, 21)],
    ['0 and 0: all day', { SUNDAY_FROM: 0, SUNDAY_TO: 0 }, ALL_HOURS],
    ['9 and 9: all day', { SUNDAY_FROM: 9, SUNDAY_TO: 9 }, ALL_HOURS],
    ['"9" and 9 read as equal', { SUNDAY_FROM: '9', SUNDAY_TO: 9 }, ALL_HOURS],
    ['both missing: all day', {}, ALL_HOURS],
    ['both empty texts: all day', { SUNDAY_FROM: '', SUNDAY_TO: '' }, ALL_HOURS],
    ['0 to 24: all day', { SUNDAY_FROM: 0, SUNDAY_TO: 24 }, ALL_HOURS],
    ['only the start given: closed', { SUNDAY_FROM: 9 }, []],
    ['only the finish given: closed', { SUNDAY_TO: 21 }, []],
    ['empty start reads as 0', { SUNDAY_FROM: '', SUNDAY_TO: 3 }, range(0, 3)],
  ])('%s', (_name, config, expected) => {
    // `toEqual` also compares order and `openHours` ascends, so the span past midnight is expected
    // as 0 and 1 first, then 10 to 23.
    expect(openHours(config, SUNDAY)).toEqual(expected);
  });

  it('is decided by the boundary hours exactly', () => {
    const config = { SUNDAY_FROM: 9, SUNDAY_TO: 21 };
    expect([8, 9, 20, 21].map((h) => isDeliveryOpen(config, SUNDAY, h))).toEqual([false, true, true, false]);
  });

  it("takes the current weekday's span after midnight, whatever the day before says", () => {
    const config: ConfigRecord = { MONDAY_FROM: 9, MONDAY_TO: 18, TUESDAY_FROM: 10, TUESDAY_TO: 2 };
    expect(isDeliveryOpen(config, TUESDAY, 1)).toBe(true);
    expect(isDeliveryOpen(config, TUESDAY, 2)).toBe(false);
    expect(isDeliveryOpen(config, 1, 1)).toBe(false);
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('reads the fields of weekday %i', (weekday) => {
    const names = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
    const config: ConfigRecord = {};
    // Every other day is closed from 12 on; only the asked day is open at 13.
    for (const day of names) Object.assign(config, { [`${day}_FROM`]: 1, [`${day}_TO`]: 12 });
    // Must follow the loop, which gave this day 1 to 12 as well. With 13 to 14 only hour 13 is
    // open; reading another day's fields would give 1 to 11.
    Object.assign(config, { [`${names[weekday]}_FROM`]: 13, [`${names[weekday]}_TO`]: 14 });
    expect(openHours(config, weekday)).toEqual([13]);
  });
});
