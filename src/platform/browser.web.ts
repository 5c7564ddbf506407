import { APP_URL_CHANNEL, type BrowserPort } from './browser';

/**
 * In a browser a new tab stands in for the in-app window, and the return page (public/return.html)
 * broadcasts the address it was opened with, which is what the phone's URL scheme delivers natively.
 */
export class WebBrowser implements BrowserPort {
  openInApp(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  // The return page closes its own tab; the app holds no handle on it (noopener).
  closeInApp(): void {}

  openSystem(url: string): void {
    if (/^tel:/i.test(url)) {
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  onAppUrl(handler: (url: string) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(APP_URL_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') handler(event.data);
    };
    return () => channel.close();
  }

  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(window.location.href);
  }
}
