import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../store/db';
import type { BonusAccount } from '../store/bonus-club-db';
import { HttpError } from '../wire/errors';

/**
 * Phone confirmation for the bonus club: the code leaves the service only by the SMS stand-in (and,
 * with `codeInAnswer`, in the answer).
 */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong tries a code survives; the next wrong one refuses it for good. */
export const WRONG_TRIES_ALLOWED = 5;
/** Codes one phone may be sent within a day, so guessing cannot go on for ever. */
export const CODES_PER_DAY = 10;
export const DAY_MS = 24 * 60 * 60_000;
/** A confirmed phone stays confirmed this long; then the guest types a new code. */
export const TOKEN_LIFETIME_MS = 30 * DAY_MS;

/** Codes one client address may ask for, whatever the phones, so one client cannot spray SMS. */
export const CLIENT_CODES_PER_MINUTE = 5;
export const CLIENT_CODES_PER_DAY = 30;
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
/** Codes the SMS gateway sends in an hour for all clients together, unless set otherwise. */
export const DEFAULT_SMS_PER_HOUR = 300;
/** Devices of one phone that stay signed in; a new login ends the tokens of older ones. */
export const DEVICES_PER_PHONE = 3;

/** How the demo's bonus club behaves, from its settings. */
export interface BonusSettings {
  /**
   * Answers "sendsms" with the code and takes the account requests without a token, as a back end
   * that leaves the code check to the app does; for testing the app against such a back end only.
   */
  codeInAnswer: boolean;
  smsPerHour: number;
}

export const DEFAULT_BONUS_SETTINGS: BonusSettings = {
  codeInAnswer: false,
  smsPerHour: DEFAULT_SMS_PER_HOUR,
};

export interface BonusClock {
  db: Db;
  now: () => number;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** A window's count against its limit: the refusal's wait when the limit is reached, else null. */
function waitFor(
  count: { count: number; oldest: number | null },
  limit: number,
  windowMs: number,
  now: number,
) {
  return count.count >= limit && count.oldest !== null ? seconds(count.oldest + windowMs - now) : null;
}

/**
 * Sends a new code and answers it, unless the phone got one less than a minute ago or has had its
 * day's share, the asking client has had its share of the minute or the day, or the gateway its
 * share of the hour.
 */
export function sendCode(
  { db, now }: BonusClock,
  phone: string,
  client: string,
  smsPerHour = DEFAULT_SMS_PER_HOUR,
): string {
  const at = now();
  const last = db.lastSmsCode(phone);
  const wait = last === undefined ? 0 : last.createdAt + RESEND_AFTER_MS - at;
  if (wait > 0) {
    const s = seconds(wait);
    throw new HttpError(429, `Новый код можно запросить через ${s} сек.`, {
      reason: 'too_soon',
      retryAfter: s,
    });
  }
  const limits: [wait: number | null, message: string, reason: string][] = [
    [
      waitFor(db.smsCodesSince(phone, at - DAY_MS), CODES_PER_DAY, DAY_MS, at),
      'На этот номер сегодня отправлено слишком много кодов, попробуйте завтра',
      'daily_limit',
    ],
    [
      waitFor(db.smsSendsOfClientSince(client, at - MINUTE_MS), CLIENT_CODES_PER_MINUTE, MINUTE_MS, at),
      'Слишком много кодов с этого устройства, попробуйте через минуту',
      'client_limit',
    ],
    [
      waitFor(db.smsSendsOfClientSince(client, at - DAY_MS), CLIENT_CODES_PER_DAY, DAY_MS, at),
      'С этого устройства сегодня запрошено слишком много кодов, попробуйте завтра',
      'client_daily_limit',
    ],
    [
      waitFor(db.smsSendsSince(at - HOUR_MS), smsPerHour, HOUR_MS, at),
      'Сейчас отправляется слишком много СМС, попробуйте позже',
      'busy',
    ],
  ];
  for (const [retryAfter, message, reason] of limits) {
    if (retryAfter !== null) throw new HttpError(429, message, { reason, retryAfter });
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.insertSmsCode(at, phone, code, client);
  return code;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a typed code; a right one is used up and exchanged for a token bound to the phone. */
export function checkCode({ db, now }: BonusClock, phone: string, typed: string): string {
  const code = db.lastSmsCode(phone);
  if (code === undefined || code.state === 'replaced') {
    throw new HttpError(400, 'Сначала запросите код по СМС', { reason: 'no_code' });
  }
  if (code.state === 'used')
    throw new HttpError(400, 'Этот код уже использован, запросите новый', { reason: 'used' });
  if (code.state === 'blocked') {
    throw new HttpError(403, 'Слишком много неверных попыток, запросите новый код', { reason: 'blocked' });
  }
  if (now() - code.createdAt > CODE_LIFETIME_MS) {
    throw new HttpError(410, 'Срок действия кода истёк, запросите новый', { reason: 'expired' });
  }
  if (!sameCode(code.code, typed)) {
    const tries = code.wrongTries + 1;
    if (tries > WRONG_TRIES_ALLOWED) {
      db.updateSmsCode(code.id, tries, 'blocked');
      throw new HttpError(403, 'Слишком много неверных попыток, запросите новый код', { reason: 'blocked' });
    }
    db.updateSmsCode(code.id, tries, 'active');
    throw new HttpError(400, 'Неверный код', { reason: 'wrong', triesLeft: WRONG_TRIES_ALLOWED + 1 - tries });
  }
  db.updateSmsCode(code.id, code.wrongTries, 'used');
  const token = randomBytes(24).toString('base64url');
  db.insertToken(token, phone, now());
  db.keepNewestTokens(phone, DEVICES_PER_PHONE);
  return token;
}

/**
 * The account requests need an unexpired token of this very phone; with `optional` (the code went
 * out in the answer) a request without one passes, while a token given is still checked.
 */
export function requireToken(
  { db, now }: BonusClock,
  phone: string,
  token: string | undefined,
  optional = false,
): void {
  if (token === undefined || token === '') {
    if (optional) return;
    throw new HttpError(401, 'Подтвердите номер телефона кодом из СМС', { reason: 'no_token' });
  }
  const found = db.findToken(token);
  if (found?.phoneKey !== phone) {
    throw new HttpError(403, 'Подтверждение не подходит к этому номеру телефона', { reason: 'bad_token' });
  }
  if (now() - found.createdAt > TOKEN_LIFETIME_MS) {
    throw new HttpError(401, 'Подтвердите номер телефона заново кодом из СМС', { reason: 'token_expired' });
  }
}

/** The account as the app reads and stores it; the phone goes without "+" and the token, if any, with it. */
export function accountAnswer(account: BonusAccount, token: string) {
  return {
    answ: 'ok',
    firstName: account.firstName,
    lastName: account.lastName,
    secondName: account.secondName,
    phone: account.phoneKey,
    email: account.email,
    birthDate: account.birthDate,
    sex: account.sex,
    cardBarcode: account.cardBarcode,
    ...(token === '' ? {} : { token }),
  };
}

/** Card numbers of the demo: "26" followed by the phone's ten digits after the country code. */
export function cardNumberFor(phone: string): string {
  return `26${phone.slice(1)}`;
}
