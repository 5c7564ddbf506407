/*
 * Checks the read-only answers of the back end: the JSON feeds, the settings and the lists asked
 * for by app_id. The first group runs against the shipped fixtures, the second against a temporary
 * folder holding a lone configuration record, and the third against a catalog that is deliberately
 * slowed down. Each group opens its own app with the options it needs and closes it at the end.
 * Requests go through `inject` without a socket, except for the slow catalog, where delivery in
 * pieces can be seen only over a real connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config';
import { getJson, PUBLIC_URL, testApp } from './helpers';

/**
 * Common start of the feed addresses; a test appends the feed kind, such as `_conf.json`. The
 * identifier is part of the file name, so another one must lead to a 404.
 */
const FEED = '/_restapi/json/OS-26-000001';

describe('feeds of the demo restaurant', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('answers the configuration record with every field the app reads', async () => {
    const { status, body } = await getJson(app, `${FEED}_conf.json?t=1718000000000`);
    expect(status).toBe(200);
    // `toMatchObject` lets the record carry further fields; those listed must be there with these
    // values. Switches are the strings 'Y' and 'N', while sums and percentages are numbers, so a
    // quoted "500" would fail.
    expect(body).toMatchObject({
      APP_ID: 'OS-26-000001',
      SYS_ID: '17',
      NAME: 'Остреле',
      PANEL_COLOR: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      NEWS: 'Y',
      REVIEWS: 'Y',
      RESERVE_ON: 'Y',
      NO_DELIVERY: 'N',
      NO_SAM: 'N',
      MIN_ORDER: 500,
      DELIVERY_PRICE: 150,
      FREE_DELIVERY_FROM: 1500,
      BASE_DISCOUNT: 5,
      DISCOUNT_SAM: 10,
      ARSENALPAY_TOKEN: expect.stringMatching(/.+/),
      CITY: 'Казань',
    });
    // Opening hours are looked up by names put together from the day, for example `SUNDAY_FROM`,
    // and both ends of each day must be numbers, not numeric strings.
    for (const day of ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']) {
      expect(body[`${day}_FROM`]).toEqual(expect.any(Number));
      expect(body[`${day}_TO`]).toEqual(expect.any(Number));
    }
    // One day runs past midnight.
    expect(Number(body.FRIDAY_TO)).toBeLessThan(Number(body.FRIDAY_FROM));
    for (const field of ['ABOUT', 'TEXT_ABOUT_DELIVERY', 'DETAIL_TEXT', 'TEXT_WHEN_DELIVERY_OFF']) {
      expect(body[field]).toEqual(expect.stringMatching(/\S/));
    }
    // Only the presence of the field is required here; an empty or null value passes too.
    expect(body).toHaveProperty('DELIVERY_NOT_ACTIVE');
    // The app's image loader accepts absolute addresses only.
    expect(body.MENU_BACKGROUND).toBe(`${PUBLIC_URL}/img/backgrounds/menu.svg`);
    expect(body.IMAGE_BACKGROUND).toBe(`${PUBLIC_URL}/img/backgrounds/content.svg`);
  });

  it.each([
    ['_lv.json', ['SETTINGS', 'ITEMS']],
    ['_cartrec.json', ['ITEMS']],
    ['_slider.json', ['ITEMS']],
    ['_catalog.json', ['CATALOG']],
  ])('answers %s with %j', async (suffix, fields) => {
    const { status, body } = await getJson(app, `${FEED}${suffix}?t=1`);
    expect(status).toBe(200);
    for (const field of fields) expect(body).toHaveProperty(field);
  });

  it('answers the street list as a list of records with a name', async () => {
    // This feed is a bare array, whereas `getJson` types its body as a record, so the response is
    // read directly.
    const res = await app.inject(`${FEED}_streets.json`);
    const streets = res.json<{ name: string }[]>();
    // The minimum length also gives the next check its force, since `every` is true for an empty
    // list.
    expect(streets.length).toBeGreaterThanOrEqual(30);
    expect(streets.every((s) => typeof s.name === 'string' && s.name !== '')).toBe(true);
  });

  it('answers the settings record with the personal menu switch', async () => {
    // `toEqual` is meant strictly: one more setting in the answer would fail the test, unlike the
    // looser match on the configuration.
    expect((await getJson(app, '/_restapi/velkaro/settings.php?t=1')).body).toEqual({
      menu: { personal: { show: true } },
    });
  });

  it('answers the bonus club text under APP.BK', async () => {
    const { body } = await getJson(app, '/_restapi/velkaro/dop_sections.php?t=1');
    expect(body).toMatchObject({ APP: { BK: expect.stringContaining('Бонусный клуб') } });
  });

  it.each([
    ['another application identifier', '/_restapi/json/OS-26-000002_conf.json'],
    ['an unknown feed kind', `${FEED}_menu.json`],
    ['a name without the identifier', '/_restapi/json/conf.json'],
  ])('answers 404 JSON for %s', async (_case, url) => {
    const { status, body } = await getJson(app, url);
    expect(status).toBe(404);
    expect(body.error).toEqual(expect.any(String));
  });

  it.each([
    ['_getRests.php', 'rests'],
    ['_getNews.php', 'news'],
    ['_getPushlist.php', 'pushes'],
    ['_getReviews.php', 'reviews'],
  ])('answers %s with its list %s for app_id 17 and 404 for another', async (file, member) => {
    // The same file is asked for twice, differing in app_id: 17 must give a filled list under the
    // expected member, 18 must give 404.
    const ok = await getJson(app, `/_restapi/app/${file}?app_id=17&t=1`);
    expect(ok.status).toBe(200);
    expect(Array.isArray(ok.body[member])).toBe(true);
    expect((ok.body[member] as unknown[]).length).toBeGreaterThan(0);
    expect((await getJson(app, `/_restapi/app/${file}?app_id=18&t=1`)).status).toBe(404);
  });

  it('gives the restaurants the fields of the list and the map', async () => {
    const { body } = await getJson(app, '/_restapi/app/_getRests.php?app_id=17');
    const rests = body.rests as Record<string, unknown>[];
    // Without this minimum, an empty list would skip the loop and pass.
    expect(rests.length).toBeGreaterThanOrEqual(3);
    for (const rest of rests) {
      expect(rest).toMatchObject({
        ID: expect.any(String),
        NAME: expect.any(String),
        ADRESS: expect.any(String),
      });
      expect(rest).toHaveProperty('PHONE');
      // Both coordinates must lie within 0.2 degrees of a fixed point: 55.6 is 0.19 away and
      // passes, 55.5 does not. A missing coordinate becomes NaN, which is not less than anything,
      // so it fails as well.
      expect(Math.abs(Number(rest.COORD1) - 55.79)).toBeLessThan(0.2);
      expect(Math.abs(Number(rest.COORD2) - 49.12)).toBeLessThan(0.2);
    }
  });

  it('serves the pictures the feeds name', async () => {
    const { body } = await getJson(app, `${FEED}_slider.json`);
    const [slide] = body.ITEMS as { DETAIL_PICTURE: string }[];
    // The feed gives an absolute address, but `inject` is to ask this app by path, so the public
    // address is cut off first.
    const res = await app.inject(slide?.DETAIL_PICTURE.replace(PUBLIC_URL, '') ?? '');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('with another fixture set', () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    // A fresh uniquely named folder keeps parallel runs apart; `afterAll` removes it once the app
    // is closed.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-fixtures-'));
    // Only the configuration, with a placeholder address of its own.
    fs.writeFileSync(
      path.join(dir, 'conf.json'),
      JSON.stringify({ APP_ID: 'OS-26-000001', SYS_ID: '17', MENU_BACKGROUND: '{{BASE}}/img/x.svg' }),
    );
    // These options override the defaults of `testApp`. The public address ends in a slash and the
    // placeholder is followed by one, yet the expected picture address below has a single slash,
    // so the trailing one must be dropped.
    app = await testApp({ fixturesDir: dir, publicUrl: 'http://127.0.0.1:7000/' });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers from that folder, with its public address put in', async () => {
    const { status, body } = await getJson(app, `${FEED}_conf.json`);
    expect(status).toBe(200);
    expect(body).toEqual({
      APP_ID: 'OS-26-000001',
      SYS_ID: '17',
      MENU_BACKGROUND: 'http://127.0.0.1:7000/img/x.svg',
    });
  });

  it.each([`${FEED}_catalog.json`, '/_restapi/velkaro/settings.php', '/_restapi/app/_getNews.php?app_id=17'])(
    'answers 404 JSON for %s, which the folder lacks',
    async (url) => {
      const { status, body } = await getJson(app, url);
      expect(status).toBe(404);
      expect(body.error).toEqual(expect.any(String));
    },
  );
});

describe('a catalog served as a slow line delivers it', () => {
  let app: FastifyInstance;
  let address: string;
  // Port 0 lets the system pick a free port, and `listen` returns the address that `fetch` needs.
  beforeAll(async () => {
    app = await testApp({ slowCatalogMs: 400 });
    address = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => app.close());

  it('comes uncompressed, in pieces, and whole', async () => {
    // A second app without the delay supplies the reference text. Both use the same public address
    // from the helpers, so the bodies can be equal although the slow app listens elsewhere.
    const plain = await testApp();
    const whole = (await plain.inject(`${FEED}_catalog.json`)).body;
    await plain.close();
    // The client offers brotli, so a missing content-encoding header shows that the server chose
    // not to compress.
    const response = await fetch(`${address}${FEED}_catalog.json`, { headers: { 'accept-encoding': 'br' } });
    expect(response.headers.get('content-encoding')).toBeNull();
    const reader = response.body?.getReader();
    const pieces: Uint8Array[] = [];
    for (;;) {
      const next = await reader?.read();
      // An absent body yields undefined and ends the loop too; the count of pieces below then
      // fails instead of the loop running on.
      if (next === undefined || next.done) break;
      pieces.push(next.value);
    }
    expect(pieces.length).toBeGreaterThan(1);
    // The bytes are joined before decoding, because a Cyrillic letter takes two bytes in UTF-8 and
    // may be split between two pieces.
    expect(Buffer.concat(pieces).toString()).toBe(whole);
  });

  it('leaves the other feeds as they are', async () => {
    const { status, body } = await getJson(app, `${FEED}_conf.json`);
    expect(status).toBe(200);
    expect(body.APP_ID).toBe('OS-26-000001');
  });

  it('is read from SLOW_CATALOG_MS, and refuses what is no duration', () => {
    // An unset variable means no delay, so the setting is opt-in. A value with a unit is rejected
    // with an error naming the variable rather than read as 40.
    expect(loadConfig({}).slowCatalogMs).toBe(0);
    expect(loadConfig({ SLOW_CATALOG_MS: '40000' }).slowCatalogMs).toBe(40_000);
    expect(() => loadConfig({ SLOW_CATALOG_MS: '40s' })).toThrow(/SLOW_CATALOG_MS/);
  });
});
