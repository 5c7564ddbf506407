import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import type { OrderRecord } from '../types/order';
import { OrdersHistory } from './orders-history';

describe('OrdersHistory.add', () => {
  it('files three orders of 5 March newest first, each stamped 05.03.yyyy', () => {
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2025, 2, 5, 23, 59));
    for (const n of [1, 2, 3]) history.add({ orderPrice: n });
    expect(history.get()).toEqual([
      { orderPrice: 3, dateInsert: '05.03.2025' },
      { orderPrice: 2, dateInsert: '05.03.2025' },
      { orderPrice: 1, dateInsert: '05.03.2025' },
    ]);
  });

  it("stamps the caller's own record, which the order request then sends", () => {
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2024, 11, 31, 0, 5));
    const order: OrderRecord = { orderPrice: 100 };
    history.add(order);
    expect(order.dateInsert).toBe('31.12.2024');
  });

  it('keeps every entry and changes none of the older ones', () => {
    let day = 1;
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2025, 0, day));
    for (day = 1; day <= 40; day++) history.add({ n: day });
    const list = history.get();
    expect(list).toHaveLength(40);
    expect(list.at(-1)).toEqual({ n: 1, dateInsert: '01.01.2025' });
    expect(list[0]).toEqual({ n: 40, dateInsert: '09.02.2025' });
  });
});
