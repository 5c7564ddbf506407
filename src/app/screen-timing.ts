import type { ScreenContext } from './context';
import { routeEntry } from './routes';

/** Screens set the side menu's swipe switch this long after they are built. */
export const SCREEN_SETTLE_MS = 250;

/** The swipe switch for the screen's route, 250 ms after it is built (so once for a cached screen). */
export function settleMenuSwipe(ctx: ScreenContext): void {
  const on = routeEntry(ctx.route).menuSwipe;
  setTimeout(() => ctx.app.setMenuSwipe(on), SCREEN_SETTLE_MS);
}

/**
 * A screen settles: 250 ms after it is built, the swipe switch for its route, then the screen's
 * analytics event (both once for a cached screen).
 */
export function settleScreen(ctx: ScreenContext, event: string): void {
  settleMenuSwipe(ctx);
  setTimeout(() => ctx.analytics.event(event), SCREEN_SETTLE_MS);
}
