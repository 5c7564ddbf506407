import type { PushClient, ReceivedNotification } from '../platform/push-client';
import type { WireValue } from './backend';
import type { AppContext } from './context';
import { pushChannels, pushConfig } from './push-config';

export const DEVICE_REGISTRATION_PATH = '_restapi/app/_deviceTokenReg.php';
export const PUSH_CLICK_PATH = '_restapi/app/_pushclick.php';

// The sections screen may be built again in a run (after a reset); notifications are handled once.
const handled = new WeakSet<PushClient>();

/**
 * Starts the phone's registration for push notifications and the handling of received ones.
 * The sections screen calls it when it is built.
 */
export function startPushClient(ctx: AppContext): void {
  const { push, stores, device, settings } = ctx;
  const platform = device.info.platform;
  const config = pushConfig(platform, settings);
  if (stores.DeviceTokenStorage.get() !== '') {
    void push
      .init(config)
      .then(() => push.start())
      .catch(() => undefined);
  } else if (platform === 'ios' || platform === 'android') {
    void registerDevice(ctx, platform).catch(() => undefined);
  }
  if (!handled.has(push)) {
    handled.add(push);
    push.onNotification((notification) => onNotification(ctx, notification));
  }
}

async function registerDevice(ctx: AppContext, platform: 'ios' | 'android'): Promise<void> {
  const { push, stores, settings } = ctx;
  await push.init(pushConfig(platform, settings));
  push.start();
  const registration = await push.register();
  // A refusal stores nothing, so the next run tries again.
  if (!registration.ok) return;
  // Stored before the request goes out: an order sent right after already carries it.
  stores.DeviceTokenStorage.save(registration.token);
  const pairs: [string, WireValue][] = [
    ['app', ctx.app.config().APP_ID],
    ['deviceType', platform],
    ['deviceToken', registration.token],
  ];
  if (platform === 'android') pairs.push(['pushType', 'gcm'], ['GCMSenderId', settings.pushSenderId]);
  pairs.push(['channels', pushChannels(settings)]);
  await ctx.backend.get(DEVICE_REGISTRATION_PATH, pairs);
}

function onNotification(ctx: AppContext, notification: ReceivedNotification): void {
  const pushId = notification.additionalData.pushID;
  // Without the back end's id there is nothing to count.
  if ((typeof pushId === 'string' && pushId !== '') || typeof pushId === 'number') {
    void ctx.stats.get(PUSH_CLICK_PATH, [
      ['pushid', pushId],
      ['platform', ctx.device.info.platform],
    ]);
  }
  if (ctx.app.state.route !== 'Pushes') ctx.app.navigate('Pushes');
  ctx.push.finish();
}
