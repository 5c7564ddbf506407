import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config';
import { getJson, PUBLIC_URL, testApp } from './helpers';

describe('settings from the environment', () => {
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
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it('keeps the database under backend/data by default', () => {
    expect(loadConfig({}).dbPath.endsWith(path.join('backend', 'data', 'demo.db'))).toBe(true);
  });

  it('refuses a port that is no number', () => {
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});

describe('site', () => {
  describe('without a built app', () => {
    let app: FastifyInstance;
    beforeAll(async () => {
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

  const POLICY = "img-src 'self' __PICTURE_ORIGIN__; connect-src 'self' __STATS_ORIGIN__";

  describe('with a built app', () => {
    let app: FastifyInstance;
    let dist: string;
    beforeAll(async () => {
      dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
      fs.writeFileSync(
        path.join(dist, 'index.html'),
        `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>app</title>`,
      );
      fs.mkdirSync(path.join(dist, 'assets'));
      fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
      app = await testApp({ distDir: dist });
    });
    afterAll(async () => {
      await app.close();
      fs.rmSync(dist, { recursive: true, force: true });
    });

    it('names its own statistics and picture origins where the build left them open', async () => {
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
      const missing = await getJson(app, '/_restapi/nothing.php');
      expect(missing.status).toBe(404);
      expect(missing.body.error).toEqual(expect.any(String));
    });
  });
});

describe('geocoder stand-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it.each([
    ['Казань', 'Казань'],
    ['г. Казань', 'Казань'],
    ['Казань, ул. Баумана, 44', 'ул. Баумана, 44'],
    ['  остреле на пушкина ', 'ул. Пушкина, 12'],
  ])('finds %j', async (q, name) => {
    const { status, body } = await getJson(app, `/_restapi/geocode?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ name, lat: expect.any(Number), lon: expect.any(Number) });
    expect(Math.abs(Number(body.lat) - 55.8)).toBeLessThan(0.1);
  });

  it('answers 404 JSON for a place it does not know', async () => {
    const { status, body } = await getJson(app, `/_restapi/geocode?q=${encodeURIComponent('Париж')}`);
    expect(status).toBe(404);
    expect(body.error).toContain('Париж');
  });
});
