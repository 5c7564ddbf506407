import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { idKey } from '../../functions/numbers';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';
import { writeCart } from './cart-change';
import { applyCartCounts, minusCount, orderCount, plainCopy, plusCount, shownCount } from './quantity';

export interface SearchState {
  readonly searchText: string;
  /** The dishes found, in catalog order, each with the count of its cart line. */
  items: CatalogItem[];
  /** This screen's cart sum for its header bar. */
  cartSumm: number;
}

export interface SearchCtrl {
  readonly state: SearchState;
  add2Cart(id: Id, price: Price, count: number, index: number): void;
  add2CartMinus(id: Id, price: Price, count: number, index: number): void;
  add2CartPlus(id: Id, price: Price, count: number, index: number): void;
  showDetail(index: number): void;
}

/** The search results: the dishes the search bar found, ordered from here as from a section. */
export function createSearchCtrl(ctx: ScreenContext): SearchCtrl {
  const { app, stores, holders, events, analytics } = ctx;
  const cart = stores.CartStorage;
  const { searchText } = holders.SearchData;
  const state = reactive<SearchState>({
    searchText,
    items: holders.SearchData.items.map(plainCopy),
    cartSumm: cart.getCartSumm(),
  });
  applyCartCounts(state.items, cart.getCart());

  events.on('updateItemsListFromCartSection', (map) => {
    applyCartCounts(state.items, map);
    state.cartSumm = cart.getCartSumm();
  });
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event(`Поиск / ${searchText}`), SCREEN_SETTLE_MS);

  // The row's own ID and price go into the cart, whatever the view passed.
  function setCount(index: number, id: Id, count: (shown: number) => number): void {
    const row = state.items[index];
    if (row === undefined || idKey(row.ID) !== idKey(id)) return;
    row.COUNT = count(shownCount(row));
    const change = { id: row.ID, price: row.PRICE ?? 0, count: row.COUNT, record: plainCopy(row) };
    writeCart(ctx, 'updateItemsListFromCartSection', change, (sum) => (state.cartSumm = sum));
  }

  return {
    state,
    add2Cart: (id, _price, _count, index) => setCount(index, id, orderCount),
    add2CartMinus: (id, _price, _count, index) => setCount(index, id, minusCount),
    add2CartPlus: (id, _price, _count, index) => setCount(index, id, plusCount),
    showDetail(index) {
      const row = state.items[index];
      if (row === undefined) return;
      holders.ProductsData.selectedDish = plainCopy(row);
      app.navigate('CatalogItem');
    },
  };
}
