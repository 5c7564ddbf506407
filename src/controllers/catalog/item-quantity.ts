import type { ScreenContext } from '../../app/context';
import { formatMoney } from '../../functions/format';
import type { AddOn, SizeVariant } from '../../types/catalog';
import type { Price } from '../../types/record';
import { writeCart } from './cart-change';
import type { CatalogItemState } from './catalog-item-state';
import { minusCount, orderCount, plusCount, shownCount } from './quantity';

export const ADD_ON_TITLE = 'Выберите';
export const ADD_ON_CANCEL = 'Закрыть';

/** An add-on's button names what the portion with it costs: every unit is at the dish's price. */
export function addOnLabel(addOn: AddOn, price: Price): string {
  return `${addOn.NAME ?? ''} — ${formatMoney(price)}`;
}

/** The dish screen's own controls: the dish's (asking the add-on where it has them) and each size's. */
export interface ItemQuantity {
  /** The dish's own controls (a dish without sizes), at its `PRICE`; with add-ons, one is asked. */
  add2Cart(): Promise<void>;
  add2CartMinus(): Promise<void>;
  add2CartPlus(): Promise<void>;
  /** The controls of a size, by its position in `MODS`. */
  add2CartMODS(index: number): void;
  add2CartMinusMODS(index: number): void;
  add2CartPlusMODS(index: number): void;
}

/** The add-on sheet, one at a time: a second tap while it is up asks nothing more. */
function createAddOnChoice(
  ctx: ScreenContext,
  state: CatalogItemState,
): (labels: string[]) => Promise<AddOn | undefined> {
  let asking = false;
  return async (labels) => {
    if (asking) return undefined;
    asking = true;
    try {
      const index = await ctx.ui.actionSheet({ title: ADD_ON_TITLE, buttons: labels, cancel: ADD_ON_CANCEL });
      return index === null ? undefined : state.dish.DOBAVKI?.[index];
    } finally {
      asking = false;
    }
  };
}

export function createItemQuantity(ctx: ScreenContext, state: CatalogItemState): ItemQuantity {
  const setSum = (sum: number) => (state.cartSumm = sum);
  const chooseAddOn = createAddOnChoice(ctx, state);
  /** The dish's line takes its `PRICE` (a size's price once one is selected) and its own count. */
  function writeDish(count: number): boolean {
    const { dish } = state;
    const change = { id: dish.ID, price: dish.PRICE ?? 0, count, record: dish };
    return writeCart(ctx, 'updateItemsListFromCartItem', change, setSum) !== false;
  }

  /** An add-on or size count changed for a write the phone refused goes back to what is stored. */
  function keepOrUndo(stored: boolean, option: { COUNT?: number | string }, before: number): void {
    if (!stored) option.COUNT = before;
  }

  const addOns = () => state.dish.DOBAVKI ?? [];

  /** Order and plus: one more unit carrying the chosen add-on. */
  async function more(next: (shown: number) => number): Promise<void> {
    // A dish with sizes is ordered by size only.
    if (state.sizes) return;
    if (!state.addOns) {
      state.dish.COUNT = next(shownCount(state.dish));
      writeDish(state.dish.COUNT);
      return;
    }
    const price = state.dish.PRICE ?? 0;
    const chosen = await chooseAddOn(addOns().map((addOn) => addOnLabel(addOn, price)));
    if (chosen === undefined) return;
    const before = shownCount(chosen);
    chosen.COUNT = before + 1;
    state.dish.COUNT = next(shownCount(state.dish));
    keepOrUndo(writeDish(state.dish.COUNT), chosen, before);
  }

  function sizeAt(index: number): SizeVariant | undefined {
    return state.dish.MODS?.[index];
  }
  function writeSize(index: number, next: (shown: number) => number): void {
    const size = sizeAt(index);
    if (size === undefined) return;
    const before = shownCount(size);
    size.COUNT = next(before);
    // The line keeps the dish's own count; the sizes travel with their counts in the record.
    keepOrUndo(writeDish(shownCount(state.dish)), size, before);
  }

  return {
    add2Cart: () => more(orderCount),
    add2CartPlus: () => more(plusCount),
    async add2CartMinus() {
      if (state.sizes) return;
      if (!state.addOns) {
        state.dish.COUNT = minusCount(shownCount(state.dish));
        writeDish(state.dish.COUNT);
        return;
      }
      const chosen = await chooseAddOn(addOns().map((a) => `${a.NAME ?? ''} (${shownCount(a)}шт.)`));
      // An add-on that no unit carries has nothing to take away.
      if (chosen === undefined || shownCount(chosen) === 0) return;
      const before = shownCount(chosen);
      chosen.COUNT = before - 1;
      const left = minusCount(shownCount(state.dish));
      state.dish.COUNT = left;
      keepOrUndo(writeDish(left), chosen, before);
    },
    add2CartMODS: (index) => writeSize(index, orderCount),
    add2CartMinusMODS: (index) => writeSize(index, minusCount),
    add2CartPlusMODS: (index) => writeSize(index, plusCount),
  };
}
