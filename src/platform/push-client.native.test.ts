/*
 * Runs the native push client against a mocked Capacitor plugin, so no phone is needed. The mock
 * keeps listeners by event name, and a test fires an event by hand to play the phone's part.
 * Listeners and call counts are emptied before each test, while the Capacitor config is the app's
 * real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * `vi.mock` is moved above the imports, so its factory can only use values made in `vi.hoisted`.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    fire(name: string, event: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    register: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()),
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    register: plugin.register,
    requestPermissions: plugin.requestPermissions,
    removeAllDeliveredNotifications: plugin.removeAllDeliveredNotifications,
    // The listener is in place as soon as this is called; only the handle comes through a promise,
    // as with the plugin. Removing it leaves an empty set under the event's name.
    addListener: (name: string, listener: Listener) => {
      const set = plugin.listeners.get(name) ?? new Set();
      set.add(listener);
      plugin.listeners.set(name, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
  },
}));

const { NativePushClient } = await import('./push-client.native');
const { default: capacitorConfig } = await import('../../capacitor.config');
/**
 * There is no `alert` key here, which is how `init` recognises Android: it then asks for
 * permission whatever the flags say.
 */
const ANDROID = { senderID: '104857600017', clearNotifications: false, forceShow: true, clearBadge: false };
const IOS = { alert: true, badge: true, sound: true, clearBadge: false };

beforeEach(() => {
  plugin.listeners.clear();
  // Clears the recorded calls but keeps the default answers, so the counts below belong to one
  // test.
  vi.clearAllMocks();
});

describe('NativePushClient', () => {
  it.each([
    ['a token', () => plugin.fire('registration', { value: 'T1' }), { ok: true, token: 'T1' }],
    ['a registration error', () => plugin.fire('registrationError', { error: 'no' }), { ok: false }],
    ['an empty token', () => plugin.fire('registration', { value: '' }), { ok: false }],
  ])('register yields %s as the plugin reports it', async (_case, report, result) => {
    const client = new NativePushClient();
    const registered = client.register();
    await Promise.resolve();
    report();
    await expect(registered).resolves.toEqual(result);
    // Its listeners are gone once it has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each handle is removed through its own promise, which the timer above gives time to finish.
    expect(plugin.listeners.get('registration')?.size ?? 0).toBe(0);
  });

  it('register fails when the plugin refuses the call', async () => {
    // No event is fired here: the rejected call alone must settle the registration as failed.
    plugin.register.mockRejectedValueOnce(new Error('no push service'));
    await expect(new NativePushClient().register()).resolves.toEqual({ ok: false });
  });

  it.each([
    ['android', ANDROID],
    ['ios', IOS],
  ])('on %s hands over only what the guest taps, with its data', async (_platform, config) => {
    const client = new NativePushClient();
    const seen: unknown[] = [];
    client.onTap((n) => seen.push(n.additionalData));
    await client.init(config);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    client.start();
    // The second start must add nothing, or the taps below would each be seen twice.
    client.start();
    await Promise.resolve();
    // The client does not listen for arrivals at all, so the event fired next finds no listener.
    expect([...plugin.listeners.keys()]).toEqual(['pushNotificationActionPerformed']);
    // Arriving in the foreground: the plugin shows it in the tray (capacitor.config.ts).
    plugin.fire('pushNotificationReceived', { data: { pushID: '6' } });
    expect(seen).toEqual([]);
    plugin.fire('pushNotificationActionPerformed', { notification: { data: { pushID: '7' } } });
    // Data that is not a record still counts as a tap and arrives as an empty record.
    plugin.fire('pushNotificationActionPerformed', { notification: { data: 'not a record' } });
    expect(seen).toEqual([{ pushID: '7' }, {}]);
  });

  it('asks the plugin to put foreground notifications into the tray', () => {
    // Foreground display is decided by this setting, not by the client's code, so losing it would
    // break no other test here.
    expect(capacitorConfig.plugins?.PushNotifications?.presentationOptions).toContain('alert');
  });

  it('a zero badge clears the delivered notifications', () => {
    const client = new NativePushClient();
    client.setBadge(0);
    // A count of 3 makes no plugin call, which leaves the single one from zero.
    client.setBadge(3);
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });
});
