import type { Pairs, WireValue } from '../backend';
import { formatDateISO, formatTime } from '../../functions/format';
import type { DeviceInfo } from '../../platform/device';
import { cartLineFields } from '../cart-params';
import type { UserProfile } from '../../types/user';
import type { NewOrder } from './new-order';

// A picker's value: "2026-12-24", "2026-12-24T18:30:00", the same with a zone, or "18:30".
const ISO_DATE = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

function zoned(value: string): Date | null {
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** A chosen date as yyyy-mm-dd of the local calendar; anything that is no date stays as it is. */
export function dateText(value: unknown): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : formatDateISO(value);
  if (typeof value !== 'string') return value;
  const match = ISO_DATE.exec(value.trim());
  if (match === null) return value;
  if (match[3] !== undefined) {
    const at = zoned(value.trim());
    return at === null ? value : formatDateISO(at);
  }
  return match[1];
}

/** A chosen time as hh:mm of the local clock; anything that is no time stays as it is. */
export function timeText(value: unknown): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : formatTime(value);
  if (typeof value !== 'string') return value;
  const text = value.trim();
  const clock = CLOCK.exec(text);
  if (clock !== null) {
    const [, h = '', m = ''] = clock;
    return Number(h) < 24 && Number(m) < 60 ? `${h.padStart(2, '0')}:${m}` : value;
  }
  const match = ISO_DATE.exec(text);
  if (match?.[2] === undefined) return value;
  if (match[3] !== undefined) {
    const at = zoned(text);
    return at === null ? value : formatTime(at);
  }
  return match[2];
}

/** The record with its date and time in the forms the back end reads, each in its own place. */
export function sentDateTime(personal: UserProfile): UserProfile {
  const sent = { ...personal };
  if ('date' in sent) sent.date = dateText(sent.date) as string;
  if ('time' in sent) sent.time = timeText(sent.time) as string;
  return sent;
}

/** "android|14": the operating system in lower case and its version. */
export function platformText(info: DeviceInfo): string {
  return `${info.platform.toLowerCase()}|${info.version}`;
}

/**
 * The order's fields in the order the back end reads them: the header, the guest's record in its
 * own order, the cart lines without their dish record, the filing date, platform and device token.
 */
export function orderPairs(order: NewOrder, platform: string, deviceToken: string): Pairs {
  const pairs: [string, WireValue][] = [
    ['deliveryPrice', order.deliveryPrice],
    ['app_id', order.app_id ?? ''],
    ['discount', order.discount],
    ['orderPrice', order.orderPrice],
  ];
  for (const [name, value] of Object.entries(order.personal)) {
    // Only a field failing its check holds no value: it is left out, as a save of the record
    // leaves it out. An empty free field is sent empty, in its place.
    if (value !== undefined) pairs.push([name, value as WireValue]);
  }
  pairs.push(...cartLineFields(order.cart));
  pairs.push(['dateInsert', order.dateInsert ?? ''], ['platform', platform], ['devicetoken', deviceToken]);
  return pairs;
}
