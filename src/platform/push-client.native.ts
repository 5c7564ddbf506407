import { PushNotifications } from '@capacitor/push-notifications';
import type { PushClient, PushConfig, PushRegistration, ReceivedNotification } from './push-client';

/**
 * Capacitor's push plugin. What it offers of the configuration: the permission prompt (the iOS
 * alert, badge and sound); the foreground presentation is in capacitor.config.ts, where "alert"
 * puts a notification arriving while the app is in front into the tray on Android as well. The
 * badge and the tray are left alone unless asked. It has no "finish" and no badge number of its own.
 */
export class NativePushClient implements PushClient {
  private readonly handlers = new Set<(notification: ReceivedNotification) => void>();
  private started = false;

  async init(config: PushConfig): Promise<void> {
    const ios = 'alert' in config;
    const asks = !ios || config.alert || config.badge || config.sound;
    if (!asks) return;
    // A refusal still lets the client start: registration then fails by itself.
    await PushNotifications.requestPermissions().catch(ignore);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Only a tap counts: a notification received in the foreground is in the tray, and acting on
    // it at once would take the guest off the screen mid-checkout.
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.emit(action.notification.data),
    ).catch(ignore);
  }

  register(): Promise<PushRegistration> {
    return new Promise((resolve) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      let settled = false;
      const done = (result: PushRegistration) => {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(ignore);
        resolve(result);
      };
      handles.push(
        PushNotifications.addListener('registration', (token) =>
          done(token.value ? { ok: true, token: token.value } : { ok: false }),
        ),
        PushNotifications.addListener('registrationError', () => done({ ok: false })),
      );
      PushNotifications.register().catch(() => done({ ok: false }));
    });
  }

  finish(): void {}

  setBadge(count: number): void {
    // Clearing the delivered notifications is how the plugin resets the icon's badge.
    if (count === 0) void PushNotifications.removeAllDeliveredNotifications().catch(ignore);
  }

  onTap(handler: (notification: ReceivedNotification) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private emit(data: unknown): void {
    const additionalData =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    for (const handler of [...this.handlers]) handler({ additionalData });
  }
}

// A plugin missing on one platform must not stop the app.
function ignore(): void {}
