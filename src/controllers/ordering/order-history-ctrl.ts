import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { dateOf, orderNumber, orderSum, payNote, timeOf } from './history-entries';

export interface HistoryRow {
  position: number;
  /** "Заказ № " and this: the restaurant's number, or the entry's own. */
  number: string;
  dateInsert: string;
  /** Filing time hh:mm; empty for entries of the earlier version. */
  time: string;
  /** The whole-number sum with the rouble sign. */
  sum: string;
  /** "Не оплачен" and the like for an online order; null otherwise. */
  note: string | null;
}

export interface OrderHistoryState {
  rows: HistoryRow[];
}

export interface OrderHistoryCtrl {
  readonly state: OrderHistoryState;
  /** Reads the history again: each time the screen is shown. */
  refresh(): void;
  showDetail(position: number): void;
  /** "Начать заказывать": the cart closes and the menu opens. */
  startOrdering(): void;
}

/** The orders this phone has sent, newest first. */
export function createOrderHistoryCtrl(ctx: ScreenContext): OrderHistoryCtrl {
  const { app, stores, holders, analytics } = ctx;
  const state = reactive<OrderHistoryState>({ rows: [] });

  function refresh(): void {
    const orders = stores.OrdersHistory.get();
    state.rows = orders.map((order, position) => ({
      position,
      number: orderNumber(order, position, orders.length),
      dateInsert: dateOf(order),
      time: timeOf(order),
      sum: orderSum(order),
      note: payNote(order),
    }));
  }

  refresh();
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event('История заказов'), SCREEN_SETTLE_MS);

  return {
    state,
    refresh,
    showDetail(position) {
      holders.HistoryData.selectedIndex = position;
      app.navigate({ name: 'HistoryItem', id: position });
    },
    startOrdering() {
      app.closeCart();
      app.openScreen('Sections');
    },
  };
}
