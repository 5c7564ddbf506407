import { formatDateDMY, formatTime } from '../functions/format';
import type { KeyValueStore } from '../platform/kv';
import type { OrderRecord } from '../types/order';
import { isRecord } from '../types/record';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The app's own fields an entry may get at filing, besides the stamps the store gives it. */
export type EntryOwnFields = Pick<OrderRecord, 'sendState' | 'orderID' | 'paidEntry'>;

// The stored list is kept as it is, whatever it holds: an entry this build cannot read is still
// written back, untouched, whenever an entry is filed or updated.
const asList = (x: unknown): unknown[] | undefined => (Array.isArray(x) ? x : undefined);

/**
 * The orders this phone has filed, newest first; never shortened, and no entry is rewritten but
 * the one an update names.
 */
export class OrdersHistory {
  private readonly slot: JsonSlot<unknown[]>;

  constructor(
    kv: KeyValueStore,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: (at: Date) => string = entryIdAt,
  ) {
    this.slot = new JsonSlot(kv, KEYS.ORDERS_HISTORY, asList);
  }

  /** The entries as they are stored. */
  get(): OrderRecord[] {
    return (this.slot.read() ?? []).filter(isRecord);
  }

  /**
   * Files a copy of the order first: stamped with today's date (`dateInsert`, in its place when the
   * order has one already), then the app's own time, id and filing moment, then `own`. Returns the
   * copy as filed.
   */
  add(order: OrderRecord, own: EntryOwnFields = {}): OrderRecord {
    const list = this.slot.read() ?? [];
    const at = this.now();
    const stamped: OrderRecord = {
      ...order,
      dateInsert: formatDateDMY(at),
      timeInsert: formatTime(at),
      entryId: this.newId(at),
      filedAt: at.getTime(),
      ...own,
    };
    list.unshift(stamped);
    this.slot.write(list);
    return stamped;
  }

  /**
   * Sets `fields` on the entry filed with `entryId`, leaving every other entry as it was. The
   * entry as updated, or undefined when the history holds none with that id.
   */
  update(entryId: string, fields: Partial<OrderRecord>): OrderRecord | undefined {
    const list = this.slot.read() ?? [];
    const index = list.findIndex((entry) => isRecord(entry) && entry.entryId === entryId);
    const entry = list[index];
    if (!isRecord(entry)) return undefined;
    const updated: OrderRecord = { ...entry, ...fields };
    list[index] = updated;
    this.slot.write(list);
    return updated;
  }
}

/** An id no other entry of this phone has: the filing moment and a random tail. */
function entryIdAt(at: Date): string {
  return `${at.getTime().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
