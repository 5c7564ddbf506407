/*
 * Checks that work given to the idle queue runs once, whichever comes first: the idle moment, the
 * fallback timer or the page being hidden. The fake host only collects the callbacks it receives,
 * so a test decides when each of them fires and may fire it twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIdleQueue, IDLE_TIMEOUT_MS } from './idle';

function fakeHost(withIdle: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  const idle: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const host = {
    requestIdleCallback: withIdle
      ? vi.fn((run: () => void, options?: { timeout: number }) => {
          expect(options?.timeout).toBe(IDLE_TIMEOUT_MS);
          // `push` returns the new length, which serves as the numeric handle that
          // `requestIdleCallback` has to return.
          return idle.push(run);
        })
      : undefined,
    setTimeout: (run: () => void) => timers.push(run),
    addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
  };
  const fire = (type: string) => listeners[type]?.forEach((l) => l());
  return { host, idle, timers, fire };
}

describe('the idle queue', () => {
  it.each([true, false])('runs each piece of work once when idle (idle callback: %s)', (withIdle) => {
    const { host, idle, timers } = fakeHost(withIdle);
    const defer = createIdleQueue(host, () => false);
    const run = vi.fn();
    defer(run);
    expect(run).not.toHaveBeenCalled();
    (withIdle ? idle : timers).forEach((t) => t());
    // The same callbacks fire a second time: the work has already left the waiting list, so
    // `runOne` must find nothing to run.
    (withIdle ? idle : timers).forEach((t) => t());
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pagehide', true],
    ['visibilitychange', true],
  ])('runs what waits at once on %s, and not again when idle comes', (event) => {
    const { host, idle, fire } = fakeHost(true);
    let hidden = false;
    const defer = createIdleQueue(host, () => hidden);
    const run = vi.fn();
    defer(run);
    // The page is still visible at this point, so the event alone must not run the work.
    fire('visibilitychange');
    expect(run).not.toHaveBeenCalled();
    hidden = true;
    fire(event);
    expect(run).toHaveBeenCalledTimes(1);
    // The idle callback was never cancelled and still comes, after the work has already run.
    idle.forEach((t) => t());
    expect(run).toHaveBeenCalledTimes(1);
  });
});
