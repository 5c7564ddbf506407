/*
 * Checks how orders are filed, stamped and later completed, with a fixed or stepped clock in place
 * of the system time so that the date and time texts are exact.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import type { OrderRecord } from '../types/order';
import { OrdersHistory } from './orders-history';

describe('OrdersHistory.add', () => {
  it('files three orders of 5 March newest first, each stamped 05.03.yyyy', () => {
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2025, 2, 5, 23, 59));
    for (const n of [1, 2, 3]) history.add({ orderPrice: n });
    expect(history.get()).toEqual([
      { orderPrice: 3, dateInsert: '05.03.2025', timeInsert: '23:59' },
      { orderPrice: 2, dateInsert: '05.03.2025', timeInsert: '23:59' },
      { orderPrice: 1, dateInsert: '05.03.2025', timeInsert: '23:59' },
    ]);
  });

  // `add` stamps a spread copy, so the order object passed in must come out without `dateInsert`
  // and `timeInsert`.
  it("returns the stamped record and leaves the caller's as it was", () => {
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2024, 11, 31, 0, 5));
    const order: OrderRecord = { orderPrice: 100 };
    expect(history.add(order)).toEqual({ orderPrice: 100, dateInsert: '31.12.2024', timeInsert: '00:05' });
    expect(order).toEqual({ orderPrice: 100 });
  });

  it('keeps every entry and changes none of the older ones', () => {
    let day = 1;
    // The clock reads `day` at each call, so the loop below has to advance this outer variable and
    // not one of its own. Day 40 of January rolls over to 9 February (40 - 31), which is the
    // newest entry's stamp.
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2025, 0, day));
    for (day = 1; day <= 40; day++) history.add({ n: day });
    const list = history.get();
    expect(list).toHaveLength(40);
    expect(list.at(-1)).toEqual({ n: 1, dateInsert: '01.01.2025', timeInsert: '00:00' });
    expect(list[0]).toEqual({ n: 40, dateInsert: '09.02.2025', timeInsert: '00:00' });
  });
});

describe('OrdersHistory.complete', () => {
  it("adds a payment's outcome to the entry of its order, and to no other", () => {
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2025, 2, 5, 9, 0));
    history.add({ orderID: '41', orderPrice: 1 });
    history.add({ orderID: '42', orderPrice: 2 });
    // Order 41 sits at index 1, behind the newer 42, so the match has to go by `orderID` and not
    // by place. The unknown 40 returns false and leaves the list as it is.
    expect(history.complete('41', { orderWAID: 'W41', payStatus: 'paid' })).toBe(true);
    expect(history.complete('40', { payStatus: 'paid' })).toBe(false);
    expect(history.get().map((e) => [e.orderID, e.orderWAID, e.payStatus])).toEqual([
      ['42', undefined, undefined],
      ['41', 'W41', 'paid'],
    ]);
  });
});
