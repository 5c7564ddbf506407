/*
 * Serves the bonus club through one address whose `act` parameter picks the step, and draws QR
 * codes as PNG at a second address. A guest asks for an SMS code, trades it for a token, and shows
 * that token to read the account or register a card. Each step first turns the phone into the same
 * normalised key, which ties code, token and account together. Malformed input is thrown as a bad
 * request, while refusals over age or an existing card are returned as ordinary answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import {
  accountAnswer,
  cardNumberFor,
  checkCode,
  DEFAULT_BONUS_SETTINGS,
  requireToken,
  sendCode,
  type BonusSettings,
} from '../rules/bonus';
import type { Ctx } from '../context';
import { FIELD_LIMITS } from '../../src/types/field-limits';
import { badRequest } from '../wire/errors';
import { phoneKey, queryEmail } from '../rules/phone';

interface BonusQuery {
  act: string;
  phone?: string | string[];
  code?: string;
  token?: string;
  name?: string;
  lastname?: string;
  secondname?: string;
  datebirth?: string;
  sex?: string;
  email?: string;
}

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/**
 * Only `act` is required here, because each action needs a different set of fields; presence is
 * checked in the action's own branch. The limits cap the length of the text before any of it is
 * parsed.
 */
const bonusQuery = {
  querystring: {
    type: 'object',
    required: ['act'],
    properties: {
      act: text(40),
      // The card registration sends the phone twice.
      phone: {
        anyOf: [text(FIELD_LIMITS.phone), { type: 'array', items: text(FIELD_LIMITS.phone), maxItems: 2 }],
      },
      code: text(12),
      token: text(100),
      name: text(FIELD_LIMITS.name),
      lastname: text(FIELD_LIMITS.lastname),
      secondname: text(FIELD_LIMITS.secondname),
      datebirth: text(10),
      sex: text(1),
      email: text(FIELD_LIMITS.email),
    },
  },
} as const;

const qrQuery = {
  querystring: {
    type: 'object',
    required: ['code'],
    properties: { code: { type: 'string', minLength: 1, maxLength: 200 } },
  },
} as const;

/**
 * Reduces the phone parameter to one lookup key. A repeated parameter arrives as an array and
 * passes only if its values are identical as text, so the same number written in two formats is
 * refused. A missing parameter and an empty array both end in the "not given" refusal.
 */
function onePhone(value: string | string[] | undefined): string {
  const values = typeof value === 'string' ? [value] : (value ?? []);
  const [first] = values;
  if (first === undefined) throw badRequest('phone: номер телефона не указан');
  if (values.some((v) => v !== first)) throw badRequest('phone: два разных номера в одном запросе');
  const key = phoneKey(first);
  if (key === null) throw badRequest('phone: нужен номер вида +7 (900) 000-00-00');
  return key;
}

/**
 * A value of blanks alone counts as missing, and the accepted value is returned trimmed. The
 * refusal carries two texts: one naming the parameter, one for the guest.
 */
function field(q: BonusQuery, name: 'name' | 'lastname' | 'secondname' | 'email'): string {
  const value = q[name]?.trim() ?? '';
  if (value === '') throw badRequest(`${name}: поле не заполнено`, { message: 'Заполните все поля анкеты' });
  return value;
}

/** The e-mail as typed (a "+" of the query arrives as a blank), with its "@". */
function email(q: BonusQuery): string {
  const value = queryEmail(field(q, 'email'));
  // Needs exactly one "@" with text on both sides and no blanks; a dot in the domain is not
  // required, so "a@b" passes.
  if (!/^[^@\s]+@[^@\s]+$/.test(value))
    throw badRequest('email: нужен адрес электронной почты', { message: 'Укажите адрес электронной почты' });
  return value;
}

/** Whole years between a yyyy-mm-dd birth date and a moment, or null for a date that does not exist. */
function ageAt(birth: string, at: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (match === null) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  // `Date.UTC` rolls impossible dates over instead of failing: 30 February becomes 1 or 2 March,
  // so the parts no longer match and the date is refused. Years 0000 to 0099 fail as well, since
  // `Date.UTC` reads them as 19xx.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  const now = new Date(at);
  // Until the birthday comes round, in UTC, the difference of years is one too high. Someone born
  // on 29 February 2012 is still 13 on 28 February 2026 and turns 14 on 1 March.
  const beforeBirthday = now.getUTCMonth() < m - 1 || (now.getUTCMonth() === m - 1 && now.getUTCDate() < d);
  return now.getUTCFullYear() - y - (beforeBirthday ? 1 : 0);
}

export const MIN_MEMBER_AGE = 14;
/** Older than this no member is: a birth date further back is a slip of the date picker. */
export const MAX_MEMBER_AGE = 120;

/** The bonus club: SMS code, its check for a token, the account and the card registration. */
export const bonusRoutes: FastifyPluginAsync<Ctx & { bonus?: BonusSettings }> = async (app, ctx) => {
  const { codeInAnswer, smsPerHour } = ctx.bonus ?? DEFAULT_BONUS_SETTINGS;
  app.get<{ Querystring: BonusQuery }>(
    '/_restapi/velkaro/_bk.php',
    { schema: bonusQuery },
    async (request) => {
      const q = request.query;
      switch (q.act) {
        case 'sendsms': {
          const code = sendCode(ctx, onePhone(q.phone), request.ip, smsPerHour);
          const answer = { answ: 'ok', message: 'Код отправлен по СМС' };
          // The code leaves in the answer only under the `codeInAnswer` setting; otherwise the
          // guest has to read it from the SMS.
          return codeInAnswer ? { ...answer, code } : answer;
        }
        case 'checkcode': {
          const phone = onePhone(q.phone);
          if (q.code === undefined || q.code === '') throw badRequest('code: введите код из СМС');
          return { answ: 'ok', phone, token: checkCode(ctx, phone, q.code) };
        }
        case 'getInfoPage': {
          const phone = onePhone(q.phone);
          requireToken(ctx, phone, q.token, codeInAnswer);
          const account = ctx.db.findAccount(phone);
          // A phone without an account is not an error: "new" tells the caller that a card can
          // still be registered for it.
          return account === undefined ? { answ: 'new', phone } : accountAnswer(account, q.token ?? '');
        }
        case 'activatecard': {
          const phone = onePhone(q.phone);
          requireToken(ctx, phone, q.token, codeInAnswer);
          const sex = q.sex ?? '';
          if (sex !== '1' && sex !== '2') throw badRequest('sex: "1" or "2"', { message: 'Укажите пол' });
          const age = ageAt(q.datebirth ?? '', ctx.now());
          if (age === null)
            throw badRequest('datebirth: expected yyyy-mm-dd', { message: 'Укажите дату рождения' });
          // A negative age means a birth date in the future. These bounds catch typing slips and
          // throw, unlike the minimum age below, which is answered as a club rule.
          if (age < 0 || age > MAX_MEMBER_AGE)
            throw badRequest(`datebirth: a birth date within the last ${MAX_MEMBER_AGE} years`, {
              message: 'Проверьте дату рождения',
            });
          // The text fields are validated while this object is built, so a blank name or bad
          // e-mail is refused before the minimum age is looked at.
          const account = {
            phoneKey: phone,
            createdAt: ctx.now(),
            firstName: field(q, 'name'),
            lastName: field(q, 'lastname'),
            secondName: field(q, 'secondname'),
            email: email(q),
            birthDate: q.datebirth ?? '',
            sex,
            cardBarcode: cardNumberFor(phone),
          };
          // Refusals the guest can act on go out as the club's own message, which the app shows in red.
          if (age < MIN_MEMBER_AGE) {
            return { error: 'age', message: `Вступить в бонусный клуб можно с ${MIN_MEMBER_AGE} лет` };
          }
          // The insert itself reports whether the phone was still free, so no separate lookup has
          // to come before it.
          if (!ctx.db.insertAccount(account)) {
            return { error: 'exists', message: 'На этот номер телефона карта уже оформлена' };
          }
          return { answ: 'ok', message: 'Карта бонусного клуба оформлена', cardBarcode: account.cardBarcode };
        }
        default:
          throw badRequest(`act: неизвестное действие «${q.act}»`);
      }
    },
  );

  app.get<{ Querystring: { code: string } }>(
    '/_restapi/kavrilo/qr.php',
    { schema: qrQuery },
    async (request, reply) => {
      // The picture depends only on `code`, which is why it may be cached for a day.
      const png = await QRCode.toBuffer(request.query.code, { type: 'png', width: 360, margin: 2 });
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
};
