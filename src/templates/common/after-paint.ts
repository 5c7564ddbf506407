/** Runs `run` once the next frame has been painted: work the first picture does not need waits. */
export function afterPaint(run: () => void): void {
  // The frame callback runs before that frame's paint; the timer after it.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` once the page is idle (within 2 s); a timer where the browser has no idle callback. */
export function afterIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
