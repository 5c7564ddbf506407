/*
 * Checks the exact texts that amounts, dates, phone numbers and distances are shown as, and the
 * distance calculation itself. The cases gather around rounding edges and input that cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres } from './distance';
import { formatDateDMY, formatDateISO, formatDistance, formatMoney, formatPhone, formatTime } from './format';

describe('formatMoney', () => {
  // Rounding to kopecks comes first: 0.1 + 0.2 becomes 30 kopecks, and 2000.001 becomes 200000, a
  // whole amount without a comma. For -12.5 the sign is set apart, since flooring the negative
  // amount would give -13.
  it.each([
    [220, '220 ₽'],
    [0, '0 ₽'],
    [-0, '0 ₽'],
    [70.5, '70,50 ₽'],
    [99.99, '99,99 ₽'],
    [2820.55, '2820,55 ₽'],
    [1586.5, '1586,50 ₽'],
    [670.6, '670,60 ₽'],
    [0.05, '0,05 ₽'],
    [0.1 + 0.2, '0,30 ₽'],
    [2000.001, '2000 ₽'],
    [-12.5, '-12,50 ₽'],
    [1234567, '1234567 ₽'],
    ['150', '150 ₽'],
    ['99.5', '99,50 ₽'],
    ['abc', '0 ₽'],
    [NaN, '0 ₽'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('dates and times in local time', () => {
  // The Date constructor counts months from 0, so 2 is March. It also takes local time, which
  // keeps these cases independent of the machine's time zone.
  it.each([
    [new Date(2025, 2, 5, 9, 7), '05.03.2025', '2025-03-05', '09:07'],
    [new Date(2024, 11, 31, 23, 59), '31.12.2024', '2024-12-31', '23:59'],
    [new Date(2026, 0, 1, 0, 0), '01.01.2026', '2026-01-01', '00:00'],
  ])('%s', (date, dmy, iso, time) => {
    expect(formatDateDMY(date)).toBe(dmy);
    expect(formatDateISO(date)).toBe(iso);
    expect(formatTime(date)).toBe(time);
  });
});

describe('formatPhone', () => {
  it.each([
    ['+78432000101', '+7 (843) 200-01-01'],
    ['88432000101', '+7 (843) 200-01-01'],
    ['+7 843 200-01-01', '+7 (843) 200-01-01'],
    ['+7 (843) 200-01-01', '+7 (843) 200-01-01'],
    // Not a whole Russian number: shown as the feed gives it.
    ['200-01-01', '200-01-01'],
    ['+4930123456', '+4930123456'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('formatDistance', () => {
  // 3 m rounds to 0 and is raised to 10. 995 m is the first to switch to kilometres, as rounding
  // to tens would show it as 1000 м.
  it.each([
    [3, '10 м'],
    [698.9, '700 м'],
    [994, '990 м'],
    [995, '1,0 км'],
    [4752.2, '4,8 км'],
    [12_345, '12 км'],
  ])('%d m → %s', (metres, shown) => {
    expect(formatDistance(metres)).toBe(shown);
  });
});

describe('distanceMetres', () => {
  it('measures a degree of latitude as about 111 km, alike both ways', () => {
    // Points are longitude first, then latitude. A precision of -1 allows a difference of just
    // under 5 m.
    expect(distanceMetres([0, 0], [0, 1])).toBeCloseTo(111_195, -1);
    expect(distanceMetres([49.12183, 55.78741], [49.12578, 55.79329])).toBeCloseTo(
      distanceMetres([49.12578, 55.79329], [49.12183, 55.78741]),
      6,
    );
    expect(distanceMetres([49.1, 55.8], [49.1, 55.8])).toBe(0);
  });
});
