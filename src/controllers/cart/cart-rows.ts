import { toInt } from '../../functions/numbers';
import type { CartLine } from '../../types/cart';
import type { AddOn, SizeVariant } from '../../types/catalog';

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
