/*
 * Sends requests with one thing wrong to an in-process service and checks that each is refused
 * with a readable error and leaves nothing behind. The bad URLs grow out of valid ones: small
 * helpers drop, replace or reorder fields of a good order, or swap one value of another accepted
 * request. The tests share one service, so the order of the blocks matters: the table expects an
 * empty store, and the tests that do place orders come after it. Checks that valid requests are
 * accepted use services of their own, which keeps the shared store empty until then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { MAX_URL_LENGTH } from '../app';
import {
  line,
  operator,
  orderFields,
  ORDER_PATH,
  pageToken,
  placeOrder,
  paramsText,
  query,
  testApp,
  withParams,
  type Pairs,
} from './helpers';

const CHECK = '/_restapi/velkaro/checkCart.php';
/**
 * The payload is text that is already encoded, so a case can send a repeated key or a broken
 * escape such as `%E0%A4`, which encoding an object of fields would not produce.
 */
const form = (payload: string) => ({
  method: 'POST' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload,
});
const json = (body: unknown) => ({
  method: 'POST' as const,
  payload: JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});
/**
 * The change is applied to the finished fields, and nothing is priced again afterwards: setting
 * orderPrice to 1063 leaves the 1064 ₽ cart as it was, which is the mismatch that row is after.
 * The result is a complete URL, so a row can still edit the encoded text. The device token row
 * does so, swapping the closing `tok%26` for `%FF%FE%26`, bytes that a JavaScript string put
 * through the encoder could not give.
 */
const order = (change: (fields: Pairs) => Pairs) => withParams(ORDER_PATH, change(orderFields()));
/** An order of these lines and terms, priced as the app prices them. */
const priced = (lines?: Pairs, terms: Parameters<typeof orderFields>[0] = {}) =>
  withParams(ORDER_PATH, orderFields({ ...terms, ...(lines === undefined ? {} : { lines }) }));
/**
 * Drops every field of that name, so with several cart lines all of them lose it. The row that
 * needs just one id missing therefore filters by the index of the first match instead.
 */
const without = (name: string) => (fields: Pairs) => fields.filter(([n]) => n !== name);
/**
 * Replaces the value wherever the name occurs and keeps the position, so the order of fields stays
 * valid. A name that is not among the fields changes nothing: a misspelled one would send the good
 * order, and the row would fail on its status.
 */
const set = (name: string, value: string) => (fields: Pairs) =>
  fields.map(([n, v]): [string, string] => [n, n === name ? value : v]);

/** Requests the service accepts, by path and query; every case below changes one value of one. */
const VALID: Record<string, [string, Pairs]> = {
  address: [
    '/_restapi/velkaro/checkDeliveryAddress.php',
    [
      ['app_id', '17'],
      ['addr', 'г. Казань, ул. Баумана 44'],
      ['cartsum', '900'],
    ],
  ],
  first: [
    '/_restapi/velkaro/checkFirst.php',
    [
      ['phone', '+7 (912) 345-67-89'],
      ['email', 'a@b.test'],
    ],
  ],
  news: [
    '/_restapi/app/_getNews.php',
    [
      ['app_id', '17'],
      ['t', '1'],
    ],
  ],
  sms: [
    '/_restapi/velkaro/_bk.php',
    [
      ['act', 'sendsms'],
      ['phone', '+79123456789'],
    ],
  ],
  device: [
    '/_restapi/app/_deviceTokenReg.php',
    [
      ['app', 'OS-26-000001'],
      ['deviceType', 'ios'],
      ['deviceToken', 'tok-1'],
      ['channels', '["Ostrelle","1.0.0"]'],
    ],
  ],
  geocoder: ['/_restapi/geocode', [['q', 'Казань']]],
  qr: ['/_restapi/kavrilo/qr.php', [['code', '2000000000017']]],
};

/**
 * One of the valid requests with one value changed: `raw` is put in as it stands (already
 * encoded, so a broken escape can be sent), null leaves the key out.
 */
function oneBad(kind: keyof typeof VALID, name: string, raw: string | null): string {
  // VALID is keyed by plain strings, so a misspelled kind still compiles. It would fall back to
  // the empty pair here and build the URL `?`.
  const [path, pairs] = VALID[kind] ?? ['', []];
  // Each pair is encoded by itself and joined afterwards, so that one of them can skip the
  // encoding. flatMap lets a pair yield no part at all, which is how a key is left out without a
  // stray `&`.
  const parts = pairs.flatMap(([key, value]) => {
    if (key !== name) return [query([[key, value]])];
    // Because raw is not encoded, it may carry further pairs: the row with three phones passes
    // `%2B79123456789&phone=…&phone=…`, and the one phone key becomes three.
    return raw === null ? [] : [`${key}=${raw}`];
  });
  return `${path}?${parts.join('&')}`;
}

describe('bad input', () => {
  // One service serves the whole block, so whatever a test stores is seen by those after it. A row
  // of the table that stored something would make the rows behind it fail as well.
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  // Each row holds a case name, a URL and the expected status: 400 for bad input, 404 for a
  // restaurant or path that does not exist, 414 for a URL over the length limit. The rows are
  // evaluated while the tests are being collected, before beforeAll has run, so they must not use
  // `app`. Some numbers are picked for how they parse: 1e308 is finite but twice that is Infinity,
  // `1e400` is Infinity at once, and 1e20 lies above the largest safe integer, about 9.007e15.
  it.each<[string, string, number]>([
    ['an order without params', ORDER_PATH, 400],
    ['an order with an empty params text', `${ORDER_PATH}?params=`, 400],
    [
      'an order whose params text is no fields',
      `${ORDER_PATH}?params=${encodeURIComponent('hello world')}`,
      400,
    ],
    [
      'a params value with a broken escape',
      `${ORDER_PATH}?params=${encodeURIComponent('deliveryPrice=%E0%A4&')}`,
      400,
    ],
    ['an order with params given twice', `${withParams(ORDER_PATH, orderFields())}&params=x`, 400],
    ['an order without dateInsert', order(without('dateInsert')), 400],
    ['an order with fields after the device token', order((f) => [...f, ['extra', '1']]), 400],
    [
      'an order whose head is out of order',
      order((f) => [f[1] ?? ['', ''], f[0] ?? ['', ''], ...f.slice(2)]),
      400,
    ],
    ['an order with a text for a number', order(set('orderPrice', 'много')), 400],
    ['an order with an unknown payment', order(set('payment', 'bitcoin')), 400],
    ['an order for another restaurant', order(set('app_id', '18')), 404],
    ['an order without a phone', order(without('phone')), 400],
    ['an order with half a phone number', order(set('phone', '+7 (912) 345')), 400],
    [
      'an order without cart lines',
      order((f) => f.filter(([n]) => !['id', 'count', 'price', 'MODS', 'DOBAVKI'].includes(n))),
      400,
    ],
    ['an order whose cart line lacks DOBAVKI', order(without('DOBAVKI')), 400],
    ['an order with a negative count', order(set('count', '-1')), 400],
    ['an order whose sizes are not JSON', order(set('MODS', '[{"ID":')), 400],
    ['an order whose sizes are a record', order(set('MODS', '{"ID":"1"}')), 400],
    [
      'a size without a price',
      withParams(CHECK, line('5001', 0, 450, [{ ID: '1', COUNT: 1, PROPERTIES: {} }])),
      400,
    ],
    ['a cart check with a non-digit id', withParams(CHECK, line('12a', 1, 100)), 400],
    // Totals must stay finite and not below 0: JSON would carry Infinity as null.
    [
      'a cart check whose prices add up past the largest number',
      withParams(CHECK, [...line('1101', 1, 1e308), ...line('1201', 1, 1e308)]),
      400,
    ],
    [
      'a size priced beyond any number',
      withParams(CHECK, line('5001', 0, 450, [{ ID: '1', COUNT: 1, PROPERTIES: { MOD_PRICE: '1e400' } }])),
      400,
    ],
    ['a count past the safe whole numbers', withParams(CHECK, line('1101', 1e20, 1)), 400],
    [
      'a negative size count',
      withParams(CHECK, line('5001', 0, 450, [{ ID: '1', COUNT: -3, PROPERTIES: { MOD_PRICE: 590 } }])),
      400,
    ],
    [
      'a cart check with a field after the lines',
      withParams(CHECK, [...line('1101', 1, 350), ['x', '1']]),
      400,
    ],
    ['an address check whose cart sum is a word', oneBad('address', 'cartsum', 'abc'), 400],
    ['an address check without addr', oneBad('address', 'addr', null), 400],
    ['a first-order check with no phone number', oneBad('first', 'phone', '12'), 400],
    [
      'a payment check with a non-numeric order',
      '/_restapi/app/_checkOrderPay.php?orderID=1%3B%20DROP%20TABLE%20orders',
      400,
    ],
    ['a news request without app_id', oneBad('news', 'app_id', null), 400],
    ['a bonus request with an unknown act', oneBad('sms', 'act', 'deleteall'), 400],
    ['a bonus request without act', oneBad('sms', 'act', null), 400],
    ['an SMS request with a short phone', oneBad('sms', 'phone', '123'), 400],
    [
      'an SMS request with the phone as a list of three',
      oneBad('sms', 'phone', '%2B79123456789&phone=%2B79123456780&phone=%2B79123456781'),
      400,
    ],
    ['a geocoder request without q', oneBad('geocoder', 'q', null), 400],
    ['a device registration of an unknown type', oneBad('device', 'deviceType', 'web'), 400],
    [
      'an oversized query',
      `${CHECK}?params=${encodeURIComponent(paramsText(line('1101', 1, 350))).padEnd(MAX_URL_LENGTH + 1000, 'x')}`,
      414,
    ],
    ['an order with a negative orderPrice', order(set('orderPrice', '-5')), 400],
    ['an order priced Infinity', order(set('orderPrice', 'Infinity')), 400],
    ['an order priced past any number', order(set('orderPrice', '1e999')), 400],
    ['an order dated 31 February', order(set('dateInsert', '31.02.2026')), 400],
    ['an order dated in month 13', order(set('dateInsert', '01.13.2026')), 400],
    ['an order whose e-mail has no "@"', order(set('email', 'alsu.example.test')), 400],
    ['an order whose name is only a NUL', order(set('name', '\0')), 400],
    ['an order whose comment holds a NUL', order(set('comment', 'a\0b')), 400],
    [
      'an order line with no portions and no size',
      priced([...line('1101', 0, 350), ...line('1201', 1, 420)]),
      400,
    ],
    ['an order of dish 0, which is not in the menu', priced(line('0', 1, 100)), 400],
    ['an order of a dish not in the menu', priced(line('9999', 1, 350)), 400],
    [
      'an order line whose id is missing',
      order((f) => f.filter((_, i) => i !== f.findIndex(([n]) => n === 'id'))),
      400,
    ],
    ['an order priced 0 ₽ for a 1064 ₽ cart', order(set('orderPrice', '0')), 400],
    ['an order priced a rouble short', order(set('orderPrice', '1063')), 400],
    ['an order of a dish at a price of its own', priced(line('1101', 2, 1)), 400],
    [
      'a size at a price of its own',
      priced(line('5001', 0, 450, [{ ID: '50012', COUNT: 1, PROPERTIES: { SHORT: '30 см', MOD_PRICE: 1 } }])),
      400,
    ],
    [
      'a size of another dish',
      priced(
        line('5001', 0, 450, [{ ID: '50022', COUNT: 1, PROPERTIES: { SHORT: '30 см', MOD_PRICE: 690 } }]),
      ),
      400,
    ],
    [
      'an add-on of another dish',
      priced(line('1004', 1, 240, null, [{ ID: '14011', COUNT: 1, PROPERTIES: { SHORT: 'x' } }])),
      400,
    ],
    ['an order with a discount the restaurant does not give', priced(undefined, { discount: 50 }), 400],
    [
      'a pickup order with the delivery discount',
      priced(undefined, { typeDelivery: 'sam', discount: 5 }),
      400,
    ],
    ['a delivery order with a delivery price of its own', priced(undefined, { deliveryPrice: 1 }), 400],
    [
      'a pickup order that charges delivery',
      priced(undefined, { typeDelivery: 'sam', deliveryPrice: 150 }),
      400,
    ],
    ['a cart check line with no portions and no size', withParams(CHECK, line('1101', 0, 350)), 400],
    [
      'an order whose device token is no UTF-8',
      order(set('devicetoken', 'tok')).replace(/tok%26$/, '%FF%FE%26'),
      400,
    ],
    ['an address check with a negative cart sum', oneBad('address', 'cartsum', '-1'), 400],
    ['an address check whose cart sum is Infinity', oneBad('address', 'cartsum', 'Infinity'), 400],
    ['an address check whose cart sum is past any number', oneBad('address', 'cartsum', '1e999'), 400],
    ['an address check whose cart sum no cart reaches', oneBad('address', 'cartsum', '2e9'), 400],
    ['an address check whose cart sum is hex', oneBad('address', 'cartsum', '0x10'), 400],
    ['a device registration whose token is no UTF-8', oneBad('device', 'deviceToken', '%FF%FE'), 400],
    ['a device token with a NUL', oneBad('device', 'deviceToken', 'tok%00en'), 400],
    ['a query key with a NUL', `${oneBad('device', 'deviceToken', 'tok')}&x%00=1`, 400],
    ['a QR code that is no UTF-8', oneBad('qr', 'code', '%C3%28'), 400],
    ['an unknown path', '/_restapi/app/_nothing.php', 404],
    [
      'an order with orderPrice again among the profile',
      order((f) => [...f.slice(0, 5), ['orderPrice', '1'], ...f.slice(5)]),
      400,
    ],
    [
      'an order with the platform twice',
      order((f) => [...f.slice(0, 5), ['platform', 'ios|1'], ...f.slice(5)]),
      400,
    ],
    [
      'an order with a profile field twice',
      order((f) => [...f.slice(0, 5), ['email', 'b@c.test'], ...f.slice(5)]),
      400,
    ],
    ...['г. , ул. ', 'г. Казань, ул. ', 'г. , ул. Баумана 44', 'г.,ул.'].map(
      (addr): [string, string, number] => [
        `an address check of "${addr}"`,
        `/_restapi/velkaro/checkDeliveryAddress.php?app_id=17&addr=${encodeURIComponent(addr)}&cartsum=100`,
        400,
      ],
    ),
  ])('%s answers a 4xx JSON error and stores nothing', async (_case, url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/json');
    // The error must contain at least one character that is not a blank, so an empty message
    // fails. Other keys next to it are allowed.
    expect(res.json()).toEqual(expect.objectContaining({ error: expect.stringMatching(/\S/) }));

    // Read back from the service itself, because a 4xx status alone would not show that nothing
    // was written before the refusal.
    const stored = await operator(app);
    expect(stored.totals.orders).toBe(0);
    // Lengths cannot be negative, so a sum of 0 means that all three lists are empty.
    expect(stored.smsCodes.length + stored.devices.length + stored.reservations.length).toBe(0);
    // The service must still answer after the bad request, so a case that brought it down is
    // caught here and not in some later test.
    expect((await app.inject('/health')).json()).toEqual({ ok: true });
  });

  // Returned as raw text, so two calls can be compared character by character.
  const pushes = async () => (await app.inject('/_restapi/app/_getPushlist.php?app_id=17')).body;

  // These rows are functions because the form token comes from the running service, which does not
  // exist yet when the table is built. Every record carries that token, leaving the named field as
  // the fault. The last row ignores it, since a list has no key to put it under.
  it.each<[string, (token: string) => Omit<InjectOptions, 'url'>]>([
    ['the title twice', (token) => form(`title=A&title=B&text=C&token=${token}`)],
    ['the text twice', (token) => form(`title=A&text=B&text=C&token=${token}`)],
    ['a title that is no UTF-8', (token) => form(`title=%FF&text=C&token=${token}`)],
    ['a title with a NUL', (token) => form(`title=A%00&text=C&token=${token}`)],
    ['a NUL for the text in JSON', (token) => json({ title: 'A', text: '\0', token })],
    ['a text with a broken escape', (token) => form(`title=A&text=%E0%A4&token=${token}`)],
    ['a number for the title', (token) => json({ title: 5, text: 'C', token })],
    ['a list for the text', (token) => json({ title: 'A', text: ['C'], token })],
    ['a body that is no record', () => json(['A', 'C'])],
  ])('a push form with %s answers 400 and sends nothing', async (_case, build) => {
    // The list is compared with its earlier state and not with an empty one, so pushes that are
    // already there do not disturb the test.
    const before = await pushes();
    // The spread supplies method, headers and payload. Its type leaves out url, so a row cannot
    // redirect the request to another path.
    const res = await app.inject({ url: '/operator/pushes', ...build(await pageToken(app, '/operator')) });
    expect(res.statusCode).toBe(400);
    // Stricter than the table above: toEqual allows no key besides error.
    expect(res.json()).toEqual({ error: expect.stringMatching(/\S/) });
    expect(await pushes()).toBe(before);
  });

  // Guards the table: if one of these base requests were itself refused, the rows made from it
  // could pass with a 400 that has nothing to do with the value they change. A new entry in VALID
  // is covered without further work.
  it.each(Object.keys(VALID))('accepts the %s request the cases start from', async (kind) => {
    // A fresh service: some of them store what they were sent.
    const fresh = await testApp();
    const [path, pairs] = VALID[kind] ?? ['', []];
    // Here query encodes all the pairs in one go, with no raw part, so this is the unchanged
    // request.
    expect((await fresh.inject(`${path}?${query(pairs)}`)).statusCode).toBe(200);
    await fresh.close();
  });

  // The same guard for the rows built with order and with cart lines. The identity function sends
  // the fields of orderFields untouched.
  it('accepts the order and the cart check the cases start from', async () => {
    const fresh = await testApp();
    expect((await fresh.inject(order((f) => f))).json()).toMatchObject({ answ: 'ok' });
    // This is the line that the cart check with a trailing field starts from, so that row is
    // refused for the extra `x` and not for the dish or its price.
    expect((await fresh.inject(withParams(CHECK, line('1101', 1, 350)))).statusCode).toBe(200);
    await fresh.close();
  });

  // Runs on the shared service and has to stay behind the table, which expects no orders. It also
  // has to stay ahead of the payment test, which places another one.
  it('keeps SQL text out of the query: a quote in a field is stored as typed', async () => {
    const text = `Robert'); DROP TABLE orders;--`;
    // set returns a function of the fields, so the second call applies it to a fresh order. The
    // comment does not enter the price, and the order remains acceptable.
    const res = await app.inject(withParams(ORDER_PATH, set('comment', text)(orderFields())));
    expect(res.json()).toMatchObject({ answ: 'ok' });
    const stored = await operator(app);
    // Exactly one order shows two things: this one was stored, and none of the refused requests
    // before it on this service left any.
    expect(stored.totals.orders).toBe(1);
    // Compared for equality, so a text that was escaped, cut or stripped of its quote on the way
    // would fail.
    expect((stored.orders[0]?.fields.personal as Record<string, string>).comment).toBe(text);
  });

  it('a payment outcome given twice answers 400 and settles nothing', async () => {
    // An order paid with `beznal` waits for its payment, which gives the test a state that a
    // wrongly accepted outcome would change.
    const id = String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID);
    // The token is taken from this order's own payment page, so the repeated outcome is what is
    // wrong with the form.
    const token = await pageToken(app, `/pay/${id}`);
    const res = await app.inject({
      url: `/pay/${id}`,
      ...form(`outcome=paid&outcome=declined&token=${token}`),
    });
    expect(res.statusCode).toBe(400);
    // Looked up by id because the store also holds the order of the SQL test. If the order were
    // missing, the status would be undefined and the check would fail too.
    expect((await operator(app)).orders.find((o) => o.orderID === id)?.status).toBe('awaiting_payment');
  });
});
