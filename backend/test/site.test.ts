/*
 * Checks settings and HTTP answers of the service. Settings come from loadConfig, called with
 * plain objects in place of the real environment; answers come from app.inject, which needs no
 * listening socket. Each group that sends requests builds its own app in beforeAll, shares it
 * between its tests and closes it in afterAll. The group with a built app also owns a temporary
 * directory, which has to be filled before the app is created and removed after the app is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config';
import { getJson, PUBLIC_URL, testApp } from './helpers';

describe('settings from the environment', () => {
  // Each row gives an environment and the settings it must lead to. With only PORT 18080 the
  // statistics port becomes 18081 and the return address uses port 18080; with STATS_PORT 19000 as
  // well, the explicit value wins. The slash at the end of PUBLIC_URL is dropped.
  it.each([
    [{}, { port: 8080, statsPort: 8081, publicUrl: 'http://127.0.0.1:8080', quiet: false }],
    [
      { PORT: '18080' },
      { statsPort: 18081, appReturnUrl: 'http://127.0.0.1:18080/return.html?status=paymentDone' },
    ],
    [
      { PORT: '18080', STATS_PORT: '19000', QUIET: '1' },
      { statsPort: 19000, quiet: true },
    ],
    [{ PUBLIC_URL: 'http://127.0.0.1:5000/' }, { publicUrl: 'http://127.0.0.1:5000' }],
    [{ APP_RETURN_URL: 'ostrele://pay?r=paymentDone' }, { appReturnUrl: 'ostrele://pay?r=paymentDone' }],
    [{ DB_PATH: ':memory:' }, { dbPath: ':memory:' }],
  ])('reads %j', (env, expected) => {
    // toMatchObject compares just the keys named in the row, so a new setting doesn't break the
    // older rows.
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it('keeps the database under backend/data by default', () => {
    // Only the end of the path is compared, because the part before it depends on where the
    // repository lies; path.join supplies the separator of the platform.
    expect(loadConfig({}).dbPath.endsWith(path.join('backend', 'data', 'demo.db'))).toBe(true);
  });

  it('refuses a port that is no number', () => {
    // The call sits inside an arrow function so that expect can catch the error; the pattern
    // demands that the message names the variable.
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});

describe('site', () => {
  describe('without a built app', () => {
    let app: FastifyInstance;
    beforeAll(async () => {
      // Nothing here creates this directory, which is what puts the service in its "not built"
      // state.
      app = await testApp({ distDir: path.join(os.tmpdir(), 'no-such-dist') });
    });
    afterAll(() => app.close());

    it('says at "/" in Russian how to build the app', async () => {
      const res = await app.inject('/');
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('npm run build');
      expect(res.body).toContain('Приложение не собрано');
    });

    it('answers the health check and the payment return page', async () => {
      expect((await getJson(app, '/health')).body).toEqual({ ok: true });
      expect((await app.inject('/return.html?status=paymentDone')).statusCode).toBe(200);
    });
  });

  // Both placeholders go into the page's meta tag unfilled; the first test below expects the
  // service to put real origins in their place.
  const POLICY = "img-src 'self' __PICTURE_ORIGIN__; connect-src 'self' __STATS_ORIGIN__";

  describe('with a built app', () => {
    let app: FastifyInstance;
    let dist: string;
    beforeAll(async () => {
      // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
      // directories.
      dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
      fs.writeFileSync(
        path.join(dist, 'index.html'),
        `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>app</title>`,
      );
      fs.mkdirSync(path.join(dist, 'assets'));
      fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
      fs.writeFileSync(path.join(dist, 'assets', 'big-1a2b3c4d.js'), `console.log('${'x'.repeat(4000)}')`);
      // This text is no real brotli stream. The brotli test can therefore tell that the file was
      // sent as it lies on disk: compressing the .js file would give other bytes.
      fs.writeFileSync(path.join(dist, 'assets', 'big-1a2b3c4d.js.br'), 'precompressed brotli');
      // sw.js has no .br file beside it, so an encoded answer for it has to be compressed by the
      // service itself.
      fs.writeFileSync(path.join(dist, 'sw.js'), `self.x = '${'y'.repeat(4000)}'`);
      app = await testApp({ distDir: dist });
    });
    afterAll(async () => {
      await app.close();
      fs.rmSync(dist, { recursive: true, force: true });
    });

    it('names its own statistics and picture origins where the build left them open', async () => {
      // Both addresses lead to the same page, and neither may show the raw file with its
      // placeholders.
      for (const url of ['/', '/index.html']) {
        const res = await app.inject(url);
        expect(res.headers['content-type']).toContain('text/html');
        expect(res.body).toContain(
          `content="img-src 'self' ${PUBLIC_URL}; connect-src 'self' http://127.0.0.1:10000"`,
        );
      }
    });

    it('serves it at "/" beside the back-end paths', async () => {
      expect((await app.inject('/')).body).toContain('<title>app</title>');
      expect((await app.inject('/assets/main.js')).statusCode).toBe(200);
      expect((await getJson(app, '/_restapi/app/_getRests.php?app_id=17')).status).toBe(200);
      // An unknown back-end path must give a JSON error even when an app is built, not the app's
      // page with status 200.
      const missing = await getJson(app, '/_restapi/nothing.php');
      expect(missing.status).toBe(404);
      expect(missing.body.error).toEqual(expect.any(String));
    });

    // Names that stay the same while their content changes need no-cache, or browsers would keep
    // an old page or worker. Files under /assets may stay for 31536000 seconds, which is 365 days,
    // and are marked immutable; pictures get the same time without that mark.
    it.each([
      ['/', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/assets/main.js', 'public, max-age=31536000, immutable'],
      ['/img/sections/5100.svg', 'public, max-age=31536000'],
      ['/_restapi/json/OS-26-000001_conf.json?t=1', 'no-cache'],
    ])('answers %s with Cache-Control %s', async (url, cache) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cache);
    });

    it('gives pictures an ETag, and a repeated request with it gets 304', async () => {
      const first = await app.inject('/img/sections/5100.svg');
      const etag = String(first.headers.etag);
      // Weak tags (W/ in front) and strong ones both pass. The value is sent back below exactly as
      // received, quotes included.
      expect(etag).toMatch(/^(W\/)?".+"$/);
      const again = await app.inject({ url: '/img/sections/5100.svg', headers: { 'if-none-match': etag } });
      expect(again.statusCode).toBe(304);
    });

    it('sends the precompressed build file to a browser that takes brotli', async () => {
      const res = await app.inject({
        url: '/assets/big-1a2b3c4d.js',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.body).toBe('precompressed brotli');
    });

    // For identity the expected value is undefined: the header must be absent altogether.
    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ])('compresses larger answers for accept-encoding %s', async (accept, encoding) => {
      for (const url of ['/sw.js', '/_restapi/json/OS-26-000001_catalog.json?t=1']) {
        const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        // Without Vary a shared cache could hand a compressed body to a client that didn't ask for
        // one.
        if (encoding !== undefined) expect(String(res.headers.vary)).toContain('accept-encoding');
      }
      const catalog = await app.inject({
        url: '/_restapi/json/OS-26-000001_catalog.json?t=1',
        headers: { 'accept-encoding': 'gzip' },
      });
      // rawPayload holds the bytes as sent; a body decoded to a string would no longer unpack.
      // Parsing the result proves that the content survived compression, not just that the header
      // is set.
      expect(JSON.parse(gunzipSync(catalog.rawPayload).toString('utf8'))).toHaveProperty('CATALOG');
    });
  });
});

describe('geocoder stand-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  // A city prefix, letter case, outer spaces and a partial street name must not prevent a match:
  // the last row finds the full address "ул. Пушкина, 12".
  it.each([
    ['Казань', 'Казань'],
    ['г. Казань', 'Казань'],
    ['Казань, ул. Баумана, 44', 'ул. Баумана, 44'],
    ['  остреле на пушкина ', 'ул. Пушкина, 12'],
  ])('finds %j', async (q, name) => {
    const { status, body } = await getJson(app, `/_restapi/geocode?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ name, lat: expect.any(Number), lon: expect.any(Number) });
    // The latitude must lie between 55.7 and 55.9, while the longitude is only checked to be a
    // number.
    expect(Math.abs(Number(body.lat) - 55.8)).toBeLessThan(0.1);
  });

  it('answers 404 JSON for a place it does not know', async () => {
    const { status, body } = await getJson(app, `/_restapi/geocode?q=${encodeURIComponent('Париж')}`);
    expect(status).toBe(404);
    expect(body.error).toContain('Париж');
  });
});
