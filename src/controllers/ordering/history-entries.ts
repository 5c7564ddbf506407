import { formatMoney } from '../../functions/format';
import { toAmount, toInt } from '../../functions/numbers';
import type { CatalogItem, SizeVariant } from '../../types/catalog';
import type { OrderRecord } from '../../types/order';
import { isRecord, recordsOf } from '../../types/record';

/** Entries are numbered from the oldest (1): the newest, at position 0, has the highest number. */
export function entryNumber(position: number, count: number): number {
  return count - position;
}

/** The whole-number part of the order's price with the rouble sign. */
export function orderSum(order: OrderRecord): string {
  return formatMoney(Math.trunc(toAmount(order.orderPrice)));
}

export function dateOf(order: OrderRecord): string {
  return typeof order.dateInsert === 'string' ? order.dateInsert : '';
}

/** One cart line of a past order as the detail shows it. */
export interface PastLine {
  id: string;
  /** The dish record at ordering time; an unreadable one is an empty record. */
  element: CatalogItem;
  /** The price, and for a dish with sizes every size's price after " / ". */
  priceText: string;
  /** The count in its read-only frame; null when none is shown. */
  count: number | null;
  /** The line's own fields, for the repeat. */
  lineCount: number;
}

function sizesOf(element: CatalogItem): SizeVariant[] {
  return Array.isArray(element.MODS) ? element.MODS.filter(isRecord) : [];
}

function countOf(x: unknown): number {
  const n = toInt(x);
  return Number.isFinite(n) ? n : 0;
}

export function pastLine(line: Record<string, unknown>): PastLine {
  const element = (isRecord(line.element) ? line.element : {}) as CatalogItem;
  const sizes = sizesOf(element);
  const lineCount = countOf(line.count);
  let priceText = formatMoney(toAmount(element.PRICE));
  let count: number | null;
  if (sizes.length > 0) {
    for (const mod of sizes) priceText += ` / ${formatMoney(toAmount(mod.PROPERTIES?.MOD_PRICE))}`;
    count = countOf(element.COUNT) + countOf(sizes[0]?.COUNT);
  } else {
    // A repeated order keeps the catalog's record, whose COUNT is not the line's: then the line says.
    const own = countOf(element.COUNT) > 0 ? countOf(element.COUNT) : lineCount;
    count = own > 0 ? own : null;
  }
  return {
    id: String(line.id ?? (element.ID as CatalogItem['ID'] | undefined) ?? ''),
    element,
    priceText,
    count,
    lineCount,
  };
}

export function pastLines(order: OrderRecord): PastLine[] {
  return (recordsOf(order.cart) ?? []).map(pastLine);
}
