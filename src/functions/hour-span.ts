import { toInt } from './numbers';

/** An hour field of a schedule as a whole number; the empty text is 0, a missing or unreadable one null. */
export function readHour(value: unknown): number | null {
  if (value === '') return 0;
  const n = toInt(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether `hour` (0 to 23) lies from `from` up to, not including, `to`. A `to` below `from` runs
 * past midnight and the small hours belong to the same day: 22 to 2 holds 1 but not 2.
 * An unreadable bound holds no hour.
 */
export function inHourSpan(from: number | null, to: number | null, hour: number): boolean {
  if (from === null || to === null) return false;
  let finish = to;
  let h = hour;
  if (finish < from) {
    finish += 24;
    if (h < finish && h < from) h += 24;
  }
  return from <= h && h < finish;
}
