import type { KeyValueStore } from '../platform/kv';

/** What a save with no value leaves behind, and what every `clear` writes. */
export const NO_VALUE = 'undefined';
export const CLEARED = 'null';

/** A stored text that counts as no value: missing, "undefined" or "null". */
export function isAbsentText(text: string | null): text is null | 'undefined' | 'null' {
  return text === null || text === NO_VALUE || text === CLEARED;
}

/** Parsed JSON of a stored text; absent texts and broken JSON give undefined, never an error. */
export function parseStored(text: string | null): unknown {
  if (isAbsentText(text)) return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    // The app writes only JSON it made; anything else is treated like a missing key.
    return undefined;
  }
}

/** A guard that gives the value in a shape the store can trust, or undefined. */
export type Shape<T> = (x: unknown) => T | undefined;

/** One key holding JSON of one shape. */
export class JsonSlot<T> {
  constructor(
    private readonly kv: KeyValueStore,
    readonly key: string,
    private readonly shape: Shape<T>,
  ) {}

  /** The stored value in its shape, or undefined when absent, broken or of another shape. */
  read(): T | undefined {
    return this.shape(parseStored(this.kv.getItem(this.key)));
  }

  /**
   * Writes the value whole; with no value the key becomes absent ("undefined"). False when the
   * phone refused the write (storage full): the key then still holds what it held.
   */
  write(value: T | undefined): boolean {
    const text = value === undefined ? NO_VALUE : JSON.stringify(value);
    this.kv.setItem(this.key, text);
    return this.kv.getItem(this.key) === text;
  }

  clear(): void {
    this.kv.setItem(this.key, CLEARED);
  }

  /** The stored text as it stands, unparsed; empty when the key was never written. */
  text(): string {
    return this.kv.getItem(this.key) ?? '';
  }
}
