import { paramsText, type Pairs } from '../../app/backend';
import { toAmount } from '../../functions/numbers';
import type { CartCheckData } from '../../data';
import type { CartLineWithMods } from '../../types/cart';

export const CART_CHECK_PATH = '_restapi/velkaro/checkCart.php';

/**
 * The cart as the check reads it: for every line id, count, price, MODS and DOBAVKI, each closed
 * by "&", lists as JSON and "null" where the dish has none. Values go in as they stand; the params
 * text escapes what would add or cut a field.
 */
export function cartParams(lines: readonly CartLineWithMods[]): string {
  const fields: [string, Pairs[number][1]][] = [];
  for (const line of lines) {
    fields.push(['id', String(line.id)], ['count', line.count], ['price', line.price]);
    fields.push(['MODS', line.MODS], ['DOBAVKI', line.DOBAVKI]);
  }
  return paramsText(fields);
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

/** The promotion the last check granted, for the cart as it is now; null for any other cart. */
export function grantedPromotion(
  data: CartCheckData,
  lines: readonly CartLineWithMods[],
): { amount: number } | null {
  const promotion = data.promotion;
  if (promotion === null || promotion.cart !== cartParams(lines)) return null;
  return { amount: promotion.discount };
}
