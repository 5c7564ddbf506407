import { inHourSpan, readHour } from '../functions/hour-span';
import type { ConfigRecord } from '../types/config';
import { weekdayName } from '../types/weekday';

/**
 * Whether delivery is open at `hour` (0 to 23) of `weekday` (0 = Sunday, local time). The
 * weekday's own span decides, also past midnight: Tuesday 10 to 2 is open on Tuesday at 01:00.
 * Equal hours, and a weekday without hours, mean open all day.
 */
export function isDeliveryOpen(config: ConfigRecord, weekday: number, hour: number): boolean {
  const day = weekdayName(weekday);
  if (day === undefined) return false;
  const start = readHour(config[`${day}_FROM`]);
  const finish = readHour(config[`${day}_TO`]);
  return start === finish || inHourSpan(start, finish, hour);
}
