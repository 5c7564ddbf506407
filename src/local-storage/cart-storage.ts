import { copyJson } from '../functions/copy';
import { idKey, sameId, toAmount, toInt } from '../functions/numbers';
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

/** The lines of a cart map in ascending numeric order of their dish IDs, whatever the order of adding. */
export function cartList(map: CartMap): CartLine[] {
  return valuesByNumericKey(map);
}

/** Each line with the sizes and add-ons that have a count; null where the dish has no such list. */
export function cartListMods(map: CartMap): CartLineWithMods[] {
  return cartList(map).map((line) => ({
    ...line,
    MODS: chosen(line.element.MODS),
    DOBAVKI: chosen(line.element.DOBAVKI),
  }));
}

/** Price × count of every line plus its size part; no rounding. */
export function cartSumm(map: CartMap): number {
  let sum = 0;
  for (const line of cartList(map)) sum += ownSum(line) + sizesSum(line.element);
  return sum;
}

/** The cart sum without the own price of dishes marked `UF_NODISCOUNT` "Y"; their sizes still count. */
export function cartSummForDiscount(map: CartMap): number {
  let sum = 0;
  for (const line of cartList(map)) {
    if (line.element.UF_NODISCOUNT !== 'Y') sum += ownSum(line);
    sum += sizesSum(line.element);
  }
  return sum;
}

function ordered(map: CartMap): CartMap {
  const out: CartMap = {};
  for (const line of cartList(map)) out[idKey(line.id)] = line;
  return out;
}

// An earlier build kept the units taken at the time-limited offer's price on a second line of the
// dish, under "LM" + its ID. No dish ID starts with letters, so no line of this build reads as one.
const EARLIER_OFFER_PREFIX = 'LM';

/** The option counts of `extra` added to those of `list`, entry by entry of the same ID. */
function addCounts<T extends { ID?: Id; COUNT?: number | string }>(
  list: T[] | null | undefined,
  extra: T[] | null | undefined,
): T[] | null | undefined {
  if (!Array.isArray(list) || !Array.isArray(extra)) return list;
  return list.map((option) => {
    const more = extra.find((other) => sameId(other.ID, option.ID));
    const add = more === undefined ? 0 : toInt(more.COUNT) || 0;
    return add > 0 ? { ...option, COUNT: (toInt(option.COUNT) || 0) + add } : option;
  });
}

/** The dish's line with the earlier build's offer units in it: counts added, the dish line's price. */
function joined(own: CartLine, offer: CartLine): CartLine {
  const count = toAmount(own.count) + toAmount(offer.count);
  const element: CatalogItem = { ...own.element, COUNT: count };
  if (own.element.MODS !== undefined) element.MODS = addCounts(own.element.MODS, offer.element.MODS);
  if (own.element.DOBAVKI !== undefined)
    element.DOBAVKI = addCounts(own.element.DOBAVKI, offer.element.DOBAVKI);
  return { id: own.id, count, price: own.price, element };
}

/**
 * The cart with every "LM" + ID line of the earlier build folded into the dish's own line, so one
 * line per dish ID is left and no unit is lost; the same map when there is none.
 */
export function foldEarlierOfferLines(stored: CartMap): CartMap {
  const offerKeys = Object.keys(stored).filter((key) => key.startsWith(EARLIER_OFFER_PREFIX));
  if (offerKeys.length === 0) return stored;
  const map: CartMap = { ...stored };
  for (const key of offerKeys) {
    const offer = map[key];
    delete map[key];
    if (offer === undefined) continue;
    const ownKey = Object.keys(map).find((k) => !k.startsWith(EARLIER_OFFER_PREFIX) && sameId(k, offer.id));
    const own = ownKey === undefined ? undefined : map[ownKey];
    const line: CartLine =
      own === undefined
        ? { id: offer.id, count: offer.count, price: offer.price, element: offer.element }
        : joined(own, offer);
    setById(map, line.id, line);
  }
  return map;
}

/** The cart: dish ID → its one line. Every walk visits the lines in ascending numeric order of the IDs. */
export class CartStorage {
  private readonly slot: JsonSlot<CartMap>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.CART, asCartMap);
  }

  /** The stored map; a cart of the earlier build is folded to one line per dish and kept so. */
  private read(): CartMap {
    const stored = this.slot.read() ?? {};
    const map = foldEarlierOfferLines(stored);
    if (map !== stored) this.slot.write(map);
    return map;
  }

  /** The cart map in numeric order of its IDs, or an empty map. */
  getCart(): CartMap {
    return ordered(this.read());
  }

  getCartList(): CartLine[] {
    return cartList(this.read());
  }

  getCartListMods(): CartLineWithMods[] {
    return cartListMods(this.read());
  }

  inCart(id: Id): boolean {
    return this.getCartList().some((line) => sameId(line.id, id));
  }

  getFromCart(id: Id): CartLine | false {
    return this.getCartList().find((line) => sameId(line.id, id)) ?? false;
  }

  /**
   * Sets, replaces or removes the dish's line. The line goes only when `count` is 0 and none of
   * its sizes has a count; add-ons play no part, their units are already in `count`. Gives the
   * cart as written (the record copied, so the caller's record stays its own), or false when the
   * phone refused the write (its storage is full): the cart stays as it was.
   */
  add2Cart(id: Id, price: Price, count: number, element: CatalogItem): CartMap | false {
    const map = this.read();
    const sizesChosen = (element.MODS ?? []).some((mod) => (toInt(mod.COUNT) || 0) !== 0);
    if (count === 0 && !sizesChosen) deleteById(map, id);
    else setById(map, id, { id, count, price, element: copyJson(element) });
    return this.slot.write(map) ? ordered(map) : false;
  }

  clear(): void {
    this.slot.clear();
  }

  /** The stored text of the cart: equal texts, the same cart, without reading it. */
  stamp(): string {
    return this.slot.text();
  }

  getCartSumm(): number {
    return cartSumm(this.read());
  }

  getCartSummForDiscount(): number {
    return cartSummForDiscount(this.read());
  }
}
