import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle';

/** A fixed sequence of draws, so each swap can be followed by hand. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => values[i++] ?? 0;
}

/** A small deterministic generator for the distribution check. */
function lcg(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

describe('shuffle', () => {
  it('reorders the list in place and returns it', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffle(list, draws(0, 0, 0, 0))).toBe(list);
    // i=4 swaps 3↔0, i=3 swaps 2↔0, i=2 swaps 1↔0, i=1 swaps 0↔0.
    expect(list).toEqual(['b', 'c', 'd', 'a']);
  });

  it('picks j from 0 to i−1 for each i from the length down', () => {
    // Draws just below 1 pick j = i−1 every time: nothing moves.
    expect(shuffle([1, 2, 3, 4], () => 0.9999)).toEqual([1, 2, 3, 4]);
    // 0.5 picks j=2 for i=4 (swap 3↔2), j=1 for i=3 (swap 2↔1), j=1 for i=2 (no swap).
    expect(shuffle([1, 2, 3, 4], () => 0.5)).toEqual([1, 4, 2, 3]);
  });

  it('leaves empty and one-entry lists as they are', () => {
    expect(shuffle([])).toEqual([]);
    expect(shuffle(['x'])).toEqual(['x']);
  });

  it('gives every order of three entries about equally often', () => {
    const random = lcg(42);
    const seen = new Map<string, number>();
    const runs = 6000;
    for (let n = 0; n < runs; n++) {
      const key = shuffle(['a', 'b', 'c'], random).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    for (const count of seen.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(runs / 6 / 5);
  });
});
