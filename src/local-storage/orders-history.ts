import { formatDateDMY, formatTime } from '../functions/format';
import type { KeyValueStore } from '../platform/kv';
import { asOrderList, type OrderRecord } from '../types/order';
import { mergeRepeatedPayments } from './history-upgrade';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The orders this phone has sent, newest first; never shortened. */
export class OrdersHistory {
  private readonly slot: JsonSlot<OrderRecord[]>;

  constructor(
    kv: KeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.slot = new JsonSlot(kv, KEYS.ORDERS_HISTORY, asOrderList);
  }

  /** The entries, one per order: a history of the earlier version reads with its paid orders once. */
  get(): OrderRecord[] {
    const list = this.slot.read();
    return list === undefined ? [] : mergeRepeatedPayments(list);
  }

  /** Files a copy of the order first, stamped with today's date and the time; returns the copy. */
  add(order: OrderRecord): OrderRecord {
    const list = this.get();
    const at = this.now();
    const stamped: OrderRecord = { ...order, dateInsert: formatDateDMY(at), timeInsert: formatTime(at) };
    list.unshift(stamped);
    this.slot.write(list);
    return stamped;
  }

  /**
   * Adds `fields` to the newest entry of the back end's order `orderID` (a payment's outcome);
   * false when no entry holds that order.
   */
  complete(orderID: string, fields: Partial<OrderRecord>): boolean {
    const list = this.get();
    const index = list.findIndex((entry) => entry.orderID === orderID);
    const entry = list[index];
    if (entry === undefined) return false;
    list[index] = { ...entry, ...fields };
    this.slot.write(list);
    return true;
  }
}
