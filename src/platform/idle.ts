/** The longest a deferred write waits for an idle moment. */
export const IDLE_TIMEOUT_MS = 2000;

interface IdleHost {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  addEventListener: (type: 'pagehide' | 'visibilitychange', listener: () => void) => void;
}

/**
 * Work that may wait until the page is idle, but not longer than the page lives: whatever is
 * still waiting runs at once when the page is hidden or left.
 */
export function createIdleQueue(host: IdleHost = window, hidden: () => boolean = () => document.hidden) {
  const waiting: (() => void)[] = [];
  const runAll = () => waiting.splice(0).forEach((run) => run());
  const runOne = (run: () => void) => {
    const at = waiting.indexOf(run);
    if (at >= 0) waiting.splice(at, 1)[0]?.();
  };
  host.addEventListener('pagehide', runAll);
  host.addEventListener('visibilitychange', () => {
    if (hidden()) runAll();
  });
  return (run: () => void): void => {
    waiting.push(run);
    if (host.requestIdleCallback !== undefined) {
      host.requestIdleCallback(() => runOne(run), { timeout: IDLE_TIMEOUT_MS });
    } else {
      host.setTimeout(() => runOne(run), 200);
    }
  };
}
