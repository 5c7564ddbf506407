/*
 * Checks how a failed club request becomes a kind and a Russian line, and how a wait in seconds is
 * worded. The rows follow the order of decisions in `clubRefusal`: a missing status first, then a
 * known reason, then the status, then the club's message.
 */
import { describe, expect, it } from 'vitest';
import {
  clubRefusal,
  CONFIRM_PHONE,
  NOT_TAKEN,
  NOT_THROUGH,
  waitText,
  type RefusalKind,
} from './club-refusals';

/**
 * `as const` keeps `ok` the literal false that the parameter of `clubRefusal` asks for.
 */
const refused = (status: number | undefined, data?: Record<string, unknown>) =>
  ({ ok: false, status, data }) as const;

describe('clubRefusal', () => {
  // In the busy row 1800 s lies between 120 and 7200, so it is told in minutes: 1800 / 60 = 30.
  it.each<[string, ReturnType<typeof refused>, RefusalKind, string]>([
    ['no answer', refused(undefined), 'failed', NOT_THROUGH],
    [
      'a code asked for too soon',
      refused(429, { reason: 'too_soon', retryAfter: 42 }),
      'held',
      'Новый код можно запросить через 42 сек.',
    ],
    [
      'the client’s minute used up',
      refused(429, { reason: 'client_limit', retryAfter: 40 }),
      'held',
      'Слишком много запросов кода, попробуйте через 40 сек.',
    ],
    [
      'the gateway busy',
      refused(429, { reason: 'busy', retryAfter: 1800 }),
      'held',
      'Сейчас отправляется слишком много СМС, попробуйте через 30 мин.',
    ],
    [
      'an unknown limit without a wait',
      refused(429, { error: 'rate limit exceeded' }),
      'held',
      'Слишком много запросов, попробуйте позже',
    ],
    ['a wrong code', refused(400, { reason: 'wrong', triesLeft: 2 }), 'wrong', 'Неверный код'],
    [
      'a blocked code',
      refused(403, { reason: 'blocked' }),
      'spent',
      'Слишком много неверных попыток, запросите новый код',
    ],
    ['a token of another phone', refused(403, { reason: 'bad_token' }), 'unconfirmed', CONFIRM_PHONE],
    ['any 401', refused(401, { error: 'Unauthorized' }), 'unconfirmed', CONFIRM_PHONE],
    [
      'the club’s message',
      refused(400, { error: 'lastname: empty', message: 'Заполните все поля анкеты' }),
      'refused',
      'Заполните все поля анкеты',
    ],
    [
      'a validator’s words',
      refused(400, { error: 'querystring/name must NOT have more than 100 characters' }),
      'failed',
      NOT_TAKEN,
    ],
    ['a server error with a message', refused(500, { message: 'SQLITE_BUSY' }), 'failed', NOT_THROUGH],
  ])('reads %s', (_case, result, kind, problem) => {
    expect(clubRefusal(result)).toMatchObject({ kind, problem });
  });

  it('keeps the tries left and the wait', () => {
    // A wait that is no number is read as null, so the text "soon" cannot get into a line for the
    // guest.
    expect(clubRefusal(refused(400, { reason: 'wrong', triesLeft: 2, retryAfter: 'soon' }))).toMatchObject({
      triesLeft: 2,
      retryAfter: null,
    });
  });
});

describe('waitText', () => {
  // Parts are rounded up: 0.2 s reads as 1, and 86 000 / 3600, about 23.9, as 24 hours. Minutes
  // begin at 120 s and hours at 7200 s.
  it.each([
    [0.2, '1 сек.'],
    [60, '60 сек.'],
    [119, '119 сек.'],
    [120, '2 мин.'],
    [3600, '60 мин.'],
    [7200, '2 ч.'],
    [86_000, '24 ч.'],
  ])('says %s s as %s', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
