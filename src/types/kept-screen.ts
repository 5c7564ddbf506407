/**
 * The first screen kept for the next start: the menu's header bar and its first tiles as the app
 * drew them, painted by the page's own script before the app's has come. What the app, the page's
 * script (the build puts these into it) and the store agree on.
 */
import { KEPT_TILES } from './kept-tiles.ts';

export { KEPT_TILES };

export const KEPT_SCREEN = {
  tiles: KEPT_TILES,
  /** The only elements a kept screen may hold (the header bar's, the grid's, the bar icons'). */
  tags: ['div', 'header', 'main', 'ul', 'li', 'button', 'span', 'img', 'svg', 'path', 'circle', 'rect', 'g'],
  /** Its only attributes, besides Vue's scoped-style marks (`data-v-…`) and `aria-…`. */
  attributes: [
    'class',
    'data-route',
    'role',
    'type',
    'src',
    'alt',
    'width',
    'height',
    'loading',
    'fetchpriority',
    'decoding',
    'draggable',
    'xmlns',
    'viewbox',
    'd',
    'cx',
    'cy',
    'r',
    'rx',
    'x',
    'y',
    'fill',
    'stroke',
    'stroke-width',
    'stroke-linecap',
    'stroke-linejoin',
    'stroke-miterlimit',
  ],
} as const;

/** Whether a kept screen may carry this attribute (its name as the DOM gives it). */
export function isKeptAttribute(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    /^data-v-[0-9a-f]+$/.test(lower) ||
    /^aria-[a-z]+$/.test(lower) ||
    (KEPT_SCREEN.attributes as readonly string[]).includes(lower)
  );
}
