import { toInt } from '../functions/numbers';
import type { OfferSettings } from '../types/offer';
import { weekdayName } from '../types/weekday';

// An empty text is 0; a missing or unreadable hour is NaN, which fails every comparison below.
function readHour(value: unknown): number {
  return value === '' ? 0 : toInt(value);
}

/**
 * Whether the offer runs at `hour` (0 to 23) of `weekday` (0 = Sunday). Unlike delivery hours
 * the day needs `ACTIVE_<DAY>` "Y", only 0 and 0 mean all day, and equal non-zero hours or
 * missing hours mean not at all. The weekday's own span decides past midnight as well.
 */
export function isOfferActive(settings: OfferSettings, weekday: number, hour: number): boolean {
  const day = weekdayName(weekday);
  if (day === undefined || settings[`ACTIVE_${day}`] !== 'Y') return false;
  const from = readHour(settings[`${day}_FROM`]);
  const to = readHour(settings[`${day}_TO`]);
  if (from === 0 && to === 0) return true;
  let h = hour;
  let finish = to;
  if (to < from) {
    finish = to + 24;
    if (h < finish && h < from) h += 24;
  }
  return from <= h && h < finish;
}
