import { App } from '@capacitor/app';
import type { HardwareBack } from './hardware-back-port';

export class NativeHardwareBack implements HardwareBack {
  listen(): void {
    // The listener itself does nothing: Ionic handles the document event Capacitor fires with it.
    void App.addListener('backButton', () => undefined).catch(() => undefined);
  }
}
