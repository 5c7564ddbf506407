/*
 * Tests push handling from the first registration of a device to the tap on a notification, with
 * fakes for the phone, the back end and the statistics client. `run` builds an app on a chosen
 * platform, with or without a stored token, and the token decides whether starting also registers.
 * The fake push then plays the phone: it answers the registration, delivers a notification or taps
 * one. Registrations go to `ctx.backend` and clicks to `ctx.stats`, so the two are counted apart,
 * except in the last test, which puts real clients over one fake HTTP layer to see the final
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/device';
import { FakeDevice } from '../platform/device.fake';
import { createFakePlatform } from '../platform/index.fake';
import { FakeHttp } from '../platform/http.fake';
import { createBackendClient } from './backend';
import { createFakeContext, TEST_SETTINGS, type FakeContext } from './context.fake';
import { createPushHandling, DEVICE_REGISTRATION_PATH, PUSH_CLICK_PATH } from './push-client';

function run(platform: PlatformName, token?: string): FakeContext {
  const ctx = createFakeContext({
    platform: createFakePlatform({ device: new FakeDevice({ platform, version: '14' }) }),
  });
  // Without a token nothing is saved, which makes this a first run; the token has to be stored
  // before push handling starts, as that is when it matters.
  if (token !== undefined) ctx.stores.DeviceTokenStorage.save(token);
  ctx.app.start();
  ctx.app.replace('Sections');
  ctx.app.setRunConfig({ APP_ID: 'OS-26-000001', SYS_ID: '17' });
  return ctx;
}

/**
 * A zero timer fires after the promise callbacks already queued, so one flush lets a chain of them
 * finish before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push handling', () => {
  describe('on a first run', () => {
    it.each([
      [
        'android' as const,
        [
          ['app', 'OS-26-000001'],
          ['deviceType', 'android'],
          ['deviceToken', 'tok&en+"1"'],
          ['pushType', 'gcm'],
          ['GCMSenderId', TEST_SETTINGS.pushSenderId],
          ['channels', '["Ostrelle","1.0.0"]'],
        ],
      ],
      [
        'ios' as const,
        [
          ['app', 'OS-26-000001'],
          ['deviceType', 'ios'],
          ['deviceToken', 'tok&en+"1"'],
          ['channels', '["Ostrelle","1.0.0"]'],
        ],
      ],
    ])('on %s starts, registers, stores the token and sends one registration', async (platform, pairs) => {
      const ctx = run(platform);
      ctx.pushHandling.start();
      await flush();
      expect(ctx.push.calls).toEqual(['init', 'start', 'register']);
      // The options differ by platform: Android needs the sender id and is told to show
      // notifications even in front, while iOS asks for alert, badge and sound.
      expect(ctx.push.configs[0]).toEqual(
        platform === 'android'
          ? {
              senderID: TEST_SETTINGS.pushSenderId,
              clearNotifications: false,
              forceShow: true,
              clearBadge: false,
            }
          : { alert: true, badge: true, sound: true, clearBadge: false },
      );
      // `register` has been called but not answered, and a registration needs the token, so no
      // request may be out yet.
      expect(ctx.backend.requests).toHaveLength(0);

      ctx.push.answerRegister({ ok: true, token: 'tok&en+"1"' });
      await flush();
      expect(ctx.backend.requests).toHaveLength(1);
      const [request] = ctx.backend.requests;
      expect(request?.path).toBe(DEVICE_REGISTRATION_PATH);
      // The token holds an ampersand, a plus and quotes, and is expected here unchanged: handlers
      // pass raw pairs, and encoding them is the back-end client's work.
      expect(request?.pairs).toEqual(pairs);
      expect(ctx.stores.DeviceTokenStorage.get()).toBe('tok&en+"1"');
    });

    it('stores the token before the registration goes out', async () => {
      const ctx = run('android');
      let storedWhenSent: string | undefined;
      const get = ctx.backend.get.bind(ctx.backend);
      // The store is read at the moment of the request. Looking after the test has run would find
      // the token in either order and prove nothing.
      ctx.backend.get = (path, pairs, options) => {
        storedWhenSent = ctx.stores.DeviceTokenStorage.get();
        return get(path, pairs, options);
      };
      ctx.pushHandling.start();
      await flush();
      ctx.push.answerRegister({ ok: true, token: 'T1' });
      await flush();
      expect(storedWhenSent).toBe('T1');
    });

    it('stores and sends nothing when the phone refuses the registration', async () => {
      const ctx = run('ios');
      ctx.pushHandling.start();
      await flush();
      ctx.push.answerRegister({ ok: false });
      await flush();
      expect(ctx.stores.DeviceTokenStorage.get()).toBe('');
      // A registration without a token would be of no use, so a refusal ends the first run
      // quietly.
      expect(ctx.backend.requests).toHaveLength(0);
    });

    it('starts nothing in a browser', async () => {
      const ctx = run('web');
      ctx.pushHandling.start();
      await flush();
      expect(ctx.push.calls).toEqual([]);
      expect(ctx.backend.requests).toHaveLength(0);
    });
  });

  it('with a stored token starts delivery without registering', async () => {
    const ctx = run('android', 'T0');
    ctx.pushHandling.start();
    await flush();
    expect(ctx.push.calls).toEqual(['init', 'start']);
    expect(ctx.backend.requests).toHaveLength(0);
    // The tap is taken although `register` was not called: a stored token skips the registration,
    // not the handlers.
    expect(ctx.push.tap({ pushID: '9001' })).toBe(true);
    expect(ctx.screens.addresses.at(-1)).toBe('/app/pushes');
  });

  describe('a notification', () => {
    // The guest is filling in the order form when it comes.
    it.each<[string, (ctx: FakeContext) => void, { clicks: number; route: string; finished: number }]>([
      [
        'received while the app is in front stays in the tray: no screen change, nothing sent',
        (ctx) => ctx.push.receive({ pushID: '9003' }),
        { clicks: 0, route: 'order', finished: 0 },
      ],
      [
        'tapped counts one click, opens the notification list and finishes',
        (ctx) => ctx.push.tap({ pushID: '9003' }),
        { clicks: 1, route: 'Pushes', finished: 1 },
      ],
      [
        'received, then tapped in the tray, is handled once',
        (ctx) => {
          // The same notification arrives twice over, first as received and then as tapped.
          // Receiving counts nothing, so the total is one click.
          const data = { pushID: '9003' };
          ctx.push.receive(data);
          ctx.push.tap(data);
        },
        { clicks: 1, route: 'Pushes', finished: 1 },
      ],
      [
        'tapped without an id opens the list but counts nothing',
        (ctx) => ctx.push.tap({}),
        { clicks: 0, route: 'Pushes', finished: 1 },
      ],
    ])('%s', async (_case, act, expected) => {
      const ctx = run('android', 'T0');
      ctx.pushHandling.start();
      await flush();
      // Starting from a screen other than the list makes the difference visible: the route stays
      // at `order` if the notification is left alone and becomes `Pushes` if it is opened.
      ctx.app.navigate('order');
      act(ctx);
      expect(ctx.stats.requests).toHaveLength(expected.clicks);
      expect(ctx.app.state.route).toBe(expected.route);
      // `finish` tells the phone that the tap was dealt with; it is expected for a tap without an
      // id too, though that one counts no click.
      expect(ctx.push.calls.filter((c) => c === 'finish')).toHaveLength(expected.finished);
      expect(ctx.screens.addresses.filter((a) => a === '/app/pushes')).toHaveLength(
        expected.route === 'Pushes' ? 1 : 0,
      );
    });

    it('tapped sends the click with its id and platform, each time it is tapped', async () => {
      const ctx = run('ios', 'T0');
      ctx.pushHandling.start();
      await flush();
      ctx.app.navigate('CatalogItem');
      ctx.push.tap({ pushID: '9003' });
      expect(ctx.stats.requests.map((r) => [r.path, r.pairs])).toEqual([
        [
          PUSH_CLICK_PATH,
          [
            ['pushid', '9003'],
            ['platform', 'ios'],
          ],
        ],
      ]);
      // Leaving the list first makes the second tap a real change of screen, so its address must
      // appear twice.
      ctx.app.back();
      ctx.push.tap({ pushID: '9002' });
      expect(ctx.stats.requests).toHaveLength(2);
      expect(ctx.screens.addresses.filter((a) => a === '/app/pushes')).toHaveLength(2);
    });

    it('is handled once although the sections screen is built again', async () => {
      const ctx = run('android', 'T0');
      ctx.pushHandling.start();
      // A second start must not add a second handler, or the one tap below would send two clicks.
      // Both calls come before the flush, so the guard has to hold while the first start is still
      // under way.
      ctx.pushHandling.start();
      await flush();
      expect(ctx.push.handlerCount).toBe(1);
      ctx.push.tap({ pushID: '1' });
      expect(ctx.stats.requests).toHaveLength(1);
    });
  });

  it('writes every value of both requests encoded on its own', async () => {
    // The context lends its stores, app and fake push, but its own handling is not started, so the
    // one built here is alone in answering the tap.
    const fake = run('android');
    // Both clients share this layer, so `requested` lists the registration and the click in the
    // order they were sent, each under its own host.
    const http = new FakeHttp({ ok: true, status: 200, text: '{}' });
    const handling = createPushHandling({
      ...fake,
      backend: createBackendClient(http, 'http://demo.test/'),
      stats: createBackendClient(http, 'http://stats.test/'),
    });
    handling.start();
    await flush();
    fake.push.answerRegister({ ok: true, token: 'a&b+c="d"' });
    await flush();
    fake.push.tap({ pushID: '9 & 1' });
    await flush();
    // In the token `&`, `=` and the quotes are escaped while `+` stays as it is; the channels keep
    // their comma, and the spaces in the id become `%20`. An unescaped `&` would cut the value
    // short and start a new parameter.
    expect(http.requested).toEqual([
      'http://demo.test/_restapi/app/_deviceTokenReg.php?app=OS-26-000001&deviceType=android' +
        `&deviceToken=a%26b+c%3D%22d%22&pushType=gcm&GCMSenderId=${TEST_SETTINGS.pushSenderId}` +
        '&channels=%5B%22Ostrelle%22,%221.0.0%22%5D',
      'http://stats.test/_restapi/app/_pushclick.php?pushid=9%20%26%201&platform=android',
    ]);
  });
});
