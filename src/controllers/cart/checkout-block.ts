/** What the foot of the cart sheet shows. */
export interface CheckoutBlock {
  /** `deliveryOffText` as a plain paragraph (ordering closed by the hours) or as a notice (no way to order). */
  offText: 'paragraph' | 'notice' | null;
  /** Whether the line "Минимальная сумма заказа:" is shown. */
  showMinimum: boolean;
  label: 'Оформить заказ' | 'Оформить';
  disabled: boolean;
}

export interface CheckoutInput {
  timeOff: boolean;
  cartSumm: number;
  minSumm: number;
  NO_DELIVERY: string;
  NO_SAM: string;
}

export function checkoutBlock(input: CheckoutInput): CheckoutBlock {
  if (input.timeOff)
    return { offText: 'paragraph', showMinimum: false, label: 'Оформить заказ', disabled: true };
  const belowMinimum = input.cartSumm < input.minSumm;
  if (input.NO_DELIVERY === 'Y' && input.NO_SAM === 'Y')
    return { offText: 'notice', showMinimum: belowMinimum, label: 'Оформить', disabled: true };
  return { offText: null, showMinimum: belowMinimum, label: 'Оформить заказ', disabled: belowMinimum };
}
