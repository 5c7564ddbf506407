import { idKey, sameId, toAmount, toInt } from '../functions/numbers';
import type { KeyValueStore } from '../platform/kv';
import {
  asCartMap,
  type CartLine,
  type CartLineKind,
  type CartLineWithMods,
  type CartMap,
} from '../types/cart';
import type { CatalogItem } from '../types/catalog';
import type { Id, JsonRecord, Price } from '../types/record';
import { deleteById, setById } from './id-map';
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

// Not digits: no ID reads as an offer key, so the dish's own line is set and removed as before.
const OFFER_KEY_PREFIX = 'LM';

/** The map key of a dish's line of that kind. */
export function cartKey(id: Id, kind: CartLineKind = 'dish'): string {
  return kind === 'offer' ? OFFER_KEY_PREFIX + idKey(id) : idKey(id);
}

function isOfferKey(key: string): boolean {
  return key.startsWith(OFFER_KEY_PREFIX);
}

/** The map key of a line, as the store keeps it. */
export function lineKey(line: CartLine): string {
  return cartKey(line.id, line.offer === true ? 'offer' : 'dish');
}

/** The line as its key says it is: an offer line is marked so, a dish's own line is not. */
function asKept(key: string, line: CartLine): CartLine {
  if (isOfferKey(key)) return line.offer === true ? line : { ...line, offer: true };
  if (line.offer === undefined) return line;
  const { offer: _offer, ...own } = line;
  return own;
}

function rank(id: Id): number {
  const n = toInt(id);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/**
 * The cart: dish ID → line, and "LM" + ID → the units taken at the offer's price. Every walk
 * visits the lines in ascending numeric order of their dish IDs, a dish's own line before its
 * offer line.
 */
export class CartStorage {
  private readonly slot: JsonSlot<CartMap>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.CART, asCartMap);
  }

  /** The cart map in numeric order of its IDs, or an empty map. */
  getCart(): CartMap {
    const ordered: CartMap = {};
    for (const line of this.getLines()) ordered[lineKey(line)] = line;
    return ordered;
  }

  private getLines(map: CartMap = this.slot.read() ?? {}): CartLine[] {
    const lines = Object.entries(map).map(([key, line]) => ({ key, line: asKept(key, line) }));
    lines.sort(
      (a, b) =>
        rank(a.line.id) - rank(b.line.id) ||
        Number(isOfferKey(a.key)) - Number(isOfferKey(b.key)) ||
        (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
    return lines.map(({ line }) => line);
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

  /** The dish's own line (not the units taken at the offer's price), or false. */
  getFromCart(id: Id): CartLine | false {
    return this.getLines().find((line) => sameId(line.id, id) && line.offer !== true) ?? false;
  }

  /**
   * Sets, replaces or removes the dish's line. The line goes only when `count` is 0 and none of
   * its sizes has a count; add-ons play no part, their units are already in `count`. The offer's
   * controls write the dish's offer line instead, which leaves its own line as it is. False when
   * the phone refused the write (its storage is full): the cart stays as it was.
   */
  add2Cart(id: Id, price: Price, count: number, element: CatalogItem, kind: CartLineKind = 'dish'): boolean {
    const map = this.slot.read() ?? {};
    const sizesChosen = (element.MODS ?? []).some((mod) => (toInt(mod.COUNT) || 0) !== 0);
    const gone = count === 0 && !sizesChosen;
    if (kind === 'offer') {
      const key = cartKey(id, 'offer');
      if (gone) delete map[key];
      else map[key] = { id, count, price, element, offer: true };
    } else if (gone) deleteById(map, id);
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
