import type { RouteName } from './routes';

/** How the last screen change came about: onto the history, back through it, or neither. */
export type NavMotion = 'forward' | 'back' | 'none';

// These screens fade in over the one they are opened from instead of sliding in.
const FADING: ReadonlySet<RouteName> = new Set<RouteName>(['search', 'favorites']);
// The screens that can be left with a swipe from the left edge.
const SWIPE_BACK: ReadonlySet<RouteName> = new Set<RouteName>(['Section', 'CatalogItem']);

/** The edge strip where a swipe-back may start, in pixels. */
export const SWIPE_EDGE_PX = 50;

export function fadesIn(route: RouteName | null): boolean {
  return route !== null && FADING.has(route);
}

export function swipesBack(route: RouteName | null): boolean {
  return route !== null && SWIPE_BACK.has(route);
}

/** A swipe-back completes when it went far enough, or was flung towards the right. */
export function swipeCompletes(deltaX: number, velocityX: number, width: number): boolean {
  return deltaX > width * 0.4 || (deltaX > 20 && velocityX > 0.3);
}
