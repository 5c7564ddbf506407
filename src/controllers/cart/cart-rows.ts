import { toAmount, toInt } from '../../functions/numbers';
import type { CartLine } from '../../types/cart';
import type { AddOn, SizeVariant } from '../../types/catalog';
import type { Price } from '../../types/record';

/** Present means neither null nor missing: an empty list counts here. */
export function hasList(list: unknown): list is unknown[] {
  return Array.isArray(list);
}

/** The base row: while the line has portions of its own and the dish takes no add-ons. */
export function showsBaseRow(line: CartLine): boolean {
  return toInt(line.count) > 0 && !hasList(line.element.DOBAVKI);
}

export interface OptionRow<T> {
  option: T;
  /** Position in the dish's `MODS` or `DOBAVKI`, as the operations address it. */
  index: number;
  count: number;
}

function withCount<T extends { COUNT?: number | string }>(list: T[] | null | undefined): OptionRow<T>[] {
  const rows: OptionRow<T>[] = [];
  (list ?? []).forEach((option, index) => {
    const count = toInt(option.COUNT);
    if (count > 0) rows.push({ option, index, count });
  });
  return rows;
}

export function sizeRows(line: CartLine): OptionRow<SizeVariant>[] {
  return withCount(line.element.MODS);
}

export function addOnRows(line: CartLine): OptionRow<AddOn>[] {
  return withCount(line.element.DOBAVKI);
}

/** An add-on or size row of a cart line as its stepper shows it. */
export interface CartOptionRow {
  key: string;
  index: number;
  count: number;
  /** A size (its `MODS` operations), not an add-on (its `DOBAVKI` ones). */
  size: boolean;
  short: string | undefined;
  price: Price;
}

/** The add-ons, then the sizes, each with a count: an add-on costs the dish's price, a size its own. */
export function optionRows(line: CartLine): CartOptionRow[] {
  const dish = line.element;
  return [
    ...addOnRows(line).map(({ option, index, count }) => ({
      key: `d${index}`,
      index,
      count,
      size: false,
      short: option.PROPERTIES?.SHORT ?? option.NAME,
      price: dish.PRICE ?? 0,
    })),
    ...sizeRows(line).map(({ option, index, count }) => ({
      key: `m${index}`,
      index,
      count,
      size: true,
      short: option.PROPERTIES?.SHORT,
      price: option.PROPERTIES?.MOD_PRICE ?? 0,
    })),
  ];
}

/** Whether the line is priced other than the menu's price (the offer's): the menu's is struck beside it. */
export function pricedOtherThanMenu(line: CartLine): boolean {
  return toAmount(line.element.PRICE) !== toAmount(line.price);
}

/** " / 300 г" after a base row's price, for a dish that comes in sizes. */
export function portionText(line: CartLine): string {
  const dish = line.element;
  return hasList(dish.MODS) ? ` / ${dish.SIZE ?? ''} ${dish.ED_IZMEREN ?? ''}`.trimEnd() : '';
}
