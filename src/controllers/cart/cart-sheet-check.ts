import type { AppContext } from '../../app/context';
import type { CartLineWithMods } from '../../types/cart';
import { CART_CHECK_PATH, cartParams, readCartCheck } from './cart-check';
import type { CartState } from './cart-state';

/**
 * The cart sheet's check of the cart as it is now: the discount and banner it shows, and the
 * promotion the order form names. Only the answer to the newest check counts: an older one
 * describes a cart that is gone.
 */
export function createSheetCheck(
  ctx: AppContext,
  state: CartState,
  setSumm: (sum: number) => void,
): (lines?: CartLineWithMods[]) => Promise<void> {
  const { stores, backend, holders } = ctx;
  const cart = stores.CartStorage;
  let checkSeq = 0;

  /** Its lines, read by the caller, and its stored text. */
  async function check(lines: CartLineWithMods[] = cart.getCartListMods()): Promise<void> {
    if (lines.length === 0) return;
    const seq = ++checkSeq;
    const stamp = cart.stamp();
    const params = cartParams(lines);
    const answer = await backend.get(CART_CHECK_PATH, [['params', params]]);
    if (seq !== checkSeq) return;
    // A failed check leaves no discount of an earlier one beside a cart that may have changed.
    const result = answer.ok
      ? readCartCheck(answer.data)
      : { discount: false as const, newPrice: false as const, banner: '' };
    // The order form names this promotion beside its own total, for this very cart.
    holders.CartCheckData.promotion =
      result.discount === false || result.newPrice === false
        ? null
        : { cart: stamp, discount: result.discount, newPrice: result.newPrice };
    state.ACTdiscount = result.discount;
    state.ACTnewprice = result.newPrice;
    state.allbub = result.banner;
    if (result.newPrice !== false) setSumm(result.newPrice);
    else setSumm(cart.getCartSumm());
  }
  return check;
}
