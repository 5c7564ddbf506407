import type { KeyValueStore } from '../platform/kv';
import { KEYS } from './keys';
import { UnreadKeyStorage } from './unread-key-storage';

/** Holds the "BEACONS" key; no feature uses it yet. */
export class BeaconsStorage extends UnreadKeyStorage {
  constructor(kv: KeyValueStore) {
    super(kv, KEYS.BEACONS);
  }
}
