import { badRequest } from '../wire/errors';
import type { ParamsField } from '../wire/params';
import { isRecord, numberLike, readAmount, readCount, readDigits, readJson } from '../wire/values';

/** A size or add-on choice as the cart sends it: the feed's record with its count, all fields kept. */
export type Choice = Record<string, unknown>;

export interface CartLine {
  id: string;
  count: number;
  price: number;
  MODS: Choice[] | null;
  DOBAVKI: Choice[] | null;
}

export const LINE_FIELDS = ['id', 'count', 'price', 'MODS', 'DOBAVKI'] as const;

function readChoices(name: 'MODS' | 'DOBAVKI', text: string): Choice[] | null {
  if (text === 'null') return null;
  const list = readJson(name, text);
  if (!Array.isArray(list)) throw badRequest(`${name}: expected a list or null`);
  return list.map((entry, i) => {
    if (!isRecord(entry)) throw badRequest(`${name}[${i}]: expected a record`);
    const count = numberLike(entry.COUNT ?? 0);
    if (count === null || count < 0) throw badRequest(`${name}[${i}].COUNT: not a number ≥ 0`);
    if (name === 'MODS') {
      const props = entry.PROPERTIES;
      const price = isRecord(props) ? numberLike(props.MOD_PRICE) : null;
      if (price === null || price < 0) throw badRequest(`MODS[${i}].PROPERTIES.MOD_PRICE: not a price`);
    }
    return entry;
  });
}

/**
 * Reads the cart lines that start at `start`: each line is exactly id, count, price, MODS, DOBAVKI.
 * Returns the lines and the position after the last one.
 */
export function readCartLines(
  fields: readonly ParamsField[],
  start: number,
): { lines: CartLine[]; next: number } {
  const lines: CartLine[] = [];
  let i = start;
  while (fields[i]?.name === 'id') {
    const values: string[] = [];
    for (const expected of LINE_FIELDS) {
      const field = fields[i];
      if (field?.name !== expected) {
        throw badRequest(
          `params: cart line ${lines.length + 1} needs "${expected}" here, got "${field?.name ?? 'end'}"`,
        );
      }
      values.push(field.value);
      i += 1;
    }
    const [id = '', count = '', price = '', mods = '', dobavki = ''] = values;
    const line: CartLine = {
      id: readDigits('id', id),
      count: readCount('count', count),
      price: readAmount('price', price),
      MODS: readChoices('MODS', mods),
      DOBAVKI: readChoices('DOBAVKI', dobavki),
    };
    // A line with no units of its own stays in the cart only while one of its sizes has a count.
    if (line.count === 0 && !(line.MODS ?? []).some((mod) => (numberLike(mod.COUNT ?? 0) ?? 0) > 0))
      throw badRequest(`count: cart line ${lines.length + 1} (dish ${line.id}) holds 0 portions and no size`);
    lines.push(line);
  }
  // Finite values can still add up to Infinity, which JSON would answer as null.
  if (!Number.isFinite(cartSum(lines))) throw badRequest('params: the cart sum is out of range');
  return { lines, next: i };
}

function sizePart(line: CartLine): number {
  let sum = 0;
  for (const mod of line.MODS ?? []) {
    const props = mod.PROPERTIES as Record<string, unknown>;
    sum += (numberLike(props.MOD_PRICE) ?? 0) * (numberLike(mod.COUNT ?? 0) ?? 0);
  }
  return sum;
}

/** The cart sum as the app counts it: price × count plus every chosen size at its own price. */
export function cartSum(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.count + sizePart(line), 0);
}

/** The part of the sum that discounts apply to: dishes marked "no discount" count with their sizes only. */
export function discountBase(lines: readonly CartLine[], noDiscount: (id: string) => boolean): number {
  return lines.reduce(
    (sum, line) => sum + (noDiscount(line.id) ? 0 : line.price * line.count) + sizePart(line),
    0,
  );
}
