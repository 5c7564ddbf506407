import type { KeyValueStore } from '../platform/kv';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

const anyValue = (x: unknown) => x;

/** Holds the "BEACONS" key; no feature uses it yet. */
export class BeaconsStorage {
  private readonly slot: JsonSlot<unknown>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.BEACONS, anyValue);
  }

  /** The stored value, or undefined. */
  get(): unknown {
    return this.slot.read();
  }

  save(value: unknown): void {
    this.slot.write(value);
  }

  clear(): void {
    this.slot.clear();
  }
}
