export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** Lower-case platform name, as the back end expects it. */
  platform: PlatformName;
  /** Operating system version, e.g. "14". */
  version: string;
}

/** The phone's chrome around the page: status bar, splash, keyboard, leaving the app. */
export interface DeviceChrome {
  readonly info: DeviceInfo;
  setStatusBarColor(hex: string): void;
  /** iOS: the status bar lies over the page with the given text style. */
  overlayStatusBar(style: 'light' | 'default'): void;
  hideSplash(): void;
  /** The accessory bar stays shown and the page does not scroll by itself. */
  configureKeyboard(): void;
  exitApp(): void;
}
