import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '../../app/context';
import { isDeliveryOpen } from '../../app/delivery-hours';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { idKey, toInt } from '../../functions/numbers';
import { shuffle } from '../../functions/shuffle';
import { cartList, cartListMods, cartSumm } from '../../local-storage/cart-storage';
import type { CartLine, CartLineWithMods, CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import { CART_EVENTS, writeCart, type CartChange } from '../catalog/cart-change';
import { CART_CHECK_PATH, cartParams, readCartCheck } from './cart-check';
import { checkoutBlock, type CheckoutBlock } from './checkout-block';
import { recommendations } from './cart-recommendations';

/** How long a row that left the cart takes to fade out. */
export const ROW_FADE_MS = 300;
/** After "ДОБАВИТЬ" the sheet closes and opens again this much later, with a new check. */
export const REOPEN_MS = 350;

export interface CartState {
  /** Which of the two sheets is up. */
  cartOpen: boolean;
  emptyOpen: boolean;
  cartItems: CartLine[];
  cartSumm: number;
  ACTdiscount: number | false;
  ACTnewprice: number | false;
  allbub: string;
  minSumm: number;
  NO_DELIVERY: string;
  NO_SAM: string;
  deliveryOffText: string;
  timeOff: boolean;
  panel_color: string;
  recItems: CatalogItem[];
  recempty: boolean;
  /** Map keys of the rows fading out. */
  leaving: string[];
}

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

/** The cart sheet and the empty-cart sheet of the shell; one per run. */
export function createCartCtrl(ctx: AppContext): CartCtrl {
  const { app, stores, backend, events, analytics, holders } = ctx;
  const cart = stores.CartStorage;
  const state = reactive<CartState>({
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
  });
  // Only the answer to the newest check counts: an older one describes a cart that is gone.
  let checkSeq = 0;
  let switchTimer: ReturnType<typeof setTimeout> | undefined;

  events.on('updateItemsListFromCartC', (map) => {
    for (const line of state.cartItems) {
      const stored = map[idKey(line.id)];
      if (stored !== undefined) line.count = stored.count;
    }
  });

  function setSumm(sum: number): void {
    state.cartSumm = sum;
    // The header bars show the cart's own sum on every screen; a promotion's total is the sheet's.
    app.setCartSumm(cart.getCartSumm());
  }

  /** The check of the cart as it is now: its lines, read by the caller, and its stored text. */
  async function check(lines: CartLineWithMods[] = cart.getCartListMods()): Promise<void> {
    if (lines.length === 0) return;
    const seq = ++checkSeq;
    const stamp = cart.stamp();
    const params = cartParams(lines);
    const answer = await backend.get(CART_CHECK_PATH, [['params', params]]);
    if (seq !== checkSeq) return;
    // A failed check leaves no discount of an earlier one beside a cart that may have changed.
    const result = answer.ok
      ? readCartCheck(answer.data)
      : { discount: false as const, newPrice: false as const, banner: '' };
    // The order form names this promotion beside its own total, for this very cart.
    holders.CartCheckData.promotion =
      result.discount === false || result.newPrice === false
        ? null
        : { cart: stamp, discount: result.discount, newPrice: result.newPrice };
    state.ACTdiscount = result.discount;
    state.ACTnewprice = result.newPrice;
    state.allbub = result.banner;
    if (result.newPrice !== false) setSumm(result.newPrice);
    else setSumm(cart.getCartSumm());
  }

  /** The line into the store; then the new sum, the pulse and the five events, each with the cart as written. */
  function store(change: CartChange): CartMap | false {
    const written = writeCart(ctx, CART_EVENTS, change, setSumm);
    // A refused write: the rows show the stored cart again, not the counts just changed in them.
    if (written === false) state.cartItems = cart.getCartList();
    return written;
  }

  function write(line: CartLine): CartMap | false {
    const written = store({ id: line.id, price: line.price, count: line.count, record: line.element });
    if (written !== false) void check(cartListMods(written));
    return written;
  }

  /** After a minus: a line that left the cart fades out; an empty cart gives way to the empty sheet. */
  function afterMinus(line: CartLine, map: CartMap | false): void {
    const key = idKey(line.id);
    if (map === false || key in map) return;
    state.leaving.push(key);
    clearTimeout(switchTimer);
    switchTimer = setTimeout(() => {
      state.cartItems = state.cartItems.filter((l) => !state.leaving.includes(idKey(l.id)));
      state.leaving = [];
      if (cart.getCartSumm() <= 0 && state.cartOpen) {
        state.cartOpen = false;
        state.emptyOpen = true;
      }
    }, ROW_FADE_MS);
  }

  function showCart(): void {
    clearTimeout(switchTimer);
    state.leaving = [];
    const map = cart.getCart();
    if (cartSumm(map) <= 0) {
      state.cartOpen = false;
      state.emptyOpen = true;
      return;
    }
    state.cartItems = cartList(map);
    void check(cartListMods(map));
    const config = app.config();
    state.panel_color = app.state.brandColor;
    state.NO_DELIVERY = text(config.NO_DELIVERY);
    state.NO_SAM = text(config.NO_SAM);
    state.deliveryOffText = text(config.TEXT_WHEN_DELIVERY_OFF);
    const now = new Date(ctx.now());
    state.timeOff = !isDeliveryOpen(config, now.getDay(), now.getHours());
    state.minSumm = app.state.minOrder ?? 0;
    setSumm(cartSumm(map));
    setTimeout(() => analytics.event('Корзина'), SCREEN_SETTLE_MS);
    state.recItems = recommendations(stores, map);
    state.recempty = state.recItems.length === 0;
    state.emptyOpen = false;
    state.cartOpen = true;
  }

  function closeCart(): void {
    // Whichever sheet is up goes, so no sheet can stay behind while a row fades out.
    clearTimeout(switchTimer);
    state.cartOpen = false;
    state.emptyOpen = false;
  }

  function stepOption(list: 'MODS' | 'DOBAVKI', index: number, optionIndex: number, by: 1 | -1): void {
    const line = state.cartItems[index];
    const option = line?.element[list]?.[optionIndex];
    if (line === undefined || option === undefined) return;
    const count = toInt(option.COUNT) || 0;
    if (by < 0 && count <= 0) return;
    option.COUNT = count + by;
    if (list === 'DOBAVKI') {
      line.element.COUNT = Math.max(0, (toInt(line.element.COUNT) || 0) + by);
      line.count = Math.max(0, line.count + by);
    }
    const written = write(line);
    if (by < 0) afterMinus(line, written);
  }

  function stepBase(index: number, by: 1 | -1): void {
    const line = state.cartItems[index];
    if (line === undefined) return;
    line.count = Math.max(0, line.count + by);
    line.element.COUNT = line.count;
    const written = write(line);
    if (by < 0) afterMinus(line, written);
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
      const written = store(change);
      if (written === false) return;
      state.cartItems = cartList(written);
      shuffle(state.recItems);
      closeCart();
      setTimeout(showCart, REOPEN_MS);
    },
    add2CartPlusCart: (index) => stepBase(index, 1),
    add2CartMinusCart: (index) => stepBase(index, -1),
    add2CartPlusCartMODS: (modIndex, index) => stepOption('MODS', index, modIndex, 1),
    add2CartMinusCartMODS: (modIndex, index) => stepOption('MODS', index, modIndex, -1),
    add2CartPlusCartDOB: (dobIndex, index) => stepOption('DOBAVKI', index, dobIndex, 1),
    add2CartMinusCartDOB: (dobIndex, index) => stepOption('DOBAVKI', index, dobIndex, -1),
  };
}
