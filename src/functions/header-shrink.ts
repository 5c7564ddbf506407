/**
 * The large picture's transform for a content scroll offset y: scrolled down it moves down by
 * y/2 (leaving at half speed); pulled past the top it grows by the factor 0.99 − y/100.
 */
export function headerShrink(y: number): string {
  if (!Number.isFinite(y)) return 'none';
  return y >= 0 ? `translate3d(0, ${y / 2}px, 0)` : `scale(${0.99 - y / 100})`;
}
