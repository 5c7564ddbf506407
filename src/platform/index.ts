import { NO_ADDRESS_BAR, type AddressBar } from './address-bar';
import { WebAddressBar } from './address-bar.web';
import { RecordingAnalytics, type Analytics } from './analytics';
import type { BrowserPort } from './browser';
import type { DeviceChrome } from './device';
import { WebGeolocation, type GeolocationPort } from './geolocation';
import type { HttpClient } from './http';
import { FetchHttp } from './http.web';
import type { KeyValueStore } from './kv';
import type { PushClient } from './push-client';
import { WebPushClient } from './push-client.web';
import type { SharePort } from './share';
import { WebShare } from './share.web';
import { WebBrowser } from './browser.web';
import { WebDevice } from './device.web';
import { WebKv } from './kv.web';

export interface Platform {
  readonly native: boolean;
  readonly kv: KeyValueStore;
  readonly http: HttpClient;
  readonly device: DeviceChrome;
  readonly browser: BrowserPort;
  readonly analytics: Analytics;
  readonly push: PushClient;
  readonly geolocation: GeolocationPort;
  readonly share: SharePort;
  /** The page address that follows the screen (the web build only). */
  readonly address: AddressBar;
}

declare global {
  interface Window {
    /** The analytics reports of this run, for the end-to-end tests. */
    __analytics?: RecordingAnalytics['records'];
  }
}

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Capacitor's own test of a native shell (the bridge the shell hands the page), without loading
 * its runtime at start: the web build's first screen does not need it.
 */
export function inNativeShell(win: ShellWindow = window as ShellWindow): boolean {
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/**
 * Picks the native or the web side of every facility; resolves once the stores can be read.
 * The native side is loaded only on a phone, so the web build does not carry it at start.
 */
export async function loadPlatform(): Promise<Platform> {
  const analytics = new RecordingAnalytics();
  window.__analytics = analytics.records;
  const http = new FetchHttp();
  if (inNativeShell()) {
    const [
      { NativeKv },
      { NativeDevice },
      { NativeBrowser },
      { NativePushClient },
      { NativeGeolocation },
      { NativeShare },
    ] = await Promise.all([
      import('./kv.native'),
      import('./device.native'),
      import('./browser.native'),
      import('./push-client.native'),
      import('./geolocation.native'),
      import('./share.native'),
    ]);
    const [kv, device] = await Promise.all([NativeKv.load(), NativeDevice.load()]);
    const push = new NativePushClient();
    const geolocation = new NativeGeolocation();
    return {
      native: true,
      kv,
      http,
      device,
      browser: new NativeBrowser(),
      analytics,
      push,
      geolocation,
      share: new NativeShare(),
      address: NO_ADDRESS_BAR,
    };
  }
  return {
    native: false,
    kv: new WebKv(),
    http,
    device: new WebDevice(),
    browser: new WebBrowser(),
    analytics,
    push: new WebPushClient(),
    geolocation: new WebGeolocation(),
    share: new WebShare(),
    address: new WebAddressBar(),
  };
}

export type { Analytics, BrowserPort, DeviceChrome, HttpClient, KeyValueStore, PushClient, SharePort };
