import type { KeyValueStore } from '../platform/kv';
import { asBonusAccount, type BonusAccount } from '../types/bonus';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The bonus club account; the app never deletes it. */
export class PlaziusStorage {
  private readonly slot: JsonSlot<BonusAccount>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.PLAZIUS_USER_ID, asBonusAccount);
  }

  /** The stored account, or false. */
  getUserId(): BonusAccount | false {
    return this.slot.read() ?? false;
  }

  save(account: BonusAccount): void {
    this.slot.write(account);
  }
}
