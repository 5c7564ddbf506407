import type { KeyValueStore } from '../platform/kv';
import { asUserProfile, type UserProfile } from '../types/user';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The guest's profile; screens edit copies and write the whole copy back. */
export class UserStorage {
  private readonly slot: JsonSlot<UserProfile>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.USER, asUserProfile);
  }

  get(): UserProfile {
    return this.slot.read() ?? {};
  }

  /** Replaces the stored record: fields the new one lacks are gone. False when the phone refused it. */
  save(profile: UserProfile): boolean {
    return this.slot.write(profile);
  }

  savePhone(phone: string): void {
    const profile = this.get();
    profile.phone = phone;
    this.slot.write(profile);
  }
}
