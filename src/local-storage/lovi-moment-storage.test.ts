/*
 * Checks the offer rotation and the weekday schedule against an in-memory store. In the rotation
 * tests `save` stores three entries and sets the position to -2; later calls are then compared
 * both by the entries they return and by the text left under `LOVIMOMENT_CUR`. The schedule tests
 * ignore the position and give the store a fixed clock instead, so the answer depends on the
 * settings and the chosen hour alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import type { OfferSettings } from '../types/offer';
import { KEYS } from './keys';
import { LoviMomentStorage } from './lovi-moment-storage';
import { entry, offerFeed } from './test-builders';

// 3 March 2025 is a Monday.
const monday = (hour: number, minute = 0) => new Date(2025, 2, 3, hour, minute);

describe('rotation', () => {
  let kv: MemoryKv;
  let store: LoviMomentStorage;
  const three = offerFeed({}, [entry('1'), entry('2'), entry('3')]);
  // Reduces entries to their `ITEM`; false and undefined pass through unchanged, so a missing
  // entry still shows in the comparison.
  const items = (list: unknown[]) => list.map((e) => (e ? (e as { ITEM: string }).ITEM : e));

  beforeEach(() => {
    kv = new MemoryKv();
    store = new LoviMomentStorage(kv);
    store.save(three);
  });

  it('save stores the feed and sets the position to -2 as plain text', () => {
    expect(store.getArr()).toEqual(three);
    expect(kv.getItem(KEYS.LOVIMOMENT_CUR)).toBe('-2');
  });

  // From -2 the first call computes -1, which is out of range and becomes 0. The fourth computes
  // 3, equal to the length, and wraps to 0, so the fifth leaves "1".
  it('getNextElement goes 0, 1, 2 and wraps to 0', () => {
    expect(items(Array.from({ length: 5 }, () => store.getNextElement()))).toEqual(['1', '2', '3', '1', '2']);
    expect(kv.getItem(KEYS.LOVIMOMENT_CUR)).toBe('1');
  });

  it('getCurElement shows the entry at the position without moving on', () => {
    store.getNextElement();
    store.getNextElement();
    store.getNextElement();
    expect(items([store.getCurElement(), store.getCurElement()])).toEqual(['3', '3']);
    expect(items([store.getNextElement()])).toEqual(['1']);
  });

  // -2 names no entry, so this read has to write 0 itself; the following `getNextElement` then
  // computes 1 and gives "2" instead of repeating "1".
  it('getCurElement right after save shows the first entry and puts the position on it', () => {
    expect(items([store.getCurElement(), store.getCurElement()])).toEqual(['1', '1']);
    expect(kv.getItem(KEYS.LOVIMOMENT_CUR)).toBe('0');
    expect(items([store.getNextElement()])).toEqual(['2']);
  });

  it('a new feed saved in the middle of the rotation starts again at its first entry', () => {
    store.getNextElement();
    store.getNextElement();
    store.save(offerFeed({}, [entry('7'), entry('8')]));
    expect(items([store.getNextElement(), store.getNextElement()])).toEqual(['7', '8']);
  });

  // The texts reach index 0 by different paths: absent, "null" and "x" give no position and start
  // at 0, "9" leads to 10, past the three entries, and -1 plus 1 is 0 already.
  it.each<[string, string | null, string, string]>([
    ['an absent position', null, '1', '0'],
    ['a cleared position', 'null', '1', '0'],
    ['a position that is no number', 'x', '1', '0'],
    ['a position past the end', '9', '1', '0'],
    ['position -1', '-1', '1', '0'],
  ])('getNextElement after %s shows the first entry', (_name, text, item, position) => {
    // `beforeEach` has already stored "-2", so the absent case needs the key taken out.
    if (text === null) kv.removeItem(KEYS.LOVIMOMENT_CUR);
    else kv.setItem(KEYS.LOVIMOMENT_CUR, text);
    expect(items([store.getNextElement()])).toEqual([item]);
    expect(kv.getItem(KEYS.LOVIMOMENT_CUR)).toBe(position);
  });

  it('a single entry is shown again and again', () => {
    store.save(offerFeed({}, [entry('5')]));
    expect(items([store.getNextElement(), store.getNextElement(), store.getCurElement()])).toEqual([
      '5',
      '5',
      '5',
    ]);
  });

  // An empty list still makes a usable feed, so the answer is undefined, read from index 0 of
  // nothing, and not the false of an unusable feed.
  it('a usable feed with empty ITEMS gives no entry', () => {
    store.save(offerFeed({}, []));
    expect(store.isActiveGlobal()).toBe(true);
    expect(store.getNextElement()).toBeUndefined();
    expect(store.getCurElement()).toBeUndefined();
  });

  it.each([
    ['without SETTINGS', { ITEMS: [entry('1')] }],
    ['without ITEMS', { SETTINGS: {} }],
  ])('a feed %s is not usable', (_name, feed) => {
    store.save(feed);
    expect(store.getArr()).toEqual(feed);
    expect([store.isActiveGlobal(), store.getNextElement(), store.getCurElement()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('isActiveNow', () => {
  function activeAt(settings: OfferSettings, hour: number, minute = 0): boolean {
    const store = new LoviMomentStorage(new MemoryKv(), () => monday(hour, minute));
    store.save(offerFeed(settings));
    return store.isActiveNow();
  }

  // Only the whole hour counts: 11:59 is hour 11 and outside 12 to 15, 14:59 is hour 14 and
  // inside, and the end hour is excluded. With 22 to 2 the span wraps, so 23 and 1 are in and 2 is
  // out. Equal hours mean all day only for 0 and 0.
  it.each<[string, OfferSettings, [hour: number, minute: number, active: boolean][]]>([
    [
      '12 to 15',
      { ACTIVE_MONDAY: 'Y', MONDAY_FROM: 12, MONDAY_TO: 15 },
      [
        [11, 59, false],
        [12, 0, true],
        [14, 59, true],
        [15, 0, false],
      ],
    ],
    [
      'hours as texts of digits',
      { ACTIVE_MONDAY: 'Y', MONDAY_FROM: '12', MONDAY_TO: '15' },
      [
        [12, 0, true],
        [15, 0, false],
      ],
    ],
    [
      'past midnight 22 to 2',
      { ACTIVE_MONDAY: 'Y', MONDAY_FROM: 22, MONDAY_TO: 2 },
      [
        [21, 0, false],
        [23, 0, true],
        [1, 0, true],
        [2, 0, false],
      ],
    ],
    [
      '0 and 0: all day',
      { ACTIVE_MONDAY: 'Y', MONDAY_FROM: 0, MONDAY_TO: 0 },
      [
        [0, 0, true],
        [12, 0, true],
        [23, 59, true],
      ],
    ],
    [
      'both empty texts: all day',
      { ACTIVE_MONDAY: 'Y', MONDAY_FROM: '', MONDAY_TO: '' },
      [
        [0, 0, true],
        [23, 0, true],
      ],
    ],
    [
      '10 and 10: not at all',
      { ACTIVE_MONDAY: 'Y', MONDAY_FROM: 10, MONDAY_TO: 10 },
      [
        [9, 0, false],
        [10, 0, false],
        [11, 0, false],
      ],
    ],
    [
      'both hours missing: not at all',
      { ACTIVE_MONDAY: 'Y' },
      [
        [0, 0, false],
        [12, 0, false],
      ],
    ],
    ['ACTIVE_MONDAY missing', { MONDAY_FROM: 0, MONDAY_TO: 0 }, [[12, 0, false]]],
    ['ACTIVE_MONDAY not "Y"', { ACTIVE_MONDAY: 'y', MONDAY_FROM: 0, MONDAY_TO: 0 }, [[12, 0, false]]],
    [
      'only another weekday active',
      { ACTIVE_TUESDAY: 'Y', TUESDAY_FROM: 0, TUESDAY_TO: 0, MONDAY_FROM: 0, MONDAY_TO: 0 },
      [[12, 0, false]],
    ],
  ])('%s', (_name, settings, checks) => {
    expect(checks.map(([h, m]) => [h, m, activeAt(settings, h, m)])).toEqual(checks);
  });

  // At 01:00 on Monday, Sunday's 20 to 3 would cover the hour, but only Monday's 12 to 15 is
  // consulted, hence false.
  it("takes the current weekday's span after midnight, not the day before's", () => {
    const settings = {
      ACTIVE_SUNDAY: 'Y',
      SUNDAY_FROM: 20,
      SUNDAY_TO: 3,
      ACTIVE_MONDAY: 'Y',
      MONDAY_FROM: 12,
      MONDAY_TO: 15,
    };
    expect(activeAt(settings, 1)).toBe(false);
  });

  it('is false without a usable feed', () => {
    const store = new LoviMomentStorage(new MemoryKv(), () => monday(12));
    expect(store.isActiveNow()).toBe(false);
    // The settings would run all of Monday; the missing `ITEMS` alone make the answer false.
    store.save({ SETTINGS: { ACTIVE_MONDAY: 'Y', MONDAY_FROM: 0, MONDAY_TO: 0 } });
    expect(store.isActiveNow()).toBe(false);
  });
});
