import type { KeyValueStore } from '../platform/kv';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

const LIGHT = 'light';

/** Whether the guest holds the light theme; by default the app follows the system's mode. */
export class ThemeStorage {
  private readonly slot: JsonSlot<string>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.THEME, (x) => (typeof x === 'string' ? x : undefined));
  }

  holdsLight(): boolean {
    return this.slot.read() === LIGHT;
  }

  setHoldLight(on: boolean): void {
    if (on) this.slot.write(LIGHT);
    else this.slot.clear();
  }
}
