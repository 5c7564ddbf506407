import { toInt } from '../functions/numbers';
import type { KeyValueStore } from '../platform/kv';
import { asOfferFeed, type OfferEntry, type OfferFeed, type OfferSettings } from '../types/offer';
import { isAbsentText, JsonSlot } from './json-slot';
import { KEYS } from './keys';
import { isOfferActive } from './offer-schedule';

/** Names no entry: after a save the next `getNextElement` starts at the first one. */
const AFTER_SAVE = -2;

type UsableFeed = OfferFeed & { SETTINGS: OfferSettings; ITEMS: OfferEntry[] };

/**
 * The time-limited offer feed and the position of the entry on show. The position lives in
 * the store so the rotation goes on across screens and restarts.
 */
export class LoviMomentStorage {
  private readonly slot: JsonSlot<OfferFeed>;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.slot = new JsonSlot(kv, KEYS.LOVIMOMENT, asOfferFeed);
  }

  /** Stores the feed and restarts the rotation. */
  save(feed: OfferFeed): void {
    this.slot.write(feed);
    this.setPosition(AFTER_SAVE);
  }

  getArr(): OfferFeed | false {
    return this.slot.read() ?? false;
  }

  isActiveGlobal(): boolean {
    return this.usable() !== undefined;
  }

  /** Whether the schedule says the offer runs at this local hour. */
  isActiveNow(): boolean {
    const feed = this.usable();
    if (feed === undefined) return false;
    const now = this.now();
    return isOfferActive(feed.SETTINGS, now.getDay(), now.getHours());
  }

  /**
   * Moves one entry on and returns it, wrapping to the first after the last; false without a
   * usable feed, undefined when its `ITEMS` are empty.
   */
  getNextElement(): OfferEntry | false | undefined {
    const feed = this.usable();
    if (feed === undefined) return false;
    const position = this.position();
    const next = position === undefined ? 0 : position + 1;
    return this.show(feed, next >= 0 && next < feed.ITEMS.length ? next : 0);
  }

  /** The entry on show without moving on; the first entry when the position names none. */
  getCurElement(): OfferEntry | false | undefined {
    const feed = this.usable();
    if (feed === undefined) return false;
    const position = this.position();
    if (position !== undefined && position >= 0 && position < feed.ITEMS.length) return feed.ITEMS[position];
    return this.show(feed, 0);
  }

  private show(feed: UsableFeed, index: number): OfferEntry | undefined {
    this.setPosition(index);
    return feed.ITEMS[index];
  }

  private usable(): UsableFeed | undefined {
    const feed = this.slot.read();
    return feed?.SETTINGS !== undefined && feed.ITEMS !== undefined ? (feed as UsableFeed) : undefined;
  }

  /** The stored position, or undefined when absent or not a number. */
  private position(): number | undefined {
    const text = this.kv.getItem(KEYS.LOVIMOMENT_CUR);
    if (isAbsentText(text)) return undefined;
    const n = toInt(text);
    return Number.isFinite(n) ? n : undefined;
  }

  private setPosition(index: number): void {
    this.kv.setItem(KEYS.LOVIMOMENT_CUR, String(index));
  }
}
