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

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
