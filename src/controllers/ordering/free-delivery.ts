import type { OrderTerms } from '../../types/order';

/** The terms free delivery is decided by. */
export type DeliveryTerms = Pick<
  OrderTerms,
  'deliveryType' | 'cartSumm' | 'deliveryPrice' | 'freeDeliveryFrom'
>;

/**
 * The one rule of free delivery, for the form's opening, the address check's answer and the
 * totals alike: the form holds the delivery price as the configuration or the address check
 * named it, and this decides whether it is charged. A delivery order is charged it while the
 * cart sum is below the free-delivery sum, and then the "Доставка" line is shown; with no
 * free-delivery sum, any price above 0 is charged and shown. Pickup pays no delivery.
 */
export function showsDeliveryLine(terms: DeliveryTerms): boolean {
  if (terms.deliveryType === 'sam') return false;
  if (terms.freeDeliveryFrom === null) return terms.deliveryPrice > 0;
  return terms.cartSumm < terms.freeDeliveryFrom;
}

/** The delivery price the order pays: charged exactly while its line is shown. */
export function chargedDelivery(terms: DeliveryTerms): number {
  return showsDeliveryLine(terms) ? terms.deliveryPrice : 0;
}
