import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { sharedDish } from '../../app/shared-dish';
import { settleScreen } from '../../app/screen-timing';
import { copyJson } from '../../functions/copy';
import { idKey, sameId } from '../../functions/numbers';
import { cartSumm } from '../../local-storage/cart-storage';
import type { CartMap } from '../../types/cart';
import type { CatalogItem, SizeVariant } from '../../types/catalog';
import type { Id } from '../../types/record';
import { createItemQuantity, type ItemQuantity } from './item-quantity';
import { applyCartCounts, cartCount, hasAddOns, hasSizes } from './quantity';
import { createWithThisRows, type WithThisRows } from './with-this-rows';
import type { CatalogItemState } from './catalog-item-state';

export { ADD_ON_CANCEL, ADD_ON_TITLE, addOnLabel } from './item-quantity';

export type { CatalogItemState } from './catalog-item-state';

/** The dish's own controls and the with-this rows are `ItemQuantity` and `WithThisRows`. */
export interface CatalogItemCtrl extends ItemQuantity, WithThisRows {
  readonly state: CatalogItemState;
  /** The selected size and its position, or undefined for a dish without sizes. */
  selectedSize(): { size: SizeVariant; index: number } | undefined;
  /** The guest selected the size of that ID: the dish's price becomes the size's. */
  toogleMod(id: Id): void;
  favClick(id: Id): void;
  showWith(): void;
  closeModal(): void;
  /** The modal's cart button: the modal closes, then the cart opens. */
  cartFromModal(): void;
  /** "Поделиться": the dish's name, menu price and link. */
  share(): Promise<void>;
}

/** The dish screen as it opens: the dish as its cart line holds it, else the first size's price. */
function openingState(ctx: ScreenContext, picked: CatalogItem): CatalogItemState {
  const { stores } = ctx;
  const cart = stores.CartStorage;
  const withIds = Array.isArray(picked.WITH_THIS) ? picked.WITH_THIS : null;
  const withThis = withIds === null ? null : stores.CatalogStorage.getItemList(withIds);
  if (withThis !== null) applyCartCounts(withThis, cart.getCart());

  let dish = copyJson(picked);
  const firstSize = hasSizes(dish) ? dish.MODS?.[0] : undefined;
  if (firstSize !== undefined) dish.PRICE = firstSize.PROPERTIES?.MOD_PRICE ?? dish.PRICE;
  // A dish in the cart is shown as its line holds it, with its counts and price.
  const line = cart.getFromCart(dish.ID);
  if (line !== false) dish = copyJson(line.element);

  return {
    dish,
    sizes: hasSizes(dish),
    addOns: hasAddOns(dish),
    selectedMod: hasSizes(dish) ? (dish.MODS?.[0]?.ID ?? null) : null,
    favorite: idKey(dish.ID) in stores.Favorites.get(),
    cartSumm: cart.getCartSumm(),
    withThis,
    withOpen: false,
  };
}

/** One dish in full: sizes, add-ons, the favourite mark and the dishes recommended with it. */
export function createCatalogItemCtrl(ctx: ScreenContext): CatalogItemCtrl {
  const { stores, holders, app, events } = ctx;
  const picked: CatalogItem = holders.ProductsData.selectedDish ?? { ID: '' };
  const state = reactive(openingState(ctx, picked)) as CatalogItemState;
  const { dish } = state;

  events.on('updateItemsListFromCartItem', (map: CartMap) => {
    state.dish.COUNT = cartCount(map, state.dish.ID);
    state.cartSumm = cartSumm(map);
  });
  events.on('updateItemsListFromCartItemWith', (map: CartMap) => {
    if (state.withThis !== null) applyCartCounts(state.withThis, map);
    state.cartSumm = cartSumm(map);
  });

  settleScreen(ctx, `Разделы меню / ${dish.SECTION_NAME ?? ''} / ${dish.NAME ?? ''}`);

  const withThisRows = createWithThisRows(ctx, state);

  return {
    state,
    selectedSize() {
      const mods = state.dish.MODS ?? [];
      const index = mods.findIndex((mod) => sameId(mod.ID, state.selectedMod));
      const size = mods[index];
      return size === undefined ? undefined : { size, index };
    },
    ...createItemQuantity(ctx, state),
    ...withThisRows,
    toogleMod(id) {
      const size = state.dish.MODS?.find((mod) => sameId(mod.ID, id));
      if (size === undefined) return;
      state.selectedMod = size.ID ?? id;
      const price = size.PROPERTIES?.MOD_PRICE;
      if (price !== undefined) state.dish.PRICE = price;
    },
    favClick(id) {
      if (idKey(id) in stores.Favorites.get()) {
        stores.Favorites.remove(id);
        state.favorite = false;
      } else {
        stores.Favorites.add(id, copyJson(state.dish));
        state.favorite = true;
      }
    },
    showWith() {
      state.withOpen = true;
    },
    closeModal() {
      state.withOpen = false;
    },
    cartFromModal() {
      state.withOpen = false;
      app.showCart();
    },
    share() {
      // The menu's record, not a cart line's copy with its offer price.
      return ctx.sharing.share(sharedDish(stores.CatalogStorage.checkInCatalog(picked.ID) || picked));
    },
  };
}
