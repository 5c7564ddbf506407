import { toRaw } from 'vue';
import { copyJson } from '../../functions/copy';
import { formatMoney } from '../../functions/format';
import { idKey, toAmount, toInt } from '../../functions/numbers';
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

/**
 * Whether a list's "ЗАКАЗАТЬ" opens the dish instead, where its size or add-on is chosen: in the
 * sections and the favourites for either; the search and the with-this list put a dish with sizes
 * in at its `PRICE`, so there only add-ons send the guest to the dish.
 */
export const choiceOnDetail = {
  sizesOrAddOns: (dish: CatalogItem): boolean => hasSizes(dish) || hasAddOns(dish),
  addOns: hasAddOns,
} as const;

/** A dish with sizes is listed from its cheapest size: "от 390 ₽". */
export function fromPrice(dish: CatalogItem): string {
  const prices = (dish.MODS ?? []).map((mod) => toAmount(mod.PROPERTIES?.MOD_PRICE)).filter((p) => p > 0);
  return prices.length === 0 ? '' : `от ${formatMoney(Math.min(...prices))}`;
}

/** A plain copy of a shown row, as it goes into the cart or to the dish screen. */
export function plainCopy(row: CatalogItem): CatalogItem {
  return copyJson(toRaw(row));
}

/** A plus this soon after the "ЗАКАЗАТЬ" tap that brought the stepper is that tap done twice. */
export const DOUBLE_TAP_MS = 350;

/** Whether a plus at `now` is the second tap of a double tap on the order button tapped at `orderedAt`. */
export function isDoubleTap(orderedAt: number | null, now: number): boolean {
  return orderedAt !== null && now - orderedAt < DOUBLE_TAP_MS;
}
