import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { toInt } from '../../functions/numbers';
import { dateOf, entryNumber, orderSum, pastLines, type PastLine } from './history-entries';

export interface HistoryItemState {
  /** False when the chosen position holds no entry (nothing to show or repeat). */
  found: boolean;
  /** "Заказ №" directly followed by this. */
  number: number;
  dateInsert: string;
  sum: string;
  lines: PastLine[];
}

export interface HistoryItemCtrl {
  readonly state: HistoryItemState;
  /** Shows the entry at the chosen position as the history holds it now. */
  refresh(): void;
  /** Puts the same dishes into the cart at today's prices and opens the cart. */
  repeatOrder(): void;
}

export function createHistoryItemCtrl(ctx: ScreenContext): HistoryItemCtrl {
  const { app, stores, holders, analytics } = ctx;
  const state = reactive<HistoryItemState>({ found: false, number: 0, dateInsert: '', sum: '', lines: [] });

  function refresh(): void {
    const orders = stores.OrdersHistory.get();
    const position = holders.HistoryData.selectedIndex;
    const order = position === null ? undefined : orders[position];
    if (position === null || order === undefined) {
      Object.assign(state, { found: false, number: 0, dateInsert: '', sum: '', lines: [] });
      return;
    }
    state.found = true;
    state.number = entryNumber(position, orders.length);
    state.dateInsert = dateOf(order);
    state.sum = orderSum(order);
    state.lines = pastLines(order);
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
