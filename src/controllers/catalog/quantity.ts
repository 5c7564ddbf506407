import { idKey, toInt } from '../../functions/numbers';
import type { CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';
import type { Id } from '../../types/record';

/** The count a row shows: its `COUNT` read as a whole number, 0 when missing or unreadable. */
export function shownCount(record: { COUNT?: unknown }): number {
  const n = toInt(record.COUNT);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The new count of each quantity control: order puts one, minus never goes below 0. */
export const orderCount = (): number => 1;
export const minusCount = (shown: number): number => Math.max(0, shown - 1);
export const plusCount = (shown: number): number => Math.max(0, shown) + 1;

/** The `count` of the dish's cart line, or 0 when the cart has none. */
export function cartCount(cart: CartMap, id: Id): number {
  return cart[idKey(id)]?.count ?? 0;
}

/** Every listed dish takes its count from the cart map (0 when not in it). */
export function applyCartCounts(rows: readonly CatalogItem[], cart: CartMap): void {
  for (const row of rows) row.COUNT = cartCount(cart, row.ID);
}

/** A dish has sizes (or add-ons) when that list has at least one entry. */
export function hasSizes(dish: CatalogItem): boolean {
  return Array.isArray(dish.MODS) && dish.MODS.length > 0;
}

export function hasAddOns(dish: CatalogItem): boolean {
  return Array.isArray(dish.DOBAVKI) && dish.DOBAVKI.length > 0;
}
