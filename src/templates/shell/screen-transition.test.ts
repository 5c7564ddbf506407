/*
 * Checks the hooks that move one screen out and another in: when they animate, when they change at
 * once, and when each screen's done callback is called. A fake stands in for the animation code
 * and records what it was asked to play, and fake timers keep the clock still until a test
 * advances it. The hooks are called by hand in the order used for a change, leave before enter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavMotion } from '../../app/screen-motion';
import type * as AnimationCode from './screen-animations';
import { createScreenTransition } from './screen-transition';

/** An animation that finishes when the test says so, noting what it was asked to move. */
function fakeAnimations() {
  const played: { entering: string; leaving: string; direction: string; fade: boolean }[] = [];
  // Does nothing until the code under test registers its callback through onFinish, which replaces
  // it.
  let finish: () => void = () => undefined;
  const code = {
    pageTransition: (entering: HTMLElement, leaving: HTMLElement, direction: string, fade: boolean) => {
      played.push({ entering: entering.id, leaving: leaving.id, direction, fade });
      const animation = {
        onFinish(callback: () => void) {
          finish = callback;
          return animation;
        },
        destroy: () => undefined,
        play: () => Promise.resolve(),
      };
      return animation;
    },
  } as unknown as typeof AnimationCode;
  // Wrapped in a function so that the call reads the current callback; returning the variable
  // itself would hand out the initial empty one.
  return { code, played, finish: () => finish() };
}

function page(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  return el;
}

let motion: NavMotion;
let reduced: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  motion = 'forward';
  reduced = false;
  // Reads the flag at each call, so a test can switch reduced motion on after this setup has run.
  vi.stubGlobal('matchMedia', () => ({ matches: reduced }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the screen transition', () => {
  it('moves the entering and the leaving screen in one animation and lets both go at its end', () => {
    const fake = fakeAnimations();
    // Motion and animation code are passed as functions, so the hooks can ask for the current
    // values at each change.
    const hooks = createScreenTransition(
      () => ({ motion, fade: false }),
      () => fake.code,
    );
    const left = vi.fn();
    const entered = vi.fn();
    const from = page('from');
    const to = page('to');
    hooks.onLeave(from, left);
    hooks.onBeforeEnter(to);
    // The entering screen is hidden before its animation exists, so it cannot show at its final
    // place first.
    expect(to.classList.contains('ion-page-invisible')).toBe(true);
    hooks.onEnter(to, entered);
    expect(fake.played).toEqual([{ entering: 'to', leaving: 'from', direction: 'forward', fade: false }]);
    expect(from.inert).toBe(true);
    // A leaving screen with no successor is released by a timer, as the last test shows. Time
    // passes here to prove that the timer does not release it during an animation.
    vi.advanceTimersByTime(10);
    expect(left).not.toHaveBeenCalled();
    fake.finish();
    expect([left.mock.calls.length, entered.mock.calls.length]).toEqual([1, 1]);
    expect(from.inert).toBe(false);
    expect(to.style.zIndex).toBe('');
  });

  it.each([
    ['reduced motion', () => (reduced = true)],
    ['no motion', () => (motion = 'none')],
  ])('changes at once with %s', (_, set) => {
    // Must come before the hooks run, since they read both values through the functions above.
    set();
    const fake = fakeAnimations();
    const hooks = createScreenTransition(
      () => ({ motion, fade: false }),
      () => fake.code,
    );
    const left = vi.fn();
    hooks.onLeave(page('from'), left);
    hooks.onEnter(page('to'), () => undefined);
    expect(fake.played).toEqual([]);
    expect(left).toHaveBeenCalledOnce();
  });

  it('changes at once after a swipe, and animates the next change again', () => {
    const fake = fakeAnimations();
    const hooks = createScreenTransition(
      () => ({ motion, fade: false }),
      () => fake.code,
    );
    hooks.skipNext();
    hooks.onLeave(page('a'), () => undefined);
    hooks.onEnter(page('b'), () => undefined);
    hooks.onLeave(page('b'), () => undefined);
    hooks.onEnter(page('c'), () => undefined);
    // The skip covers one change: a to b plays nothing, b to c is animated, so just 'c' is
    // recorded.
    expect(fake.played.map((p) => p.entering)).toEqual(['c']);
  });

  it('lets a leaving screen go when no screen enters, and changes at once before the code is loaded', () => {
    const hooks = createScreenTransition(
      () => ({ motion, fade: false }),
      () => null,
    );
    const left = vi.fn();
    hooks.onLeave(page('a'), left);
    // Zero milliseconds is enough to run a timer that is already due; no enter hook was called to
    // release the screen.
    vi.advanceTimersByTime(0);
    expect(left).toHaveBeenCalledOnce();
    const entered = vi.fn();
    hooks.onLeave(page('b'), () => undefined);
    hooks.onEnter(page('c'), entered);
    // No time is advanced before this check: without animation code the enter hook reports done
    // during the call itself.
    expect(entered).toHaveBeenCalledOnce();
  });
});
