/** Every phone field of the app: "+7 (000) 000-00-00", exactly as the field shows it. */
export const PHONE_MASK = '+7 (###) ###-##-##';
export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
export const PHONE_LENGTH = 18;

/** A phone field is valid with at least 18 characters. */
export function isPhoneComplete(text: unknown): boolean {
  return typeof text === 'string' && text.length >= PHONE_LENGTH;
}

/** An edit that would make the text longer than 18 characters is undone. */
export function acceptPhoneEdit(previous: string, next: string): string {
  return next.length > PHONE_LENGTH ? previous : next;
}

/** Typed or pasted as 8…, a Russian number means +7…: the mask supplies the +7. */
export function phoneMaskPreProcess(value: string): string {
  return value.startsWith('8') ? value.slice(1) : value;
}
