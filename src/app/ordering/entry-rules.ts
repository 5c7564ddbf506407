import type { OrderRecord } from '../../types/order';
import { hasSendState } from '../../types/order';
import { isRecentDoubt } from '../../functions/recent-doubt';

export interface FoundEntry {
  entry: OrderRecord;
  /** Its position in the history, newest first. */
  position: number;
}

/**
 * The entry that keeps a new order from going out unasked: the newest one whose outcome is
 * unknown, filed in the last hours, with no order taken after it (an order taken since shows the
 * guest has dealt with it). Orders known not sent are passed over; an earlier build's entry ends
 * the search, as everything below it is older still.
 */
export function doubtfulEntry(
  list: readonly OrderRecord[],
  now: number,
  /** Entries passed over, as an order still on its way and waited for. */
  skip: (entry: OrderRecord) => boolean = () => false,
): FoundEntry | null {
  for (const [position, entry] of list.entries()) {
    if (!hasSendState(entry)) return null;
    if (entry.sendState === 'notSent' || skip(entry)) continue;
    if (entry.sendState !== 'unknown') return null;
    return isRecentDoubt(entry.filedAt, now) ? { entry, position } : null;
  }
  return null;
}

/** How far back a payment left awaiting is still asked about at a start. */
export const FOLLOW_UP_MS = 3 * 24 * 60 * 60 * 1000;
/** At most this many at one start, the newest first. */
export const FOLLOW_UP_MAX = 3;

/** The online orders taken and still awaiting their payment, to be asked about again. */
export function awaitedEntries(list: readonly OrderRecord[], now: number): FoundEntry[] {
  const found: FoundEntry[] = [];
  for (const [position, entry] of list.entries()) {
    if (found.length === FOLLOW_UP_MAX) break;
    if (entry.sendState !== 'awaitingPayment') continue;
    if (typeof entry.orderID !== 'string' || typeof entry.entryId !== 'string') continue;
    if (isRecentDoubt(entry.filedAt, now, FOLLOW_UP_MS)) found.push({ entry, position });
  }
  return found;
}
