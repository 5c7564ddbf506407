/**
 * How long a send whose outcome is unknown keeps the next one from going out unasked. A delivery
 * comes within a couple of hours and a pickup or chosen-time order later the same day; within six
 * hours a second order is most likely the same meal sent twice, past them it is a new one, and a
 * question then would only stand in the guest's way.
 */
export const DOUBT_WINDOW_MS = 6 * 60 * 60 * 1000;

/**
 * Whether something sent at `at` (milliseconds since 1970) with an unknown outcome still counts
 * as a doubt at `now`. A phone clock set back or forward counts the same distance either way; a
 * missing or unreadable time is no doubt. For the order, the reservation and the feedback alike.
 */
export function doubtIsRecent(at: unknown, now: number, windowMs: number = DOUBT_WINDOW_MS): boolean {
  return typeof at === 'number' && Number.isFinite(at) && Math.abs(now - at) < windowMs;
}
