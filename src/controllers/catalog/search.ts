import type { CatalogFeed, CatalogItem } from '../../types/catalog';

/**
 * The dishes whose name, or failing that whose description, holds `text`, in catalog order. The
 * text is taken as typed (blanks count) and compared lower-cased with the stored texts, markup
 * included. A dish that stands in two sections is found twice; an empty text finds every dish.
 */
export function doSearch(feed: CatalogFeed, text: string): CatalogItem[] {
  const matches = searchMatcher(text);
  const found: CatalogItem[] = [];
  for (const section of feed.CATALOG ?? []) {
    for (const dish of section.ITEMS ?? []) if (matches(dish)) found.push(dish);
  }
  return found;
}

/** The test `doSearch` applies to each dish, for walks that do not hand out the whole catalog. */
export function searchMatcher(text: string): (dish: CatalogItem) => boolean {
  const needle = text.toLowerCase();
  return (dish) => lower(dish.NAME).includes(needle) || lower(dish.PREVIEW_TEXT).includes(needle);
}

function lower(x: unknown): string {
  return typeof x === 'string' ? x.toLowerCase() : '';
}
