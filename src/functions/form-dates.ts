import { formatDateISO, formatTime } from './format';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const HH_MM = /^\d{2}:\d{2}$/;

/**
 * A picked date as the back end takes it, yyyy-mm-dd of the local calendar. A value that is that
 * text already stays as it is, so a second attempt sends the same date; a value that is no date
 * (the empty text when none was picked) stays unchanged too.
 */
export function dateText<T>(value: T): T | string {
  if (typeof value === 'string' && ISO_DATE.test(value)) return value;
  const date = asDate(value);
  return date === undefined ? value : formatDateISO(date);
}

/** A picked time as hh:mm, local hours and minutes; other values stay unchanged. */
export function timeText<T>(value: T): T | string {
  if (typeof value === 'string') {
    if (HH_MM.test(value)) return value;
    // A time field may add seconds ("19:30:00").
    const clock = /^(\d{2}:\d{2}):\d{2}(\.\d+)?$/.exec(value);
    if (clock?.[1] !== undefined) return clock[1];
  }
  const date = asDate(value);
  return date === undefined ? value : formatTime(date);
}

function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  // Only full date-times: a bare number or word is no date.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}
