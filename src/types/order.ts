import { isRecord, recordsOf } from './record';

/** An order as sent and kept in the history; the ordering screens own its other fields. */
export interface OrderRecord {
  /** Filing date dd.mm.yyyy, stamped by the history when the order is filed. */
  dateInsert?: string;
  [field: string]: unknown;
}

export function asOrderRecord(x: unknown): OrderRecord | undefined {
  return isRecord(x) ? x : undefined;
}

/** The stored history: only its records, or undefined when `x` is no list. */
export function asOrderList(x: unknown): OrderRecord[] | undefined {
  return recordsOf(x);
}
