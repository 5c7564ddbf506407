/*
 * Every method writes to the same list, so a test can check the order across different methods. An
 * argument follows the method's name after a space, as in "overlayStatusBar light".
 */
import type { DeviceChrome, DeviceInfo } from './device';

/** Records what the app asked of the phone, in order. */
export class FakeDevice implements DeviceChrome {
  readonly calls: string[] = [];

  /**
   * A test that names no phone gets Android 14.
   */
  constructor(readonly info: DeviceInfo = { platform: 'android', version: '14' }) {}

  setStatusBarColor(hex: string): void {
    this.calls.push(`statusBarColor ${hex}`);
  }
  overlayStatusBar(style: 'light' | 'default'): void {
    this.calls.push(`overlayStatusBar ${style}`);
  }
  hideSplash(): void {
    this.calls.push('hideSplash');
  }
  configureKeyboard(): void {
    this.calls.push('configureKeyboard');
  }
  exitApp(): void {
    this.calls.push('exitApp');
  }
}
