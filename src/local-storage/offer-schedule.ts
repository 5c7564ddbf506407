import { inHourSpan, readHour } from '../functions/hour-span';
import type { OfferSettings } from '../types/offer';
import { weekdayName } from '../types/weekday';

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
  return (from === 0 && to === 0) || inHourSpan(from, to, hour);
}
