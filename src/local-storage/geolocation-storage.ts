import type { KeyValueStore } from '../platform/kv';
import { KEYS } from './keys';
import { UnreadKeyStorage } from './unread-key-storage';

/** Holds the "GEO" key; no feature uses it yet. */
export class GeolocationStorage extends UnreadKeyStorage {
  constructor(kv: KeyValueStore) {
    super(kv, KEYS.GEO);
  }
}
