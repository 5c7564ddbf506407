import type { Id } from '../types/record';

/**
 * Reads a value as a whole number: a number loses its fraction, a text gives its leading
 * digits (like parseInt base 10, so "12abc" is 12). Anything else, or a text without leading
 * digits, is NaN; each caller decides what NaN means for its rule.
 */
export function toInt(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? Math.trunc(x) : NaN;
  if (typeof x === 'string') return parseInt(x, 10);
  return NaN;
}

/**
 * Reads an amount or count: numbers as they are, texts as decimal numbers ("70.5" is 70.5).
 * What cannot be read counts as 0, so one broken field cannot turn a whole sum into NaN.
 */
export function toAmount(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : 0;
  if (typeof x === 'string') {
    const n = Number(x.trim() === '' ? NaN : x);
    if (Number.isFinite(n)) return n;
    const lead = parseFloat(x);
    return Number.isFinite(lead) ? lead : 0;
  }
  return 0;
}

/** Two IDs name the same dish when they read as the same whole number ("123" and 123). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = toInt(a);
  const y = toInt(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  // IDs without leading digits never occur in the feeds; compare them as written.
  return (typeof a === 'string' || typeof a === 'number') && String(a) === String(b);
}

/** The map key of an ID: the whole number as text of digits, so "090", "90" and 90 share one key. */
export function idKey(id: Id): string {
  const n = toInt(id);
  return Number.isFinite(n) ? String(n) : String(id);
}
