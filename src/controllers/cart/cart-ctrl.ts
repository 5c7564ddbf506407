import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '../../app/context';
import { isDeliveryOpen } from '../../app/delivery-hours';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { idKey, toInt } from '../../functions/numbers';
import { shuffle } from '../../functions/shuffle';
import { lineKey } from '../../local-storage/cart-storage';
import type { CartLine } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import type { Id, Price } from '../../types/record';
import { writeCart, type CartChange } from '../catalog/cart-change';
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
  add2CartRec(id: Id, price: Price, count: number, index: number): void;
  add2CartPlusCart(id: Id, price: Price, count: number, index: number): void;
  add2CartMinusCart(id: Id, price: Price, count: number, index: number): void;
  add2CartPlusCartMODS(id: Id, price: Price, count: number, modIndex: number, modId: Id, index: number): void;
  add2CartMinusCartMODS(
    id: Id,
    price: Price,
    count: number,
    modIndex: number,
    modId: Id,
    index: number,
  ): void;
  add2CartPlusCartDOB(id: Id, price: Price, count: number, dobIndex: number, dobId: Id, index: number): void;
  add2CartMinusCartDOB(id: Id, price: Price, count: number, dobIndex: number, dobId: Id, index: number): void;
}

const CART_EVENTS = [
  'updateItemsListFromCartC',
  'updateItemsListFromCartSection',
  'updateItemsListFromCartItem',
  'updateItemsListFromCartItemWith',
  'updateItemsListFromCartFav',
] as const;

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
      const stored = map[lineKey(line)];
      if (stored !== undefined) line.count = stored.count;
    }
  });

  function setSumm(sum: number): void {
    state.cartSumm = sum;
    // The header bars show the cart's own sum on every screen; a promotion's total is the sheet's.
    app.setCartSumm(cart.getCartSumm());
  }

  async function check(): Promise<void> {
    const lines = cart.getCartListMods();
    if (lines.length === 0) return;
    const seq = ++checkSeq;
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
        : { cart: params, discount: result.discount, newPrice: result.newPrice };
    state.ACTdiscount = result.discount;
    state.ACTnewprice = result.newPrice;
    state.allbub = result.banner;
    if (result.newPrice !== false) setSumm(result.newPrice);
    else setSumm(cart.getCartSumm());
  }

  /** The line into the store; then the new sum, the pulse and the five events, each with the cart read anew. */
  function store(change: CartChange): boolean {
    const stored = writeCart(ctx, CART_EVENTS, change, setSumm);
    // A refused write: the rows show the stored cart again, not the counts just changed in them.
    if (!stored) state.cartItems = cart.getCartList();
    return stored;
  }

  function write(line: CartLine): void {
    const kind = line.offer === true ? 'offer' : 'dish';
    store({ id: line.id, price: line.price, count: line.count, record: line.element, line: kind });
    void check();
  }

  /** After a minus: a line that left the cart fades out; an empty cart gives way to the empty sheet. */
  function afterMinus(line: CartLine): void {
    const key = lineKey(line);
    if (key in cart.getCart()) return;
    state.leaving.push(key);
    clearTimeout(switchTimer);
    switchTimer = setTimeout(() => {
      state.cartItems = state.cartItems.filter((l) => !state.leaving.includes(lineKey(l)));
      state.leaving = [];
      if (cart.getCartSumm() <= 0 && state.cartOpen) {
        state.cartOpen = false;
        state.emptyOpen = true;
      }
    }, ROW_FADE_MS);
  }

  function lineAt(index: number, id: Id): CartLine | undefined {
    const line = state.cartItems[index];
    return line !== undefined && idKey(line.id) === idKey(id) ? line : undefined;
  }

  function showCart(): void {
    clearTimeout(switchTimer);
    state.leaving = [];
    if (cart.getCartSumm() <= 0) {
      state.cartOpen = false;
      state.emptyOpen = true;
      return;
    }
    state.cartItems = cart.getCartList();
    void check();
    const config = app.config();
    state.panel_color = app.state.brandColor;
    state.NO_DELIVERY = text(config.NO_DELIVERY);
    state.NO_SAM = text(config.NO_SAM);
    state.deliveryOffText = text(config.TEXT_WHEN_DELIVERY_OFF);
    const now = new Date(ctx.now());
    state.timeOff = !isDeliveryOpen(config, now.getDay(), now.getHours());
    state.minSumm = app.state.minOrder ?? 0;
    setSumm(cart.getCartSumm());
    setTimeout(() => analytics.event('Корзина'), SCREEN_SETTLE_MS);
    state.recItems = recommendations(stores);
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

  function stepOption(
    list: 'MODS' | 'DOBAVKI',
    index: number,
    id: Id,
    optionIndex: number,
    by: 1 | -1,
  ): void {
    const line = lineAt(index, id);
    const option = line?.element[list]?.[optionIndex];
    if (line === undefined || option === undefined) return;
    const count = toInt(option.COUNT) || 0;
    if (by < 0 && count <= 0) return;
    option.COUNT = count + by;
    if (list === 'DOBAVKI') {
      line.element.COUNT = Math.max(0, (toInt(line.element.COUNT) || 0) + by);
      line.count = Math.max(0, line.count + by);
    }
    write(line);
    if (by < 0) afterMinus(line);
  }

  function stepBase(index: number, id: Id, by: 1 | -1): void {
    const line = lineAt(index, id);
    if (line === undefined) return;
    line.count = Math.max(0, line.count + by);
    line.element.COUNT = line.count;
    write(line);
    if (by < 0) afterMinus(line);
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
    add2CartRec(id, price, _count, index) {
      const record = state.recItems[index];
      if (record === undefined || idKey(record.ID) !== idKey(id)) return;
      if (!store({ id, price, count: 1, record: { ...record, COUNT: 1 } })) return;
      state.cartItems = cart.getCartList();
      shuffle(state.recItems);
      closeCart();
      setTimeout(showCart, REOPEN_MS);
    },
    add2CartPlusCart: (id, _price, _count, index) => stepBase(index, id, 1),
    add2CartMinusCart: (id, _price, _count, index) => stepBase(index, id, -1),
    add2CartPlusCartMODS: (id, _p, _c, modIndex, _modId, index) => stepOption('MODS', index, id, modIndex, 1),
    add2CartMinusCartMODS: (id, _p, _c, modIndex, _modId, index) =>
      stepOption('MODS', index, id, modIndex, -1),
    add2CartPlusCartDOB: (id, _p, _c, dobIndex, _dobId, index) =>
      stepOption('DOBAVKI', index, id, dobIndex, 1),
    add2CartMinusCartDOB: (id, _p, _c, dobIndex, _dobId, index) =>
      stepOption('DOBAVKI', index, id, dobIndex, -1),
  };
}
