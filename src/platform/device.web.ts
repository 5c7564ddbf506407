import type { DeviceChrome, DeviceInfo } from './device';

/** A browser has no status bar, splash or keyboard bar of ours; leaving is closing the tab. */
export class WebDevice implements DeviceChrome {
  readonly info: DeviceInfo;

  constructor(userAgent: string = navigator.userAgent) {
    this.info = { platform: 'web', version: webVersion(userAgent) };
  }

  setStatusBarColor(): void {}
  overlayStatusBar(): void {}
  hideSplash(): void {}
  configureKeyboard(): void {}
  exitApp(): void {}
}

function webVersion(userAgent: string): string {
  const match = /(?:Chrome|Firefox|Version)\/(\d+(?:\.\d+)?)/.exec(userAgent);
  return match?.[1] ?? '';
}
