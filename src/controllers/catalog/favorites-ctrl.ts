import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { formatMoney } from '../../functions/format';
import { idKey, toInt } from '../../functions/numbers';
import type { CatalogItem } from '../../types/catalog';
import { cartSumm } from '../../local-storage/cart-storage';
import type { Id } from '../../types/record';
import { writeFoundRow, type DishListOps } from './dish-list';
import {
  applyCartCounts,
  choiceOnDetail,
  hasSizes,
  minusCount,
  orderCount,
  plainCopy,
  plusCount,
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

/** The controls of an entry name it by its dish ID; the dish goes in at its stored price. */
export interface FavoritesCtrl extends DishListOps<Id> {
  readonly state: FavoritesState;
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
  const { app, stores, holders, events } = ctx;
  const cart = stores.CartStorage;
  const entries = Object.values(stores.Favorites.get());
  entries.sort((a, b) => toInt(a.id) - toInt(b.id));
  const opening = cart.getCart();
  const state = reactive<FavoritesState>({
    items: entries.map((entry) => plainCopy(entry.element)),
    empty: entries.length === 0,
    cartSumm: cartSumm(opening),
  });
  if (!state.empty) applyCartCounts(state.items, opening);

  // The event's map is the cart as stored at that moment: nothing to read again.
  events.on('updateItemsListFromCartFav', (map) => {
    applyCartCounts(state.items, map);
    state.cartSumm = cartSumm(map);
  });
  settleScreen(ctx, 'Избранное');

  const byId = (id: Id) => state.items.find((item) => idKey(item.ID) === idKey(id));

  const viaDetail = choiceOnDetail.sizesOrAddOns;
  function showDetail(id: Id): void {
    const row = byId(id);
    if (row === undefined) return;
    holders.ProductsData.selectedDish = plainCopy(row);
    app.navigate('CatalogItem');
  }

  function setCount(id: Id, count: (shown: number) => number): void {
    writeFoundRow(ctx, byId(id), count, {
      viaDetail,
      open: () => showDetail(id),
      event: 'updateItemsListFromCartFav',
      setSum: (sum) => (state.cartSumm = sum),
    });
  }

  return {
    state,
    add2Cart: (id) => setCount(id, orderCount),
    add2CartMinus: (id) => setCount(id, minusCount),
    add2CartPlus: (id) => setCount(id, plusCount),
    showDetail,
    viaDetail,
    openMenu() {
      app.closeCart();
      app.openScreen('Sections');
    },
  };
}
