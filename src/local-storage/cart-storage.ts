import { sameId, toAmount, toInt } from '../functions/numbers';
import type { KeyValueStore } from '../platform/kv';
import { asCartMap, type CartLine, type CartLineWithMods, type CartMap } from '../types/cart';
import type { CatalogItem } from '../types/catalog';
import type { Id, JsonRecord, Price } from '../types/record';
import { deleteById, setById, valuesByNumericKey } from './id-map';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The entries of an option list (`MODS`, `DOBAVKI`) with a count above 0, or null without a list. */
function chosen<T extends JsonRecord>(options: T[] | null | undefined): T[] | null {
  if (!Array.isArray(options)) return null;
  return options.filter((option) => toInt(option.COUNT) > 0);
}

/** The size part of a line: every size's price times its count, not multiplied by the line's count. */
function sizesSum(element: CatalogItem): number {
  let sum = 0;
  for (const mod of element.MODS ?? []) sum += toAmount(mod.PROPERTIES?.MOD_PRICE) * toAmount(mod.COUNT);
  return sum;
}

function ownSum(line: CartLine): number {
  return toAmount(line.price) * toAmount(line.count);
}

/** The cart: dish ID → line. Every walk visits the lines in ascending numeric order of the IDs. */
export class CartStorage {
  private readonly slot: JsonSlot<CartMap>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.CART, asCartMap);
  }

  /** The cart map in numeric order of its IDs, or an empty map. */
  getCart(): CartMap {
    const map = this.slot.read() ?? {};
    const ordered: CartMap = {};
    for (const line of this.getLines(map)) setById(ordered, line.id, line);
    return ordered;
  }

  private getLines(map: CartMap = this.slot.read() ?? {}): CartLine[] {
    return valuesByNumericKey(map);
  }

  getCartList(): CartLine[] {
    return this.getLines();
  }

  /** Each line with the sizes and add-ons that have a count; null where the dish has no such list. */
  getCartListMods(): CartLineWithMods[] {
    return this.getLines().map((line) => ({
      ...line,
      MODS: chosen(line.element.MODS),
      DOBAVKI: chosen(line.element.DOBAVKI),
    }));
  }

  inCart(id: Id): boolean {
    return this.getLines().some((line) => sameId(line.id, id));
  }

  getFromCart(id: Id): CartLine | false {
    return this.getLines().find((line) => sameId(line.id, id)) ?? false;
  }

  /**
   * Sets, replaces or removes the dish's line. The line goes only when `count` is 0 and none of
   * its sizes has a count; add-ons play no part, their units are already in `count`. False when
   * the phone refused the write (its storage is full): the cart stays as it was.
   */
  add2Cart(id: Id, price: Price, count: number, element: CatalogItem): boolean {
    const map = this.slot.read() ?? {};
    const sizesChosen = (element.MODS ?? []).some((mod) => (toInt(mod.COUNT) || 0) !== 0);
    if (count === 0 && !sizesChosen) deleteById(map, id);
    else setById(map, id, { id, count, price, element });
    return this.slot.write(map);
  }

  clear(): void {
    this.slot.clear();
  }

  /** Price × count of every line plus its size part; no rounding. */
  getCartSumm(): number {
    let sum = 0;
    for (const line of this.getLines()) sum += ownSum(line) + sizesSum(line.element);
    return sum;
  }

  /** The cart sum without the own price of dishes marked `UF_NODISCOUNT` "Y"; their sizes still count. */
  getCartSummForDiscount(): number {
    let sum = 0;
    for (const line of this.getLines()) {
      if (line.element.UF_NODISCOUNT !== 'Y') sum += ownSum(line);
      sum += sizesSum(line.element);
    }
    return sum;
  }
}
