import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './kv';

/**
 * Capacitor Preferences is asynchronous while the stores are synchronous: all keys are read into
 * a mirror before the app mounts, and every change is written through in the order it was made.
 */
export class NativeKv implements KeyValueStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly mirror: Map<string, string>) {}

  static async load(): Promise<NativeKv> {
    const { keys } = await Preferences.keys();
    const mirror = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) mirror.set(key, value);
    }
    return new NativeKv(mirror);
  }

  getItem(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.mirror.set(key, value);
    this.enqueue(() => Preferences.set({ key, value }));
  }

  removeItem(key: string): void {
    this.mirror.delete(key);
    this.enqueue(() => Preferences.remove({ key }));
  }

  /** Resolves when every write made so far has reached the phone's store. */
  flushed(): Promise<unknown> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write, write).catch(() => undefined);
  }
}
