import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { GUEST, getJson, operator, orderFields, placeOrder, query, testApp, withParams } from './helpers';

const EVIL = '<script>alert("x")</script>&<img src=x onerror=1>';

describe('operator page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
    await placeOrder(app, orderFields({ personal: [['name', 'Первый']] }));
    await placeOrder(
      app,
      orderFields({
        personal: [
          ['name', EVIL],
          ['comment', EVIL],
        ],
      }),
    );
    await getJson(
      app,
      withParams('/_restapi/app/_placeFeedback.php', [
        ['app_id', '17'],
        ...GUEST,
        ['theme', '13'],
        ['comment', EVIL],
        ['platform', 'web|1'],
      ]),
    );
    await getJson(
      app,
      `/_restapi/velkaro/_bk.php?${query([
        ['act', 'sendsms'],
        ['phone', '+7 (912) 345-67-89'],
      ])}`,
    );
  });
  afterAll(() => app.close());

  it('lists the latest orders first, with their parsed fields and cart lines', async () => {
    const { orders } = await operator(app);
    expect(orders.map((o) => (o.fields.personal as Record<string, string>).name)).toEqual([EVIL, 'Первый']);
    expect(orders[0]?.cart.map((l) => l.name)).toEqual(['Борщ <i>с пампушками</i>', 'Цезарь с курицей']);
  });

  it('shows everything escaped: no text sent by the app becomes markup', async () => {
    const res = await app.inject('/operator');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toContain('<img');
    expect(res.body).not.toContain('<i>с пампушками');
    expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&lt;img');
    // The SMS code is there for whoever tries the demo.
    const [sms] = (await operator(app)).smsCodes;
    expect(res.body).toContain(`<b>${sms?.code}</b>`);
    expect(res.body).not.toMatch(/(src|href)="https?:/);
  });
});
