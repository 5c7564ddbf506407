/** One rule for every phone field: "+7 (000) 000-00-00", exactly as the field shows it. */
export const PHONE_MASK = '+7 (###) ###-##-##';
export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
export const PHONE_LENGTH = 18;

/** A phone field has a value only once the whole mask is filled. */
export function isCompletePhone(value: unknown): value is string {
  return typeof value === 'string' && value.length >= PHONE_LENGTH;
}

/**
 * What the mask is given to format. Digits typed one by one go after the mask's "+7", a first 7 or
 * 8 too (codes 8xx and 7xx exist). Only a whole number arriving at once (paste, autofill) is read
 * with its trunk prefix: 11 digits led by 8 or 7 lose that digit.
 */
export function phoneDigitsForMask(typed: string): string {
  if (typed.startsWith('+')) {
    // A whole number pasted behind the "+7 (" the field still shows.
    const behind = /^\+7 ?\(?([^)]*)$/.exec(typed)?.[1] ?? '';
    const digits = behind.replace(/\D/g, '');
    return isTrunkNumber(digits) ? `+7${digits.slice(1)}` : typed;
  }
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return typed;
  return `+7${isTrunkNumber(digits) ? digits.slice(1) : digits}`;
}

function isTrunkNumber(digits: string): boolean {
  return digits.length === 11 && (digits.startsWith('8') || digits.startsWith('7'));
}

/** E-mail syntax as form fields check it: something@host.domain, no blanks. */
export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value);
}

/** An edit that makes the text longer than a whole number is undone: the previous text stays. */
export function acceptPhoneEdit(previous: string, next: string): string {
  return next.length > PHONE_LENGTH ? previous : next;
}
