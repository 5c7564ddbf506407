/*
 * Drives the status bar, splash screen, keyboard and app exit through Capacitor's plugins. An
 * instance comes only from load(), which waits for the device's platform and version; the status
 * bar methods then branch on that stored platform. Plugin calls after loading are not awaited, and
 * their rejections end in ignore.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceChrome, DeviceInfo, PlatformName } from './device';

export class NativeDevice implements DeviceChrome {
  /**
   * Private because info needs an asynchronous call, which a constructor cannot await.
   */
  private constructor(readonly info: DeviceInfo) {}

  static async load(): Promise<NativeDevice> {
    // Not caught here: if the device information fails, load() rejects and there is no instance.
    const info = await Device.getInfo();
    const platform: PlatformName =
      info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web';
    return new NativeDevice({ platform, version: info.osVersion });
  }

  setStatusBarColor(hex: string): void {
    if (this.info.platform === 'android') void StatusBar.setBackgroundColor({ color: hex }).catch(ignore);
  }

  overlayStatusBar(style: 'light' | 'default'): void {
    if (this.info.platform !== 'ios') return;
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
    // "light content" is Capacitor's Style.Dark: light text on a dark page.
    void StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Default }).catch(ignore);
  }

  hideSplash(): void {
    void SplashScreen.hide().catch(ignore);
  }

  configureKeyboard(): void {
    // Each call has its own catch, so one setting being refused does not keep the other from being
    // applied.
    void Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(ignore);
    void Keyboard.setScroll({ isDisabled: true }).catch(ignore);
  }

  exitApp(): void {
    void App.exitApp().catch(ignore);
  }
}

// A plugin missing on one platform must not stop the app.
function ignore(): void {}
