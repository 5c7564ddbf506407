/*
 * Sends hand-written parameter strings to the service and checks both the answer and what the
 * operator's view then shows as stored. Field lists become one string through `text`, which is
 * then percent-encoded as a whole for the URL. Stored fields are often compared as entry lists
 * rather than objects, which makes their order and completeness part of the check. The last suite
 * uses a real network connection, because the length of the address matters there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../config';
import { getJson, operator, testApp } from './helpers';

/**
 * Requests written out the way the app writes them, field by field, rather than through the shared
 * helpers: the tests fail if the service drifts from what the app really sends.
 */

type Field = [string, string];

/**
 * name=value&… with each value as typed but for "&" and "=" (%26, %3D) — every field closed by "&"
 * unless `open` leaves the last one bare.
 */
function text(fields: Field[], { open = false } = {}): string {
  // Only the two delimiters are escaped, so "код & этаж = 3" becomes "код %26 этаж %3D 3".
  // Encoding the whole string for the URL later turns %26 into %2526, so one URL decoding still
  // leaves the value's own "&" distinct from a separator.
  const escape = (value: string) => value.replaceAll('&', '%26').replaceAll('=', '%3D');
  const written = fields.map(([name, value]) => `${name}=${escape(value)}&`).join('');
  return open ? written.slice(0, -1) : written;
}

/** A profile as the stored record holds it after an order and a bonus club registration. */
const PROFILE: Field[] = [
  ['name', 'Алсу'],
  ['phone', '+7 (912) 345-67-89'],
  ['email', 'alsu+demo@example.test'],
  ['city', 'Казань'],
  ['street', 'Баумана'],
  ['home', '44'],
  ['kv', '12'],
  ['podezd', ''],
  ['floor', ''],
  ['sdacha', ''],
  ['guests', ''],
  ['timeform', 'bliz'],
  ['date', ''],
  ['time', ''],
  ['payment', 'nalichka'],
  ['comment', 'Домофон 12#, код & этаж = 3'],
  ['owncur', 'true'],
  ['rest', '1'],
  ['typeDelivery', 'cur'],
  ['vremyaDostavki', 'bliz'],
  ['lastname', 'Каримова'],
  ['secondname', 'Ринатовна'],
  ['datebirthinput', '"1995-03-05T00:00:00.000Z"'],
  ['datebirth', '1995-03-05'],
  ['sex', '2'],
];

/**
 * Left out of the profile to build an order without an address.
 */
const ADDRESS = ['city', 'street', 'home', 'kv', 'podezd', 'floor'];
const pizzaSizes = JSON.stringify([
  { ID: '50012', PROPERTIES: { SHORT: '30 см', MOD_PRICE: 590 }, COUNT: 1 },
]);
/**
 * Names repeat for each dish, so only the order of the fields tells where a line begins: five
 * fields, starting with `id`. The second line has count 0 because its chosen size is what is
 * bought; its own price of 450 adds nothing. The cart is worth 2 × 350 + 0 × 450 + 590 = 1290.
 */
const CART: Field[] = [
  ['id', '1101'],
  ['count', '2'],
  ['price', '350'],
  ['MODS', 'null'],
  ['DOBAVKI', 'null'],
  ['id', '5001'],
  ['count', '0'],
  ['price', '450'],
  ['MODS', pizzaSizes],
  ['DOBAVKI', 'null'],
];

/**
 * The order's head for CART (2 × 350 ₽ and a 590 ₽ size): 5 % off delivery, 10 % off pickup, as the
 * demo's configuration gives them; no delivery price in the centre.
 */
function head(personal: Field[]): Field[] {
  // The discount follows from the delivery type in the same fields that are sent, so price and
  // order agree. Of 1290, 10 % off leaves 1161 and 5 % off leaves 1225.5.
  const pickup = personal.some(([n, v]) => n === 'typeDelivery' && v === 'sam');
  return [
    ['deliveryPrice', '0'],
    ['app_id', '17'],
    ['discount', pickup ? '10' : '5'],
    ['orderPrice', pickup ? '1161' : '1225.5'],
  ];
}

describe('requests as the app writes them', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  // Returns the promise, so the runner waits for the service to close before the next test starts.
  afterEach(() => app.close());

  it('checks a cart of one plain dish: five fields ending in "&"', async () => {
    const params = 'id=1101&count=1&price=350&MODS=null&DOBAVKI=null&';
    const { status, body } = await getJson(
      app,
      `/_restapi/velkaro/checkCart.php?params=${encodeURIComponent(params)}`,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ actions_grandtotal: 0, grandtotal: 350, allbub: expect.any(String) });
  });

  it.each<[string, Field[], string]>([
    ['a delivery order from a full profile', PROFILE, 'nalichka'],
    [
      // One restaurant: the pickup form offers no choice, so the profile may hold no `rest`.
      'an online pickup order with only the required fields',
      [
        ['name', 'Игорь'],
        ['phone', '+7 (900) 111-22-33'],
        ['email', 'igor@example.test'],
        ['timeform', 'opred'],
        ['date', '2026-06-20'],
        ['time', '19:30'],
        ['payment', 'beznal'],
        ['vremyaDostavki', 'opred'],
        ['typeDelivery', 'sam'],
      ],
      'beznal',
    ],
  ])('accepts %s ending in dateInsert, platform and an empty device token', async (_case, personal) => {
    const params = text([
      ...head(personal),
      ...personal,
      ...CART,
      ['dateInsert', '14.06.2026'],
      ['platform', 'android|14'],
    ]);
    const sent = `${params}devicetoken=&`;
    // Checks the test's own string before it is sent, so a change to the builder cannot quietly
    // alter the ending under test.
    expect(sent.endsWith('dateInsert=14.06.2026&platform=android|14&devicetoken=&')).toBe(true);

    const { status, body } = await getJson(
      app,
      `/_restapi/app/_placeOrderVelkaro.php?params=${encodeURIComponent(sent)}`,
    );
    expect(status).toBe(200);
    expect(body.orderID).toEqual(expect.stringMatching(/^\d+$/));

    // The operator's lists are newest first, so the first entry is the order just sent.
    const [order] = (await operator(app)).orders;
    expect(order?.fields).toMatchObject({
      devicetoken: '',
      platform: 'android|14',
      dateInsert: '14.06.2026',
    });
    // The guest's own fields are stored under `personal`, apart from the platform and token
    // fields. Comparing entries also proves that empty values such as `podezd` are kept, and in
    // the order sent.
    expect(Object.entries(order?.fields.personal as object)).toEqual(personal);
    // The line with count 0 must survive too, since it carries the chosen size.
    expect(order?.cart.map((l) => l.id)).toEqual(['1101', '5001']);
  });

  it.each<[string, Field[]]>([
    [
      'from a profile with delivery and club fields',
      PROFILE.map(([n, v]): Field => {
        // The reservation form names its date `day`. Replacing entries in place keeps the order of
        // the fields, which the stored record is compared with below.
        if (n === 'date') return ['day', '2026-06-20'];
        if (n === 'time') return ['time', '19:30'];
        if (n === 'guests') return ['guests', '4'];
        return [n, v];
      }),
    ],
    [
      // The form sets no upper limit on the party.
      'for a party of a thousand',
      [
        ['name', 'Алсу'],
        ['phone', '+7 (912) 345-67-89'],
        ['email', 'alsu@example.test'],
        ['day', '2026-12-31'],
        ['time', '23:00'],
        ['guests', '1000'],
        ['comment', 'Корпоратив'],
      ],
    ],
  ])('accepts a reservation %s: ajax=full first, app_id last without "&"', async (_case, fields) => {
    // `open` drops the closing "&", so the string ends in the bare `app_id=17`.
    const params = text([...fields, ['platform', 'ios|17.4'], ['app_id', '17']], { open: true });
    expect(params.endsWith('&platform=ios|17.4&app_id=17')).toBe(true);
    const url = `/_restapi/app/_placeReserve.php?ajax=full&params=${encodeURIComponent(params)}`;
    expect((await getJson(app, url)).body).toEqual({ answ: 'ok' });
    const [stored] = (await operator(app)).reservations;
    // Unlike an order, a reservation keeps its fields in one flat record, with platform and app_id
    // among them.
    expect(Object.entries(stored?.fields ?? {})).toEqual([
      ...fields,
      ['platform', 'ios|17.4'],
      ['app_id', '17'],
    ]);
  });

  it('accepts a message beginning with app_id and carrying the whole profile', async () => {
    const fields: Field[] = [
      ['app_id', '17'],
      ...PROFILE.map(([n, v]): Field => [n, n === 'comment' ? 'Спасибо за борщ!' : v]),
      ['theme', '12'],
      ['platform', 'android|14'],
    ];
    // Here the last field does keep its closing "&", and `app_id` comes first instead of last.
    const params = text(fields);
    expect(params.startsWith('app_id=17&name=')).toBe(true);
    const url = `/_restapi/app/_placeFeedback.php?params=${encodeURIComponent(params)}`;
    expect((await getJson(app, url)).body).toEqual({ answ: 'ok' });
    expect(Object.entries((await operator(app)).feedback[0]?.fields ?? {})).toEqual(fields);
  });

  it('refuses a pickup order that leaves out the address only when it is a delivery', async () => {
    const personal = PROFILE.filter(([n]) => !ADDRESS.includes(n));
    // The head is computed anew from the fields given, so each variant carries the price for its
    // own delivery type and a wrong total is not what sets them apart.
    const send = (fields: Field[]) =>
      getJson(
        app,
        `/_restapi/app/_placeOrderVelkaro.php?params=${encodeURIComponent(
          `${text([...head(fields), ...fields, ...CART, ['dateInsert', '14.06.2026'], ['platform', 'ios|17.4']])}devicetoken=&`,
        )}`,
      );
    // Changing only `typeDelivery` turns the same address-less profile into a pickup, which must
    // pass where the delivery gets a 400.
    const asPickup = personal.map(([n, v]): Field => [n, n === 'typeDelivery' ? 'sam' : v]);
    expect((await send(asPickup)).body.answ).toBe('ok');
    expect((await send(personal)).status).toBe(400);
  });
});

describe('a party order over the network', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('accepts forty dishes with every size and add-on chosen, though the address passes 16 KB', async () => {
    interface Choice {
      COUNT: number;
    }
    interface Dish {
      ID: string;
      PRICE: number;
      UF_NODISCOUNT: string;
      MODS: Choice[] | null;
      DOBAVKI: Choice[] | null;
    }
    const catalog = JSON.parse(
      fs.readFileSync(path.join(repoRoot, 'backend', 'fixtures', 'catalog.json'), 'utf8'),
    ) as { CATALOG: { ITEMS?: Dish[] }[] };
    // Keyed by ID, so a dish listed in several sections counts once and the forty taken below are
    // different dishes.
    const unique = new Map(catalog.CATALOG.flatMap((s) => s.ITEMS ?? []).map((d) => [d.ID, d]));
    // Dishes with sizes or add-ons sort first, because their records are what make the address
    // long.
    const dishes = [...unique.values()]
      .sort(
        (a, b) =>
          Number(b.MODS !== null || b.DOBAVKI !== null) - Number(a.MODS !== null || a.DOBAVKI !== null),
      )
      .slice(0, 40);
    // The cart sends the chosen sizes and add-ons as the feed's records, with every field.
    const chosen = (list: Choice[] | null) =>
      list === null ? 'null' : JSON.stringify(list.map((c) => ({ ...c, COUNT: 1 })));
    // A dish with add-ons is sent with their number as its count: three add-ons give count 3, and
    // its own price is charged three times below.
    const cart = dishes.flatMap((d): Field[] => [
      ['id', d.ID],
      ['count', d.DOBAVKI === null ? '1' : String(d.DOBAVKI.length)],
      ['price', String(d.PRICE)],
      ['MODS', chosen(d.MODS)],
      ['DOBAVKI', chosen(d.DOBAVKI)],
    ]);
    // Priced as the app prices it: sizes at their own price, dishes without discount left out of the base.
    let sum = 0;
    // `sum` is the full price and `base` the part the discount applies to.
    let base = 0;
    for (const d of dishes) {
      const own = d.PRICE * (d.DOBAVKI === null ? 1 : d.DOBAVKI.length);
      const sizes = (d.MODS ?? []).reduce(
        (total, m) => total + Number((m as { PROPERTIES?: { MOD_PRICE?: number } }).PROPERTIES?.MOD_PRICE),
        0,
      );
      sum += own + sizes;
      // A dish without discount keeps only its own price out of the base; its sizes still count.
      // With an own price of 300 and a size of 500, sum grows by 800 and base by 500.
      base += (d.UF_NODISCOUNT === 'Y' ? 0 : own) + sizes;
    }
    // Both totals lose their fraction before the discount is taken: a sum of 1000.9 and a base of
    // 600.5 give 1000 − 30 = 970. The repeated comment and the long token lengthen the address
    // further.
    const params = `${text([
      ['deliveryPrice', '0'],
      ['app_id', '17'],
      ['discount', '5'],
      ['orderPrice', String(Math.trunc(sum) - (Math.trunc(base) * 5) / 100)],
      ...PROFILE.map(([n, v]): Field => [n, n === 'comment' ? 'Корпоратив на сорок персон, '.repeat(40) : v]),
      ...cart,
      ['dateInsert', '14.06.2026'],
      ['platform', 'android|14'],
    ])}devicetoken=${'f'.repeat(152)}&`;
    const url = `/_restapi/app/_placeOrderVelkaro.php?params=${encodeURIComponent(params)}`;
    // Node limits a request's head to 16 KB by default, so a shorter address would pass without
    // proving anything about long ones.
    expect(url.length).toBeGreaterThan(16 * 1024);

    app = await testApp();
    // A real socket puts the address through Node's HTTP parser, where that limit applies. Port 0
    // lets the system pick a free port.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const res = await fetch(`${address}${url}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ answ: 'ok' });
    // All forty lines must be stored, which shows that the long address was not cut short.
    expect((await operator(app)).orders[0]?.cart).toHaveLength(40);
  });
});
