/** The values the totals of the order form are computed from. */
export interface TotalsInput {
  cartSumm: number;
  cartSummForDiscount: number;
  deliveryPrice: number;
  /** No value: the address check named no free-delivery sum. */
  freeDeliveryFrom: number | null;
  baseDiscount: number;
  samDiscount: number;
}

export interface TotalsLines {
  /** Percent, shown only when above 0. */
  discount: number;
  showDiscount: boolean;
  /** Roubles; null when no "Доставка" line is shown. */
  delivery: number | null;
  total: number;
}

/** The whole-number part, without the float noise of a sum (949.9999999 is 950). */
export function wholePart(x: number): number {
  return Math.trunc(Math.round(x * 1e6) / 1e6);
}

/** Whether the order pays for delivery: free once the cart sum reaches the free-delivery sum. */
export function deliveryCharged(input: TotalsInput): boolean {
  if (input.freeDeliveryFrom === null) return input.deliveryPrice > 0;
  return input.cartSumm < input.freeDeliveryFrom;
}

/**
 * The delivery form's lines. The total adds the delivery price only while the "Доставка" line is
 * shown, so the total never holds an amount the guest cannot see (the order is sent the same way).
 */
export function deliveryTotals(input: TotalsInput): TotalsLines {
  const charged = deliveryCharged(input);
  const goods = wholePart(input.cartSumm - (input.cartSummForDiscount * input.baseDiscount) / 100);
  return {
    discount: input.baseDiscount,
    showDiscount: input.baseDiscount > 0,
    delivery: charged ? input.deliveryPrice : null,
    total: (charged ? wholePart(input.deliveryPrice) : 0) + goods,
  };
}

export function pickupTotals(input: TotalsInput): TotalsLines {
  return {
    discount: input.samDiscount,
    showDiscount: input.samDiscount > 0,
    delivery: null,
    total: wholePart(input.cartSumm - (input.cartSummForDiscount * input.samDiscount) / 100),
  };
}
