/*
 * Checks the link settings from the environment through to what the server answers. The first
 * group calls appLinkSettings directly, the second passes ready-made settings to a test app and
 * reads the two association files, and the third serves a stub web build to see which paths open
 * the app page. The third group shares one app and one temporary folder among its tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appLinkSettings } from '../rules/app-links';
import { testApp } from './helpers';

/**
 * Thirty-two bytes, the length of a SHA-256 digest, as colon-separated hex pairs: 00, 07, 0e and
 * so on up to 31 * 7 = 217, which is d9. No value passes 255, so each one fits two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

describe('appLinkSettings', () => {
  it('reads the apps that may open the links, and none when nothing is set', () => {
    expect(appLinkSettings({})).toEqual({ android: null, iosAppIds: [] });
    expect(
      appLinkSettings({
        ANDROID_PACKAGE: 'ru.ostrelle.app',
        ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} `,
        IOS_APP_IDS: 'ABCDE12345.ru.ostrelle.app, ABCDE12345.ru.ostrelle.beta',
      }),
    ).toEqual({
      android: { packageName: 'ru.ostrelle.app', fingerprints: [FINGERPRINT.toUpperCase()] },
      iosAppIds: ['ABCDE12345.ru.ostrelle.app', 'ABCDE12345.ru.ostrelle.beta'],
    });
  });

  // In turn: a package name without a dot, a fingerprint of two pairs, a package without its
  // fingerprint, and an iOS ID without the leading team part. Each pattern makes sure the error
  // tells the operator which setting to correct.
  it.each([
    [{ ANDROID_PACKAGE: 'ostrelle', ANDROID_CERT_SHA256: FINGERPRINT }, /ANDROID_PACKAGE/],
    [{ ANDROID_PACKAGE: 'ru.ostrelle.app', ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_PACKAGE: 'ru.ostrelle.app' }, /together/],
    [{ IOS_APP_IDS: 'ru.ostrelle.app' }, /IOS_APP_IDS/],
  ])('refuses %j', (env, message) => {
    expect(() => appLinkSettings(env)).toThrow(message);
  });
});

describe('the files of App Links and universal links', () => {
  it('are not there while no app is named', async () => {
    const app = await testApp();
    expect((await app.inject('/.well-known/assetlinks.json')).statusCode).toBe(404);
    expect((await app.inject('/.well-known/apple-app-site-association')).statusCode).toBe(404);
    await app.close();
  });

  it('name the apps of the settings and the link paths', async () => {
    const app = await testApp({
      appLinks: {
        android: { packageName: 'ru.ostrelle.app', fingerprints: [FINGERPRINT] },
        iosAppIds: ['ABCDE12345.ru.ostrelle.app'],
      },
    });
    // These settings skip appLinkSettings, so the fingerprint is expected back exactly as given,
    // still in lower case.
    const android = await app.inject('/.well-known/assetlinks.json');
    expect(android.headers['content-type']).toContain('application/json');
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.ostrelle.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    // The address has no file extension to derive a type from, so the content type is checked
    // explicitly.
    const apple = await app.inject('/.well-known/apple-app-site-association');
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toContain('application/json');
    // Extra keys would pass toMatchObject, but arrays must match in length and order, so adding a
    // link path means changing this list.
    expect(apple.json()).toMatchObject({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.ru.ostrelle.app'],
            components: [{ '/': '/dish/*' }, { '/': '/section/*' }, { '/': '/news/*' }],
          },
        ],
      },
    });
    await app.close();
  });
});

describe('the link paths on the web', () => {
  let app: FastifyInstance;
  let dist: string;
  // The page is written before the app starts, so it is there whether the app reads it at start or
  // on request.
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    app = await testApp({ distDir: dist });
  });
  // The app is closed before the folder it serves from is removed.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The last address shows that neither a non-numeric ID nor a query string keeps the page from
  // opening.
  it.each(['/dish/5007', '/section/5100', '/news/202', '/dish/x?from=chat'])(
    'answer %s with the app',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>app</title>');
      // Browsers may keep the page but must ask again before reusing it, so a new build is
      // noticed.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // A missing ID, an extra segment and a prefix outside the three link paths each fall through to
  // 404.
  it.each(['/dish', '/dish/5007/more', '/orders/5'])('leave %s to the rest of the site', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
