import { idKey } from '../../functions/numbers';
import { foldedQuery, foldedText } from '../../functions/text-match';
import type { CatalogFeed, CatalogItem, CatalogSection } from '../../types/catalog';

/** Finds copies of the dishes `match` accepts, in catalog order, with the section each stands in. */
export type DishFinder = (match: (dish: CatalogItem, section: CatalogSection) => boolean) => CatalogItem[];

/**
 * The dishes whose name, or failing that whose description, holds `text`, in catalog order. The
 * text is matched by the one rule of `text-match` (blanks around it dropped, any case, "ё" as "е")
 * against the stored texts, markup included. A dish that stands in two sections is found twice;
 * an empty text finds every dish.
 * After them come the dishes of the sections whose name holds the text ("пицца" finds the pizza
 * section's dishes), each once and none that is listed already.
 */
export function searchDishes(find: DishFinder, text: string): CatalogItem[] {
  const matches = searchMatcher(text);
  const needle = foldedQuery(text);
  const named = new Map<CatalogSection, boolean>();
  const sectionFound = (section: CatalogSection) => {
    let found = named.get(section);
    if (found === undefined) named.set(section, (found = foldedText(section.NAME).includes(needle)));
    return found;
  };
  // One walk: the dishes found by their own texts and those of the sections found by name.
  const hits = find((dish, section) => matches(dish) || sectionFound(section));
  const found = hits.filter(matches);
  const listed = new Set(found.map((dish) => idKey(dish.ID)));
  for (const dish of hits) {
    const key = idKey(dish.ID);
    if (listed.has(key)) continue;
    listed.add(key);
    found.push(dish);
  }
  return found;
}

/** `searchDishes` over a catalog feed at hand. */
export function doSearch(feed: CatalogFeed, text: string): CatalogItem[] {
  return searchDishes((match) => {
    const found: CatalogItem[] = [];
    for (const section of feed.CATALOG ?? [])
      for (const dish of section.ITEMS ?? []) if (match(dish, section)) found.push(dish);
    return found;
  }, text);
}

/** The test of a dish's own texts, for walks that do not hand out the whole catalog. */
function searchMatcher(text: string): (dish: CatalogItem) => boolean {
  const needle = foldedQuery(text);
  return (dish) => foldedText(dish.NAME).includes(needle) || foldedText(dish.PREVIEW_TEXT).includes(needle);
}
