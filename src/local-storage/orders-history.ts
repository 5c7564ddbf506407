import { formatDateDMY } from '../functions/format';
import type { KeyValueStore } from '../platform/kv';
import { asOrderList, type OrderRecord } from '../types/order';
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

  get(): OrderRecord[] {
    return this.slot.read() ?? [];
  }

  /** Stamps today's date on the caller's record itself (the order request sends it) and files it first. */
  add(order: OrderRecord): void {
    const list = this.get();
    order.dateInsert = formatDateDMY(this.now());
    list.unshift(order);
    this.slot.write(list);
  }
}
