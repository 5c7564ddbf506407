import mitt, { type Emitter, type Handler } from 'mitt';
import type { CartMap } from '../types/cart';

/** Every app-wide event with the value it carries. */
export type AppEvents = {
  updateItemsListFromCartC: CartMap;
  updateItemsListFromCartSection: CartMap;
  updateItemsListFromCartItem: CartMap;
  updateItemsListFromCartItemWith: CartMap;
  updateItemsListFromCartFav: CartMap;
  /** The configuration's `NEWS`, `REVIEWS`, `NO_DELIVERY` and `RESERVE_ON` as they came. */
  updateMenuNews: unknown;
  updateMenuReviews: unknown;
  updateMenuDelivery: unknown;
  updateMenuReserve: unknown;
  /** The whole address that opened the app. */
  paymentDone: string;
};

export type AppEventName = keyof AppEvents;

/** The root channel. Emitting runs every handler at once, in subscription order. */
export interface AppEventBus {
  on<K extends AppEventName>(type: K, handler: Handler<AppEvents[K]>): () => void;
  emit<K extends AppEventName>(type: K, value: AppEvents[K]): void;
}

/** A screen's view of the channel: its subscriptions end together when the screen goes. */
export interface ScreenEvents extends AppEventBus {
  dispose(): void;
  /** The run's channel, for what outlives the screen (the wait for an online payment). */
  readonly root: AppEventBus;
}

/** The run's channel behind a screen's, or the bus itself. */
export function rootEvents(bus: AppEventBus): AppEventBus {
  return 'root' in bus ? (bus as ScreenEvents).root : bus;
}

export function createEventBus(): AppEventBus {
  const emitter: Emitter<AppEvents> = mitt<AppEvents>();
  return {
    on(type, handler) {
      emitter.on(type, handler);
      return () => emitter.off(type, handler);
    },
    emit(type, value) {
      emitter.emit(type, value);
    },
  };
}

export function createScreenEvents(bus: AppEventBus): ScreenEvents {
  let offs: (() => void)[] = [];
  let disposed = false;
  return {
    root: bus,
    on(type, handler) {
      if (disposed) return () => undefined;
      const off = bus.on(type, handler);
      offs.push(off);
      return off;
    },
    emit(type, value) {
      bus.emit(type, value);
    },
    dispose() {
      disposed = true;
      for (const off of offs) off();
      offs = [];
    },
  };
}
