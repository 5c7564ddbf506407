import { describe, expect, it } from 'vitest';
import { formatDateDMY, formatDateISO, formatMoney, formatPhone, formatTime } from './format';

describe('formatMoney', () => {
  it.each([
    [220, '220 ₽'],
    [0, '0 ₽'],
    [-0, '0 ₽'],
    [70.5, '70.5 ₽'],
    [99.99, '99.99 ₽'],
    [0.1 + 0.2, '0.3 ₽'],
    [1234567, '1234567 ₽'],
    ['150', '150 ₽'],
    ['abc', '0 ₽'],
    [NaN, '0 ₽'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('dates and times in local time', () => {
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
    ['78432000017', '+7 (843) 200-00-17'],
    ['88432000017', '+7 (843) 200-00-17'],
    ['8432000017', '8432000017'],
  ])('%s → %s', (digits, shown) => {
    expect(formatPhone(digits)).toBe(shown);
  });
});
