/**
 * The large picture's transform for a content scroll offset y: scrolled down it moves down by
 * y/2 (leaving at half speed); pulled past the top it grows by the factor 0.99 − y/100.
 */
export function headerShrink(y: number): string {
  if (!Number.isFinite(y)) return 'none';
  if (y >= 0) return `translate3d(0, ${y / 2}px, 0)`;
  // Four places are plenty for a scale, and keep float noise (1.0899999…) out of the style.
  return `scale(${Math.round((0.99 - y / 100) * 10_000) / 10_000})`;
}
