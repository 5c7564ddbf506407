import type { AppContext } from '../../app/context';
import type { AppEventName } from '../../app/events';
import { cartSumm } from '../../local-storage/cart-storage';
import type { CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';

/** The cart-change events a screen sends. */
export type CartChangeEvent = Extract<AppEventName, `updateItemsListFromCart${string}`>;

/**
 * The event of the dish lists that update each other: every section screen and the search
 * results send it and receive it (its name is the section's, and the search shares it).
 */
export const DISH_LISTS_EVENT = 'updateItemsListFromCartSection' satisfies CartChangeEvent;

/** Every cart-change event, in the order the cart sheet sends them: each list of dishes follows. */
export const CART_EVENTS = [
  'updateItemsListFromCartC',
  'updateItemsListFromCartSection',
  'updateItemsListFromCartItem',
  'updateItemsListFromCartItemWith',
  'updateItemsListFromCartFav',
] as const satisfies readonly CartChangeEvent[];

export const CART_FULL_TITLE = 'Память телефона заполнена';
export const CART_FULL_MESSAGE =
  'Корзину не удалось сохранить: на телефоне не осталось места. Освободите место и попробуйте ещё раз.';

/** One write of a quantity control: the dish's line takes this price, count and record. */
export interface CartChange {
  id: Id;
  price: Price;
  count: number;
  record: CatalogItem;
}

/**
 * The common ending of every quantity control: the cart store first, then the screen's cart
 * sum and pulse, then the events with the whole cart, so every receiver sees the new cart. The
 * cart is read once, by the write: the sum and the events take the map it wrote, and receivers
 * take their counts and sums from the event's map. When the phone refuses the write the guest
 * is told, and the events still go out with the stored cart, so every list shows again the counts
 * it holds. Returns the cart as written, or false when it was refused.
 */
export function writeCart(
  ctx: AppContext,
  events: CartChangeEvent | readonly CartChangeEvent[],
  change: CartChange,
  setSum: (sum: number) => void,
): CartMap | false {
  const cart = ctx.stores.CartStorage;
  const written = cart.add2Cart(change.id, change.price, change.count, change.record);
  const map = written === false ? cart.getCart() : written;
  setSum(cartSumm(map));
  if (written !== false) ctx.app.animCart();
  else void ctx.ui.alert({ title: CART_FULL_TITLE, message: CART_FULL_MESSAGE });
  for (const name of typeof events === 'string' ? [events] : events) ctx.events.emit(name, map);
  return written;
}
