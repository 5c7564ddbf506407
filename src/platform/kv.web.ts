import type { KeyValueStore } from './kv';

/** Browser store. A refused write (storage full, private mode) must not break the screen. */
export class WebKv implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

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
