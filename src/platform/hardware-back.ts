/**
 * The phone's back button. On Android, Capacitor hands presses to the page (its "backbutton"
 * event, which Ionic ranks among its handlers) only while the App plugin has a listener.
 */
export interface HardwareBack {
  listen(): void;
}

/** The browser has no back button of ours to take over. */
export class WebHardwareBack implements HardwareBack {
  listen(): void {}
}

export async function loadHardwareBack(native: boolean): Promise<HardwareBack> {
  if (!native) return new WebHardwareBack();
  const { NativeHardwareBack } = await import('./hardware-back.native');
  return new NativeHardwareBack();
}
