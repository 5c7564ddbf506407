import type { ScreenContext } from '../../app/context';
import type { AppEventName } from '../../app/events';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';

/** The cart-change events a catalog screen sends. */
export type CartChangeEvent = Extract<AppEventName, `updateItemsListFromCart${string}`>;

/**
 * The common ending of every quantity control: the cart store first, then the screen's cart
 * sum (re-read and pulsed), then the event with the whole cart, so every receiver sees the new cart.
 */
export function writeCart(
  ctx: ScreenContext,
  event: CartChangeEvent,
  change: { id: Id; price: Price; count: number; record: CatalogItem },
  setSum: (sum: number) => void,
): void {
  const cart = ctx.stores.CartStorage;
  cart.add2Cart(change.id, change.price, change.count, change.record);
  setSum(cart.getCartSumm());
  ctx.app.animCart();
  ctx.events.emit(event, cart.getCart());
}
