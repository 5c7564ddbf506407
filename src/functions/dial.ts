/**
 * The "tel:" address that dials a phone number as a setting or a feed writes it. An 11-digit number
 * led by 7 is the country code without its "+", which most phones cannot dial as it stands: it is
 * dialled as "+7…". Blanks, brackets and dashes are only for reading and go; a "+" the number
 * already has stays; anything else that could end or change the address is dropped.
 */
export function dialAddress(number: unknown): string {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
  const digits = text.replace(/\D/g, '');
  const international = text.startsWith('+') || (digits.length === 11 && digits.startsWith('7'));
  return `tel:${international && digits !== '' ? '+' : ''}${digits}`;
}
