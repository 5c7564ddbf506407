/**
 * How long a send whose outcome stayed unknown (the answer was lost, or the app ended while it was
 * under way) makes the next send of the same kind ask first: it may have reached the restaurant.
 * A delivery comes within a couple of hours and a pickup or chosen-time order later the same day;
 * within six hours a second order is most likely the same meal sent twice, past them it is a new
 * one, and a question then would only stand in the guest's way. For the order, the reservation and
 * the feedback alike.
 */
export const DOUBT_MS = 6 * 60 * 60 * 1000;

/**
 * Whether a doubt stamped at `at` (milliseconds since 1970) still stands at `now`: a send of the
 * last hours. A stamp ahead of the clock (the phone's clock was set back) stands for as long.
 */
export function isRecentDoubt(at: unknown, now: number, windowMs: number = DOUBT_MS): boolean {
  return typeof at === 'number' && Number.isFinite(at) && Math.abs(now - at) < windowMs;
}
