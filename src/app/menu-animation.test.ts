/*
 * Checks the timing of the side menu's entries on fake timers, reading `shown` at chosen moments.
 * One case walks through a full opening; the other closes the menu halfway and opens it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMenuAnimation } from './menu-animation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the side menu animation', () => {
  it('starts hidden and shows the entries at 100 ms, then every 60 ms', () => {
    const anim = createMenuAnimation();
    expect(anim.shown).toBe(0);
    anim.opened(3);
    let now = 0;
    // The numbers are times since opening, so the clock moves by the difference from the previous
    // one. Three entries are due at 100, 160 and 220 ms.
    const seen = [99, 100, 159, 160, 219, 220, 1000].map((t) => {
      vi.advanceTimersByTime(t - now);
      now = t;
      return [t, anim.shown];
    });
    expect(seen).toEqual([
      [99, 0],
      [100, 1],
      [159, 1],
      [160, 2],
      [219, 2],
      [220, 3],
      [1000, 3],
    ]);
  });

  it('hides all at once on closing and runs again in order at the next opening', () => {
    const anim = createMenuAnimation();
    anim.opened(4);
    vi.advanceTimersByTime(170);
    expect(anim.shown).toBe(2);
    anim.closed();
    expect(anim.shown).toBe(0);
    // At 170 ms two of the four timers were still pending, for 220 and 280 ms. Closing has to
    // cancel them, or `shown` would climb to 4 on a closed menu.
    vi.advanceTimersByTime(1000);
    expect(anim.shown).toBe(0);
    anim.opened(4);
    vi.advanceTimersByTime(100);
    expect(anim.shown).toBe(1);
  });
});
