/*
 * Sends the reservation and feedback forms as the app writes them and looks in the operator's
 * record for what was stored. Valid texts must answer "ok" and keep the typed values, while faulty
 * ones must answer 400 and leave no trace. Every test gets a new app with an in-memory database,
 * so the first stored record is the one the test has just sent. The order of fields is part of the
 * format: app_id ends a reservation and begins a message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  FEEDBACK_FIELDS,
  FEEDBACK_PATH as FEEDBACK,
  GUEST,
  getJson,
  operator,
  RESERVE_PATH as RESERVE,
  reservationFields,
  testApp,
  withParams,
  type Pairs,
} from './helpers';

/** A profile that already holds delivery fields from an earlier order, which the forms send along. */
const reservation = reservationFields([...GUEST, ['city', 'Казань'], ['street', 'Баумана']]);
const feedback = FEEDBACK_FIELDS;

describe('reservation and feedback', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  it('stores a reservation with all its fields and answers "ok"', async () => {
    // The app ends the reservation with app_id and no "&".
    const text = withParams(RESERVE, reservation, [['ajax', 'full']]).replace(/%26$/, '');
    // `paramsText` puts "&" after each field, and component-encoding makes the last one `%26`,
    // which is why cutting that ending gives the form described above.
    const { status, body } = await getJson(app, text);
    expect(status).toBe(200);
    expect(body).toEqual({ answ: 'ok' });
    // Comparing the entries as pairs checks names, values and order at once, and an additional
    // stored field would fail too.
    expect(Object.entries((await operator(app)).reservations[0]?.fields ?? {})).toEqual(reservation);
  });

  it('stores a message with its theme and answers "ok"', async () => {
    expect((await getJson(app, withParams(FEEDBACK, feedback))).body).toEqual({ answ: 'ok' });
    expect((await operator(app)).feedback[0]?.fields).toMatchObject({ theme: '12', comment: 'Спасибо!' });
  });

  const full: Pairs = [['ajax', 'full']];
  // Replaces a value without moving the field; a name not in the list is not added.
  const set = (fields: Pairs, name: string, value: string): Pairs =>
    fields.map(([n, v]) => [n, n === name ? value : v]);
  // Moves one field to the end and keeps the others in order. Moving `platform` leaves app_id
  // second to last; moving app_id in a message takes it from the front.
  const moveLast = (fields: Pairs, name: string): Pairs => [
    ...fields.filter(([n]) => n !== name),
    ...fields.filter(([n]) => n === name),
  ];

  it.each(['2-3', 'человек пять', '0x10', ' 2 ', '12'])(
    'takes "Количество гостей" as the guest typed it: %j',
    async (guests) => {
      const text = withParams(RESERVE, set(reservation, 'guests', guests), full).replace(/%26$/, '');
      expect((await getJson(app, text)).body).toEqual({ answ: 'ok' });
      // The text is stored as typed: '0x10' does not become 16, and ' 2 ' keeps its spaces.
      expect((await operator(app)).reservations[0]?.fields.guests).toBe(guests);
    },
  );

  it('stores only the fields of the form and the profile, whatever else the text names', async () => {
    const extra: Pairs = [
      ['__proto__', '{"polluted":1}'],
      ['constructor', 'x'],
      ['isAdmin', '1'],
    ];
    // The foreign fields go in after the third one, so app_id still ends the text and the request
    // is not refused for its order.
    const sent = [...reservation.slice(0, 3), ...extra, ...reservation.slice(3)];
    const text = withParams(RESERVE, sent, full).replace(/%26$/, '');
    expect((await getJson(app, text)).body).toEqual({ answ: 'ok' });
    const [stored] = (await operator(app)).reservations;
    // Unknown names are dropped silently rather than refused, and the known ones stay in the order
    // sent.
    expect(Object.keys(stored?.fields ?? {})).toEqual(reservation.map(([n]) => n));
    // A new empty object would show `polluted` if the `__proto__` field had reached the shared
    // object prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each row gives the path, the pairs sent before `params` and the fields. `set` and `moveLast`
  // derive the fields from a valid form, so a row shows just what departs from it.
  it.each<[string, string, Pairs, Pairs]>([
    ['a reservation without ajax=full', RESERVE, [], reservation],
    ['a reservation that does not end with app_id', RESERVE, full, moveLast(reservation, 'platform')],
    ['a reservation on a day that does not exist', RESERVE, full, set(reservation, 'day', '2026-02-30')],
    ['a reservation at 24:00', RESERVE, full, set(reservation, 'time', '24:00')],
    ['a reservation with no number of guests', RESERVE, full, set(reservation, 'guests', ' ')],
    ['a reservation whose name is only a NUL', RESERVE, full, set(reservation, 'name', '\0')],
    ['a message whose theme is a label', FEEDBACK, [], set(feedback, 'theme', 'О работе приложения')],
    ['a message that does not begin with app_id', FEEDBACK, [], moveLast(feedback, 'app_id')],
    ['a message without a comment', FEEDBACK, [], feedback.filter(([n]) => n !== 'comment')],
  ])('refuses %s and stores nothing', async (_case, path, before, fields) => {
    const { status, body } = await getJson(app, withParams(path, fields, before));
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
    // Both lists are counted, so a refused message stored as a reservation would be noticed as
    // well.
    const stored = await operator(app);
    expect(stored.reservations.length + stored.feedback.length).toBe(0);
  });
});
