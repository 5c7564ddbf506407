import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { BonusAccount, Db } from '../store/db';
import { HttpError } from '../wire/errors';

/** Phone confirmation for the bonus club: the code never leaves the service except by the SMS stand-in. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong tries a code survives; the next wrong one refuses it for good. */
export const WRONG_TRIES_ALLOWED = 5;
/** Codes one phone may be sent within a day, so guessing cannot go on for ever. */
export const CODES_PER_DAY = 10;
export const DAY_MS = 24 * 60 * 60_000;
/** A confirmed phone stays confirmed this long; then the guest types a new code. */
export const TOKEN_LIFETIME_MS = 30 * DAY_MS;

export interface BonusClock {
  db: Db;
  now: () => number;
}

/**
 * Sends a new code unless the phone got one less than a minute ago, or has had its day's share of
 * codes within the last 24 hours.
 */
export function sendCode({ db, now }: BonusClock, phone: string): void {
  const last = db.lastSmsCode(phone);
  const wait = last === undefined ? 0 : last.createdAt + RESEND_AFTER_MS - now();
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new HttpError(429, `Новый код можно запросить через ${seconds} сек.`, {
      reason: 'too_soon',
      retryAfter: seconds,
    });
  }
  const today = db.smsCodesSince(phone, now() - DAY_MS);
  if (today.count >= CODES_PER_DAY && today.oldest !== null) {
    throw new HttpError(429, 'На этот номер сегодня отправлено слишком много кодов, попробуйте завтра', {
      reason: 'daily_limit',
      retryAfter: Math.ceil((today.oldest + DAY_MS - now()) / 1000),
    });
  }
  db.insertSmsCode(now(), phone, String(randomInt(0, 10_000)).padStart(4, '0'));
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
  return token;
}

/** The account requests need an unexpired token of this very phone. */
export function requireToken({ db, now }: BonusClock, phone: string, token: string | undefined): void {
  if (token === undefined || token === '') {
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

/** The account as the app reads and stores it; the phone goes without "+" and the token is kept with it. */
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
    token,
  };
}

/** Card numbers of the demo: "26" followed by the phone's ten digits after the country code. */
export function cardNumberFor(phone: string): string {
  return `26${phone.slice(1)}`;
}
