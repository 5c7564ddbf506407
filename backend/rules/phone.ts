/**
 * One key per phone number, whatever form it arrives in: the app's mask "+7 (912) 345-67-89", the
 * loyalty form "79123456789", or a number typed with a leading 8.
 */
export function phoneKey(phone: string): string | null {
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 10) digits = `7${digits}`;
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  return /^7\d{10}$/.test(digits) ? digits : null;
}

/**
 * An e-mail as typed. The app sends a plain query's "+" as it stands, which a query reader takes for a
 * blank; an address holds no blank, so one inside it was a "+" ("alsu+demo@…").
 */
export function queryEmail(email: string): string {
  return email.trim().replace(/ /g, '+');
}

/** One key per e-mail address, whether it came in a params text or, "+" read as a blank, in a query. */
export function emailKey(email: string): string {
  return queryEmail(email).toLowerCase();
}
