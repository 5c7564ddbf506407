import type { Stores } from '../../local-storage';

export const CART_PULSE_MS = 250;

/** The header bars' cart sum and its pulse. */
export interface CartSumState {
  cartSumm: number;
  /** The header cart sums are enlarged (`animCart`). */
  cartPulse: boolean;
}

export interface CartSum {
  /** Pulses every header cart sum on screen. */
  animCart(): void;
  /** The header bars' cart sum, as the cart sheet last counted it. */
  setCartSumm(sum: number): void;
  /** The sum as the stored cart gives it now (the screen-entry refresh). */
  readStored(): void;
}

export function createCartSum(state: CartSumState, stores: Pick<Stores, 'CartStorage'>): CartSum {
  let pulseTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    animCart() {
      clearTimeout(pulseTimer);
      state.cartPulse = true;
      pulseTimer = setTimeout(() => (state.cartPulse = false), CART_PULSE_MS);
    },
    setCartSumm(sum) {
      state.cartSumm = sum;
    },
    readStored() {
      state.cartSumm = stores.CartStorage.getCartSumm();
    },
  };
}
