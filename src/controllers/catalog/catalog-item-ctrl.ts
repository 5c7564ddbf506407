import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { sharedDish } from '../../app/shared-dish';
import { settleScreen } from '../../app/screen-timing';
import { copyJson } from '../../functions/copy';
import { formatMoney } from '../../functions/format';
import { idKey, sameId } from '../../functions/numbers';
import { cartSumm } from '../../local-storage/cart-storage';
import type { CartMap } from '../../types/cart';
import type { AddOn, CatalogItem, SizeVariant } from '../../types/catalog';
import type { Id, Price } from '../../types/record';
import { writeCart } from './cart-change';
import { writeFoundRow, type DishListOps } from './dish-list';
import {
  applyCartCounts,
  cartCount,
  choiceOnDetail,
  hasAddOns,
  hasSizes,
  minusCount,
  orderCount,
  plusCount,
  shownCount,
} from './quantity';

export const ADD_ON_TITLE = 'Выберите';
export const ADD_ON_CANCEL = 'Закрыть';

/** An add-on's button names what the portion with it costs: every unit is at the dish's price. */
export function addOnLabel(addOn: AddOn, price: Price): string {
  return `${addOn.NAME ?? ''} — ${formatMoney(price)}`;
}

export interface CatalogItemState {
  /** The dish as this screen holds it: its counts, the chosen add-ons and sizes. */
  dish: CatalogItem;
  readonly sizes: boolean;
  /** The add-on choice is asked on order, plus and minus. */
  readonly addOns: boolean;
  /** `ID` of the selected size, for a dish with sizes. */
  selectedMod: Id | null;
  favorite: boolean;
  cartSumm: number;
  /** The dishes recommended with this one; null when the dish has no `WITH_THIS` list. */
  withThis: CatalogItem[] | null;
  withOpen: boolean;
}

export interface CatalogItemCtrl {
  readonly state: CatalogItemState;
  /** The selected size and its position, or undefined for a dish without sizes. */
  selectedSize(): { size: SizeVariant; index: number } | undefined;
  /** The dish's own controls (a dish without sizes), at its `PRICE`; with add-ons, one is asked. */
  add2Cart(): Promise<void>;
  add2CartMinus(): Promise<void>;
  add2CartPlus(): Promise<void>;
  /** The controls of a size, by its position in `MODS`. */
  add2CartMODS(index: number): void;
  add2CartMinusMODS(index: number): void;
  add2CartPlusMODS(index: number): void;
  /** The with-this list's rows, by their position: each dish at its `PRICE`. */
  readonly withRows: DishListOps<number>;
  /** The controls of a with-this row, by its position: its dish at its `PRICE`. */
  add2CartW(index: number): void;
  add2CartMinusW(index: number): void;
  add2CartPlusW(index: number): void;
  /** The guest selected the size of that ID: the dish's price becomes the size's. */
  toogleMod(id: Id): void;
  favClick(id: Id): void;
  showWith(): void;
  closeModal(): void;
  showDetailW(index: number): void;
  /** Whether a with-this row's "ЗАКАЗАТЬ" opens that dish, where its add-on is chosen. */
  viaDetailW(dish: CatalogItem): boolean;
  /** The modal's cart button: the modal closes, then the cart opens. */
  cartFromModal(): void;
  /** "Поделиться": the dish's name, menu price and link. */
  share(): Promise<void>;
}

/** One dish in full: sizes, add-ons, the favourite mark and the dishes recommended with it. */
export function createCatalogItemCtrl(ctx: ScreenContext): CatalogItemCtrl {
  const { stores, holders, app, events, ui } = ctx;
  const cart = stores.CartStorage;
  const picked: CatalogItem = holders.ProductsData.selectedDish ?? { ID: '' };

  const withIds = Array.isArray(picked.WITH_THIS) ? picked.WITH_THIS : null;
  const withThis = withIds === null ? null : stores.CatalogStorage.getItemList(withIds);
  if (withThis !== null) applyCartCounts(withThis, cart.getCart());

  let dish = copyJson(picked);
  const firstSize = hasSizes(dish) ? dish.MODS?.[0] : undefined;
  if (firstSize !== undefined) dish.PRICE = firstSize.PROPERTIES?.MOD_PRICE ?? dish.PRICE;
  // A dish in the cart is shown as its line holds it, with its counts and price.
  const line = cart.getFromCart(dish.ID);
  if (line !== false) dish = copyJson(line.element);

  const state = reactive<CatalogItemState>({
    dish,
    sizes: hasSizes(dish),
    addOns: hasAddOns(dish),
    selectedMod: hasSizes(dish) ? (dish.MODS?.[0]?.ID ?? null) : null,
    favorite: idKey(dish.ID) in stores.Favorites.get(),
    cartSumm: cart.getCartSumm(),
    withThis,
    withOpen: false,
  }) as CatalogItemState;

  events.on('updateItemsListFromCartItem', (map: CartMap) => {
    state.dish.COUNT = cartCount(map, state.dish.ID);
    state.cartSumm = cartSumm(map);
  });
  events.on('updateItemsListFromCartItemWith', (map: CartMap) => {
    if (state.withThis !== null) applyCartCounts(state.withThis, map);
    state.cartSumm = cartSumm(map);
  });

  settleScreen(ctx, `Разделы меню / ${dish.SECTION_NAME ?? ''} / ${dish.NAME ?? ''}`);

  const setSum = (sum: number) => (state.cartSumm = sum);
  /** The dish's line takes its `PRICE` (a size's price once one is selected) and its own count. */
  function writeDish(count: number): boolean {
    const { dish } = state;
    const change = { id: dish.ID, price: dish.PRICE ?? 0, count, record: dish };
    return writeCart(ctx, 'updateItemsListFromCartItem', change, setSum) !== false;
  }

  /** An add-on or size count changed for a write the phone refused goes back to what is stored. */
  function keepOrUndo(stored: boolean, option: { COUNT?: number | string }, before: number): void {
    if (!stored) option.COUNT = before;
  }

  // One sheet at a time: a second tap while it is up asks nothing more.
  let asking = false;
  async function chooseAddOn(labels: string[]): Promise<AddOn | undefined> {
    if (asking) return undefined;
    asking = true;
    try {
      const index = await ui.actionSheet({ title: ADD_ON_TITLE, buttons: labels, cancel: ADD_ON_CANCEL });
      return index === null ? undefined : state.dish.DOBAVKI?.[index];
    } finally {
      asking = false;
    }
  }
  const addOns = () => state.dish.DOBAVKI ?? [];

  /** Order and plus: one more unit carrying the chosen add-on. */
  async function more(next: (shown: number) => number): Promise<void> {
    // A dish with sizes is ordered by size only.
    if (state.sizes) return;
    if (!state.addOns) {
      state.dish.COUNT = next(shownCount(state.dish));
      writeDish(state.dish.COUNT);
      return;
    }
    const price = state.dish.PRICE ?? 0;
    const chosen = await chooseAddOn(addOns().map((addOn) => addOnLabel(addOn, price)));
    if (chosen === undefined) return;
    const before = shownCount(chosen);
    chosen.COUNT = before + 1;
    state.dish.COUNT = next(shownCount(state.dish));
    keepOrUndo(writeDish(state.dish.COUNT), chosen, before);
  }

  function sizeAt(index: number): SizeVariant | undefined {
    return state.dish.MODS?.[index];
  }
  function writeSize(index: number, next: (shown: number) => number): void {
    const size = sizeAt(index);
    if (size === undefined) return;
    const before = shownCount(size);
    size.COUNT = next(before);
    // The line keeps the dish's own count; the sizes travel with their counts in the record.
    keepOrUndo(writeDish(shownCount(state.dish)), size, before);
  }

  // A dish with sizes goes in from the with-this list at its price, without a size.
  const viaDetailW = choiceOnDetail.addOns;
  function writeWith(index: number, next: (shown: number) => number): void {
    writeFoundRow(ctx, state.withThis?.[index], next, {
      viaDetail: viaDetailW,
      open: () => showDetailW(index),
      event: 'updateItemsListFromCartItemWith',
      setSum,
    });
  }
  const add2CartW = (index: number) => writeWith(index, orderCount);
  const add2CartMinusW = (index: number) => writeWith(index, minusCount);
  const add2CartPlusW = (index: number) => writeWith(index, plusCount);

  function showDetailW(index: number): void {
    const row = state.withThis?.[index];
    if (row === undefined) return;
    holders.ProductsData.selectedDish = copyJson(row);
    state.withOpen = false;
    // The screens behind are built anew on the way back, and back leads past this dish.
    app.emptyViewCache();
    app.replace({ name: 'CatalogItem', id: row.ID });
  }

  return {
    state,
    selectedSize() {
      const mods = state.dish.MODS ?? [];
      const index = mods.findIndex((mod) => sameId(mod.ID, state.selectedMod));
      const size = mods[index];
      return size === undefined ? undefined : { size, index };
    },
    add2Cart: () => more(orderCount),
    add2CartPlus: () => more(plusCount),
    async add2CartMinus() {
      if (state.sizes) return;
      if (!state.addOns) {
        state.dish.COUNT = minusCount(shownCount(state.dish));
        writeDish(state.dish.COUNT);
        return;
      }
      const chosen = await chooseAddOn(addOns().map((a) => `${a.NAME ?? ''} (${shownCount(a)}шт.)`));
      // An add-on that no unit carries has nothing to take away.
      if (chosen === undefined || shownCount(chosen) === 0) return;
      const before = shownCount(chosen);
      chosen.COUNT = before - 1;
      const left = minusCount(shownCount(state.dish));
      state.dish.COUNT = left;
      keepOrUndo(writeDish(left), chosen, before);
    },
    add2CartMODS: (index) => writeSize(index, orderCount),
    add2CartMinusMODS: (index) => writeSize(index, minusCount),
    add2CartPlusMODS: (index) => writeSize(index, plusCount),
    withRows: {
      viaDetail: viaDetailW,
      showDetail: showDetailW,
      add2Cart: add2CartW,
      add2CartMinus: add2CartMinusW,
      add2CartPlus: add2CartPlusW,
    },
    add2CartW,
    add2CartMinusW,
    add2CartPlusW,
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
    showDetailW,
    viaDetailW,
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

/** The size count shown under the size bar. */
export const sizeCount = (size: SizeVariant | undefined): number =>
  size === undefined ? 0 : shownCount(size);
