import { asCatalogItem, type AddOn, type CatalogItem, type SizeVariant } from './catalog';
import { isId, isRecord, type Id, type Price } from './record';

/** One dish in the cart; fields in this order, as the requests send them. */
export interface CartLine {
  /** The dish ID as the screen passed it. */
  id: Id;
  /** Units of the dish itself; for a dish with add-ons the total of their counts. */
  count: number;
  /**
   * Price of one unit on this line, as the last control set it: the list price, the offer's price,
   * the chosen size's price or the recommendation's.
   */
  price: Price;
  /** Copy of the dish record at the line's last change, with its chosen counts. */
  element: CatalogItem;
}

/** Dish ID (text of digits) → its line; at most one line per dish. */
export type CartMap = Record<string, CartLine>;

/** A line of `getCartListMods`: the chosen sizes and add-ons, or null where the dish has none. */
export interface CartLineWithMods extends CartLine {
  MODS: SizeVariant[] | null;
  DOBAVKI: AddOn[] | null;
}

/** A stored line, or undefined when it lacks what the sums and lists rely on. */
export function asCartLine(x: unknown): CartLine | undefined {
  if (!isRecord(x) || !isId(x.id)) return undefined;
  const count = typeof x.count === 'number' ? x.count : Number(x.count);
  if (!Number.isFinite(count)) return undefined;
  const price = typeof x.price === 'number' || typeof x.price === 'string' ? x.price : 0;
  const element = asCatalogItem(x.element);
  if (element === undefined) return undefined;
  if (count === x.count && price === x.price && element === x.element) return x as unknown as CartLine;
  return { ...x, id: x.id, count, price, element };
}

/** The cart map, or undefined when `x` is no record; lines that cannot be used are left out. */
export function asCartMap(x: unknown): CartMap | undefined {
  if (!isRecord(x)) return undefined;
  const map: CartMap = {};
  for (const [key, value] of Object.entries(x)) {
    const line = asCartLine(value);
    if (line !== undefined) map[key] = line;
  }
  return map;
}
