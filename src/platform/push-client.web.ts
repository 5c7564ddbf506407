import type { PushClient, PushRegistration } from './push-client';

/** A browser gets no pushes from the restaurant: nothing starts, registration never yields a token. */
export class WebPushClient implements PushClient {
  init(): Promise<void> {
    return Promise.resolve();
  }
  start(): void {}
  register(): Promise<PushRegistration> {
    return Promise.resolve({ ok: false });
  }
  finish(): void {}
  setBadge(): void {}
  onTap(): () => void {
    return () => {};
  }
}
