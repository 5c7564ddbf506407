import type { OrderRecord } from '../types/order';

/** The parts of an order that are the same in both of the earlier version's entries of one payment. */
function sameOrder(a: OrderRecord, b: OrderRecord): boolean {
  const fields = ['deliveryPrice', 'app_id', 'discount', 'orderPrice', 'cart'] as const;
  return fields.every((field) => JSON.stringify(a[field]) === JSON.stringify(b[field]));
}

function paidOnline(entry: OrderRecord): boolean {
  return entry.orderWAID !== undefined && entry.orderWAID !== null;
}

function unconfirmedOnline(entry: OrderRecord): boolean {
  const personal = entry.personal as { payment?: unknown } | undefined;
  return !paidOnline(entry) && entry.payStatus === undefined && personal?.payment === 'beznal';
}

/**
 * The earlier version filed a paid online order twice: once when it was sent, and again, with
 * `orderWAID`, when the payment was confirmed. The entry filed at sending, the nearest older one of
 * the same order, is dropped, so one paid order reads as one entry. Nothing else changes.
 */
export function mergeRepeatedPayments(list: OrderRecord[]): OrderRecord[] {
  const dropped = new Set<number>();
  list.forEach((entry, index) => {
    if (!paidOnline(entry)) return;
    for (let older = index + 1; older < list.length; older++) {
      const candidate = list[older];
      if (candidate === undefined || dropped.has(older) || !unconfirmedOnline(candidate)) continue;
      if (!sameOrder(entry, candidate)) continue;
      dropped.add(older);
      return;
    }
  });
  return dropped.size === 0 ? list : list.filter((_, index) => !dropped.has(index));
}
