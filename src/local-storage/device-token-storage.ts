import type { KeyValueStore } from '../platform/kv';
import { NO_VALUE } from './json-slot';
import { KEYS } from './keys';

/** The push device token, kept as plain text. */
export class DeviceTokenStorage {
  constructor(private readonly kv: KeyValueStore) {}

  /** The stored token, or the empty text; only a missing key and "undefined" count as absent. */
  get(): string {
    const text = this.kv.getItem(KEYS.DEVICETOKEN);
    return text === null || text === NO_VALUE ? '' : text;
  }

  save(token: string): void {
    this.kv.setItem(KEYS.DEVICETOKEN, token);
  }

  clear(): void {
    this.kv.setItem(KEYS.DEVICETOKEN, '');
  }
}
