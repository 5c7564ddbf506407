/*
 * Walks through the bonus club as a phone app would: ask for an SMS code, trade it for a token,
 * then use the token to register a card and read the account. The code is read from the operator's
 * view of sent messages, since by default the answer does not contain it. Time is a variable that
 * most tests move by hand, so expiry and sending limits are checked to the millisecond without
 * waiting. Each test gets a fresh service, and the three outer blocks differ in its settings: the
 * defaults, a gateway limit of 50 codes an hour, and codes given in the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import {
  CLIENT_CODES_PER_DAY,
  CLIENT_CODES_PER_MINUTE,
  DAY_MS,
  DEVICES_PER_PHONE,
  RESEND_AFTER_MS,
} from '../rules/bonus';
import { getJson, operator, query, testApp, type Pairs } from './helpers';
import { qrModules } from './png-modules';

/**
 * Written with blanks and brackets on purpose. The service lists this phone as `+79123456789` and
 * shows it in the account as `79123456789`, so the tests also cover the conversion between these
 * forms.
 */
const PHONE = '+7 (912) 345-67-89';
/**
 * Takes a list of pairs and not an object, because the registration sends the phone key twice.
 */
const bk = (pairs: Pairs) => `/_restapi/velkaro/_bk.php?${query(pairs)}`;
const sendSms = (phone = PHONE) =>
  bk([
    ['act', 'sendsms'],
    ['phone', phone],
  ]);
const checkCode = (code: string, phone = PHONE) =>
  bk([
    ['act', 'checkcode'],
    ['phone', phone],
    ['code', code],
  ]);
/**
 * Without a token the key is left out altogether, which is a different request from one with an
 * empty token.
 */
const info = (phone: string, token?: string) =>
  bk([
    ['act', 'getInfoPage'],
    ['phone', phone],
    ...(token === undefined ? [] : ([['token', token]] as Pairs)),
  ]);
/**
 * Overrides change values but not the order of the parameters, which is fixed by the list below.
 * An override of phone or token has no effect, since neither is read from the map.
 */
const register = (token: string, overrides: Pairs = []) => {
  // In a Map built from pairs a later entry replaces an earlier one of the same key, so the
  // overrides have to come last.
  const fields = new Map<string, string>([
    ['name', 'Алсу'],
    ['lastname', 'Каримова'],
    ['datebirth', '1995-03-05'],
    ['secondname', 'Ринатовна'],
    ['sex', '2'],
    ['email', 'alsu@example.test'],
    ...overrides,
  ]);
  const g = (k: string) => fields.get(k) ?? '';
  // The app sends the phone twice: second and seventh.
  return bk([
    ['act', 'activatecard'],
    ['phone', PHONE],
    ['name', g('name')],
    ['lastname', g('lastname')],
    ['datebirth', g('datebirth')],
    ['secondname', g('secondname')],
    ['phone', PHONE],
    ['sex', g('sex')],
    ['email', g('email')],
    ['token', token],
  ]);
};

describe('bonus club', () => {
  let app: FastifyInstance;
  let clock: number;
  beforeEach(async () => {
    clock = Date.UTC(2026, 5, 14, 12, 0, 0);
    // The service gets a function and not a value, so a later `clock += …` in a test is seen at
    // its next reading of the time. A new service for each test also keeps the sending limits of
    // one test out of the next.
    app = await testApp({ now: () => clock });
  });
  afterEach(() => app.close());

  /** The code as the SMS stand-in recorded it; the answer never carries it. */
  async function sentCode(): Promise<string> {
    // Takes the first entry, which is the newest code of any phone, as the order of states in the
    // resend test shows. It therefore has to be called right after the send it belongs to.
    const [sms] = (await operator(app)).smsCodes;
    return sms?.code ?? '';
  }

  // Asserts nothing itself. If the send or the check were refused, String would turn the missing
  // token into the text `undefined`, and the failure would show up later as a refused token.
  async function confirmedToken(phone = PHONE): Promise<string> {
    await getJson(app, sendSms(phone));
    return String((await getJson(app, checkCode(await sentCode(), phone))).body.token);
  }

  it('sends a four-digit code without giving it away and trades the right code for a token', async () => {
    const sent = await getJson(app, sendSms());
    expect(sent.status).toBe(200);
    expect(sent.body).not.toHaveProperty('code');
    const code = await sentCode();
    expect(code).toMatch(/^\d{4}$/);
    // Searches the whole answer, so the code would also be found under another key or inside a
    // message.
    expect(JSON.stringify(sent.body)).not.toContain(code);

    const checked = await getJson(app, checkCode(code));
    expect(checked.body).toMatchObject({ answ: 'ok', token: expect.stringMatching(/^[\w-]{20,}$/) });
    // A code serves once.
    expect((await getJson(app, checkCode(code))).status).toBe(400);
  });

  it('refuses the code at the sixth wrong try, and the right code after that', async () => {
    await getJson(app, sendSms());
    const code = await sentCode();
    // The code can be any four digits, `0000` included, so the wrong one is chosen to differ from
    // it.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 1; i <= 5; i += 1) {
      const answer = await getJson(app, checkCode(wrong));
      expect(answer.status).toBe(400);
      // The count runs from 5 after the first wrong try down to 1 after the fifth. The next try,
      // right or wrong, is the last that is still weighed.
      expect(answer.body).toMatchObject({ error: 'Неверный код', triesLeft: 6 - i });
    }
    expect((await getJson(app, checkCode(wrong))).status).toBe(403);
    // The right code is refused as well, so the lock belongs to the code sent and not to the value
    // typed.
    const late = await getJson(app, checkCode(code));
    expect(late.status).toBe(403);
    expect(late.body).not.toHaveProperty('token');
  });

  it('accepts the right code after five wrong tries', async () => {
    await getJson(app, sendSms());
    const code = await sentCode();
    // Five wrong tries leave one, and the right code may use it. Together with the test above this
    // pins the limit from both sides.
    for (let i = 0; i < 5; i += 1) await getJson(app, checkCode(code === '0000' ? '1111' : '0000'));
    expect((await getJson(app, checkCode(code))).body).toHaveProperty('token');
  });

  it('lets a code expire after five minutes', async () => {
    await getJson(app, sendSms());
    const code = await sentCode();
    // One millisecond past the five minutes. The answer is then 410, which sets an expired code
    // apart from a wrong one (400) and a locked one (403).
    clock += 5 * 60_000 + 1;
    const answer = await getJson(app, checkCode(code));
    expect(answer.status).toBe(410);
    expect(answer.body).not.toHaveProperty('token');
  });

  it('sends a new code at most once a minute per phone, and the new code replaces the old', async () => {
    await getJson(app, sendSms());
    // One second short of the minute, so the request must be refused.
    clock += 59_000;
    const early = await getJson(app, sendSms());
    expect(early.status).toBe(429);
    expect(early.body.error).toMatch(/через \d+ сек/);
    // Another phone is not held back.
    expect((await getJson(app, sendSms('+7 (900) 111-22-33'))).status).toBe(200);

    // Now exactly 60 seconds have passed since the first code, and that is enough: the waiting
    // time ends at the full minute, not after it.
    clock += 1_000;
    await getJson(app, sendSms());
    // The list also holds the code of the other phone, so it is narrowed down first, using the
    // form in which the service keeps the number.
    const mine = (await operator(app)).smsCodes.filter((s) => s.phone === '+79123456789');
    expect(mine.map((s) => s.state)).toEqual(['active', 'replaced']);
    expect((await getJson(app, checkCode(mine[0]?.code ?? ''))).body).toHaveProperty('token');
  });

  it.each([
    ['without a token', undefined, 401],
    ['with a made-up token', 'made-up-token-000000000000', 403],
  ])('refuses the account %s', async (_case, token, status) => {
    const answer = await getJson(app, info(PHONE, token));
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('cardBarcode');
  });

  it("refuses one phone's token for another phone's account", async () => {
    const token = await confirmedToken();
    // This number belongs to the demo member, so there is a real account behind the refusal and
    // not just an unknown phone.
    expect((await getJson(app, info('+7 (900) 000-00-01', token))).status).toBe(403);
  });

  it('answers "new" for a confirmed phone without a card, registers it, then shows the account', async () => {
    const token = await confirmedToken();
    expect((await getJson(app, info(PHONE, token))).body).toMatchObject({ answ: 'new' });
    expect(
      (
        await getJson(
          app,
          bk([
            ['act', 'activatecard'],
            ['phone', PHONE],
          ]),
        )
      ).status,
    ).toBe(401);

    const registered = await getJson(app, register(token));
    expect(registered.status).toBe(200);
    // Status 200 is not enough here: a refusal by the club's own rules, such as one for age, also
    // comes with 200 and an error in the body.
    expect(registered.body).not.toHaveProperty('error');

    const account = await getJson(app, info('79123456789', token));
    // toEqual demands exactly these fields, so one more piece of personal data in the answer would
    // fail the test. The phone is asked for in digits only, unlike at registration, and still
    // finds the same member.
    expect(account.body).toEqual({
      answ: 'ok',
      firstName: 'Алсу',
      lastName: 'Каримова',
      secondName: 'Ринатовна',
      phone: '79123456789',
      email: 'alsu@example.test',
      birthDate: '1995-03-05',
      sex: '2',
      cardBarcode: expect.stringMatching(/^\d{12}$/),
      token,
    });
    // A second registration is refused with the club's own message.
    expect((await getJson(app, register(token))).body).toMatchObject({
      error: 'exists',
      message: expect.any(String),
    });
  });

  // The status tells two kinds of refusal apart: a well-formed date of someone too young gets 200
  // with an error, while values that are missing or impossible get 400. A last name of one blank
  // counts as missing.
  it.each<[string, Pairs, number]>([
    ['too young', [['datebirth', '2015-01-01']], 200],
    ['no such date', [['datebirth', '1995-02-30']], 400],
    ['no sex chosen', [['sex', '']], 400],
    ['no last name', [['lastname', ' ']], 400],
    ['an e-mail without "@"', [['email', 'alsu.example.test']], 400],
    ['a birth date in 1800', [['datebirth', '1800-01-01']], 400],
    ['a birth date yet to come', [['datebirth', '2999-01-01']], 400],
  ])('refuses a registration with %s, with a message to show', async (_case, overrides, status) => {
    const token = await confirmedToken();
    const answer = await getJson(app, register(token, overrides));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.anything(), message: expect.any(String) });
    // Still `new`, so the refused registration has not left a card behind.
    expect((await getJson(app, info(PHONE, token))).body.answ).toBe('new');
  });

  it.each([
    ['a name that is only a NUL', 'name'],
    ['a patronymic with a NUL', 'secondname'],
  ])('refuses a registration with %s, naming the field', async (_case, name) => {
    const token = await confirmedToken();
    const answer = await getJson(
      app,
      register(token, [[name, name === 'name' ? '\0' : 'Ри\0'] as [string, string]]),
    );
    expect(answer.status).toBe(400);
    // The anchor matters because `secondname:` ends in `name:`. Without it, an error about the
    // wrong field could pass the first row.
    expect(answer.body.error).toMatch(new RegExp(`^${name}:`));
    expect((await getJson(app, info(PHONE, token))).body.answ).toBe('new');
  });

  it('keeps the "+" of an e-mail, which the query reads as a blank', async () => {
    const token = await confirmedToken();
    expect((await getJson(app, register(token, [['email', 'alsu+club@example.test']]))).body.answ).toBe('ok');
    // Reads the address back, because the ok above would look the same if a blank had been stored
    // in place of the plus.
    expect((await getJson(app, info(PHONE, token))).body.email).toBe('alsu+club@example.test');
  });

  it('refuses a registration whose two phones differ', async () => {
    const token = await confirmedToken();
    // Two parameters are called phone, and the pattern hits the second, as that is the one
    // followed by sex. The first keeps the number the token was issued for.
    const url = register(token).replace(
      /phone=[^&]+&sex/,
      `phone=${encodeURIComponent('+7 (900) 000-00-01')}&sex`,
    );
    expect((await getJson(app, url)).status).toBe(400);
  });

  it('shows the demo member who already has a card', async () => {
    const token = await confirmedToken('+7 (900) 000-00-01');
    expect((await getJson(app, info('79000000001', token))).body).toMatchObject({
      firstName: 'Анна',
      cardBarcode: '269000000001',
    });
  });

  it('keeps a confirmed phone confirmed for 30 days, then asks for a new code', async () => {
    const token = await confirmedToken();
    // Exactly 30 days after the token was issued it still works, and one millisecond later it does
    // not. The clock does not move while the phone is confirmed, so the sum needs no allowance.
    clock += 30 * 24 * 60 * 60_000;
    expect((await getJson(app, info(PHONE, token))).body).toMatchObject({ answ: 'new' });
    clock += 1;
    const late = await getJson(app, info(PHONE, token));
    // An expired token gets 401, like a missing one, whereas an unknown token gets 403. The reason
    // in the body tells the first two apart.
    expect(late.status).toBe(401);
    expect(late.body).toMatchObject({ reason: 'token_expired' });
    expect((await getJson(app, register(token))).status).toBe(401);
  });

  it('sends one phone ten codes a day, and again once the first of them is a day old', async () => {
    const first = clock;
    for (let i = 0; i < 10; i += 1) {
      expect((await getJson(app, sendSms())).status).toBe(200);
      // A little over a minute, so the resend limit does not interfere with the daily one.
      clock += 61_000;
    }
    const eleventh = await getJson(app, sendSms());
    expect(eleventh.status).toBe(429);
    expect(eleventh.body).toMatchObject({ reason: 'daily_limit', error: expect.stringContaining('завтра') });
    // After ten steps of 61 seconds the clock stands 610 seconds past the first code, so the wait
    // is 86400 − 610 = 85790 seconds.
    expect(Number(eleventh.body.retryAfter)).toBe(Math.ceil((first + 24 * 60 * 60_000 - clock) / 1000));
    expect((await getJson(app, sendSms('+7 (900) 111-22-33'))).status).toBe(200);

    // The day is a sliding one: just the first code has dropped out of it, the other nine still
    // count, and so there is room for one more.
    clock = first + 24 * 60 * 60_000 + 1;
    expect((await getJson(app, sendSms())).status).toBe(200);
  });

  it("draws the QR code of a new member's card number", async () => {
    const token = await confirmedToken();
    await getJson(app, register(token));
    const card = String((await getJson(app, info(PHONE, token))).body.cardBarcode);
    const res = await app.inject(`/_restapi/kavrilo/qr.php?code=${encodeURIComponent(card)}`);
    // The expected picture comes from the QR library with its default settings. The comparison
    // holds as long as the service draws with the same error correction, since another level gives
    // other modules.
    const expected = QRCode.create(card).modules;
    const drawn = qrModules(res.rawPayload, expected.size, 2);
    // Turns the library's matrix into rows of booleans, true for a dark module, the shape in which
    // qrModules is compared.
    const want = Array.from({ length: expected.size }, (_, row) =>
      Array.from({ length: expected.size }, (_, col) => expected.get(row, col) === 1),
    );
    expect(drawn).toEqual(want);
    // A code of another number is not the same picture.
    expect(qrModules(res.rawPayload, expected.size, 2)).not.toEqual(
      qrModules(
        (await app.inject('/_restapi/kavrilo/qr.php?code=269000000001')).rawPayload,
        expected.size,
        2,
      ),
    );
  });

  it('draws the card number as a PNG QR code', async () => {
    const res = await app.inject('/_restapi/kavrilo/qr.php?code=269000000001');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The start of the body is checked along with the header, since the header alone would not
    // show that an image was sent.
    expect(res.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect((await app.inject('/_restapi/kavrilo/qr.php')).statusCode).toBe(400);
  });

  describe('logins on several devices', () => {
    /** One more device confirms the phone; the next code may be asked for a minute later. */
    async function login(phone = PHONE): Promise<string> {
      const token = await confirmedToken(phone);
      clock += RESEND_AFTER_MS;
      return token;
    }

    it('ends the tokens of earlier logins of the phone beyond the last few devices', async () => {
      const tokens: string[] = [];
      // The loop runs one time more than the limit, so exactly one login is too many: with a limit
      // of 3 there would be four tokens, the first refused and three kept. The limit plus one must
      // stay within the ten codes a day that one phone may get, or the last logins would fail for
      // that reason.
      for (let i = 0; i <= DEVICES_PER_PHONE; i += 1) tokens.push(await login());
      const [oldest, ...kept] = tokens;
      const refused = await getJson(app, info(PHONE, oldest));
      // Ended by newer logins, the token is treated as unknown (403, `bad_token`) and not as
      // expired, which would be 401.
      expect(refused.status).toBe(403);
      expect(refused.body).toMatchObject({ reason: 'bad_token' });
      for (const token of kept)
        expect((await getJson(app, info(PHONE, token))).body).toMatchObject({ answ: 'new' });
    });

    it("keeps another phone's logins", async () => {
      // This login comes first, so it is the oldest of all. If devices were counted across phones,
      // it would be the one to go.
      const other = await login('+7 (900) 000-00-01');
      for (let i = 0; i <= DEVICES_PER_PHONE; i += 1) await login();
      expect((await getJson(app, info('79000000001', other))).body).toMatchObject({ firstName: 'Анна' });
    });
  });
});

describe('bonus club limits', () => {
  let app: FastifyInstance;
  let clock: number;
  beforeEach(async () => {
    clock = Date.UTC(2026, 5, 14, 12, 0, 0);
    // Fifty an hour leaves room for the client test, which sends 31 codes in its first few
    // minutes, and is small enough for the gateway test to use up.
    app = await testApp({ now: () => clock, bonus: { smsPerHour: 50 } });
  });
  afterEach(() => app.close());

  // The counter keeps rising across the tests of this block, which does no harm because the
  // numbers need only differ. Counter 123 gives `400-01-23`; the hundreds are read before the
  // increment at the end of the template, so both parts come from the same value. Numbers repeat
  // after 10,000.
  let phones = 0;
  /** A phone of its own for every code, so only the limits of the client and the gateway apply. */
  const nextPhone = () =>
    `+7 (912) 400-${String(Math.floor(phones / 100) % 100).padStart(2, '0')}-${String(phones++ % 100).padStart(2, '0')}`;
  // The remote address is what tells clients apart here, so each call names one.
  const sendFrom = async (client: string) => {
    const res = await app.inject({ method: 'GET', url: sendSms(nextPhone()), remoteAddress: client });
    return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
  };

  it('sends one client five codes a minute and thirty a day, whatever the phones', async () => {
    for (let i = 0; i < CLIENT_CODES_PER_MINUTE; i += 1)
      expect((await sendFrom('10.0.0.5')).status).toBe(200);
    const sixth = await sendFrom('10.0.0.5');
    expect(sixth).toMatchObject({ status: 429, body: { reason: 'client_limit', retryAfter: 60 } });
    expect(sixth.body.error).toEqual(expect.any(String));
    // Another client is not held back, and the refused code was not sent.
    expect((await sendFrom('10.0.0.6')).status).toBe(200);
    // Five codes of the first client and one of the second. The refused sixth must not appear.
    expect((await operator(app)).smsCodes).toHaveLength(CLIENT_CODES_PER_MINUTE + 1);

    clock += 20_000;
    // The wait counts down from the first code of the minute: 60 − 20 = 40 seconds. This request
    // is refused too, so it does not add to the number sent.
    expect((await sendFrom('10.0.0.5')).body.retryAfter).toBe(40);
    const first = clock - 20_000;
    let sent = CLIENT_CODES_PER_MINUTE;
    while (sent < CLIENT_CODES_PER_DAY) {
      clock += RESEND_AFTER_MS;
      // Sends a full minute's share per round but stops at the daily limit, even if that is not a
      // multiple of the share. With 5 and 30, five more rounds follow the first.
      for (let i = 0; i < CLIENT_CODES_PER_MINUTE && sent < CLIENT_CODES_PER_DAY; i += 1, sent += 1)
        expect((await sendFrom('10.0.0.5')).status).toBe(200);
    }
    // Without this step the minute limit would be hit as well, and the reason could not be pinned
    // to the daily one.
    clock += RESEND_AFTER_MS;
    const over = await sendFrom('10.0.0.5');
    expect(over).toMatchObject({ status: 429, body: { reason: 'client_daily_limit' } });
    // By now 20 + 5 × 60 + 60 = 380 seconds have passed since the first code, which leaves 86400 −
    // 380 = 86020.
    expect(over.body.retryAfter).toBe(Math.ceil((first + DAY_MS - clock) / 1000));
    clock = first + DAY_MS + 1;
    expect((await sendFrom('10.0.0.5')).status).toBe(200);
  });

  it('holds every client once the gateway has sent its share of the hour', async () => {
    const clients = Array.from({ length: 10 }, (_, i) => `10.0.1.${i}`);
    // Ten clients with five codes each make exactly the 50 the gateway allows, and no client goes
    // beyond its own limit on the way.
    for (const client of clients)
      for (let i = 0; i < 5; i += 1) expect((await sendFrom(client)).status).toBe(200);
    const busy = await sendFrom('10.0.2.1');
    // A client that has sent nothing yet is refused, so the cause is the common limit. The clock
    // has not moved, hence the full hour to wait.
    expect(busy).toMatchObject({ status: 429, body: { reason: 'busy', retryAfter: 3600 } });
    clock += 60 * 60_000 + 1;
    expect((await sendFrom('10.0.2.1')).status).toBe(200);
  });
});

describe('bonus club with the code in the answer', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ bonus: { codeInAnswer: true } });
  });
  afterEach(() => app.close());

  it('answers "sendsms" with the code it sent', async () => {
    const sent = await getJson(app, sendSms());
    const [sms] = (await operator(app)).smsCodes;
    // Compared with the code the operator sees, so a code made up just for the answer would fail.
    expect(sent.body).toMatchObject({ answ: 'ok', code: sms?.code });
  });

  it('takes the account and the registration without a token, and still refuses a wrong one', async () => {
    expect((await getJson(app, info(PHONE))).body).toMatchObject({ answ: 'new' });
    // The helper always writes the token key, so the empty one is cut off the end to send a
    // request with no token at all.
    const registered = await getJson(app, register('').replace(/&token=$/, ''));
    expect(registered.body).toMatchObject({ answ: 'ok', cardBarcode: '269123456789' });
    const account = await getJson(app, info('79123456789'));
    expect(account.body).toMatchObject({ firstName: 'Алсу', cardBarcode: '269123456789' });
    // The account normally repeats the token it was asked with. None was sent here, so the key
    // must be absent.
    expect(account.body).not.toHaveProperty('token');
    // Leaving the token out is allowed in this mode, but one that is sent is still checked.
    expect((await getJson(app, info(PHONE, 'made-up-token-000000000000'))).status).toBe(403);
  });
});
