import { ref, type Ref } from 'vue';
import type { ShellSheets } from '../../app/app-ctrl';
import type { CartCtrl } from '../../controllers/cart/cart-ctrl';
import type { SearchBarCtrl } from '../../controllers/catalog/search-bar-ctrl';

/**
 * The shell's cart and search operations, for sheets whose code loads only when first asked for:
 * the first call builds the sheet, which then carries the call out once it is ready.
 */
export interface SheetHost extends ShellSheets {
  readonly cartWanted: Ref<boolean>;
  readonly searchWanted: Ref<boolean>;
  cartReady(ctrl: CartCtrl): void;
  searchReady(ctrl: SearchBarCtrl): void;
}

export function createSheetHost(): SheetHost {
  const cartWanted = ref(false);
  const searchWanted = ref(false);
  let cart: CartCtrl | null = null;
  let search: SearchBarCtrl | null = null;
  let cartAsked = false;
  let searchAsked = false;

  return {
    cartWanted,
    searchWanted,
    showCart() {
      if (cart !== null) return cart.showCart();
      cartAsked = true;
      cartWanted.value = true;
    },
    closeCart() {
      cartAsked = false;
      cart?.closeCart();
    },
    showSearch() {
      if (search !== null) return search.showSearch();
      searchAsked = true;
      searchWanted.value = true;
    },
    closeSearch() {
      searchAsked = false;
      search?.closeSearch();
    },
    doSearch() {
      search?.doSearch();
    },
    cartReady(ctrl) {
      cart = ctrl;
      if (cartAsked) ctrl.showCart();
    },
    searchReady(ctrl) {
      search = ctrl;
      if (searchAsked) ctrl.showSearch();
    },
  };
}
