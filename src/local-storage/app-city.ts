import type { KeyValueStore } from '../platform/kv';
import { CLEARED } from './json-slot';
import { KEYS } from './keys';

/** The two city keys; no feature reads them, the reset clears them. */
export class AppCity {
  constructor(private readonly kv: KeyValueStore) {}

  clear(): void {
    this.kv.setItem(KEYS.CITY, CLEARED);
  }

  clearCurCity(): void {
    this.kv.setItem(KEYS.CURCITY, CLEARED);
  }
}
