import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import {
  DefaultSystemBrowserOptions,
  DismissStyle,
  InAppBrowser,
  iOSAnimation,
  iOSViewStyle,
  type SystemBrowserOptions,
} from '@capacitor/inappbrowser';
import type { BrowserPort } from './browser';

/** The payment view on iOS: full screen, flipping in, without reader mode. */
export const IOS_VIEW: SystemBrowserOptions = {
  ...DefaultSystemBrowserOptions,
  iOS: {
    ...DefaultSystemBrowserOptions.iOS,
    closeButtonText: DismissStyle.CLOSE,
    viewStyle: iOSViewStyle.FULL_SCREEN,
    animationEffect: iOSAnimation.FLIP_HORIZONTAL,
    enableBarsCollapsing: false,
    enableReadersMode: false,
  },
};

/**
 * The system's browser view inside the app. On iOS the in-app browser plugin gives what it offers
 * of the payment view: the flip transition and no reader mode (it has no bar colour). On Android
 * it offers none of that, while the browser plugin colours the Custom Tab's bar: that one serves.
 * Neither sets the tint of the controls or hides the share entry.
 */
export class NativeBrowser implements BrowserPort {
  private readonly ios = Capacitor.getPlatform() === 'ios';

  openInApp(url: string, toolbarColor?: string): void {
    if (this.ios) {
      void InAppBrowser.openInSystemBrowser({ url, options: IOS_VIEW }).catch(() => undefined);
      return;
    }
    void Browser.open(toolbarColor ? { url, toolbarColor } : { url }).catch(() => undefined);
  }

  closeInApp(): void {
    const closing = this.ios ? InAppBrowser.close() : Browser.close();
    void closing.catch(() => undefined);
  }

  openSystem(url: string): void {
    // "_system" leaves the web view: the dialler for tel:, the system browser for the rest.
    window.open(url, '_system');
  }

  onAppUrl(handler: (url: string) => void): () => void {
    const listener = App.addListener('appUrlOpen', (event) => handler(event.url));
    return () => void listener.then((l) => l.remove());
  }
}
