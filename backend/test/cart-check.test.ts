/*
 * Sends carts to the cart check through an in-process app and compares the saving, the total and
 * the banner with sums worked out by hand. Each cart is built as name and value pairs by `line`,
 * packed into a params text by `withParams` and sent by `getJson`. One app serves all the cases,
 * so it is opened before the first and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, line, testApp, withParams, type Pairs } from './helpers';

const CHECK = '/_restapi/velkaro/checkCart.php';
const size = (short: string, price: number, count: number) => ({
  ID: '50011',
  PROPERTIES: { SHORT: short, MOD_PRICE: price },
  COUNT: count,
});

describe('cart check', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  // Promotion of the demo: 10% of the discount base, in whole roubles, from a base of 2000 ₽.
  it.each<[string, Pairs, number, number]>([
    ['below the threshold', line('1101', 5, 350), 0, 1750],
    ['exactly at the threshold', line('1101', 4, 500), 200, 1800],
    ['above it, cut to whole roubles', line('1101', 3, 700.5), 210, 1891.5],
    // The rib-eye (5205) does not count towards the base: 1890 + 350 gives a base of 350 only.
    ['with a no-discount dish', [...line('5205', 1, 1890), ...line('5206', 1, 350)], 0, 2240],
    [
      'with a no-discount dish and enough else',
      [...line('5205', 1, 1890), ...line('5206', 6, 350)],
      210,
      3990 - 210,
    ],
    // Sizes count with their own price, also on a line whose base count is 0.
    [
      'with sizes only',
      line('5001', 0, 450, [size('30 см', 590, 2), size('35 см', 750, 2)]),
      268,
      2680 - 268,
    ],
  ])('%s', async (_case, fields, discount, total) => {
    // The saving loses its kopecks, the total does not: 3 × 700.5 is 2101.5, a tenth of that is
    // 210.15, cut to 210, which leaves 1891.5.
    const { status, body } = await getJson(app, withParams(CHECK, fields));
    expect(status).toBe(200);
    expect(body.actions_grandtotal).toBe(discount);
    expect(body.grandtotal).toBe(total);
    expect(body.allbub).toEqual(expect.stringMatching(/\S/));
  });

  it('names the saving in the banner when the discount applies, and the missing sum when it does not', async () => {
    const granted = await getJson(app, withParams(CHECK, line('1101', 10, 350)));
    expect(granted.body.allbub).toContain('350 ₽');
    // One dish at 350 is 1650 short of the 2000 threshold, and the banner has to name that gap.
    const missing = await getJson(app, withParams(CHECK, line('1101', 1, 350)));
    expect(missing.body.allbub).toContain('ещё на 1650 ₽');
  });

  it('reads a cart of add-on portions by the line count', async () => {
    // The portions, 3 and 2, already add up to the line count of 5. The base is therefore 5 × 450
    // = 2250, the saving 225 and the total 2025; counting portions on top of the line would change
    // both.
    const dobavki = [
      { ID: '14011', NAME: 'Спагетти', PROPERTIES: { SHORT: 'спагетти' }, COUNT: 3 },
      { ID: '14012', NAME: 'Пенне', PROPERTIES: { SHORT: 'пенне' }, COUNT: 2 },
    ];
    const { body } = await getJson(app, withParams(CHECK, line('1401', 5, 450, null, dobavki)));
    expect(body).toMatchObject({ actions_grandtotal: 225, grandtotal: 2025 });
  });
});
