import type { CatalogItem, CatalogSection } from '../types/catalog';

/** The section and the dish one screen hands to the next. */
export interface ProductsData {
  /** A copy of the chosen section record with its ITEMS (sections screen → section screen). */
  selectedItem: CatalogSection | null;
  /** A copy of the chosen dish (lists, slides, the with-this list → dish detail). */
  selectedDish: CatalogItem | null;
}

export function createProductsData(): ProductsData {
  return { selectedItem: null, selectedDish: null };
}
