import type { AppContext } from '../../app/context';
import { idKey, toInt } from '../../functions/numbers';
import { cartListMods } from '../../local-storage/cart-storage';
import type { CartLine, CartLineWithMods, CartMap } from '../../types/cart';
import { CART_EVENTS, writeCart, type CartChange } from '../catalog/cart-change';
import type { CartState } from './cart-state';

/** How long a row that left the cart takes to fade out. */
export const ROW_FADE_MS = 300;

/** The cart sheet's rows: a line's base row, its size rows and its add-on rows, one unit at a time. */
export interface LineSteps {
  /** The line into the store; then the new sum, the pulse and the five events, each with the cart as written. */
  store(change: CartChange): CartMap | false;
  /** A line's base row, by the line's position: the line keeps its price. */
  stepBase(index: number, by: 1 | -1): void;
  /** A size or add-on row: the option's list and the line's position, then the option's. */
  stepOption(list: 'MODS' | 'DOBAVKI', index: number, optionIndex: number, by: 1 | -1): void;
  /** A row still fading out is dropped with the sheet that closes or opens anew. */
  cancelFade(): void;
}

export function createLineSteps(
  ctx: AppContext,
  state: CartState,
  sheet: {
    setSumm(sum: number): void;
    check(lines: CartLineWithMods[]): Promise<void>;
  },
): LineSteps {
  const cart = ctx.stores.CartStorage;
  const { setSumm, check } = sheet;
  let switchTimer: ReturnType<typeof setTimeout> | undefined;

  // The rows follow counts changed elsewhere (the dish lists), from the cart the event carries.
  ctx.events.on('updateItemsListFromCartC', (map) => {
    for (const line of state.cartItems) {
      const stored = map[idKey(line.id)];
      if (stored !== undefined) line.count = stored.count;
    }
  });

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

  return { store, stepBase, stepOption, cancelFade: () => clearTimeout(switchTimer) };
}
