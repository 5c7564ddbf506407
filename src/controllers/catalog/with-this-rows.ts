import type { ScreenContext } from '../../app/context';
import { copyJson } from '../../functions/copy';
import type { CatalogItem } from '../../types/catalog';
import type { CatalogItemState } from './catalog-item-state';
import { writeFoundRow, type DishListOps } from './dish-list';
import { choiceOnDetail, minusCount, orderCount, plusCount } from './quantity';

/** The dishes recommended with the one on the screen, in their sheet; each row by its position. */
export interface WithThisRows {
  /** The list's rows as the dish list asks for them: each dish at its `PRICE`. */
  readonly withRows: DishListOps<number>;
  add2CartW(index: number): void;
  add2CartMinusW(index: number): void;
  add2CartPlusW(index: number): void;
  /** The row's dish opens in place of this one. */
  showDetailW(index: number): void;
  /** Whether a row's "ЗАКАЗАТЬ" opens that dish, where its add-on is chosen. */
  viaDetailW(dish: CatalogItem): boolean;
}

export function createWithThisRows(ctx: ScreenContext, state: CatalogItemState): WithThisRows {
  const { app, holders } = ctx;
  const setSum = (sum: number) => (state.cartSumm = sum);
  // A dish with sizes goes in from the with-this list at its price, without a size.
  const viaDetailW = choiceOnDetail.addOns;
  function writeWith(index: number, next: (shown: number) => number): void {
    writeFoundRow(ctx, state.withThis?.[index], next, {
      viaDetail: viaDetailW,
      open: () => showDetailW(index),
      event: 'updateItemsListFromCartItemWith',
      setSum,
    });
  }
  const add2CartW = (index: number) => writeWith(index, orderCount);
  const add2CartMinusW = (index: number) => writeWith(index, minusCount);
  const add2CartPlusW = (index: number) => writeWith(index, plusCount);

  function showDetailW(index: number): void {
    const row = state.withThis?.[index];
    if (row === undefined) return;
    holders.ProductsData.selectedDish = copyJson(row);
    state.withOpen = false;
    // The screens behind are built anew on the way back, and back leads past this dish.
    app.emptyViewCache();
    app.replace({ name: 'CatalogItem', id: row.ID });
  }

  return {
    withRows: {
      viaDetail: viaDetailW,
      showDetail: showDetailW,
      add2Cart: add2CartW,
      add2CartMinus: add2CartMinusW,
      add2CartPlus: add2CartPlusW,
    },
    add2CartW,
    add2CartMinusW,
    add2CartPlusW,
    showDetailW,
    viaDetailW,
  };
}
