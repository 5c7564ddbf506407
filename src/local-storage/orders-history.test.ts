/*
 * Runs the order history over an in-memory key-value store, with the clock and usually the id
 * source passed in so that stamps can be compared exactly. The first group files orders and checks
 * their order, stamps and ids; the second changes one entry by its id. The last group puts JSON
 * text straight under the history's key and requires the same text back behind a newly filed
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import type { OrderRecord } from '../types/order';
import { KEYS } from './keys';
import { OrdersHistory } from './orders-history';

/**
 * The month counts from zero, so 2 is March; the parts are local time, and at(5) is 5 March at
 * noon.
 */
const at = (day: number, hour = 12, minute = 0) => new Date(2025, 2, day, hour, minute);

/**
 * The counter belongs to this one history, so ids start at id-1 in each test and follow the order
 * of filing.
 */
function historyAt(kv: MemoryKv, clock: () => Date): OrdersHistory {
  let n = 0;
  return new OrdersHistory(kv, clock, () => `id-${++n}`);
}

describe('OrdersHistory.add', () => {
  it('files three orders of 5 March newest first, each stamped 05.03.yyyy with its own id', () => {
    const history = historyAt(new MemoryKv(), () => at(5, 23, 59));
    for (const n of [1, 2, 3]) history.add({ orderPrice: n });
    // The clock stands still, so the three entries share these stamps. Their order can come only
    // from where add puts them, not from comparing times.
    const own = { dateInsert: '05.03.2025', timeInsert: '23:59', filedAt: at(5, 23, 59).getTime() };
    expect(history.get()).toEqual([
      { orderPrice: 3, ...own, entryId: 'id-3' },
      { orderPrice: 2, ...own, entryId: 'id-2' },
      { orderPrice: 1, ...own, entryId: 'id-1' },
    ]);
  });

  it("returns the stamped record and leaves the caller's as it was; the date keeps its place", () => {
    const history = historyAt(new MemoryKv(), () => at(31, 0, 5));
    const order: OrderRecord = { orderPrice: 100, cart: [], dateInsert: '01.01.2025', orderWAID: '7' };
    const filed = history.add(order, { sendState: 'paid', paidEntry: 'id-0' });
    // Comparing the key lists checks order as well as presence. Spreading the order first and then
    // setting dateInsert again changes the value but keeps the key third; the new keys follow, and
    // the caller's own fields come last.
    expect(Object.keys(filed)).toEqual([
      'orderPrice',
      'cart',
      'dateInsert',
      'orderWAID',
      'timeInsert',
      'entryId',
      'filedAt',
      'sendState',
      'paidEntry',
    ]);
    expect(filed).toMatchObject({ dateInsert: '31.03.2025', sendState: 'paid' });
    expect(order).toEqual({ orderPrice: 100, cart: [], dateInsert: '01.01.2025', orderWAID: '7' });
  });

  it('keeps every entry and changes none of the older ones', () => {
    // The clock reads this variable at each add, so the loop below moves the date on by one day
    // per order.
    let day = 1;
    // No id source is given here, so the ids come from the store's default, which the uniqueness
    // check below relies on.
    const history = new OrdersHistory(new MemoryKv(), () => new Date(2025, 0, day));
    for (day = 1; day <= 40; day++) history.add({ n: day });
    const list = history.get();
    expect(list).toHaveLength(40);
    expect(list.at(-1)).toMatchObject({ n: 1, dateInsert: '01.01.2025' });
    // Day 40 of January rolls over: 40 - 31 = 9, hence 9 February.
    expect(list[0]).toMatchObject({ n: 40, dateInsert: '09.02.2025' });
    expect(new Set(list.map((entry) => entry.entryId)).size).toBe(40);
  });
});

describe('OrdersHistory.update', () => {
  it('sets the fields on the entry with that id, and on no other', () => {
    const history = historyAt(new MemoryKv(), () => at(5, 9));
    history.add({ orderPrice: 1 }, { sendState: 'unknown' });
    history.add({ orderPrice: 2 }, { sendState: 'unknown' });
    // id-1 was filed first and so sits second in the list: the entry is found by id, not by
    // position.
    expect(history.update('id-1', { sendState: 'sent', orderID: '41' })).toMatchObject({ orderPrice: 1 });
    // An unknown id ends the update before anything is written.
    expect(history.update('id-9', { sendState: 'sent' })).toBeUndefined();
    expect(history.get().map((e) => [e.orderPrice, e.sendState, e.orderID])).toEqual([
      [2, 'unknown', undefined],
      [1, 'sent', '41'],
    ]);
  });
});

describe('a history stored by earlier builds', () => {
  // Newest first: an online order declined, retried and paid (filed at sending and again with the
  // payment's id), and before it a cash order; one entry of the later build with its own fields.
  const cart = [{ id: '12', count: 1, price: 990, element: { ID: '12', NAME: 'Борщ' } }];
  const sent = { deliveryPrice: 0, app_id: '17', discount: 0, orderPrice: 990, cart };
  const STORED = [
    { ...sent, personal: { payment: 'beznal' }, dateInsert: '02.03.2025', orderWAID: '31' },
    { ...sent, personal: { payment: 'beznal' }, dateInsert: '02.03.2025' },
    { ...sent, personal: { payment: 'beznal' }, dateInsert: '01.03.2025' },
  ];
  const LATER = { ...sent, personal: { payment: 'beznal' }, orderID: '9', payStatus: 'awaiting' };

  it.each<[string, unknown[]]>([
    ['with a retried online order', STORED],
    ['of the build that kept the back end’s number and a payment state', [LATER, ...STORED]],
    ['with something that is no entry', [...STORED, 'broken', null]],
  ])('%s: reads every entry, and writes them back unchanged behind new ones', (_, stored) => {
    const kv = new MemoryKv();
    const text = JSON.stringify(stored);
    kv.setItem(KEYS.ORDERS_HISTORY, text);
    const history = historyAt(kv, () => at(6));
    // The filter drops 'broken' and null, as get does; add and update work on the unfiltered list
    // instead, so those values survive in the store.
    expect(history.get()).toEqual(stored.filter((e) => typeof e === 'object' && e !== null));

    history.add({ ...sent, personal: { payment: 'nalichka' } }, { sendState: 'unknown' });
    // The stored entries carry no entryId, so id-1 can match only the order just filed.
    history.update('id-1', { sendState: 'sent', orderID: '50' });
    const after = JSON.parse(kv.getItem(KEYS.ORDERS_HISTORY) ?? '[]') as unknown[];
    expect(after).toHaveLength(stored.length + 1);
    // Without the new first entry the text must match exactly, which also catches reordered keys
    // that toEqual would let pass.
    expect(JSON.stringify(after.slice(1))).toBe(text);
  });
});
