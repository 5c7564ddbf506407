/*
 * Lists the marked dishes from their stored copies and lets the guest order them without opening
 * the dish. The rows are copied and sorted once on creation; after that only their counts and the
 * sum follow the cart. Every quantity control passes through one function that updates the row and
 * hands it to `writeCart`, whose event then makes the screen re-read the stored cart.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { formatMoney } from '../../functions/format';
import { idKey, toInt } from '../../functions/numbers';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';
import { writeCart } from './cart-change';
import {
  applyCartCounts,
  hasSizes,
  minusCount,
  orderCount,
  plainCopy,
  plusCount,
  shownCount,
} from './quantity';

export const FAVORITES_EMPTY = 'Вы пока ничего не добавили в Избранное.';

export interface FavoritesState {
  /** The stored records of the marked dishes, by ascending numeric ID, with their cart counts. */
  items: CatalogItem[];
  /**
   * Fixed on creation, so it doesn't follow later changes to the favourites.
   */
  readonly empty: boolean;
  cartSumm: number;
}

export interface FavoritesCtrl {
  readonly state: FavoritesState;
  /**
   * Only `id` is used by the three quantity controls. Price and current count are taken from the
   * row itself, so a stale argument can't reach the cart.
   */
  add2Cart(id: Id, price: Price, count: number): void;
  add2CartMinus(id: Id, price: Price, count: number): void;
  add2CartPlus(id: Id, price: Price, count: number): void;
  showDetail(id: Id): void;
  /** "Ознакомиться с меню". */
  openMenu(): void;
}

/** `PRICE`, and for a dish with sizes every size's price after it: "300 ₽ / 450 ₽ / 600 ₽". */
export function favoritePrice(dish: CatalogItem): string {
  // A missing price is formatted as 0, so the number of parts always matches the dish's price plus
  // its sizes.
  const parts = [formatMoney(dish.PRICE ?? 0)];
  if (hasSizes(dish))
    for (const mod of dish.MODS ?? []) parts.push(formatMoney(mod.PROPERTIES?.MOD_PRICE ?? 0));
  return parts.join(' / ');
}

/** The dishes marked on the dish screen, listed as they were when marked. */
export function createFavoritesCtrl(ctx: ScreenContext): FavoritesCtrl {
  const { app, stores, holders, events, analytics } = ctx;
  const cart = stores.CartStorage;
  const entries = Object.values(stores.Favorites.get());
  entries.sort((a, b) => toInt(a.id) - toInt(b.id));
  const state = reactive<FavoritesState>({
    items: entries.map((entry) => plainCopy(entry.element)),
    empty: entries.length === 0,
    cartSumm: cart.getCartSumm(),
  });
  if (!state.empty) applyCartCounts(state.items, cart.getCart());

  // Also runs after this screen's own writes. If the phone refuses one, the count raised in
  // advance falls back here to what the cart holds.
  events.on('updateItemsListFromCartFav', () => {
    applyCartCounts(state.items, cart.getCart());
    state.cartSumm = cart.getCartSumm();
  });
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event('Избранное'), SCREEN_SETTLE_MS);

  const byId = (id: Id) => state.items.find((item) => idKey(item.ID) === idKey(id));

  // Does nothing for an id that isn't listed. With 2 shown, plus stores 3 and minus stores 1.
  function setCount(id: Id, count: (shown: number) => number): void {
    const row = byId(id);
    if (row === undefined) return;
    row.COUNT = count(shownCount(row));
    const change = { id: row.ID, price: row.PRICE ?? 0, count: row.COUNT, record: plainCopy(row) };
    writeCart(ctx, 'updateItemsListFromCartFav', change, (sum) => (state.cartSumm = sum));
  }

  return {
    state,
    add2Cart: (id) => setCount(id, orderCount),
    add2CartMinus: (id) => setCount(id, minusCount),
    add2CartPlus: (id) => setCount(id, plusCount),
    showDetail(id) {
      const row = byId(id);
      if (row === undefined) return;
      // Set before navigating, because the dish controller reads the holder when it is created.
      // The copy keeps changes made there out of this list.
      holders.ProductsData.selectedDish = plainCopy(row);
      app.navigate('CatalogItem');
    },
    openMenu() {
      app.closeCart();
      app.openScreen('Sections');
    },
  };
}
