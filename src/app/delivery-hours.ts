import { toInt } from '../functions/numbers';
import type { ConfigRecord } from '../types/config';
import { weekdayName } from '../types/weekday';

// Missing or unreadable hours stay null: two of them still count as equal (open all day).
function readHour(value: unknown): number | null {
  if (value === '') return 0;
  const n = toInt(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether delivery is open at `hour` (0 to 23) of `weekday` (0 = Sunday, local time). The
 * weekday's own span decides, also past midnight: Tuesday 10 to 2 is open on Tuesday at 01:00.
 * Equal hours, and a weekday without hours, mean open all day.
 */
export function isDeliveryOpen(config: ConfigRecord, weekday: number, hour: number): boolean {
  const day = weekdayName(weekday);
  if (day === undefined) return false;
  const start = readHour(config[`${day}_FROM`]);
  let finish = readHour(config[`${day}_TO`]);
  if (start === finish) return true;
  if (start === null || finish === null) return false;
  let h = hour;
  if (finish < start) {
    finish += 24;
    if (h < finish && h < start) h += 24;
  }
  return start <= h && h < finish;
}
