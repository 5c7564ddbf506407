import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { cartSumm } from '../../local-storage/cart-storage';
import type { CatalogItem } from '../../types/catalog';
import { DISH_LISTS_EVENT, writeCart } from './cart-change';
import {
  applyCartCounts,
  choiceOnDetail,
  minusCount,
  orderCount,
  plainCopy,
  plusCount,
  shownCount,
} from './quantity';

export interface SearchState {
  readonly searchText: string;
  /** The dishes found, in catalog order, each with the count of its cart line. */
  items: CatalogItem[];
  /** This screen's cart sum for its header bar. */
  cartSumm: number;
}

/** The controls of a row name the row by its position; the row's dish goes in at its list price. */
export interface SearchCtrl {
  readonly state: SearchState;
  add2Cart(index: number): void;
  add2CartMinus(index: number): void;
  add2CartPlus(index: number): void;
  showDetail(index: number): void;
  /** Whether the row's "ЗАКАЗАТЬ" opens the dish, where its add-on is chosen. */
  viaDetail(dish: CatalogItem): boolean;
}

/** The search results: the dishes the search bar found, ordered from here as from a section. */
export function createSearchCtrl(ctx: ScreenContext): SearchCtrl {
  const { app, stores, holders, events, analytics } = ctx;
  const cart = stores.CartStorage;
  const { searchText } = holders.SearchData;
  const opening = cart.getCart();
  const state = reactive<SearchState>({
    searchText,
    items: holders.SearchData.items.map(plainCopy),
    cartSumm: cartSumm(opening),
  });
  applyCartCounts(state.items, opening);

  // The section screens send the same event: a count set here shows there, and the other way.
  events.on(DISH_LISTS_EVENT, (map) => {
    applyCartCounts(state.items, map);
    state.cartSumm = cartSumm(map);
  });
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event(`Поиск / ${searchText}`), SCREEN_SETTLE_MS);

  /** The row's new count into the cart, then the section screens and these results are told. */
  function orderAndTellDishLists(index: number, next: (shown: number) => number): void {
    const row = state.items[index];
    if (row === undefined) return;
    if (viaDetail(row)) {
      showDetail(index);
      return;
    }
    row.COUNT = next(shownCount(row));
    const change = { id: row.ID, price: row.PRICE ?? 0, count: row.COUNT, record: plainCopy(row) };
    writeCart(ctx, DISH_LISTS_EVENT, change, (sum) => (state.cartSumm = sum));
  }

  // A dish with sizes goes in from here at its price, without a size.
  const viaDetail = choiceOnDetail.addOns;
  function showDetail(index: number): void {
    const row = state.items[index];
    if (row === undefined) return;
    holders.ProductsData.selectedDish = plainCopy(row);
    app.navigate('CatalogItem');
  }

  return {
    state,
    add2Cart: (index) => orderAndTellDishLists(index, orderCount),
    add2CartMinus: (index) => orderAndTellDishLists(index, minusCount),
    add2CartPlus: (index) => orderAndTellDishLists(index, plusCount),
    showDetail,
    viaDetail,
  };
}
