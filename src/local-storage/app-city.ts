import type { KeyValueStore } from '../platform/kv';
import { CLEARED } from './json-slot';
import { KEYS } from './keys';

/** The two city keys of an earlier build; no feature of this one reads or writes them. */
export class AppCity {
  constructor(private readonly kv: KeyValueStore) {}

  clear(): void {
    this.kv.setItem(KEYS.CITY, CLEARED);
  }

  clearCurCity(): void {
    this.kv.setItem(KEYS.CURCITY, CLEARED);
  }
}
