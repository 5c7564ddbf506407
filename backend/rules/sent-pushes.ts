import type { SentPushRow } from '../store/push-db';

/** Ids of sent notifications start here, clear of the fixture's. */
export const SENT_PUSH_ID_BASE = 100_000;

export const PUSH_TITLE_MAX = 100;
export const PUSH_TEXT_MAX = 500;

/** A sent notification as the notification list carries it: id, title, text, date dd.mm.yyyy (Moscow). */
export function pushEntry(row: SentPushRow): Record<string, string> {
  const date = new Date(row.createdAt).toLocaleDateString('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Moscow',
  });
  return { ID: String(SENT_PUSH_ID_BASE + row.id), NAME: row.title, TEXT: row.text, DATE: date };
}
