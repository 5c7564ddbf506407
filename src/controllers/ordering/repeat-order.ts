import { copyJson } from '../../functions/copy';
import { escapeHtml } from '../../functions/escape';
import { idKey, sameId, toInt } from '../../functions/numbers';
import { plainText } from '../../functions/plain-text';
import type { AddOn, CatalogItem, SizeVariant } from '../../types/catalog';
import { isId, isRecord, recordsOf, type Id, type JsonRecord } from '../../types/record';
import type { CartChange } from '../catalog/cart-change';
import { hasAddOns } from '../catalog/quantity';

export const REPEAT_MISSING_TITLE = 'Не всё из заказа есть в меню';
export const REPEAT_MISSING_INTRO = 'В корзину не попало:';

/** What a past order puts into today's cart, and what of it cannot go back, said line by line. */
export interface RepeatPlan {
  changes: CartChange[];
  missing: string[];
}

function units(x: unknown): number {
  const n = toInt(x);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function optionsOf<T extends SizeVariant | AddOn>(list: unknown): T[] {
  return (recordsOf(list) ?? []) as T[];
}

function counted(n: number): string {
  return n > 1 ? ` (${n} шт.)` : '';
}

/** The dish as today's menu has it, with no unit chosen yet. */
function fresh(record: CatalogItem): CatalogItem {
  const dish = copyJson(record);
  dish.COUNT = 0;
  for (const mod of optionsOf<SizeVariant>(dish.MODS)) mod.COUNT = 0;
  for (const addOn of optionsOf<AddOn>(dish.DOBAVKI)) addOn.COUNT = 0;
  return dish;
}

/** The dish's name as the guest knew it, in quotes, as plain text. */
function dishName(old: JsonRecord, found: CatalogItem | false, id: Id | undefined): string {
  const name = plainText(old.NAME) || (found === false ? '' : plainText(found.NAME));
  return `«${name || `блюдо ${id ?? ''}`.trim()}»`;
}

interface Refill {
  id: Id;
  record: CatalogItem;
  count: number;
}

/**
 * A past order's cart lines put back on today's menu: each dish as the catalog holds it now, at
 * today's price, with the old counts of its sizes and add-ons moved by their IDs onto today's
 * record. Lines of one dish (an earlier build sent the units taken at the offer's price apart)
 * become one. What the menu no longer has (the dish, a size, an add-on), and units that now need
 * an add-on chosen, do not go in; each is named in `missing`.
 */
export function repeatPlan(cart: unknown, find: (id: Id) => CatalogItem | false): RepeatPlan {
  const refills = new Map<string, Refill>();
  const missing: string[] = [];
  for (const line of recordsOf(cart) ?? []) {
    const old: JsonRecord = isRecord(line.element) ? line.element : {};
    const oldSizes = optionsOf<SizeVariant>(old.MODS).filter((mod) => units(mod.COUNT) > 0);
    const oldAddOns = optionsOf<AddOn>(old.DOBAVKI).filter((addOn) => units(addOn.COUNT) > 0);
    const withAddOns = oldAddOns.reduce((sum, addOn) => sum + units(addOn.COUNT), 0);
    const plain = Math.max(0, units(line.count) - withAddOns);
    const total = plain + withAddOns + oldSizes.reduce((sum, mod) => sum + units(mod.COUNT), 0);
    if (total === 0) continue;

    const id = isId(line.id) ? line.id : isId(old.ID) ? old.ID : undefined;
    const found = id === undefined ? false : find(id);
    const name = dishName(old, found, id);
    if (id === undefined || found === false) {
      missing.push(`${name}${counted(total)} — блюда больше нет в меню`);
      continue;
    }

    const key = idKey(id);
    const refill = refills.get(key) ?? { id, record: fresh(found), count: 0 };
    refills.set(key, refill);
    const { record } = refill;
    for (const size of oldSizes) {
      const today = optionsOf<SizeVariant>(record.MODS).find((mod) => sameId(mod.ID, size.ID));
      if (today !== undefined) {
        today.COUNT = units(today.COUNT) + units(size.COUNT);
        continue;
      }
      const label = plainText(size.PROPERTIES?.SHORT) || 'размер';
      missing.push(`${name}, ${label}${counted(units(size.COUNT))} — этого размера больше нет в меню`);
    }
    for (const addOn of oldAddOns) {
      const today = optionsOf<AddOn>(record.DOBAVKI).find((a) => sameId(a.ID, addOn.ID));
      if (today === undefined) {
        const label = plainText(addOn.PROPERTIES?.SHORT ?? addOn.NAME) || 'добавка';
        missing.push(`${name}, ${label}${counted(units(addOn.COUNT))} — этой добавки больше нет в меню`);
        continue;
      }
      today.COUNT = units(today.COUNT) + units(addOn.COUNT);
      refill.count += units(addOn.COUNT);
    }
    // Each unit of a dish with add-ons carries one: a unit without one would be counted and not shown.
    if (plain > 0 && hasAddOns(record))
      missing.push(`${name}${counted(plain)} — выберите добавку к блюду в меню`);
    else refill.count += plain;
  }

  const changes: CartChange[] = [];
  for (const { id, record, count } of refills.values()) {
    const sized = optionsOf<SizeVariant>(record.MODS).some((mod) => units(mod.COUNT) > 0);
    if (count === 0 && !sized) continue;
    record.COUNT = count;
    changes.push({ id, price: record.PRICE ?? 0, count, record });
  }
  return { changes, missing };
}

/** The message of what did not go back, as the alert shows it (the names as plain text). */
export function missingMessage(missing: readonly string[]): string {
  return [REPEAT_MISSING_INTRO, ...missing].map(escapeHtml).join('<br>');
}
