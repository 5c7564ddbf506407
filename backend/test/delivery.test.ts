/*
 * Requests the delivery-zone answer for an address and the first-order discounts, and compares the
 * JSON that comes back. Each suite builds one app on an in-memory database in beforeAll and closes
 * it in afterAll, so the cases of a suite share whatever has been stored. The address cases place
 * no order and do not depend on one another. The first-order test depends on its own sequence,
 * because it asks before and after placeOrder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, orderFields, placeOrder, query, testApp } from './helpers';

/**
 * The default sum of 900 lies below the 1500 expected as orderForFreeDelivery, so the second
 * street still costs 150.
 */
const address = (addr: string, cartsum = 900) =>
  `/_restapi/velkaro/checkDeliveryAddress.php?${query([
    ['app_id', '17'],
    ['addr', addr],
    ['cartsum', String(cartsum)],
  ])}`;

const first = (phone: string, email: string) =>
  `/_restapi/velkaro/checkFirst.php?${query([
    ['phone', phone],
    ['email', email],
  ])}`;

describe('delivery address check', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it.each([
    [
      'a central street: no price',
      'г. Казань, ул. Баумана 44',
      { answ: true, tochka: '1', deliveryprice: 0 },
    ],
    [
      'a street with a price and a free-delivery sum',
      'г. Казань, ул. Габдуллы Тукая 5к2',
      { answ: true, tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 },
    ],
    [
      'a far street: a price, never free',
      'г. Казань, ул. Чуйкова 12/1',
      { answ: true, tochka: '3', deliveryprice: 300 },
    ],
    ['a street in no zone', 'г. Казань, ул. Дубравная 3', { answ: false, deliveryprice: 0 }],
    ['another city', 'г. Москва, ул. Баумана 44', { answ: false }],
    ['any case and ё written as е', 'г. казань, ул. КРЕМЛЕВСКАЯ 2', { answ: true, tochka: '1' }],
    // "Карла" alone is no street: the whole name must stand before the house.
    ['a street name cut short', 'г. Казань, ул. Карла 5', { answ: false }],
  ])('%s', async (_case, addr, expected) => {
    const { status, body } = await getJson(app, address(addr));
    expect(status).toBe(200);
    // toMatchObject ignores members that are not listed, so the refusal text and the absence of a
    // free-delivery sum need checks of their own below.
    expect(body).toMatchObject(expected);
    if (body.answ === false) expect(body.text).toEqual(expect.stringMatching(/\S/));
    // Without a free-delivery sum the app never makes delivery free.
    if (!('orderForFreeDelivery' in expected)) expect(body).not.toHaveProperty('orderForFreeDelivery');
  });

  it('refuses an address that is not in the form the app writes', async () => {
    // Without the "г. …, ул. …" parts the address is a malformed request, answered with 400, and
    // not a street outside the zones, which gets 200 with answ false.
    const { status, body } = await getJson(app, address('Баумана 44'));
    expect(status).toBe(400);
    expect(body.error).toContain('addr');
  });
});

describe('first-order check', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('grants both discounts until an order with that phone or e-mail is stored', async () => {
    const before = await getJson(app, first('+7 (912) 345-67-89', 'alsu@example.test'));
    expect(before.body).toEqual({
      FIRST_ORDER: 1,
      baseDiscount: 15,
      samDiscount: 20,
      text: expect.stringMatching(/\S/),
    });

    // The default fields carry GUEST's phone and e-mail, the same two values that were just
    // granted the discounts.
    expect((await placeOrder(app, orderFields())).body.answ).toBe('ok');

    // Same phone in another form, and same e-mail with another phone.
    for (const [phone, email] of [
      ['89123456789', 'other@example.test'],
      ['+7 (900) 111-22-33', 'ALSU@example.test'],
    ] as const) {
      // Either match alone ends the discount: 89123456789 is the stored +7 (912) 345-67-89 with a
      // leading 8, and the second pair shares nothing but the e-mail, in another case.
      expect((await getJson(app, first(phone, email))).body.FIRST_ORDER).toBe(0);
    }
    // This phone was asked about a moment ago together with a stored e-mail, so a 1 here also
    // shows that asking does not use up the discount.
    expect((await getJson(app, first('+7 (900) 111-22-33', 'new@example.test'))).body.FIRST_ORDER).toBe(1);
  });
});
