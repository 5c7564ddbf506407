/**
 * The large picture's transform for a content scroll offset: scrolled down, it moves at half
 * the content's speed; pulled down past the top, it grows about its centre.
 */
export function headerShrink(y: number): string {
  if (y >= 0) return `translate3d(0, ${y / 2}px, 0)`;
  // Rounded so float noise (1.0899999…) never reaches the style.
  return `scale(${Math.round((0.99 - y / 100) * 10000) / 10000})`;
}
