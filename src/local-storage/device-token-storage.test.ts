/*
 * Takes one device token from absent through saved to cleared, checking the key's raw text along
 * with what the store returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { KEYS } from './keys';
import { DeviceTokenStorage } from './device-token-storage';

describe('DeviceTokenStorage', () => {
  it('yields the empty text on a fresh install, then the token unchanged, and "" after clear', () => {
    const kv = new MemoryKv();
    const store = new DeviceTokenStorage(kv);
    expect(store.get()).toBe('');
    // JSON encoding would escape the quotes, so this token shows that plain text is stored.
    store.save('tok:en/"1"');
    expect(kv.getItem(KEYS.DEVICETOKEN)).toBe('tok:en/"1"');
    expect(store.get()).toBe('tok:en/"1"');
    store.clear();
    expect(kv.getItem(KEYS.DEVICETOKEN)).toBe('');
  });
});
