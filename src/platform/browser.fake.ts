/*
 * Plays the browser for tests. Calls from the app are recorded in lists and a counter, while
 * startedWith and deliverAppUrl let the test act as the system that starts or opens the app.
 */
import type { BrowserPort } from './browser';

export class FakeBrowser implements BrowserPort {
  readonly inApp: { url: string; toolbarColor?: string }[] = [];
  readonly system: string[] = [];
  closed = 0;
  /** The address the app "was started with". */
  startedWith: string | undefined = undefined;
  private readonly handlers = new Set<(url: string) => void>();

  openInApp(url: string, toolbarColor?: string): void {
    // The colour's key is left out when none was given, so such an entry is just { url }.
    this.inApp.push(toolbarColor === undefined ? { url } : { url, toolbarColor });
  }

  closeInApp(): void {
    this.closed += 1;
  }

  openSystem(url: string): void {
    this.system.push(url);
  }

  onAppUrl(handler: (url: string) => void): () => void {
    // A set holds a handler once: registering the same function twice still delivers an address to
    // it once, and either returned function removes it.
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.startedWith);
  }

  /** Test side: the system opens the app with this address. */
  deliverAppUrl(url: string): void {
    for (const handler of this.handlers) handler(url);
  }
}
