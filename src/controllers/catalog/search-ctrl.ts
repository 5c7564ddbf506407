import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { idKey } from '../../functions/numbers';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';
import { plainCopy, shownCount, takeCounts } from './dish-rows';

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
  takeCounts(state.items, cart.getCart());

  events.on('updateItemsListFromCartSection', (map) => {
    takeCounts(state.items, map);
    state.cartSumm = cart.getCartSumm();
  });
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event(`Поиск / ${searchText}`), SCREEN_SETTLE_MS);

  function setCount(index: number, id: Id, count: (shown: number) => number): void {
    const row = state.items[index];
    if (row === undefined || idKey(row.ID) !== idKey(id)) return;
    row.COUNT = count(shownCount(row));
    cart.add2Cart(row.ID, row.PRICE ?? 0, row.COUNT, plainCopy(row));
    state.cartSumm = cart.getCartSumm();
    app.animCart();
    events.emit('updateItemsListFromCartSection', cart.getCart());
  }

  return {
    state,
    add2Cart: (id, _price, _count, index) => setCount(index, id, () => 1),
    add2CartMinus: (id, _price, _count, index) => setCount(index, id, (n) => Math.max(0, n - 1)),
    add2CartPlus: (id, _price, _count, index) => setCount(index, id, (n) => n + 1),
    showDetail(index) {
      const row = state.items[index];
      if (row === undefined) return;
      holders.ProductsData.selectedDish = plainCopy(row);
      app.navigate('CatalogItem');
    },
  };
}
