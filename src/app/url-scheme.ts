/**
 * Whether an address that opened the app reports the end of an online payment: the text after
 * its first "=", percent-decoded, is exactly "paymentDone". Malformed escapes are no such report.
 */
export function isPaymentDone(url: string): boolean {
  const at = url.indexOf('=');
  if (at < 0) return false;
  try {
    return decodeURIComponent(url.slice(at + 1)) === 'paymentDone';
  } catch {
    return false;
  }
}
