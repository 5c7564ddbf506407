import { Mask } from 'maska';

/** Every phone field of the app: "+7", the code in brackets, then 3-2-2 digits. */
export const PHONE_MASK = '+7 (###) ###-##-##';
export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
/** A complete number in the mask is exactly this long. */
export const PHONE_LENGTH = 18;

/** A number typed or pasted the domestic way, "8 900 …", means "+7 900 …". */
export function phonePreProcess(value: string): string {
  return value.startsWith('8') ? value.slice(1) : value;
}

const mask = new Mask({ mask: PHONE_MASK });

/** The text as the phone field shows it after the mask has worked on it. */
export function maskPhone(value: string): string {
  return mask.masked(phonePreProcess(value));
}

/** A phone field is valid only with the whole number in it. */
export function isCompletePhone(text: string | undefined): boolean {
  return text !== undefined && text.length >= PHONE_LENGTH;
}

/** An edit that makes the text longer than a whole number is undone: the previous text stays. */
export function acceptPhoneEdit(previous: string, next: string): string {
  return next.length > PHONE_LENGTH ? previous : next;
}
