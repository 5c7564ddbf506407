import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { CART_EVENTS, writeCart } from '../catalog/cart-change';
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
import { missingMessage, repeatPlan, REPEAT_MISSING_TITLE } from './repeat-order';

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
  /**
   * Puts the same dishes, with their sizes and add-ons, into the cart at today's prices, says what
   * today's menu no longer has, and opens the cart.
   */
  repeatOrder(): Promise<void>;
}

export function createHistoryItemCtrl(ctx: ScreenContext): HistoryItemCtrl {
  const { app, stores, holders } = ctx;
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
  settleScreen(ctx, 'История заказов / Заказ детально');

  return {
    state,
    refresh,
    async repeatOrder() {
      const position = holders.HistoryData.selectedIndex;
      const order = position === null ? undefined : stores.OrdersHistory.get()[position];
      if (order === undefined) return;
      const plan = repeatPlan(order.cart, (id) => stores.CatalogStorage.checkInCatalog(id));
      stores.CartStorage.clear();
      let stored = true;
      for (const change of plan.changes) {
        // A refusal (the phone's storage is full) has been told; the rest would fail alike.
        stored = writeCart(ctx, CART_EVENTS, change, (sum) => app.setCartSumm(sum)) !== false;
        if (!stored) break;
      }
      if (plan.changes.length === 0) for (const name of CART_EVENTS) ctx.events.emit(name, {});
      // Said before the cart opens, so the message does not lie over the sheet.
      if (stored && plan.missing.length > 0)
        await ctx.ui.alert({ title: REPEAT_MISSING_TITLE, message: missingMessage(plan.missing) });
      app.showCart();
    },
  };
}
