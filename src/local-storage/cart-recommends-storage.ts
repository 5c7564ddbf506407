import { sameId, toInt } from '../functions/numbers';
import type { KeyValueStore } from '../platform/kv';
import { asRecommendationsFeed, type RecommendationsFeed } from '../types/offer';
import type { Id, Price } from '../types/record';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The dishes the cart recommends, each at a price of its own. */
export class CartRecommendsStorage {
  private readonly slot: JsonSlot<RecommendationsFeed>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.CARTREC, asRecommendationsFeed);
  }

  save(feed: RecommendationsFeed): void {
    this.slot.write(feed);
  }

  getArr(): RecommendationsFeed | false {
    return this.slot.read() ?? false;
  }

  /** The recommended dish IDs as whole numbers, in feed order with duplicates; unreadable ones name no dish. */
  getIDArr(): number[] {
    const feed = this.slot.read();
    return (feed?.ITEMS ?? []).map((entry) => toInt(entry.ITEM)).filter(Number.isFinite);
  }

  /** The `NEW_PRICE` of the first entry for the dish; undefined when none lists it, false without a feed. */
  getNewPrice(id: Id): Price | undefined | false {
    const feed = this.slot.read();
    if (feed === undefined) return false;
    return feed.ITEMS?.find((entry) => sameId(entry.ITEM, id))?.NEW_PRICE;
  }
}
