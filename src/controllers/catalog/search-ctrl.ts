import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { cartSumm } from '../../local-storage/cart-storage';
import type { CatalogItem } from '../../types/catalog';
import { DISH_LISTS_EVENT } from './cart-change';
import { writeFoundRow, type DishListOps } from './dish-list';
import { applyCartCounts, choiceOnDetail, minusCount, orderCount, plainCopy, plusCount } from './quantity';

export interface SearchState {
  readonly searchText: string;
  /** The dishes found, in catalog order, each with the count of its cart line. */
  items: CatalogItem[];
  /** This screen's cart sum for its header bar. */
  cartSumm: number;
}

/** The controls of a row name the row by its position; the row's dish goes in at its list price. */
export interface SearchCtrl extends DishListOps<number> {
  readonly state: SearchState;
}

/** The search results: the dishes the search bar found, ordered from here as from a section. */
export function createSearchCtrl(ctx: ScreenContext): SearchCtrl {
  const { app, stores, holders, events } = ctx;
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
  settleScreen(ctx, `Поиск / ${searchText}`);

  /** The row's new count into the cart, then the section screens and these results are told. */
  function orderAndTellDishLists(index: number, next: (shown: number) => number): void {
    writeFoundRow(ctx, state.items[index], next, {
      viaDetail,
      open: () => showDetail(index),
      event: DISH_LISTS_EVENT,
      setSum: (sum) => (state.cartSumm = sum),
    });
  }

  // A dish with sizes goes in from here at its price, without a size; one with add-ons opens.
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
