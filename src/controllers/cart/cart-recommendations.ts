import { idKey } from '../../functions/numbers';
import { shuffle } from '../../functions/shuffle';
import type { Stores } from '../../local-storage';
import type { CartMap } from '../../types/cart';
import type { CatalogItem } from '../../types/catalog';

/**
 * The recommended dishes that are not in the cart, each priced with its `NEW_PRICE`, shuffled.
 * Dishes the stored catalog no longer has are simply not offered.
 */
export function recommendations(
  stores: Stores,
  cart: CartMap = stores.CartStorage.getCart(),
  random: () => number = Math.random,
): CatalogItem[] {
  const feed = stores.CartRecommendsStorage.getArr();
  if (feed === false || !Array.isArray(feed.ITEMS) || feed.ITEMS.length === 0) return [];
  const found = stores.CatalogStorage.getItemList(stores.CartRecommendsStorage.getIDArr());
  const kept: CatalogItem[] = [];
  const seen = new Set<string>();
  for (const record of found) {
    // A dish listed in two sections is offered once.
    const key = idKey(record.ID);
    if (seen.has(key) || key in cart) continue;
    seen.add(key);
    const price = stores.CartRecommendsStorage.getNewPrice(record.ID);
    kept.push({ ...record, NEW_PRICE: price === false || price === undefined ? record.PRICE : price });
  }
  return shuffle(kept, random);
}
