import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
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
    const fields = orderFields({ payment, lines: [...line('1101', 2, 350), ...line('5001', 0, 450, mods)] });
    const { status, body } = await placeOrder(app, fields);
    expect(status).toBe(200);
    expect(body).toMatchObject({ answ: 'ok', orderID: expect.stringMatching(/^\d+$/) });

    const [order] = (await operator(app)).orders;
    expect(order).toMatchObject({ orderID: body.orderID, status: 'accepted' });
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

    const token = /name="token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect((await postForm(app, `/pay/${orderID}`, { outcome: 'paid' })).statusCode).toBe(403);
    const paid = await postForm(app, `/pay/${orderID}`, { outcome: 'paid', token });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(RETURN_URL);

    expect((await getJson(app, payCheck(orderID))).body).toMatchObject({ answ: 'true', orderID });
    // A second outcome on the same page is refused and changes nothing.
    const again = await postForm(app, `/pay/${orderID}`, { outcome: 'declined', token });
    expect(again.statusCode).toBe(409);
    expect(again.json<{ error: string }>().error).toMatch(/^outcome:/);
    expect((await getJson(app, payCheck(orderID))).body.answ).toBe('true');
  });

  it('answers "false" for a declined payment and for a cash order', async () => {
    const online = String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID);
    expect((await settlePayment(app, online, 'declined')).statusCode).toBe(303);
    const cash = String((await placeOrder(app)).body.orderID);
    for (const id of [online, cash]) expect((await getJson(app, payCheck(id))).body.answ).toBe('false');
  });

  it('answers 404 for an order it does not know, on the check and on the page', async () => {
    expect((await getJson(app, payCheck('999'))).status).toBe(404);
    const page = await app.inject('/pay/999');
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('Заказ не найден');
  });

  it('stores 200 orders sent at once as 200 orders', async () => {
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
