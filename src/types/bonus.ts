import { isRecord } from './record';

/** The bonus club's account answer, stored whole, with the token that confirmed the phone. */
export interface BonusAccount {
  answ?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  cardBarcode?: string;
  /** Proves the phone was confirmed by an SMS code; the account requests need it. */
  token?: string;
  [field: string]: unknown;
}

export function asBonusAccount(x: unknown): BonusAccount | undefined {
  return isRecord(x) ? x : undefined;
}

/** What the bonus club's refusals carry: the reason in Russian and what the guest can do next. */
export interface BonusRefusal {
  /** The back end's word for the case: "wrong", "blocked", "expired", "too_soon", … */
  reason: string;
  /** The text to show. */
  error: string;
  /** The registration's own message. */
  message: string;
  triesLeft: number | null;
  /** Seconds until a new code may be asked for. */
  retryAfter: number | null;
}

const text = (x: unknown): string => (typeof x === 'string' ? x : '');
const count = (x: unknown): number | null =>
  typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : null;

export function bonusRefusal(data: Record<string, unknown> | undefined): BonusRefusal {
  const d = data ?? {};
  return {
    reason: text(d.reason),
    error: text(d.error),
    message: text(d.message),
    triesLeft: count(d.triesLeft),
    retryAfter: count(d.retryAfter),
  };
}

/**
 * Whether the club's `error` member marks a failure: only a truthy value does. A PHP back end
 * commonly sends `"error": 0` (or "", false, null) with a success.
 */
export function isClubError(x: unknown): boolean {
  return Boolean(x);
}

/** A club text may hold markup; anything but a text counts as none. */
export function clubTextOf(data: Record<string, unknown>): string {
  const app = data.APP;
  return isRecord(app) ? text(app.BK) : '';
}
