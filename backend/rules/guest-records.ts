import { fieldOverLimit, limitText } from '../../src/functions/field-limit';
import { PROFILE_FIELDS } from '../../src/types/user';
import { badRequest } from '../wire/errors';
import { fieldsToRecord, type ParamsField } from '../wire/params';
import { phoneKey } from './phone';

/** Reservation and feedback texts carry the guest's profile fields in its own order plus a few fixed ones. */

function required(record: Record<string, string>, name: string): string {
  const value = record[name];
  if (value === undefined || value.trim() === '') throw badRequest(`params: field "${name}" is required`);
  return value;
}

/** No field longer than the app's fields take (the one table both read). */
export function requireWithinLimits(record: Readonly<Record<string, unknown>>): void {
  const over = fieldOverLimit(record);
  if (over !== null) throw badRequest(`${over.field}: ${limitText(over.limit).toLowerCase()}`);
}

function contacts(record: Record<string, string>): void {
  requireWithinLimits(record);
  required(record, 'name');
  if (phoneKey(required(record, 'phone')) === null)
    throw badRequest('phone: нужен номер вида +7 (900) 000-00-00');
  if (!required(record, 'email').includes('@')) throw badRequest('email: нужен адрес электронной почты');
}

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A record of the fields of `known` only, in the order they came; anything else is not kept. */
function keep(record: Record<string, string>, known: readonly string[]): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) if (known.includes(name)) kept[name] = value;
  return kept;
}

const RESERVATION_FIELDS = [...PROFILE_FIELDS, 'day', 'platform', 'app_id'];
const FEEDBACK_FIELDS = [...PROFILE_FIELDS, 'theme', 'platform', 'app_id'];

/**
 * Profile fields (the date under "day"), then platform, then app_id as the very last field. Only
 * the fields the form and the profile have are stored: a field the app never writes (a
 * "__proto__", say) is no part of a reservation.
 */
export function parseReservation(fields: readonly ParamsField[]): Record<string, string> {
  const record = fieldsToRecord(fields);
  if (fields.at(-1)?.name !== 'app_id') throw badRequest('params: the reservation must end with app_id');
  required(record, 'platform');
  contacts(record);
  if (!isCalendarDate(required(record, 'day'))) throw badRequest('day: expected yyyy-mm-dd');
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(required(record, 'time'))) throw badRequest('time: expected hh:mm');
  // "Количество гостей" is free text ("2-3", "человек пять"): required, nothing more.
  required(record, 'guests');
  required(record, 'comment');
  return keep(record, RESERVATION_FIELDS);
}

export const FEEDBACK_THEMES: Record<string, string> = {
  '12': 'О работе ресторана и службы доставки',
  '13': 'О работе приложения',
};

/** app_id first, then the profile fields with the theme, then platform last. */
export function parseFeedback(fields: readonly ParamsField[]): Record<string, string> {
  const record = fieldsToRecord(fields);
  if (fields[0]?.name !== 'app_id') throw badRequest('params: the message must begin with app_id');
  if (fields.at(-1)?.name !== 'platform') throw badRequest('params: the message must end with platform');
  contacts(record);
  if (!Object.hasOwn(FEEDBACK_THEMES, required(record, 'theme'))) throw badRequest('theme: "12" or "13"');
  required(record, 'comment');
  return keep(record, FEEDBACK_FIELDS);
}
