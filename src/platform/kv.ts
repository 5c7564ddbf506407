/**
 * The phone's key-value store with text values. Synchronous on purpose: every store reads
 * its key afresh on each call, and the native side is served from a mirror loaded before mount.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is missing. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
