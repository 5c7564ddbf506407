export const LARGE_PARTY_TITLE = 'Дорогие гости!';
const MIN_ORDER_NOTICE =
  'При резерве столиков компаниями от 6 до 9 человек действует сумма минимального заказа - 1500 рублей на гостя.';
const SERVICE_CHARGE_NOTICE =
  'При обслуживании 10 и более гостей в нашем ресторане в счет включается 10% суммы чека.';

/**
 * The notice a party of this size must agree to before booking, or null when none applies:
 * only the restaurant named by the large-party identifier has these rules.
 */
export function largePartyNotice(appId: unknown, largePartyAppId: string, guests: number): string | null {
  if (appId !== largePartyAppId) return null;
  if (guests > 9) return SERVICE_CHARGE_NOTICE;
  if (guests > 5) return MIN_ORDER_NOTICE;
  return null;
}
