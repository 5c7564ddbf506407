/** Runs `run` once the next frame has been painted: work the first picture does not need waits. */
export function afterPaint(run: () => void): void {
  // The frame callback runs before that frame's paint; the timer after it.
  requestAnimationFrame(() => setTimeout(run, 0));
}
