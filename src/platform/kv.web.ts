import type { KeyValueStore } from './kv';

/** The site's storage, or null where the browser blocks it (site data switched off): reading it throws. */
function siteStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** In memory for this run only: where the browser keeps no site data, the app still starts and works. */
class RunStorage {
  private readonly data = new Map<string, string>();
  getItem = (key: string) => this.data.get(key) ?? null;
  setItem = (key: string, value: string) => void this.data.set(key, String(value));
  removeItem = (key: string) => void this.data.delete(key);
}

/** Browser store. A refused write (storage full, private mode) must not break the screen. */
export class WebKv implements KeyValueStore {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

  constructor(storage: Storage | null = siteStorage()) {
    this.storage = storage ?? new RunStorage();
  }

  getItem(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // The phone refused the write; the value stays as it was.
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // see setItem
    }
  }
}
