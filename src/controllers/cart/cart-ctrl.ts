import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '../../app/context';
import { isDeliveryOpen } from '../../app/delivery-hours';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { shuffle } from '../../functions/shuffle';
import { cartList, cartListMods, cartSumm } from '../../local-storage/cart-storage';
import { createLineSteps } from './cart-line-steps';
import { createSheetCheck } from './cart-sheet-check';
import type { CartState } from './cart-state';
import { checkoutBlock, type CheckoutBlock } from './checkout-block';
import { recommendations } from './cart-recommendations';

export { ROW_FADE_MS } from './cart-line-steps';
/** After "ДОБАВИТЬ" the sheet closes and opens again this much later, with a new check. */
export const REOPEN_MS = 350;

export type { CartState } from './cart-state';

export interface CartCtrl {
  readonly state: CartState;
  /** The foot of the sheet: the minimum-order line, the notice and the checkout button. */
  readonly block: ComputedRef<CheckoutBlock>;
  showCart(): void;
  closeCart(): void;
  /** A sheet went away by itself (back button, swipe): only its own flag follows. */
  dismissed(sheet: 'cart' | 'empty'): void;
  /** "Оформить заказ": the sheet closes and the order form opens. */
  checkout(): void;
  /** "ДОБАВИТЬ" of the recommendation at that position in `recItems`, at its own price. */
  add2CartRec(index: number): void;
  /** A line's base row, by the line's position in `cartItems`: the line keeps its price. */
  add2CartPlusCart(index: number): void;
  add2CartMinusCart(index: number): void;
  /** A size row: the size's position in the dish's `MODS`, then the line's position. */
  add2CartPlusCartMODS(modIndex: number, index: number): void;
  add2CartMinusCartMODS(modIndex: number, index: number): void;
  /** An add-on row: the add-on's position in the dish's `DOBAVKI`, then the line's position. */
  add2CartPlusCartDOB(dobIndex: number, index: number): void;
  add2CartMinusCartDOB(dobIndex: number, index: number): void;
}

function text(x: unknown): string {
  return typeof x === 'string' ? x : '';
}

/** Both sheets down, nothing read yet. */
function closedCart(): CartState {
  return {
    cartOpen: false,
    emptyOpen: false,
    cartItems: [],
    cartSumm: 0,
    ACTdiscount: false,
    ACTnewprice: false,
    allbub: '',
    minSumm: 0,
    NO_DELIVERY: '',
    NO_SAM: '',
    deliveryOffText: '',
    timeOff: false,
    panel_color: '',
    recItems: [],
    recempty: true,
    leaving: [],
  };
}

/** What the sheet shows of the run's configuration and of the shell. */
function takeRunSettings(ctx: AppContext, state: CartState): void {
  const { app } = ctx;
  const config = app.config();
  state.panel_color = app.state.brandColor;
  state.NO_DELIVERY = text(config.NO_DELIVERY);
  state.NO_SAM = text(config.NO_SAM);
  state.deliveryOffText = text(config.TEXT_WHEN_DELIVERY_OFF);
  const now = new Date(ctx.now());
  state.timeOff = !isDeliveryOpen(config, now.getDay(), now.getHours());
  state.minSumm = app.state.minOrder ?? 0;
}

/** The cart sheet and the empty-cart sheet of the shell; one per run. */
export function createCartCtrl(ctx: AppContext): CartCtrl {
  const { app, stores, analytics } = ctx;
  const cart = stores.CartStorage;
  const state = reactive<CartState>(closedCart());

  function setSumm(sum: number): void {
    state.cartSumm = sum;
    // The header bars show the cart's own sum on every screen; a promotion's total is the sheet's.
    app.setCartSumm(cart.getCartSumm());
  }
  const check = createSheetCheck(ctx, state, setSumm);
  const steps = createLineSteps(ctx, state, { setSumm, check });

  function showCart(): void {
    steps.cancelFade();
    state.leaving = [];
    const map = cart.getCart();
    if (cartSumm(map) <= 0) {
      state.cartOpen = false;
      state.emptyOpen = true;
      return;
    }
    state.cartItems = cartList(map);
    void check(cartListMods(map));
    takeRunSettings(ctx, state);
    setSumm(cartSumm(map));
    setTimeout(() => analytics.event('Корзина'), SCREEN_SETTLE_MS);
    state.recItems = recommendations(stores, map);
    state.recempty = state.recItems.length === 0;
    state.emptyOpen = false;
    state.cartOpen = true;
  }

  function closeCart(): void {
    // Whichever sheet is up goes, so no sheet can stay behind while a row fades out.
    steps.cancelFade();
    state.cartOpen = false;
    state.emptyOpen = false;
  }

  return {
    state,
    block: computed(() => checkoutBlock(state)),
    showCart,
    closeCart,
    dismissed(sheet) {
      if (sheet === 'cart') state.cartOpen = false;
      else state.emptyOpen = false;
    },
    checkout() {
      closeCart();
      app.openScreen('order');
    },
    add2CartRec(index) {
      const record = state.recItems[index];
      if (record === undefined) return;
      // A recommended dish comes at the price the cart offers it for.
      const change = {
        id: record.ID,
        price: record.NEW_PRICE ?? 0,
        count: 1,
        record: { ...record, COUNT: 1 },
      };
      const written = steps.store(change);
      if (written === false) return;
      state.cartItems = cartList(written);
      shuffle(state.recItems);
      closeCart();
      setTimeout(showCart, REOPEN_MS);
    },
    add2CartPlusCart: (index) => steps.stepBase(index, 1),
    add2CartMinusCart: (index) => steps.stepBase(index, -1),
    add2CartPlusCartMODS: (modIndex, index) => steps.stepOption('MODS', index, modIndex, 1),
    add2CartMinusCartMODS: (modIndex, index) => steps.stepOption('MODS', index, modIndex, -1),
    add2CartPlusCartDOB: (dobIndex, index) => steps.stepOption('DOBAVKI', index, dobIndex, 1),
    add2CartMinusCartDOB: (dobIndex, index) => steps.stepOption('DOBAVKI', index, dobIndex, -1),
  };
}
