import type { KeyValueStore } from '../platform/kv';
import { JsonSlot } from './json-slot';
import type { StorageKey } from './keys';

/** A key the store keeps though no feature reads it yet: any JSON value, no shape of its own. */
export class UnreadKeyStorage {
  private readonly slot: JsonSlot<unknown>;

  constructor(kv: KeyValueStore, key: StorageKey) {
    this.slot = new JsonSlot(kv, key, (x) => x);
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
