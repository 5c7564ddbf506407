import type { KeyValueStore } from '../platform/kv';
import { isRecord } from '../types/record';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The guest-service forms whose sends are kept in doubt; orders keep theirs on the history entry. */
export type DoubtKind = 'reserve' | 'feedback';

/** A send whose outcome is unknown: when it went out, and what the guest is reminded of. */
export interface SendDoubt {
  /** Milliseconds since 1970. */
  at: number;
  /** The reservation's day (yyyy-mm-dd) and time (hh:mm), as they were sent. */
  day?: string;
  time?: string;
}

type Doubts = Partial<Record<DoubtKind, SendDoubt>>;

function asDoubt(x: unknown): SendDoubt | undefined {
  if (!isRecord(x) || typeof x.at !== 'number' || !Number.isFinite(x.at)) return undefined;
  const doubt: SendDoubt = { at: x.at };
  if (typeof x.day === 'string') doubt.day = x.day;
  if (typeof x.time === 'string') doubt.time = x.time;
  return doubt;
}

function asDoubts(x: unknown): Doubts | undefined {
  if (!isRecord(x)) return undefined;
  const doubts: Doubts = {};
  for (const kind of ['reserve', 'feedback'] as const) {
    const doubt = asDoubt(x[kind]);
    if (doubt !== undefined) doubts[kind] = doubt;
  }
  return doubts;
}

/**
 * Sends of the reservation and the feedback that may have reached the restaurant, kept under a key
 * of the app's own so that a reload does not forget them and send the same again unasked.
 */
export class SendDoubts {
  private readonly slot: JsonSlot<Doubts>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.SEND_DOUBTS, asDoubts);
  }

  /** The kept doubt of this kind, however old; the caller judges whether it still stands. */
  get(kind: DoubtKind): SendDoubt | undefined {
    return this.slot.read()?.[kind];
  }

  /** Keeps the doubt, replacing an earlier one of the kind; undefined forgets it. */
  set(kind: DoubtKind, doubt: SendDoubt | undefined): void {
    const doubts = { ...this.slot.read() };
    if (doubt === undefined) delete doubts[kind];
    else doubts[kind] = doubt;
    this.slot.write(doubts);
  }
}
