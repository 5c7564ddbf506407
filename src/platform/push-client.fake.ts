import type { PushClient, PushConfig, PushRegistration, ReceivedNotification } from './push-client';

/**
 * A push client the test drives: `calls` records what the app asked ("init", "start",
 * "register", "finish", "badge 0"), `answerRegister` settles the open registration, `receive`
 * puts a notification into the tray as the phone does while the app is in front, and `tap`
 * hands one over as the guest taps it, once delivery has started.
 */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  readonly configs: PushConfig[] = [];
  private started = false;
  /** What arrived and sits in the system tray, untapped. */
  readonly tray: Record<string, unknown>[] = [];
  private readonly handlers = new Set<(notification: ReceivedNotification) => void>();
  private pendingRegister: ((result: PushRegistration) => void)[] = [];

  init(config: PushConfig): Promise<void> {
    this.calls.push('init');
    this.configs.push(config);
    return Promise.resolve();
  }

  start(): void {
    this.calls.push('start');
    this.started = true;
  }

  register(): Promise<PushRegistration> {
    this.calls.push('register');
    return new Promise((resolve) => this.pendingRegister.push(resolve));
  }

  finish(): void {
    this.calls.push('finish');
  }

  setBadge(count: number): void {
    this.calls.push(`badge ${count}`);
  }

  onTap(handler: (notification: ReceivedNotification) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }

  answerRegister(result: PushRegistration): void {
    const resolve = this.pendingRegister.shift();
    if (resolve === undefined) throw new Error('no open registration');
    resolve(result);
  }

  /** A notification arrives while the app is in front: it goes to the tray and nowhere else. */
  receive(additionalData: Record<string, unknown>): void {
    this.tray.push(additionalData);
  }

  /** False when delivery has not been started: the tapped notification does not reach the app. */
  tap(additionalData: Record<string, unknown>): boolean {
    if (!this.started) return false;
    const at = this.tray.indexOf(additionalData);
    if (at >= 0) this.tray.splice(at, 1);
    for (const handler of [...this.handlers]) handler({ additionalData });
    return true;
  }
}
