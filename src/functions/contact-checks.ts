/** The phone mask of every phone field: "+7 (000) 000-00-00", each # one digit. */
export const PHONE_MASK = '+7 (###) ###-##-##';
export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
/** A complete masked number is this long. */
export const PHONE_LENGTH = 18;

/** A number typed the Russian way, 8 first, goes into the mask without it. */
export function phonePreProcess(value: string): string {
  return value.startsWith('8') ? value.slice(1) : value;
}

export function isCompletePhone(value: unknown): boolean {
  return typeof value === 'string' && value.length >= PHONE_LENGTH;
}

// The browser's own rule for type="email" fields.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}

export function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}
