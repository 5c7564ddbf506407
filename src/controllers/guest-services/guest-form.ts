import type { BackendResult, Pairs, WireValue } from '../../app/backend';
import type { DeviceInfo } from '../../platform/device';
import type { UserProfile } from '../../types/user';

/** The guest's fields in the order the record holds them; `rename` writes a field under another name. */
export function recordFields(record: UserProfile, rename: Record<string, string> = {}): Pairs {
  // A stored record holds JSON values only, each of which the wire can write.
  return Object.entries(record).map(([name, value]) => [rename[name] ?? name, value as WireValue] as const);
}

/** "platform=" name|version, as the guest-service requests close their texts. */
export function platformPair(info: DeviceInfo): readonly [string, string] {
  return ['platform', `${info.platform}|${info.version}`];
}

/** Only the text "ok" in `answ` means the back end took the request. */
export function accepted(result: BackendResult): boolean {
  return result.ok && result.data.answ === 'ok';
}

/** A required text field: anything but blanks. */
export function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : typeof value === 'number';
}
