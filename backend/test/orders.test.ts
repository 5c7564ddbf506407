/*
 * Follows orders from placing to payment, then the first-order discount, and last the opening of a
 * database file that has no order numbers. Tests in the first two suites get a fresh app from
 * beforeEach, so totals and the latest order belong to the running test. They send orders through
 * the service and read them back from the operator data or the payment check. The last suite calls
 * the store directly on a real file, because the data must outlive a closed connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDb } from '../store/db';
import {
  getJson,
  line,
  operator,
  orderFields,
  placeOrder,
  postForm,
  PUBLIC_URL,
  settlePayment,
  testApp,
} from './helpers';

const RETURN_URL = 'ostrele://pay?status=paymentDone';
const payCheck = (id: string) => `/_restapi/app/_checkOrderPay.php?orderID=${id}`;

describe('order', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ appReturnUrl: RETURN_URL });
  });
  afterEach(() => app.close());

  it.each(['nalichka', 'cardcur'])('accepts a %s order with "ok" and stores every field', async (payment) => {
    const mods = [{ ID: '50012', PROPERTIES: { SHORT: '30 см', MOD_PRICE: 590 }, COUNT: 1 }];
    // The second line has count 0 and carries its amount in the modifier, so the price is 2 × 350
    // + 1 × 590 = 1290, less 5 % = 1225.5, the orderPrice expected below.
    const fields = orderFields({ payment, lines: [...line('1101', 2, 350), ...line('5001', 0, 450, mods)] });
    const { status, body } = await placeOrder(app, fields);
    expect(status).toBe(200);
    expect(body).toMatchObject({ answ: 'ok', orderID: expect.stringMatching(/^\d+$/) });

    const [order] = (await operator(app)).orders;
    expect(order).toMatchObject({ orderID: body.orderID, status: 'accepted' });
    // Cuts the guest's profile out of the sent list: it starts at index 4 and ends where the first
    // cart field, "id", begins. A field added in front of the profile in orderFields would shift
    // this cut.
    const personal = Object.fromEntries(
      fields.slice(
        4,
        fields.findIndex(([n]) => n === 'id'),
      ),
    );
    expect(order?.fields).toEqual({
      deliveryPrice: 0,
      app_id: '17',
      discount: 5,
      orderPrice: 1225.5,
      dateInsert: '14.06.2026',
      platform: 'android|14',
      devicetoken: 'tok-1',
      personal,
    });
    // The profile's own field order is kept.
    expect(Object.keys(order?.fields.personal as object)).toEqual(Object.keys(personal));
    // MODS returns as parsed objects, not as the JSON text it was sent in.
    expect(order?.cart).toEqual([
      { id: '1101', name: 'Борщ с пампушками', count: 2, price: 350, MODS: null, DOBAVKI: null },
      { id: '5001', name: 'Маргарита', count: 0, price: 450, MODS: mods, DOBAVKI: null },
    ]);
  });

  it('stores a pickup order without address fields', async () => {
    const fields = orderFields({ typeDelivery: 'sam' }).filter(
      ([name]) => !['city', 'street', 'home', 'kv', 'podezd', 'floor'].includes(name),
    );
    expect((await placeOrder(app, fields)).body.answ).toBe('ok');
    const [order] = (await operator(app)).orders;
    expect(order?.fields.personal).not.toHaveProperty('street');
  });

  it('leads an online order through the payment page to a paid check', async () => {
    const placed = await placeOrder(
      app,
      orderFields({
        payment: 'beznal',
        lines: [...line('1101', 1, 350), ...line('1707', 1, 140)],
        discount: 5,
      }),
    );
    const orderID = String(placed.body.orderID);
    // The exact match shows that an online order gets a url and no answ; the other payment kinds
    // above get answ "ok" instead.
    expect(placed.body).toEqual({ orderID, url: `${PUBLIC_URL}/pay/${orderID}` });
    expect((await getJson(app, payCheck(orderID))).body).toMatchObject({ answ: 'false', orderID });

    const page = await app.inject(`/pay/${orderID}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // 490 ₽ less 5 %: kopecks written the Russian way.
    expect(page.body).toContain('465,50 ₽');
    expect(page.body).toContain('Оплатить');
    expect(page.body).toContain('Отказаться');
    expect(page.body).not.toMatch(/(src|href)="https?:/);
    // The page names its icon from within itself.
    expect(page.body).toMatch(/<link rel="icon" type="image\/svg\+xml" href="data:image\/svg\+xml,/);

    const token = /name="token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // The attempt without a token must leave the order open, or the next post would meet 409
    // instead of 303.
    expect((await postForm(app, `/pay/${orderID}`, { outcome: 'paid' })).statusCode).toBe(403);
    const paid = await postForm(app, `/pay/${orderID}`, { outcome: 'paid', token });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(RETURN_URL);

    expect((await getJson(app, payCheck(orderID))).body).toMatchObject({ answ: 'true', orderID });
    // A second outcome on the same page is refused and changes nothing.
    const again = await postForm(app, `/pay/${orderID}`, { outcome: 'declined', token });
    // The token is still the one that worked before, so the refusal comes from the order being
    // settled.
    expect(again.statusCode).toBe(409);
    expect(again.json<{ error: string }>().error).toMatch(/^outcome:/);
    expect((await getJson(app, payCheck(orderID))).body.answ).toBe('true');
  });

  it('answers "false" for a declined payment and for a cash order', async () => {
    const online = String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID);
    expect((await settlePayment(app, online, 'declined')).statusCode).toBe(303);
    const cash = String((await placeOrder(app)).body.orderID);
    // The check says "false" for both, so it cannot tell a declined payment from an order that
    // needs no online payment; an unknown number gives 404 instead.
    for (const id of [online, cash]) expect((await getJson(app, payCheck(id))).body.answ).toBe('false');
  });

  it('answers 404 for an order it does not know, on the check and on the page', async () => {
    expect((await getJson(app, payCheck('999'))).status).toBe(404);
    const page = await app.inject('/pay/999');
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('Заказ не найден');
  });

  it('numbers orders so that none can be guessed from another', async () => {
    const numbers: string[] = [];
    for (let i = 0; i < 20; i++)
      numbers.push(String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID));
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, about 9.007 × 10^15, so the subtraction
    // below is exact.
    expect(numbers.every((n) => /^[1-9]\d{14}$/.test(n))).toBe(true);
    expect(new Set(numbers).size).toBe(20);
    // Not in the order they were given: no number follows from the one before.
    const gaps = numbers.slice(1).map((n, i) => Number(n) - Number(numbers[i]));
    // Twenty independent random numbers would come out in rising order by chance once in 20!,
    // about 2.4 × 10^18 runs, so this does not fail at random.
    expect(gaps.some((gap) => gap < 0)).toBe(true);
    // The row numbers of the database name no order.
    for (const guess of ['1', '2', '20']) expect((await getJson(app, payCheck(guess))).status).toBe(404);
  });

  it('stores 200 orders sent at once as 200 orders', async () => {
    // Sent together, so a number given twice or a lost write among overlapping requests would show
    // as fewer than 200.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        placeOrder(app, orderFields({ personal: [['comment', `заказ ${i}`]] })),
      ),
    );
    expect(answers.every((a) => a.body.answ === 'ok')).toBe(true);
    expect(new Set(answers.map((a) => a.body.orderID)).size).toBe(200);
    expect((await operator(app)).totals.orders).toBe(200);
  });
});

describe('the first-order discount', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  const NEW: [string, string][] = [
    ['phone', '+7 (955) 100-20-30'],
    ['email', 'new+guest@example.test'],
  ];
  // The comment varies the text of the order. The same text sent again counts as a repeat and is
  // accepted, as a test below shows, so without it the refusal could not be provoked.
  const first = (comment: string, discount = 15, personal: [string, string][] = NEW) =>
    placeOrder(app, orderFields({ discount, personal: [...personal, ['comment', comment]] }));

  it("is given once: a phone or e-mail that has ordered gets the restaurant's own discount only", async () => {
    expect((await first('первый')).body.answ).toBe('ok');
    const again = await first('второй');
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({
      error: expect.stringMatching(/^discount:/),
      reason: 'not_first_order',
    });
    expect((await first('второй', 5)).body.answ).toBe('ok');
    // The same e-mail with another phone, and the same phone with another e-mail.
    const byEmail: [string, string][] = [['phone', '+7 (955) 999-88-77'], NEW[1]!];
    expect((await first('третий', 15, byEmail)).status).toBe(400);
    const byPhone: [string, string][] = [NEW[0]!, ['email', 'other@example.test']];
    expect((await first('четвёртый', 15, byPhone)).status).toBe(400);
    // The first order and the one at 5 % remain; the three refused ones left nothing behind.
    expect((await operator(app)).totals.orders).toBe(2);
  });

  it('holds for the same order sent again as it was, after its answer was lost', async () => {
    const fields = orderFields({ discount: 15, personal: NEW });
    expect((await placeOrder(app, fields)).body.answ).toBe('ok');
    // The guest has an order by now, so the discount rule alone would refuse this; identical
    // fields mark it as a retry.
    expect((await placeOrder(app, fields)).body.answ).toBe('ok');
  });

  it('agrees with the first-order check, an e-mail\'s "+" read as a blank there', async () => {
    // A "+" in a query string is read as a blank, in the phone as well as in the e-mail, so at
    // least one of the two must be matched regardless of that for the second answer to become 0.
    const check =
      '/_restapi/velkaro/checkFirst.php?phone=+7%20(955)%20100-20-30&email=new+guest@example.test';
    expect((await getJson(app, check)).body.FIRST_ORDER).toBe(1);
    await first('первый');
    expect((await getJson(app, check)).body.FIRST_ORDER).toBe(0);
  });
});

describe('a database of an earlier build', () => {
  it('gives its orders numbers of the new kind, keeping them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = path.join(dir, 'demo.db');
    const old = new Database(file);
    // The table has a row id but no order number, so openDb must supply one.
    old.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL,
      phone_key TEXT NOT NULL, email_key TEXT NOT NULL, payment TEXT NOT NULL, delivery_type TEXT NOT NULL,
      status TEXT NOT NULL, order_price REAL NOT NULL, fields TEXT NOT NULL, cart TEXT NOT NULL,
      params TEXT NOT NULL, settled_at INTEGER);
      INSERT INTO orders (created_at, phone_key, email_key, payment, delivery_type, status, order_price,
        fields, cart, params) VALUES (1, '79123456789', 'a@b.test', 'beznal', 'cur', 'paid', 100, '{}', '[]', 'x');`);
    old.close();
    const db = openDb(file);
    const [order] = db.recentOrders(1);
    expect(order?.number).toMatch(/^[1-9]\d{14}$/);
    expect(db.findOrder(order?.number ?? '')?.status).toBe('paid');
    db.close();
    // Opening again must keep the number already given: a new one at each start would break
    // payment links and checks that hold the old one.
    const reopened = openDb(file);
    expect(reopened.recentOrders(1)[0]?.number).toBe(order?.number);
    reopened.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
