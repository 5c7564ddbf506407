import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { toInt } from '../../functions/numbers';
import {
  dateOf,
  deliveryOf,
  discountOf,
  entryNotes,
  entryNumber,
  orderSum,
  pastLines,
  restaurantNumber,
  timeOf,
  type EntryNote,
  type PastLine,
} from './history-entries';

export interface HistoryItemState {
  /** False when the chosen position holds no entry (nothing to show or repeat). */
  found: boolean;
  /** "Заказ №" directly followed by this: the entry's number. */
  number: string;
  /** The back end's number of the order, where it named one. */
  restaurantNumber: string | null;
  dateInsert: string;
  time: string;
  /** The total sent, whole roubles with the sign. */
  sum: string;
  /** Percent off, and the delivery price charged, as sent; null where there was none. */
  discount: number | null;
  delivery: string | null;
  note: EntryNote | null;
  lines: PastLine[];
}

const NOTHING: HistoryItemState = {
  found: false,
  number: '',
  restaurantNumber: null,
  dateInsert: '',
  time: '',
  sum: '',
  discount: null,
  delivery: null,
  note: null,
  lines: [],
};

export interface HistoryItemCtrl {
  readonly state: HistoryItemState;
  /** Shows the entry at the chosen position as the history holds it now. */
  refresh(): void;
  /** Puts the same dishes into the cart at today's prices and opens the cart. */
  repeatOrder(): void;
}

export function createHistoryItemCtrl(ctx: ScreenContext): HistoryItemCtrl {
  const { app, stores, holders, analytics } = ctx;
  const state = reactive<HistoryItemState>({ ...NOTHING });

  function refresh(): void {
    const orders = stores.OrdersHistory.get();
    const position = holders.HistoryData.selectedIndex;
    const order = position === null ? undefined : orders[position];
    if (position === null || order === undefined) {
      Object.assign(state, { ...NOTHING, lines: [] });
      return;
    }
    Object.assign(state, {
      found: true,
      number: String(entryNumber(position, orders.length)),
      restaurantNumber: restaurantNumber(order),
      dateInsert: dateOf(order),
      time: timeOf(order),
      sum: orderSum(order),
      discount: discountOf(order),
      delivery: deliveryOf(order),
      note: entryNotes(orders)[position] ?? null,
      lines: pastLines(order),
    });
  }

  refresh();
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event('История заказов / Заказ детально'), SCREEN_SETTLE_MS);

  return {
    state,
    refresh,
    repeatOrder() {
      const { CartStorage, CatalogStorage } = stores;
      CartStorage.clear();
      for (const line of state.lines) {
        const id = toInt(line.id);
        if (!Number.isFinite(id)) continue;
        const dish = CatalogStorage.checkInCatalog(line.id);
        // Dishes that have left the menu are skipped without a word.
        if (dish === false) continue;
        // A dish ordered at the offer's price and at its own came as two lines: one line again.
        const had = CartStorage.getFromCart(line.id);
        CartStorage.add2Cart(
          line.id,
          dish.PRICE ?? 0,
          line.lineCount + (had === false ? 0 : had.count),
          dish,
        );
      }
      app.showCart();
    },
  };
}
