import type { BackendResult } from '../../app/backend';
import { bonusRefusal } from '../../types/bonus';

export const NOT_THROUGH = 'Запрос не прошёл. Попробуйте ещё раз';
export const NOT_TAKEN = 'Бонусный клуб не принял запрос. Проверьте данные и попробуйте ещё раз';
export const CONFIRM_PHONE = 'Подтвердите номер телефона кодом из СМС';

/**
 * What a refusal means for the screen: wait for a new code (`held`), a wrong code, a code that
 * serves no more (`spent`), a phone to confirm again (`unconfirmed`), the club's own message
 * (`refused`), or a request that did not go through (`failed`).
 */
export type RefusalKind = 'held' | 'wrong' | 'spent' | 'unconfirmed' | 'refused' | 'failed';

export interface ClubRefusal {
  kind: RefusalKind;
  /** The Russian line the guest sees; the back end's own words only where they are its message. */
  problem: string;
  triesLeft: number | null;
  retryAfter: number | null;
}

/** "42 сек." / "5 мин." / "3 ч." */
export function waitText(seconds: number): string {
  if (seconds < 120) return `${Math.max(1, Math.ceil(seconds))} сек.`;
  if (seconds < 2 * 3600) return `${Math.ceil(seconds / 60)} мин.`;
  return `${Math.ceil(seconds / 3600)} ч.`;
}

const later = (wait: number | null, then: string) =>
  wait === null ? `${then} позже` : `${then} через ${waitText(wait)}`;

/** The club's reasons, each with the kind and the text the app gives it. */
const REASONS: Record<string, [RefusalKind, (wait: number | null) => string]> = {
  too_soon: [
    'held',
    (w) =>
      w === null ? 'Новый код пока нельзя запросить' : `Новый код можно запросить через ${waitText(w)}`,
  ],
  daily_limit: ['held', () => 'На этот номер сегодня отправлено слишком много кодов, попробуйте завтра'],
  client_limit: ['held', (w) => later(w, 'Слишком много запросов кода, попробуйте')],
  client_daily_limit: [
    'held',
    () => 'С этого устройства сегодня запрошено слишком много кодов, попробуйте завтра',
  ],
  busy: ['held', (w) => later(w, 'Сейчас отправляется слишком много СМС, попробуйте')],
  wrong: ['wrong', () => 'Неверный код'],
  blocked: ['spent', () => 'Слишком много неверных попыток, запросите новый код'],
  expired: ['spent', () => 'Срок действия кода истёк, запросите новый'],
  used: ['spent', () => 'Этот код уже использован, запросите новый'],
  no_code: ['spent', () => 'Сначала запросите код по СМС'],
  no_token: ['unconfirmed', () => CONFIRM_PHONE],
  bad_token: ['unconfirmed', () => CONFIRM_PHONE],
  token_expired: ['unconfirmed', () => 'Срок подтверждения истёк. Подтвердите номер телефона кодом из СМС'],
};

/**
 * The one reading of a failed club request. The back end's `error` text is never shown: it may be a
 * validator's words; a `message` is the club's text for the guest and is shown as it stands.
 */
export function clubRefusal(result: BackendResult & { ok: false }): ClubRefusal {
  const refusal = bonusRefusal(result.data);
  const { triesLeft, retryAfter } = refusal;
  const known = REASONS[refusal.reason];
  const of = (kind: RefusalKind, problem: string): ClubRefusal => ({ kind, problem, triesLeft, retryAfter });
  if (result.status === undefined) return of('failed', NOT_THROUGH);
  if (known !== undefined) return of(known[0], known[1](retryAfter));
  if (result.status === 429) return of('held', later(retryAfter, 'Слишком много запросов, попробуйте'));
  if (result.status === 401) return of('unconfirmed', CONFIRM_PHONE);
  if (result.status >= 500) return of('failed', NOT_THROUGH);
  if (refusal.message.trim() !== '') return of('refused', refusal.message);
  return of('failed', NOT_TAKEN);
}
