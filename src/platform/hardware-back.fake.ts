/*
 * Records for tests that listen was called; the flag is never set back.
 */
import type { HardwareBack } from './hardware-back-port';

export class FakeHardwareBack implements HardwareBack {
  listening = false;

  listen(): void {
    this.listening = true;
  }
}
