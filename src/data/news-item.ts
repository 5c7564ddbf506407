import type { Id, JsonRecord } from '../types/record';

/** A news record as the news feed gives it; its screens read further fields. */
export type NewsRecord = JsonRecord & { ID?: Id };

/** The news item one screen hands to the news item screen. */
export interface NewsItem {
  /** Position of the chosen record in the list it was picked from. */
  selectedIndex: number | null;
  selectedItem: NewsRecord | null;
}

export function createNewsItem(): NewsItem {
  return { selectedIndex: null, selectedItem: null };
}
