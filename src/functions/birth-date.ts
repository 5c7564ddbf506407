import { formatDateISO } from './format';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date field's value as yyyy-mm-dd of its local calendar date, or null when it names no day.
 * The date field gives yyyy-mm-dd already; a date kept in another form is read as a moment.
 */
export function localDateText(input: unknown): string | null {
  if (typeof input === 'string') {
    const match = ISO_DAY.exec(input.trim());
    if (match !== null) {
      const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const day = new Date(y, m - 1, d);
      return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? match[0] : null;
    }
  }
  if (!(input instanceof Date) && typeof input !== 'string' && typeof input !== 'number') return null;
  if (input === '') return null;
  const moment = input instanceof Date ? input : new Date(input);
  return Number.isNaN(moment.getTime()) ? null : formatDateISO(moment);
}
