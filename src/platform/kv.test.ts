/*
 * Tests both key-value stores against storage that misbehaves: a phone store whose writes are
 * slow, and browser storage that throws. The mocked `Preferences` keeps its data and a log of
 * finished writes in `phone`, which the tests fill beforehand and inspect afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's store as Capacitor Preferences would keep it, with slow writes.
const phone = vi.hoisted(() => ({ data: new Map<string, string>(), log: [] as string[] }));

vi.mock('@capacitor/preferences', () => {
  // Each write takes a random time of up to 5 ms, so writes started side by side could finish out
  // of order. The order test relies on this to show that `NativeKv` queues them.
  const later = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
  return {
    Preferences: {
      keys: async () => ({ keys: [...phone.data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: phone.data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        await later();
        phone.data.set(key, value);
        phone.log.push(`set ${key}=${value}`);
      },
      remove: async ({ key }: { key: string }) => {
        await later();
        phone.data.delete(key);
        phone.log.push(`remove ${key}`);
      },
    },
  };
});

const { NativeKv } = await import('./kv.native');
const { WebKv } = await import('./kv.web');

describe('NativeKv', () => {
  beforeEach(() => {
    // `phone` is shared by all the tests of this group, so entries left by one would show up in
    // the mirror or the log of the next.
    phone.data.clear();
    phone.log.length = 0;
  });

  it('serves what the phone held before start from its mirror', async () => {
    phone.data.set('CART', '{"5":{}}');
    const kv = await NativeKv.load();
    expect(kv.getItem('CART')).toBe('{"5":{}}');
    expect(kv.getItem('USER')).toBeNull();
  });

  it('answers reads at once and writes through in the order of the changes', async () => {
    const kv = await NativeKv.load();
    kv.setItem('CART', '1');
    kv.setItem('CART', '2');
    kv.removeItem('CART');
    kv.setItem('CART', '3');
    // Read before any write has been awaited, so the answer can only come from the mirror.
    expect(kv.getItem('CART')).toBe('3');
    // The writes form one promise chain, and `flushed` hands out its current end, so all four are
    // finished after this line.
    await kv.flushed();
    // Changes to the same key are not merged: the intermediate values reach the phone too, in the
    // order they were made.
    expect(phone.log).toEqual(['set CART=1', 'set CART=2', 'remove CART', 'set CART=3']);
    expect(phone.data.get('CART')).toBe('3');
  });
});

describe('WebKv', () => {
  it('keeps the screen working when the browser refuses to store', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    // The storage object itself is present, so `WebKv` keeps it and has to catch the error of each
    // single call.
    const kv = new WebKv(refusing);
    expect(() => kv.setItem('CART', '{}')).not.toThrow();
    expect(() => kv.removeItem('CART')).not.toThrow();
    expect(kv.getItem('CART')).toBeNull();
  });

  it('starts, and keeps values for the run, where reading the site storage itself throws', () => {
    // Saved so that the `finally` block can put the real storage back for later tests. The
    // replacement is configurable, otherwise it could not be redefined again.
    const own = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('site data is blocked', 'SecurityError');
      },
    });
    try {
      // The default argument reads `window.localStorage` here, meets the throwing getter and
      // yields null, so the values go to the in-memory storage instead.
      const kv = new WebKv();
      kv.setItem('CART', '{"5":{}}');
      expect(kv.getItem('CART')).toBe('{"5":{}}');
      kv.removeItem('CART');
      expect(kv.getItem('CART')).toBeNull();
    } finally {
      if (own) Object.defineProperty(window, 'localStorage', own);
    }
  });
});
