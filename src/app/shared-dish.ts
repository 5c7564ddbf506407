/*
 * Turns a catalogue dish into the link, title and words that the share sheet is given.
 */
import { formatMoney } from '../functions/format';
import { toAmount } from '../functions/numbers';
import { plainText } from '../functions/plain-text';
import type { CatalogItem } from '../types/catalog';
import type { SharedItem } from './sharing';

/** "450 ₽", or "от 390 ₽" for a dish whose sizes have prices of their own. */
export function dishPrice(dish: CatalogItem): string {
  // Sizes without a price are dropped before conversion, so they cannot become the minimum.
  const sizes = (dish.MODS ?? [])
    .map((size) => size.PROPERTIES?.MOD_PRICE)
    .filter((price) => price !== undefined && price !== '')
    .map(toAmount);
  // Prices 590 and 390 make a set of two and give "от 390 ₽"; 120 and 120 make a set of one.
  if (sizes.length > 1 && new Set(sizes).size > 1) return `от ${formatMoney(Math.min(...sizes))}`;
  // The dish's own PRICE counts only when no size has one.
  return formatMoney(sizes[0] ?? toAmount(dish.PRICE));
}

export function sharedDish(dish: CatalogItem): SharedItem {
  const name = plainText(dish.NAME);
  return {
    link: { kind: 'dish', id: String(dish.ID) },
    title: name,
    words: name === '' ? dishPrice(dish) : `${name} — ${dishPrice(dish)}`,
  };
}
