/*
 * Exercises the recommendation feed over an in-memory store. A fresh four-entry feed is saved
 * before each test, and the readers then look up IDs and prices in it. The cases keep a missing
 * feed apart from a feed that lists nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { CartRecommendsStorage } from './cart-recommends-storage';
import { entry } from './test-builders';

describe('CartRecommendsStorage', () => {
  let store: CartRecommendsStorage;

  beforeEach(() => {
    store = new CartRecommendsStorage(new MemoryKv());
    // Three entries read as dish 12, at 150, 10 and 1, so a lookup must choose between them.
    store.save({ ITEMS: [entry('12', 150), entry(7, 80), entry('12abc', 10), entry('12', 1)] });
  });

  it('getIDArr reads every ITEM as a whole number, in feed order with duplicates', () => {
    expect(store.getIDArr()).toEqual([12, 7, 12, 12]);
  });

  it.each<[string, string | number, number | undefined]>([
    ['the first entry for the dish gives the price', 12, 150],
    ['a text of digits names the same dish', '7', 80],
    ['a dish the feed does not list gives no price', 99, undefined],
  ])('getNewPrice: %s', (_name, id, price) => {
    expect(store.getNewPrice(id)).toBe(price);
  });

  it('without a stored feed: getArr and getNewPrice false, getIDArr empty', () => {
    const empty = new CartRecommendsStorage(new MemoryKv());
    // False means no feed was stored; `undefined` means the feed has no entry for the dish.
    expect([empty.getArr(), empty.getNewPrice(12), empty.getIDArr()]).toEqual([false, false, []]);
  });

  it('a feed without ITEMS recommends nothing and prices nothing', () => {
    store.save({});
    expect([store.getArr(), store.getIDArr(), store.getNewPrice(12)]).toEqual([{}, [], undefined]);
  });
});
