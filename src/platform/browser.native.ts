import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { BrowserPort } from './browser';

export class NativeBrowser implements BrowserPort {
  openInApp(url: string, toolbarColor?: string): void {
    void Browser.open(toolbarColor ? { url, toolbarColor } : { url }).catch(() => undefined);
  }

  closeInApp(): void {
    void Browser.close().catch(() => undefined);
  }

  openSystem(url: string): void {
    // "_system" leaves the web view: the dialler for tel:, the system browser for the rest.
    window.open(url, '_system');
  }

  onAppUrl(handler: (url: string) => void): () => void {
    const listener = App.addListener('appUrlOpen', (event) => handler(event.url));
    return () => void listener.then((l) => l.remove());
  }

  launchUrl(): Promise<string | undefined> {
    // Android hands a cold start's address only here; iOS also sends it as an opened address.
    return App.getLaunchUrl().then(
      (launch) => launch?.url,
      () => undefined,
    );
  }
}
