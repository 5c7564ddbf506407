/*
 * Saves a record through `AppStorage` over an in-memory store, then clears it, checking the
 * unknown field `FUTURE` survives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { KEYS } from './keys';
import { AppStorage } from './app-storage';

describe('AppStorage', () => {
  it('gives back the saved record and an empty record after clear', () => {
    const kv = new MemoryKv();
    const store = new AppStorage(kv);
    store.saveApp({ APP_ID: 'app', SYS_ID: 7, FUTURE: { x: 1 } });
    expect(store.getApp()).toEqual({ APP_ID: 'app', SYS_ID: 7, FUTURE: { x: 1 } });
    store.clear();
    // Clearing leaves the text "null" under the key, which `getApp` turns into `{}`.
    expect(kv.getItem(KEYS.APP)).toBe('null');
    expect(store.getApp()).toEqual({});
  });
});
