import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import {
  dateOf,
  entryNotes,
  entryNumber,
  orderSum,
  restaurantNumber,
  timeOf,
  type EntryNote,
} from './history-entries';

export interface HistoryRow {
  position: number;
  /** "Заказ № " and this: the entry's number, counted from the oldest. */
  number: string;
  /** The back end's number of the order, shown beside it; null where it named none. */
  restaurantNumber: string | null;
  dateInsert: string;
  /** Filing time hh:mm; empty for entries of the first build. */
  time: string;
  /** The whole-number sum with the rouble sign. */
  sum: string;
  /** "Не отправлен", "Оплата не подтверждена" and the like; null for an order taken. */
  note: EntryNote | null;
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
  const { app, stores, holders } = ctx;
  const state = reactive<OrderHistoryState>({ rows: [] });

  function refresh(): void {
    const orders = stores.OrdersHistory.get();
    const notes = entryNotes(orders);
    state.rows = orders.map((order, position) => ({
      position,
      number: String(entryNumber(position, orders.length)),
      restaurantNumber: restaurantNumber(order),
      dateInsert: dateOf(order),
      time: timeOf(order),
      sum: orderSum(order),
      note: notes[position] ?? null,
    }));
  }

  refresh();
  settleScreen(ctx, 'История заказов');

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
