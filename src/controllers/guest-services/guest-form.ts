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

/** One required field of a guest-service form: its label, its value and whether it passes. */
export interface RequiredField {
  label: string;
  value: unknown;
  passes: boolean;
}

/**
 * Why the send button is off, as the line under it says: the first field that is empty
 * ("заполните") or filled but wrong ("проверьте"); empty when every field passes.
 */
export function sendReason(fields: readonly RequiredField[]): string {
  const first = fields.find((field) => !field.passes);
  if (first === undefined) return '';
  const verb = filled(first.value) ? 'проверьте' : 'заполните';
  return `Чтобы отправить, ${verb} поле «${first.label}»`;
}
