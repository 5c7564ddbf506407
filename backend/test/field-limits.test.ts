/*
 * Holds the back end to the field lengths that the front end's types declare, by sending a text
 * exactly at a limit and then one character longer. Small builders change one field of an
 * otherwise valid order, reservation or message, so that the length decides the answer. The limits
 * come from the shared constants, so changing one there moves the tests along with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_TEXT_LIMIT, FIELD_LIMITS } from '../../src/types/field-limits';
import {
  FEEDBACK_FIELDS,
  FEEDBACK_PATH,
  getJson,
  operator,
  orderFields,
  ORDER_PATH,
  query,
  RESERVE_PATH,
  reservationFields,
  testApp,
  withParams,
  type Pairs,
} from './helpers';

/**
 * Swaps the value in place and keeps the order of the fields, on which the forms depend. A name
 * that is not in the list changes nothing, so it must already be present.
 */
const replace = (fields: Pairs, name: string, value: string): Pairs =>
  fields.map(([n, v]): [string, string] => [n, n === name ? value : v]);

const reservation = (name: string, value: string) =>
  withParams(RESERVE_PATH, replace(reservationFields(), name, value), [['ajax', 'full']]);

const feedback = (name: string, value: string) =>
  withParams(FEEDBACK_PATH, replace(FEEDBACK_FIELDS, name, value));

/**
 * The order goes through `personal`, whose entries overwrite the default profile fields of the
 * same name without moving them.
 */
const order = (name: string, value: string) =>
  withParams(ORDER_PATH, orderFields({ personal: [[name, value]] }));

// Plain letters: of these texts only the length can be wrong.
const text = (length: number, letter = 'а') => letter.repeat(length);

describe('the field limits the app shares with the demo back end', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  it.each<[string, (name: string, value: string) => string, string, number]>([
    ['an order', order, 'home', FIELD_LIMITS.home],
    ['an order', order, 'comment', FIELD_LIMITS.comment],
    ['an order', order, 'name', FIELD_LIMITS.name],
    ['an order', order, 'sdacha', FIELD_LIMITS.sdacha],
    ['a reservation', reservation, 'comment', FIELD_LIMITS.comment],
    ['a reservation', reservation, 'name', FIELD_LIMITS.name],
    ['a feedback message', feedback, 'comment', FIELD_LIMITS.comment],
    ['a feedback message', feedback, 'name', FIELD_LIMITS.name],
  ])(
    '%s takes "%s" at its limit of %i and refuses one more, naming the field',
    async (_kind, build, name, limit) => {
      // The filler is a Cyrillic letter of two bytes in UTF-8, so a limit counted in bytes would
      // already refuse this first request.
      expect((await getJson(app, build(name, text(limit)))).status).toBe(200);
      const refused = await getJson(app, build(name, text(limit + 1)));
      expect(refused.status).toBe(400);
      expect(refused.body.error).toBe(`${name}: не больше ${limit} знаков`);
    },
  );

  it('stores nothing it refused for a length', async () => {
    // The two answers are not looked at; what counts is the store afterwards. Neither count can be
    // negative, so a sum of 0 means both are 0.
    await getJson(app, order('home', text(2000, '5')));
    await getJson(app, reservation('comment', text(FIELD_LIMITS.comment + 1)));
    const stored = await operator(app);
    expect(stored.totals.orders + stored.reservations.length).toBe(0);
  });

  it('checks an address of city, street and house at their limits, and refuses a longer one', async () => {
    // The address is one text made of three parts, and its fixed words and spaces add ten
    // characters to them.
    const addr = (home: string) =>
      `/_restapi/velkaro/checkDeliveryAddress.php?${query([
        ['app_id', '17'],
        ['addr', `г. ${text(FIELD_LIMITS.city, 'к')}, ул. ${text(FIELD_LIMITS.street, 'б')} ${home}`],
        ['cartsum', '900'],
      ])}`;
    const atLimit = await getJson(app, addr(text(FIELD_LIMITS.home, '4')));
    // The invented street need not be deliverable, so the test only rules out a refusal for the
    // form of the request.
    expect(atLimit.status).not.toBe(400);
    const over = await getJson(app, addr(text(FIELD_LIMITS.home + 1, '4')));
    expect(over.status).toBe(400);
    // The error names `addr`, the parameter that was sent, and not the house part that made it too
    // long.
    expect(over.body.error).toContain('addr');
    // Pins the shared total as a plain number, so that a change to it has to be made knowingly
    // here as well.
    expect(ADDRESS_TEXT_LIMIT).toBe(330);
  });

  it.each([
    ['name', FIELD_LIMITS.name],
    ['lastname', FIELD_LIMITS.lastname],
    ['email', FIELD_LIMITS.email],
  ])('refuses a bonus club %s past %i characters', async (name, limit) => {
    const url = (length: number) =>
      `/_restapi/velkaro/_bk.php?${query([
        ['act', 'getInfoPage'],
        ['phone', '+79123456789'],
        [name, text(length)],
      ])}`;
    // Any status but 400 will do at the limit, as this test is about the length and not about what
    // the club answers.
    expect((await getJson(app, url(limit))).status).not.toBe(400);
    const over = await getJson(app, url(limit + 1));
    expect(over.status).toBe(400);
    expect(over.body.error).toContain(name);
  });
});
