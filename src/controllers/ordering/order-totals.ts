import type { OrderCharge, OrderTerms } from '../../types/order';
import { chargedDelivery, showsDeliveryLine } from './free-delivery';

export type { OrderCharge } from '../../types/order';

/** The promotion the cart check granted for this very cart. */
export interface CartPromotion {
  /** Roubles off, as the cart sheet showed them under "Скидка:". */
  amount: number;
}

export interface TotalsLines {
  /** Percent, shown only when above 0. */
  discount: number;
  showDiscount: boolean;
  /** Roubles; null when no "Доставка" line is shown. */
  delivery: number | null;
  /** The price sent with the order. */
  total: number;
  /**
   * The cart's promotion as a line of its own, with why the total does not take it off: the
   * order is priced by its own discount, and the two do not add up.
   */
  promotion: { amount: number; note: string } | null;
}

/**
 * The whole-number parts of the cart sum, the discount base and the delivery price, with the
 * discount taken off the base's whole part; a fraction the percentage gives is kept.
 */
export function orderPrice(
  cartSumm: number,
  cartSummForDiscount: number,
  discount: number,
  delivery: number,
): number {
  return Math.trunc(cartSumm) - (Math.trunc(cartSummForDiscount) * discount) / 100 + Math.trunc(delivery);
}

/** The order's delivery price, discount and price, as they are sent. */
export function orderCharge(terms: OrderTerms): OrderCharge {
  const deliveryPrice = chargedDelivery(terms);
  const discount = terms.deliveryType === 'sam' ? terms.samDiscount : terms.baseDiscount;
  return {
    deliveryPrice,
    discount,
    orderPrice: orderPrice(terms.cartSumm, terms.cartSummForDiscount, discount, deliveryPrice),
  };
}

/** Why the checkout's total differs from the cart's discounted one. */
export function promotionNote(discount: number): string {
  return discount > 0
    ? `Скидка по акции не суммируется со скидкой на заказ: в итог входит скидка ${discount}%.`
    : 'Скидка по акции в итог заказа не входит.';
}

/**
 * The lines of the form's totals. "Итого" is the order's price itself, with its kopecks where
 * the percentage leaves some, so the guest is never charged an amount other than the one shown;
 * "Доставка" is shown exactly while delivery is charged.
 */
export function orderTotals(terms: OrderTerms, promotion: CartPromotion | null = null): TotalsLines {
  const charge = orderCharge(terms);
  return {
    discount: charge.discount,
    showDiscount: charge.discount > 0,
    delivery: showsDeliveryLine(terms) ? charge.deliveryPrice : null,
    total: charge.orderPrice,
    promotion: promotion === null ? null : { amount: promotion.amount, note: promotionNote(charge.discount) },
  };
}
