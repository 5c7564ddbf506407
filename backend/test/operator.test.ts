import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import {
  GUEST,
  getJson,
  operator,
  orderFields,
  pageToken,
  placeOrder,
  query,
  testApp,
  withParams,
} from './helpers';

/**
 * Holds a script element, double quotes, a bare ampersand and an attribute handler, so one text
 * covers the characters that matter most in HTML.
 */
const EVIL = '<script>alert("x")</script>&<img src=x onerror=1>';

describe('operator page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
    await placeOrder(app, orderFields({ personal: [['name', 'Первый']] }));
    // The orders are placed one after the other, not together: the listing test relies on this one
    // being the later.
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
    // Names come back raw here: the JSON carries the text as it was sent, and escaping is left to
    // the HTML page.
    expect(orders.map((o) => (o.fields.personal as Record<string, string>).name)).toEqual([EVIL, 'Первый']);
    // The menu's markup is for the app: the operator reads the dish's words.
    expect(orders[0]?.cart.map((l) => l.name)).toEqual(['Борщ с пампушками', 'Цезарь с курицей']);
  });

  it('shows everything escaped: no text sent by the app becomes markup', async () => {
    const res = await app.inject('/operator');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toContain('<img');
    // The menu's italic tags have to be gone altogether: the first check rules them out as markup,
    // the next one as escaped text.
    expect(res.body).not.toContain('<i>с пампушками');
    expect(res.body).not.toContain('&lt;i&gt;');
    expect(res.body).toContain('Борщ с пампушками — 2 × 350 ₽');
    // The ampersand has to be replaced before the angle brackets or together with them; done
    // afterwards, "&lt;" would turn into "&amp;lt;".
    expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&lt;img');
    // The SMS code is there for whoever tries the demo.
    const [sms] = (await operator(app)).smsCodes;
    expect(res.body).toContain(`<b>${sms?.code}</b>`);
    expect(res.body).not.toMatch(/(src|href)="https?:/);
  });
});

describe('the operator key on a service open to the network', () => {
  const KEY = 'k3y-of-the-demo';
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ host: '0.0.0.0', operatorKey: KEY });
  });
  afterAll(() => app.close());

  const form = (orderID: string, payload: string) =>
    app.inject({
      method: 'POST',
      url: `/pay/${orderID}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });

  // Each suffix is a ready query string. The last one begins with the right key, so a comparison
  // that stops at the key's length would let it in.
  it.each([
    ['no key', ''],
    ['a wrong key', '?key=guess'],
    ['the key with one letter more', `?key=${KEY}x`],
  ])('refuses the operator page and its JSON with %s', async (_, suffix) => {
    const page = await app.inject(`/operator${suffix}`);
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('Нужен ключ оператора');
    const json = await app.inject(`/operator.json${suffix}`);
    expect(json.statusCode).toBe(401);
    expect(json.json()).toEqual({ error: expect.stringMatching(/^key:/) });
  });

  it('opens both with the key, in the address or a header, and keeps it in the page links', async () => {
    const page = await app.inject(`/operator?key=${KEY}`);
    expect(page.statusCode).toBe(200);
    // A followed link cannot carry the x-operator-key header, so the page has to write the key
    // into the address.
    expect(page.body).toContain(`href="/operator.json?key=${KEY}"`);
    const json = await app.inject({ url: '/operator.json', headers: { 'x-operator-key': KEY } });
    expect(json.statusCode).toBe(200);
    expect(json.json()).toHaveProperty('orders');
  });

  it('settles a payment only with the key', async () => {
    const orderID = String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID);
    const asked = await app.inject(`/pay/${orderID}`);
    expect(asked.body).toContain('Ключ оператора');
    const token = await pageToken(app, `/pay/${orderID}`);
    // Both refused posts carry a valid page token, so the 401 can come from the key alone.
    expect((await form(orderID, `outcome=paid&token=${token}`)).statusCode).toBe(401);
    expect((await form(orderID, `outcome=paid&key=guess&token=${token}`)).statusCode).toBe(401);
    const status = async () => (await operator(app, KEY)).orders[0]?.status;
    expect(await status()).toBe('awaiting_payment');
    expect((await form(orderID, `outcome=paid&key=${KEY}&token=${token}`)).statusCode).toBe(303);
    expect(await status()).toBe('paid');
  });

  it('will not start open to the network without a key, and needs none on loopback', async () => {
    expect(() => buildApp({ host: '0.0.0.0' })).toThrow(/operator key/);
    expect(() => buildApp({ host: '192.168.1.20', operatorKey: null })).toThrow(/operator key/);
    const local = await testApp({ host: '127.0.0.1' });
    expect((await local.inject('/operator.json')).statusCode).toBe(200);
    await local.close();
  });

  it('makes up and reports a key when HOST is not loopback and OPERATOR_KEY is unset', () => {
    expect(loadConfig({}).operatorKey).toBeNull();
    expect(loadConfig({}).host).toBe('127.0.0.1');
    const open = loadConfig({ HOST: '0.0.0.0' });
    // Letters, digits, "_" and "-" need no encoding in a query string, so a made-up key can be
    // pasted into an address as it is.
    expect(open.operatorKey).toMatch(/^[\w-]{20,}$/);
    expect(open.operatorKeyGenerated).toBe(true);
    expect(loadConfig({ HOST: '0.0.0.0', OPERATOR_KEY: KEY })).toMatchObject({
      operatorKey: KEY,
      operatorKeyGenerated: false,
    });
  });
});
