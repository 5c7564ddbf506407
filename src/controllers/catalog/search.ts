import type { CatalogFeed, CatalogItem } from '../../types/catalog';

/**
 * The dishes whose name, or failing that whose description, holds `text`, in catalog order. The
 * text is taken as typed (blanks count) and compared lower-cased with the stored texts, markup
 * included. A dish that stands in two sections is found twice; an empty text finds every dish.
 */
export function doSearch(feed: CatalogFeed, text: string): CatalogItem[] {
  const needle = text.toLowerCase();
  const found: CatalogItem[] = [];
  for (const section of feed.CATALOG ?? []) {
    for (const dish of section.ITEMS ?? []) {
      if (lower(dish.NAME).includes(needle) || lower(dish.PREVIEW_TEXT).includes(needle)) found.push(dish);
    }
  }
  return found;
}

function lower(x: unknown): string {
  return typeof x === 'string' ? x.toLowerCase() : '';
}
