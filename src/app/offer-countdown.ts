import { reactive } from 'vue';
import { copyJson } from '../functions/copy';
import { toInt } from '../functions/numbers';
import type { Stores } from '../local-storage';
import type { CatalogItem } from '../types/catalog';
import type { OfferEntry } from '../types/offer';

export const TICK_MS = 1000;
/** The span when the feed's `TIME` is not above 0. */
export const DEFAULT_SPAN = 420;

/** An offer entry with a copy of its dish from the catalog. */
export interface OfferShow {
  entry: OfferEntry;
  dish: CatalogItem;
}

export interface CountdownState {
  /** Remaining whole seconds. */
  timer: number;
  /** The span it started from: the indicator's full circle. */
  timeForTimer: number;
  running: boolean;
}

/** Told at each expiry: the next offer, or null when the block goes and the countdown has stopped. */
export type ExpiryListener = (next: OfferShow | null) => void;

/** The one offer countdown of the run, shared by every section screen; kept in memory only. */
export interface OfferCountdown {
  readonly state: Readonly<CountdownState>;
  /** Runs with time left: a screen opening now shows the entry on show. */
  readonly counting: boolean;
  /** Starts it with this span, unless it runs already. */
  start(span: number): void;
  onExpiry(listener: ExpiryListener): () => void;
}

/** The span of one offer: the feed's `TIME` as a whole number, or 420 when that is not above 0. */
export function offerSpan(time: unknown): number {
  const n = toInt(time);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SPAN;
}

/** The stores the countdown reads: the offer rotation and the catalog that holds its dishes. */
export type OfferStores = Pick<Stores, 'CatalogStorage' | 'LoviMomentStorage'>;

/** The first dish of the catalog with the entry's `ITEM`, as a copy. */
export function offerDish(
  stores: Pick<Stores, 'CatalogStorage'>,
  entry: OfferEntry | false | undefined,
): OfferShow | null {
  if (entry === false || entry === undefined) return null;
  const dish = stores.CatalogStorage.getItemList([entry.ITEM])[0];
  return dish === undefined ? null : { entry, dish };
}

/** The one countdown of a run: the composition root builds it and hands it round in the context. */
export function createOfferCountdown(stores: OfferStores): OfferCountdown {
  const state = reactive<CountdownState>({ timer: 0, timeForTimer: 0, running: false });
  const listeners = new Set<ExpiryListener>();
  let handle: ReturnType<typeof setTimeout> | undefined;

  function schedule(): void {
    handle = setTimeout(tick, TICK_MS);
  }

  function begin(span: number): void {
    state.timer = span;
    state.timeForTimer = span;
    state.running = true;
    schedule();
  }

  // Each tick schedules the next, so "0" stays on for one tick before the offer moves on.
  function tick(): void {
    handle = undefined;
    if (state.timer > 0) {
      state.timer -= 1;
      schedule();
      return;
    }
    // One move of the rotation per expiry, however many screens show the block.
    const next = offerDish(stores, stores.LoviMomentStorage.getNextElement());
    if (next === null) {
      state.running = false;
      state.timer = 0;
    } else {
      begin(state.timeForTimer);
    }
    // Each screen gets a dish of its own: it writes its count into it.
    for (const listener of [...listeners])
      listener(next === null ? null : { entry: next.entry, dish: copyJson(next.dish) });
  }

  return {
    state,
    get counting() {
      return state.running && state.timer > 0;
    },
    start(span) {
      if (state.running || handle !== undefined) return;
      begin(span);
    },
    onExpiry(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
