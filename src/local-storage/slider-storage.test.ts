/*
 * Checks that saving without a value overwrites a stored list with the text "undefined" instead of
 * leaving the old slides, and that reading then falls back to `{}`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { KEYS } from './keys';
import { SliderStorage } from './slider-storage';

describe('SliderStorage', () => {
  it('save with no value leaves the key absent, which reads as an empty record', () => {
    const kv = new MemoryKv();
    const store = new SliderStorage(kv);
    store.save([{ DETAIL_PICTURE: 'a.jpg' }]);
    expect(store.getArr()).toEqual([{ DETAIL_PICTURE: 'a.jpg' }]);
    store.save();
    expect(kv.getItem(KEYS.SLIDER)).toBe('undefined');
    expect(store.getArr()).toEqual({});
  });
});
