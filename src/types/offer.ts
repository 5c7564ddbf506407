import { isId, isRecord, recordsOf, type Id, type Price } from './record';
import type { WeekdayName, WeekHours } from './weekday';

/** The offer's weekly schedule: `ACTIVE_<DAY>` "Y" and the day's span, plus the countdown length. */
export type OfferSettings = WeekHours & { [K in `ACTIVE_${WeekdayName}`]?: string } & {
  /** Seconds of one offer's countdown; 420 is used when it is not above 0. */
  TIME?: number | string;
  [field: string]: unknown;
};

/** A dish on offer, or a dish the cart recommends, at its own price. */
export interface OfferEntry {
  ITEM: Id;
  NEW_PRICE?: Price;
  [field: string]: unknown;
}

/** The time-limited offer feed, stored under "LOVIMOMENT". */
export interface OfferFeed {
  SETTINGS?: OfferSettings;
  ITEMS?: OfferEntry[];
  [field: string]: unknown;
}

/** The cart recommendations feed, stored under "CARTREC". */
export interface RecommendationsFeed {
  ITEMS?: OfferEntry[];
  [field: string]: unknown;
}

function asEntries(x: unknown): OfferEntry[] | undefined {
  const records = recordsOf(x);
  if (records === undefined) return undefined;
  const entries = records.filter((entry) => isId(entry.ITEM)) as OfferEntry[];
  return entries.length === records.length ? (records as OfferEntry[]) : entries;
}

/** The offer feed, or undefined when `x` is no record; a `SETTINGS` or `ITEMS` of the wrong type is left out. */
export function asOfferFeed(x: unknown): OfferFeed | undefined {
  if (!isRecord(x)) return undefined;
  const settings = isRecord(x.SETTINGS) ? x.SETTINGS : undefined;
  const items = asEntries(x.ITEMS);
  if (settings === x.SETTINGS && items === x.ITEMS) return x as OfferFeed;
  const feed: OfferFeed = { ...x, SETTINGS: settings, ITEMS: items };
  if (settings === undefined) delete feed.SETTINGS;
  if (items === undefined) delete feed.ITEMS;
  return feed;
}

/** The recommendations feed, or undefined when `x` is no record; entries without an `ITEM` are left out. */
export function asRecommendationsFeed(x: unknown): RecommendationsFeed | undefined {
  if (!isRecord(x)) return undefined;
  const items = asEntries(x.ITEMS);
  if (items === x.ITEMS) return x as RecommendationsFeed;
  const feed: RecommendationsFeed = { ...x, ITEMS: items };
  if (items === undefined) delete feed.ITEMS;
  return feed;
}
