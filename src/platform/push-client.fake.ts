import type { PushClient, PushConfig, PushRegistration, ReceivedNotification } from './push-client';

/**
 * A push client the test drives: `calls` records what the app asked ("init", "start",
 * "register", "finish", "badge 0"), `answerRegister` settles the open registration and
 * `deliver` hands over a notification once delivery has started.
 */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  readonly configs: PushConfig[] = [];
  private started = false;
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

  onNotification(handler: (notification: ReceivedNotification) => void): () => void {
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

  /** False when delivery has not been started: the notification does not reach the app. */
  deliver(additionalData: Record<string, unknown>): boolean {
    if (!this.started) return false;
    for (const handler of [...this.handlers]) handler({ additionalData });
    return true;
  }
}
