/*
 * Registers devices on the app and counts tapped notifications on the separate statistics service.
 * Both are built on one in-memory database, which is how a tap taken by the second shows up in the
 * operator data of the first. The tests share that state and run in order, so the counts of
 * devices and taps assume that nothing else in the suite has stored any.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { openDb, type Db } from '../store/db';
import { buildStatsApp } from '../stats';
import { getJson, operator, query } from './helpers';

const REGISTER = '/_restapi/app/_deviceTokenReg.php';
const channels = JSON.stringify(['Ostrelle', '1.0.0']);

/**
 * Android alone sends pushType and GCMSenderId. channels stays last in both addresses, because a
 * refusal case below replaces everything from it to the end.
 */
const android = (token: string) =>
  `${REGISTER}?${query([
    ['app', 'OS-26-000001'],
    ['deviceType', 'android'],
    ['deviceToken', token],
    ['pushType', 'gcm'],
    ['GCMSenderId', '123456789012'],
    ['channels', channels],
  ])}`;
const ios = (token: string) =>
  `${REGISTER}?${query([
    ['app', 'OS-26-000001'],
    ['deviceType', 'ios'],
    ['deviceToken', token],
    ['channels', channels],
  ])}`;

describe('push registration and tap statistics', () => {
  let db: Db;
  let app: FastifyInstance;
  let stats: FastifyInstance;
  beforeAll(async () => {
    // Both services share one database, as the server runs them.
    db = openDb(':memory:');
    app = buildApp({ db });
    stats = buildStatsApp({ db });
    await Promise.all([app.ready(), stats.ready()]);
  });
  afterAll(async () => {
    // The database was opened here and handed in, so it is closed here, once both services are
    // done with it.
    await Promise.all([app.close(), stats.close()]);
    db.close();
  });

  it('stores an Android and an iOS device with the keys of each platform, once per token', async () => {
    // Three registrations with two tokens: the repeat of and-1 must not add a third device.
    for (const url of [android('and-1'), ios('ios-1'), android('and-1')]) {
      expect((await getJson(app, url)).body).toEqual({ answ: 'ok' });
    }
    const devices = (await operator(app)).devices;
    expect(devices).toHaveLength(2);
    expect(devices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          deviceType: 'android',
          deviceToken: 'and-1',
          pushType: 'gcm',
          senderId: '123456789012',
        }),
        expect.objectContaining({
          deviceType: 'ios',
          deviceToken: 'ios-1',
          pushType: null,
          channels: ['Ostrelle', '1.0.0'],
        }),
      ]),
    );
  });

  // Each case spoils one part of a valid address, so the status can be laid to that part.
  it.each([
    ['an Android registration without the sender id', android('x').replace(/&GCMSenderId=\d+/, ''), 400],
    ['channels that are no JSON list', ios('x').replace(/channels=.*/, 'channels=Ostrelle'), 400],
    ['another application', ios('x').replace('OS-26-000001', 'OS-26-000002'), 404],
  ])('refuses %s', async (_case, url, status) => {
    expect((await getJson(app, url)).status).toBe(status);
  });

  it('counts a tapped notification on the statistics service and shows it to the operator', async () => {
    const tap = '/_restapi/app/_pushclick.php?pushid=9001&platform=android';
    expect((await getJson(stats, tap)).body).toEqual({ answ: 'ok', pushid: '9001', clicks: 1 });
    const second = await getJson(stats, tap);
    expect(second.body.clicks).toBe(2);
    expect((await operator(app)).pushClicks[0]).toMatchObject({ pushId: '9001', platform: 'android' });
    expect((await getJson(stats, '/_restapi/app/_pushclick.php?platform=ios')).status).toBe(400);
    // %C3%28 is well-formed percent encoding but not UTF-8: C3 opens a two-byte character and 28
    // cannot continue it.
    const broken = await getJson(stats, '/_restapi/app/_pushclick.php?pushid=%C3%28&platform=ios');
    expect(broken.status).toBe(400);
    const nul = await getJson(stats, '/_restapi/app/_pushclick.php?pushid=9%00&platform=ios');
    expect(nul.status).toBe(400);
    expect(nul.body.error).toMatch(/^pushid:/);
    expect(broken.body.error).toMatch(/^pushid:/);
    // Two taps of one notification are two entries, and the three refused requests left none.
    expect((await operator(app)).pushClicks).toHaveLength(2);
    // The statistics service answers nothing else.
    expect((await getJson(stats, '/_restapi/app/_getNews.php?app_id=17')).status).toBe(404);
  });
});
