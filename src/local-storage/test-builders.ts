import type { CartLine } from '../types/cart';
import type { AddOn, CatalogFeed, CatalogItem, CatalogSection, SizeVariant } from '../types/catalog';
import type { OfferEntry, OfferFeed, OfferSettings } from '../types/offer';
import type { Id, Price } from '../types/record';

/** A plain dish at 100 with no sizes or add-ons; override what the case is about. */
export function dish(fields: Partial<CatalogItem> = {}): CatalogItem {
  return { ID: '1', NAME: 'Борщ', PRICE: 100, COUNT: 0, ...fields };
}

/** A size variant priced `price` with `count` units chosen; `short` is its name on the size bar. */
export function size(
  price: Price,
  count: number | string = 0,
  id: Id = String(price),
  short = `${price} г`,
): SizeVariant {
  return { ID: id, PROPERTIES: { SHORT: short, MOD_PRICE: price }, COUNT: count };
}

export function addOn(count: number | string = 0, id: Id = '1', short = `д${id}`): AddOn {
  return { ID: id, NAME: `Добавка ${id}`, PROPERTIES: { SHORT: short }, COUNT: count };
}

export function section(fields: Partial<CatalogSection> = {}, ...items: CatalogItem[]): CatalogSection {
  // Without items the `ITEMS` key is left out instead of being an empty list; given items replace
  // an `ITEMS` from `fields`.
  return { ID: '10', NAME: 'Супы', ...fields, ...(items.length > 0 ? { ITEMS: items } : {}) };
}

export function catalog(...sections: CatalogSection[]): CatalogFeed {
  return { CATALOG: sections };
}

/** A cart line as `add2Cart` writes it. */
export function line(element: CatalogItem, count: number, price: Price = element.PRICE ?? 0): CartLine {
  return { id: element.ID, count, price, element };
}

export function entry(item: Id, newPrice: Price = 99): OfferEntry {
  return { ITEM: item, NEW_PRICE: newPrice };
}

export function offerFeed(settings: OfferSettings = {}, items: OfferEntry[] = [entry('1')]): OfferFeed {
  // `settings` is spread last, so a `TIME` passed in wins over 420.
  return { SETTINGS: { TIME: 420, ...settings }, ITEMS: items };
}
