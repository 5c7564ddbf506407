import type { AppContext } from '../../app/context';
import type { AppEventName } from '../../app/events';
import type { CartLineKind } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';

/** The cart-change events a screen sends. */
export type CartChangeEvent = Extract<AppEventName, `updateItemsListFromCart${string}`>;

export const CART_FULL_TITLE = 'Память телефона заполнена';
export const CART_FULL_MESSAGE =
  'Корзину не удалось сохранить: на телефоне не осталось места. Освободите место и попробуйте ещё раз.';

/** One write of a quantity control: the dish's line takes this price, count and record. */
export interface CartChange {
  id: Id;
  price: Price;
  count: number;
  record: CatalogItem;
  /** The offer's controls write the units taken at its price; every other control the dish's own line. */
  line?: CartLineKind;
}

/**
 * The common ending of every quantity control: the cart store first, then the screen's cart
 * sum (re-read and pulsed), then the events with the whole cart, so every receiver sees the new
 * cart. When the phone refuses the write the guest is told, and the events still go out: every
 * list shows again the counts the stored cart holds. Returns whether the cart took the change.
 */
export function writeCart(
  ctx: AppContext,
  events: CartChangeEvent | readonly CartChangeEvent[],
  change: CartChange,
  setSum: (sum: number) => void,
): boolean {
  const cart = ctx.stores.CartStorage;
  const stored = cart.add2Cart(change.id, change.price, change.count, change.record, change.line);
  setSum(cart.getCartSumm());
  if (stored) ctx.app.animCart();
  else void ctx.ui.alert({ title: CART_FULL_TITLE, message: CART_FULL_MESSAGE });
  for (const name of typeof events === 'string' ? [events] : events) ctx.events.emit(name, cart.getCart());
  return stored;
}
