import type { Stores } from '../local-storage';
import type { DeviceChrome } from '../platform/device';
import type { PushClient, ReceivedNotification } from '../platform/push-client';
import type { AppCtrl } from './app-ctrl';
import type { BackendClient, WireValue } from './backend';
import { pushChannels, pushConfig } from './push-config';
import type { Settings } from './settings';

export const DEVICE_REGISTRATION_PATH = '_restapi/app/_deviceTokenReg.php';
export const PUSH_CLICK_PATH = '_restapi/app/_pushclick.php';

/** The run's handling of push notifications: registration and the guest's taps. */
export interface PushHandling {
  /**
   * Starts the phone's registration and the handling of tapped notifications. The sections screen
   * calls it each time it is built; the taps are subscribed once per run.
   */
  start(): void;
}

export interface PushHandlingDeps {
  readonly push: PushClient;
  readonly stores: Stores;
  readonly device: DeviceChrome;
  readonly settings: Settings;
  readonly app: AppCtrl;
  readonly backend: BackendClient;
  /** The statistics service, at its own base address. */
  readonly stats: BackendClient;
}

export function createPushHandling(deps: PushHandlingDeps): PushHandling {
  const { push, stores, device, settings, app } = deps;
  let subscribed = false;

  async function registerDevice(platform: 'ios' | 'android'): Promise<void> {
    await push.init(pushConfig(platform, settings));
    push.start();
    const registration = await push.register();
    // A refusal stores nothing, so the next run tries again.
    if (!registration.ok) return;
    // Stored before the request goes out: an order sent right after already carries it.
    stores.DeviceTokenStorage.save(registration.token);
    const pairs: [string, WireValue][] = [
      ['app', app.config().APP_ID],
      ['deviceType', platform],
      ['deviceToken', registration.token],
    ];
    if (platform === 'android') pairs.push(['pushType', 'gcm'], ['GCMSenderId', settings.pushSenderId]);
    pairs.push(['channels', pushChannels(settings)]);
    await deps.backend.get(DEVICE_REGISTRATION_PATH, pairs);
  }

  /** A tap on a notification: one click counted, then the notification list. */
  function onTap(notification: ReceivedNotification): void {
    const pushId = notification.additionalData.pushID;
    // Without the back end's id there is nothing to count.
    if ((typeof pushId === 'string' && pushId !== '') || typeof pushId === 'number') {
      void deps.stats.get(PUSH_CLICK_PATH, [
        ['pushid', pushId],
        ['platform', device.info.platform],
      ]);
    }
    if (app.state.route !== 'Pushes') app.navigate('Pushes');
    push.finish();
  }

  return {
    start() {
      const platform = device.info.platform;
      if (stores.DeviceTokenStorage.get() !== '') {
        void push
          .init(pushConfig(platform, settings))
          .then(() => push.start())
          .catch(() => undefined);
      } else if (platform === 'ios' || platform === 'android') {
        void registerDevice(platform).catch(() => undefined);
      }
      if (subscribed) return;
      subscribed = true;
      push.onTap(onTap);
    },
  };
}
