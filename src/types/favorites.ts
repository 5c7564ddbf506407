import { asCatalogItem, type CatalogItem } from './catalog';
import { isId, isRecord, type Id } from './record';

export interface FavoriteEntry {
  /** The item ID with which it was added. */
  id: Id;
  /** The dish record as it was when added. */
  element: CatalogItem;
}

/** Item ID → favourite entry. */
export type FavoritesMap = Record<string, FavoriteEntry>;

/** The favourites map, or undefined when `x` is no record; entries that cannot be shown are left out. */
export function asFavoritesMap(x: unknown): FavoritesMap | undefined {
  if (!isRecord(x)) return undefined;
  const map: FavoritesMap = {};
  for (const [key, value] of Object.entries(x)) {
    if (!isRecord(value) || !isId(value.id)) continue;
    const element = asCatalogItem(value.element);
    if (element !== undefined)
      map[key] =
        element === value.element ? (value as unknown as FavoriteEntry) : { ...value, id: value.id, element };
  }
  return map;
}
