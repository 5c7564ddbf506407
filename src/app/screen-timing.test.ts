/*
 * Runs the menu swipe setting for every route on fake timers, checking that the switch changes at
 * 250 ms and not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext } from './context.fake';
import { ROUTES, type RouteName } from './routes';
import { settleMenuSwipe } from './screen-timing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Listed by hand rather than read from the route table, so a changed menuSwipe flag there fails
 * the test.
 */
const SWIPE_ON: RouteName[] = ['feedback', 'AboutRest', 'AboutDelivery', 'AboutApp', 'search'];

describe('settleMenuSwipe', () => {
  it.each(ROUTES.map((route) => route.name))(
    'sets the swipe switch for %s 250 ms after it is built',
    (name) => {
      const ctx = createFakeContext();
      const expected = SWIPE_ON.includes(name);
      // Starts from the opposite value, so the change is visible for every route.
      ctx.app.setMenuSwipe(!expected);
      settleMenuSwipe(fakeScreenContext(ctx, name));
      vi.advanceTimersByTime(249);
      expect(ctx.app.state.menuSwipe).toBe(!expected);
      vi.advanceTimersByTime(1);
      expect(ctx.app.state.menuSwipe).toBe(expected);
    },
  );
});
