import { paramsText } from '../../app/backend';
import { toAmount } from '../../functions/numbers';
import type { CartCheckData } from '../../data';
import type { CartLineWithMods } from '../../types/cart';
import { cartLineFields } from '../../app/cart-params';

export const CART_CHECK_PATH = '_restapi/velkaro/checkCart.php';

/** The cart as the check reads it: the cart lines' fields and nothing else, each closed by "&". */
export function cartParams(lines: readonly CartLineWithMods[]): string {
  return paramsText(cartLineFields(lines));
}

/** What the sheet takes from a check's answer. */
export interface CartCheckResult {
  /** The discount and the total after it, or false for both when the check reported none. */
  discount: number | false;
  newPrice: number | false;
  banner: string;
}

/** A discount counts only when `actions_grandtotal` is above 0; anything unreadable is no discount. */
export function readCartCheck(answer: Record<string, unknown>): CartCheckResult {
  const discount = toAmount(answer.actions_grandtotal);
  const banner = typeof answer.allbub === 'string' ? answer.allbub : '';
  if (discount > 0) return { discount, newPrice: toAmount(answer.grandtotal), banner };
  return { discount: false, newPrice: false, banner };
}

/**
 * The promotion the last check granted, for the cart as it is now (`stamp`, the stored cart's text:
 * the same text, the same cart); null for any other cart.
 */
export function grantedPromotion(data: CartCheckData, stamp: string): { amount: number } | null {
  const promotion = data.promotion;
  if (promotion === null || promotion.cart !== stamp) return null;
  return { amount: promotion.discount };
}
