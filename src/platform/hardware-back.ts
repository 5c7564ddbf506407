import type { HardwareBack } from './hardware-back-port';

export type { HardwareBack };

/** The browser has no back button of ours to take over. */
export class WebHardwareBack implements HardwareBack {
  listen(): void {}
}

export async function loadHardwareBack(native: boolean): Promise<HardwareBack> {
  if (!native) return new WebHardwareBack();
  const { NativeHardwareBack } = await import('./hardware-back.native');
  return new NativeHardwareBack();
}
