import type { ScreenContext } from '../../app/context';
import { formatMoney } from '../../functions/format';
import type { CatalogItem } from '../../types/catalog';
import { writeCart, type CartChangeEvent } from './cart-change';
import { plainCopy, shownCount } from './quantity';

/**
 * What a list of dish rows asks of its screen's controller. A row is named by its place `at`:
 * its position in the list, or on the favourites its dish's ID.
 */
export interface DishListOps<K> {
  /** Whether the row's "ЗАКАЗАТЬ" opens the dish, where its size or add-on is chosen. */
  viaDetail(dish: CatalogItem): boolean;
  showDetail(at: K): void;
  add2Cart(at: K): void;
  add2CartMinus(at: K): void;
  add2CartPlus(at: K): void;
}

/** A found row's price text where its screen names no other: the dish's list price. */
export const listPrice = (dish: CatalogItem): string => formatMoney(dish.PRICE ?? 0);

/** How a screen writes a found row (search, favourites, the dishes recommended with one). */
export interface FoundRowWrite {
  viaDetail(dish: CatalogItem): boolean;
  /** The row's dish screen, opened instead where a choice is made there. */
  open(): void;
  event: CartChangeEvent;
  setSum(sum: number): void;
}

/** A found row's control: the row's new count into the cart at its list price, or its dish opens. */
export function writeFoundRow(
  ctx: ScreenContext,
  row: CatalogItem | undefined,
  next: (shown: number) => number,
  how: FoundRowWrite,
): void {
  if (row === undefined) return;
  if (how.viaDetail(row)) {
    how.open();
    return;
  }
  row.COUNT = next(shownCount(row));
  const change = { id: row.ID, price: row.PRICE ?? 0, count: row.COUNT, record: plainCopy(row) };
  writeCart(ctx, how.event, change, how.setSum);
}
