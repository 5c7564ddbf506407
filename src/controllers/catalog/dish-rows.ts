import { toRaw } from 'vue';
import { copyJson } from '../../functions/copy';
import { idKey, toInt } from '../../functions/numbers';
import type { CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';

/** A dish has sizes, or add-ons, when the list has at least one entry. */
export function hasSizes(dish: CatalogItem): boolean {
  return Array.isArray(dish.MODS) && dish.MODS.length > 0;
}

export function hasAddOns(dish: CatalogItem): boolean {
  return Array.isArray(dish.DOBAVKI) && dish.DOBAVKI.length > 0;
}

/** The count a list shows for a dish: its cart line's, or 0 when it has none. */
export function cartCount(map: CartMap, id: CatalogItem['ID']): number {
  return map[idKey(id)]?.count ?? 0;
}

/** Every row takes the count of its dish's cart line, or 0. */
export function takeCounts(rows: CatalogItem[], map: CartMap): void {
  for (const row of rows) row.COUNT = cartCount(map, row.ID);
}

export function shownCount(row: CatalogItem): number {
  return Math.max(0, toInt(row.COUNT) || 0);
}

/** A plain copy of a shown row, as it goes into the cart or to the dish screen. */
export function plainCopy(row: CatalogItem): CatalogItem {
  return copyJson(toRaw(row));
}
