import type { KeyValueStore } from '../platform/kv';
import { asConfigRecord, type ConfigRecord } from '../types/config';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The configuration record of the last start. */
export class AppStorage {
  private readonly slot: JsonSlot<ConfigRecord>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.APP, asConfigRecord);
  }

  /** The stored record, or an empty record. */
  getApp(): ConfigRecord {
    return this.slot.read() ?? {};
  }

  saveApp(config: ConfigRecord): void {
    this.slot.write(config);
  }

  clear(): void {
    this.slot.clear();
  }
}
