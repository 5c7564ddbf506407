/** One rule for every phone field: "+7 (000) 000-00-00", exactly as the field shows it. */
export const PHONE_MASK = '+7 (###) ###-##-##';
export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
export const PHONE_LENGTH = 18;

/** A phone field has a value only once the whole mask is filled. */
export function isCompletePhone(value: unknown): value is string {
  return typeof value === 'string' && value.length >= PHONE_LENGTH;
}

/**
 * What the mask is given to format: a number begun or pasted with the trunk prefix 8 (or 7)
 * goes on after the "+7" of the mask instead of taking the prefix for the first digit of the code.
 */
export function phoneDigitsForMask(typed: string): string {
  if (typed.startsWith('+')) return typed;
  const digits = typed.replace(/\D/g, '');
  const prefixed = digits.startsWith('8') || digits.startsWith('7');
  return prefixed && (digits.length === 1 || digits.length === 11) ? digits.slice(1) : typed;
}

/** E-mail syntax as form fields check it: something@host.domain, no blanks. */
export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value);
}

/** An edit that makes the text longer than a whole number is undone: the previous text stays. */
export function acceptPhoneEdit(previous: string, next: string): string {
  return next.length > PHONE_LENGTH ? previous : next;
}
