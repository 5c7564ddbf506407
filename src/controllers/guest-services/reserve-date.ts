import { dateText } from '../../functions/form-dates';
import { formatDateISO } from '../../functions/format';

export const PAST_DATE = 'Выберите дату не раньше сегодняшней';

/** Today's local date as the date field writes it, yyyy-mm-dd: the earliest day a table is booked for. */
export function earliestDay(now: number): string {
  return formatDateISO(new Date(now));
}

/** A chosen day before `today` (yyyy-mm-dd): a booking for it can only be wrong. An empty or unreadable value is not. */
export function beforeToday(value: unknown, today: string): boolean {
  const day = dateText(value);
  return typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && day < today;
}
