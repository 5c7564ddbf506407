export const LARGE_PARTY_TITLE = 'Дорогие гости!';
const MIN_ORDER_NOTICE =
  'При резерве столиков компаниями от 6 до 9 человек действует сумма минимального заказа - 1500 рублей на гостя.';
const SERVICE_CHARGE_NOTICE =
  'При обслуживании 10 и более гостей в нашем ресторане в счет включается 10% суммы чека.';

/**
 * The party size read from the guests field, which takes any text ("4", "2-3", "6 взрослых"):
 * the whole number the text starts with, or, for a range ("8-10", "8 – 10", "8 до 10"), its upper
 * end, so the guest sees the notice that the larger party would meet. Null when the text does not
 * start with a number.
 */
export function partySize(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d+)(?:\s*(?:-|–|—|до)\s*(\d+))?/.exec(text);
  if (match === null) return null;
  const sizes = [match[1], match[2]].filter((n) => n !== undefined).map(Number);
  return Math.max(...sizes);
}

/**
 * The notice a party of this size must agree to before booking, or null when none applies:
 * only the restaurant named by the large-party identifier has these rules.
 */
export function largePartyNotice(
  appId: unknown,
  largePartyAppId: string,
  guests: number | null,
): string | null {
  if (appId !== largePartyAppId || guests === null) return null;
  if (guests > 9) return SERVICE_CHARGE_NOTICE;
  if (guests > 5) return MIN_ORDER_NOTICE;
  return null;
}
