import { isRecord, recordsOf, type Id } from './record';

/** A link of a slide: an ID or a list of IDs; "", "null", null or missing mean none. */
export type SlideLink = Id | Id[] | null;

export interface SlideRecord {
  DETAIL_PICTURE?: string;
  LINK_CATALOG?: SlideLink;
  LINK_NEWS?: SlideLink;
  [field: string]: unknown;
}

/** The slider feed; the boot keeps only `ITEMS`. */
export interface SliderFeed {
  ITEMS?: SlideRecord[];
  [field: string]: unknown;
}

/** The stored slide list: only its records, or undefined when `x` is no list. */
export function asSlideList(x: unknown): SlideRecord[] | undefined {
  return recordsOf(x);
}

/** The slider feed, or undefined when `x` is no record; `ITEMS` that are no list are left out. */
export function asSliderFeed(x: unknown): SliderFeed | undefined {
  if (!isRecord(x)) return undefined;
  const items = asSlideList(x.ITEMS);
  if (items === x.ITEMS) return x as SliderFeed;
  return { ...x, ITEMS: items };
}
